/*
 * Sends an empty address to the first tab and loads the tabs shell and its child pages on demand.
 */
import type { Routes } from '@angular/router';

/**
 * Both redirects match in full, since an empty path is a prefix of every address.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./tab-pages').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('./tab-pages').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab-pages').then((m) => m.Tab3Page) },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
];
