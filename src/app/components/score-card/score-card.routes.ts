import { Routes } from '@angular/router';

/** The score card screen and its elements, loaded on demand. */
export const scoreCardRoutes: Routes = [
  {
    path: 'scoreCard',
    // Until the screen names its match.
    title: 'Score card · Creasewatch',
    loadComponent: () =>
      import('./full-score-card/full-score-card.component').then((m) => m.FullScoreCardComponent),
  },
];
