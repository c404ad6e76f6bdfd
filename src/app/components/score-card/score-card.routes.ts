import { Routes } from '@angular/router';

/** The score card screen ("scoreCard") and its elements, loaded on demand. */
export const scoreCardRoutes: Routes = [];
