import { Routes } from '@angular/router';

import { topLevelRoutes } from './components/routes/top-level.routes';
import { scoreCardRoutes } from './components/score-card/score-card.routes';

/** The route table: no routes of its own, only the two groups of screens. No fallback route. */
export const routes: Routes = [...topLevelRoutes, ...scoreCardRoutes];
