import { Routes } from '@angular/router';

import { HomePageComponent } from './home/home-page.component';

/** The top-level screens. The home screen is eager: a lazy one adds a request chain. */
export const topLevelRoutes: Routes = [
  { path: '', component: HomePageComponent },
  {
    path: 'news',
    loadComponent: () => import('./news/news-page.component').then((m) => m.NewsPageComponent),
  },
  {
    path: 'about',
    loadComponent: () => import('./about/about-page.component').then((m) => m.AboutPageComponent),
  },
];
