import { Routes } from '@angular/router';

/** The top-level screens: match list (""), "news" and "about". Screens join as they are built. */
export const topLevelRoutes: Routes = [];
