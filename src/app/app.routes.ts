import type { Route, Routes } from '@angular/router';
import { PAGES, type PageEntry } from './pages';
import { sessionGuard } from './session.guard';
import { HOME_TABS, HOME_TABS_SEGMENT, tabSegment } from './tabs';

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
const tabRoot = (index: number): PageEntry => PAGES.find((page) => page.segment === tabSegment(index))!;

/**
 * Every page is reachable at the top level (/<segment>) and inside each tab of the home tab bar
 * (/zarvel/<tab>/<segment>), so each tab keeps a stack of its own.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    ...pageRoute(homeTabs, HOME_TABS_SEGMENT),
    children: [
      ...HOME_TABS.map((_, index) => ({
        path: tabSegment(index),
        children: [pageRoute(tabRoot(index), ''), ...pageRoutes(HOME_TABS_SEGMENT)],
      })),
      { path: '', pathMatch: 'full' as const, redirectTo: tabSegment(0) },
    ],
  },
  ...pageRoutes(HOME_TABS_SEGMENT),
  { path: '**', redirectTo: '' },
];
