import { AppConstants } from './app-constants';
import { type PageName, pageByName } from './pages';

/** The home tab bar's tabs, in order: the root page name of each and whether its sub-pages hide the bar. */
export const HOME_TABS = [
  { root: AppConstants.EVENT_TYPES_PAGE, titleKey: 'ZARVEL_HOME_ROOT', icon: 'zarvel-search', hideBarBelow: true },
  { root: AppConstants.SAVED_PAGE, titleKey: 'ZARVEL_SAVED_ROOT', icon: 'zarvel-saved', hideBarBelow: false },
  { root: AppConstants.EVENT_PAGE, titleKey: 'ZARVEL_EVENT_ROOT', icon: 'zarvel-logo', hideBarBelow: true },
  { root: AppConstants.CHAT_PAGE, titleKey: 'ZARVEL_CHAT_ROOT', icon: 'zarvel-inbox', hideBarBelow: true },
  { root: AppConstants.PROFILE_INTRO_PAGE, titleKey: 'ZARVEL_PROFILE_ROOT', icon: 'zarvel-user', hideBarBelow: false },
] as const satisfies readonly { root: PageName; titleKey: string; icon: string; hideBarBelow: boolean }[];

/** URL segment of a tab's root page; the tab's stack lives under /zarvel/<segment>. */
export const tabSegment = (index: number): string => pageByName(HOME_TABS[index].root)!.segment;

export const HOME_TABS_SEGMENT = 'zarvel';

/** The side menu page's segment; it holds a home tab bar of its own, at /zarvel-menu/zarvel. */
export const MENU_SEGMENT = 'zarvel-menu';

/** Where a URL stands in a home tab bar. */
export interface TabLocation {
  /** "/zarvel/<tab>", or "/zarvel-menu/zarvel/<tab>" inside the side menu. */
  prefix: string;
  /** The tab's segment. */
  tab: string;
  /** The segments of the pages pushed in the tab. */
  below: string[];
}

/** The home tab bar part of a URL, or null when the URL is not inside a tab. */
export function tabLocation(url: string): TabLocation | null {
  const segments = url.split(/[?#;]/)[0].split('/').filter(Boolean);
  const at = segments[0] === MENU_SEGMENT ? 1 : 0;
  if (segments[at] !== HOME_TABS_SEGMENT || !segments[at + 1]) {
    return null;
  }
  return { prefix: '/' + segments.slice(0, at + 2).join('/'), tab: segments[at + 1], below: segments.slice(at + 2) };
}
