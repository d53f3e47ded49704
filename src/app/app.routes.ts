import type { Route, Routes } from '@angular/router';
import { PAGES, type PageEntry } from './pages';
import { sessionGuard } from './session.guard';
import { HOME_TABS, HOME_TABS_SEGMENT, MENU_SEGMENT, tabSegment } from './tabs';

/** A page's route at one of its segments; a page that needs a session is guarded. */
const pageRoute = (page: PageEntry, path: string): Route => ({
  path,
  loadComponent: page.load,
  ...(page.needsSession ? { canActivate: [sessionGuard] } : {}),
});

const pageRoutes = (excluding: string): Routes =>
  PAGES.filter((page) => page.name !== excluding).flatMap((page: PageEntry) => [
    pageRoute(page, page.segment),
    ...(page.onTopSegment ? [pageRoute(page, page.onTopSegment)] : []),
  ]);

const homeTabs: PageEntry = PAGES.find((page) => page.segment === HOME_TABS_SEGMENT)!;
const sideMenu: PageEntry = PAGES.find((page) => page.segment === MENU_SEGMENT)!;
const tabRoot = (index: number): PageEntry => PAGES.find((page) => page.segment === tabSegment(index))!;

/** The home tab bar with its five tab stacks. */
const homeTabsRoute = (): Route => ({
  ...pageRoute(homeTabs, HOME_TABS_SEGMENT),
  children: [
    ...HOME_TABS.map((_, index) => ({
      path: tabSegment(index),
      children: [pageRoute(tabRoot(index), ''), ...pageRoutes(HOME_TABS_SEGMENT)],
    })),
    { path: '', pathMatch: 'full' as const, redirectTo: tabSegment(0) },
  ],
});

/**
 * Every page is reachable at the top level (/<segment>) and inside each tab of the home tab bar
 * (/zarvel/<tab>/<segment>), so each tab keeps a stack of its own. The side menu page wraps a home
 * tab bar of its own (/zarvel-menu/zarvel/<tab>/...).
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  homeTabsRoute(),
  {
    ...pageRoute(sideMenu, MENU_SEGMENT),
    children: [homeTabsRoute(), { path: '', pathMatch: 'full', redirectTo: HOME_TABS_SEGMENT }],
  },
  ...pageRoutes(HOME_TABS_SEGMENT),
  { path: '**', redirectTo: '' },
];
