import type { Routes } from '@angular/router';
import { PAGES } from './pages';
import { HOME_TABS, HOME_TABS_SEGMENT, tabSegment } from './tabs';

const pageRoutes = (excluding: string): Routes =>
  PAGES.filter((page) => page.name !== excluding).map((page) => ({
    path: page.segment,
    loadComponent: page.load,
  }));

const homeTabs = PAGES.find((page) => page.segment === HOME_TABS_SEGMENT)!;

/**
 * Every page is reachable at the top level (/<segment>) and inside each tab of the home tab bar
 * (/zarvel/<tab>/<segment>), so each tab keeps a stack of its own.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    path: HOME_TABS_SEGMENT,
    loadComponent: homeTabs.load,
    children: [
      ...HOME_TABS.map((_, index) => ({
        path: tabSegment(index),
        children: [
          { path: '', loadComponent: PAGES.find((page) => page.segment === tabSegment(index))!.load },
          ...pageRoutes(HOME_TABS_SEGMENT),
        ],
      })),
      { path: '', pathMatch: 'full' as const, redirectTo: tabSegment(0) },
    ],
  },
  ...pageRoutes(HOME_TABS_SEGMENT),
  { path: '**', redirectTo: '' },
];
