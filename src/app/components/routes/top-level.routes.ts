import { Routes } from '@angular/router';

import { HomePageComponent } from './home/home-page.component';

/** The top-level screens. The home screen is eager: a lazy one adds a request chain. */
export const topLevelRoutes: Routes = [
  { path: '', title: 'Creasewatch', component: HomePageComponent },
  {
    path: 'news',
    title: 'News · Creasewatch',
    loadComponent: () => import('./news/news-page.component').then((m) => m.NewsPageComponent),
  },
  {
    path: 'about',
    title: 'About · Creasewatch',
    loadComponent: () => import('./about/about-page.component').then((m) => m.AboutPageComponent),
  },
];
