import type { Route, Routes } from '@angular/router';
import { PAGES } from './pages';
import { HOME_TABS, HOME_TABS_SEGMENT, MENU_SEGMENT, tabSegment } from './tabs';

const pageRoutes = (excluding: string): Routes =>
  PAGES.filter((page) => page.name !== excluding).map((page) => ({
    path: page.segment,
    loadComponent: page.load,
  }));

const homeTabs = PAGES.find((page) => page.segment === HOME_TABS_SEGMENT)!;

/** The home tab bar with its five tab stacks. */
const homeTabsRoute = (): Route => ({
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
});

const sideMenu = PAGES.find((page) => page.segment === MENU_SEGMENT)!;

/**
 * Every page is reachable at the top level (/<segment>) and inside each tab of the home tab bar
 * (/zarvel/<tab>/<segment>), so each tab keeps a stack of its own. The side menu page wraps a home
 * tab bar of its own (/zarvel-menu/zarvel/<tab>/...).
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  homeTabsRoute(),
  {
    path: MENU_SEGMENT,
    loadComponent: sideMenu.load,
    children: [homeTabsRoute(), { path: '', pathMatch: 'full', redirectTo: HOME_TABS_SEGMENT }],
  },
  ...pageRoutes(HOME_TABS_SEGMENT),
  { path: '**', redirectTo: '' },
];
