import type { SessionRecord } from '../services/models/session.model';
import { DATABASE_NAME } from '../services/sync/payload-write';
import { beginStartReads } from '../services/sync/start-reads';
import { ACCOUNT_PAYLOAD } from '../services/sync/sync-settings';
import { AppConstants } from './app-constants';
import { pageByName } from './pages';
import { Settings } from './settings';
import { HOME_TABS } from './tabs';

/** The two pages a start can open at the app's start address. */
export type FirstPage = typeof AppConstants.HOME_TABS_PAGE | typeof AppConstants.USER_SIGN_IN_PAGE;

/**
 * Where the app keeps, beside its database, which first page the next start will most likely open.
 * It says only whether a session was stored when the app last ran: no token, id or account.
 */
export const FIRST_PAGE_HINT_KEY = 'zarvel-first-page';

/** Whether a path is the app's start address (anything else is a deep link that opens its own page). */
export const isStartUrl = (path: string): boolean => path === '/' || path === '' || path.endsWith('/index.html');

const browserStorage = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage turned off for this site
  }
};

/** The first page the stored session makes likely: the home tab bar with a token, else the sign-in page. */
export const likelyFirstPage = (record: SessionRecord | null): FirstPage =>
  record?.accessToken ? AppConstants.HOME_TABS_PAGE : AppConstants.USER_SIGN_IN_PAGE;

/** The hint the last run left; the sign-in page when there is none or it cannot be read. */
export function readFirstPageHint(storage: Storage | null = browserStorage()): FirstPage {
  try {
    return storage?.getItem(FIRST_PAGE_HINT_KEY) === AppConstants.HOME_TABS_PAGE
      ? AppConstants.HOME_TABS_PAGE
      : AppConstants.USER_SIGN_IN_PAGE;
  } catch {
    return AppConstants.USER_SIGN_IN_PAGE;
  }
}

/**
 * Follows the session record so that the hint always matches what is stored: written only when the
 * likely first page changes. A hint that cannot be written only costs the next start its head start.
 */
export function keepFirstPageHint(storage: Storage | null = browserStorage()): (record: SessionRecord | null) => void {
  let kept: FirstPage | null = null;
  return (record) => {
    if (!record) {
      return;
    }
    const page = likelyFirstPage(record);
    if (page === kept) {
      return;
    }
    try {
      storage?.setItem(FIRST_PAGE_HINT_KEY, page);
      kept = page;
    } catch {
      // storage full or turned off
    }
  };
}

/** The code the home tab bar's first screen needs besides the tab bar: its first tab and the data hub. */
const homeTabsExtras = (): Promise<unknown>[] => [
  pageByName(HOME_TABS[0].root)!.load(),
  import('../services/catalogue/data.provider'),
];

/**
 * Starts fetching the code of the page the hint names, beside the framework's start and the reading
 * of the stored session, so that it is in when the start-up sets that page as the root. Only code is
 * loaded: the page itself is created as before, once the stored session has chosen it. A wrong hint
 * costs some unused code; a failed fetch is tried again when the page is opened.
 */
export function prefetchFirstPage(page: FirstPage): void {
  const loads = [pageByName(page)!.load(), ...(page === AppConstants.HOME_TABS_PAGE ? homeTabsExtras() : [])];
  loads.forEach((load) => load.catch(() => undefined));
}

/**
 * Begins the reads of the stored documents a start needs before it can choose its first page: the
 * session record and, where the hint expects no session, the account copy, which a start without a
 * session looks for. Such a start is most often the first on the device: it asks whether the
 * database exists before opening it.
 */
export function beginFirstPageReads(page: FirstPage): void {
  const signedOut = page === AppConstants.USER_SIGN_IN_PAGE;
  beginStartReads(DATABASE_NAME, signedOut ? [Settings.SESSION_DOC_ID, ACCOUNT_PAYLOAD] : [Settings.SESSION_DOC_ID], {
    listFirst: signedOut,
  });
}
