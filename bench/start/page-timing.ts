// One start of a page in a fresh browser context at a throttled CPU: when the chosen elements are
// shown, when the page becomes interactive, and which scripts it fetched before that.
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

/** How long the main thread must stay free of long tasks for the page to count as interactive. */
export const QUIET_MS = 2000;

export interface LongTask {
  start: number;
  end: number;
}

/**
 * The moment a page shown at `ready` became interactive: `ready` itself, or the end of the last long
 * task that runs into the page's start before the first `quietMs` without any long task.
 */
export function interactiveAt(ready: number, longTasks: LongTask[], quietMs = QUIET_MS): number {
  let at = ready;
  for (const task of [...longTasks].sort((a, b) => a.start - b.start)) {
    if (task.end <= at) {
      continue;
    }
    if (task.start - at >= quietMs) {
      break;
    }
    at = task.end;
  }
  return at;
}

/** One network request of a start, as the browser reported it. */
export interface Fetched {
  url: string;
  /** Milliseconds since the epoch when the request was sent. */
  sentAt: number;
  type: string;
  mimeType: string;
  /** Bytes over the wire (headers and compressed body). */
  transferred: number;
  /** Bytes of the body once decompressed. */
  decoded: number;
}

export const isScript = (request: Fetched): boolean =>
  request.type === 'Script' || /javascript/.test(request.mimeType) || /\.m?js(\?|$)/.test(request.url);

/** The scripts a start sent for before `until` (milliseconds since the epoch). */
export const scriptsBefore = (requests: Fetched[], until: number): Fetched[] =>
  requests.filter((request) => isScript(request) && request.sentAt <= until);

export interface StartOptions {
  url: string;
  /** Every selector must match a shown element for the page to count as ready. */
  ready: string[];
  cpuSlowdown: number;
  timeoutMs: number;
  /** Whether to wait for the main thread to go quiet after the page is ready (time to interactive). */
  interactive: boolean;
  storageState?: BrowserContextOptions['storageState'];
  /** Runs in the new page before its navigation (e.g. to answer some requests itself). */
  prepare?: (page: Page) => Promise<void>;
  /**
   * A request the start is expected to make late (at idle time, after interactive): the start is kept
   * open until one whose address matches has been sent, or for at most `timeoutMs` after the rest.
   */
  lateRequest?: { matches: (url: string) => boolean; timeoutMs: number };
}

export interface StartResult {
  /** Milliseconds from navigation start until the page was ready; null when it never was. */
  ready: number | null;
  interactive: number | null;
  /** Milliseconds since the epoch of the navigation start. */
  timeOrigin: number;
  requests: Fetched[];
  /** The page's address once ready (or at the time-out). */
  finalUrl: string;
  /** Tag names of the Ionic pages in the document at the end, e.g. "page-zarvel". */
  pages: string[];
  /** The long tasks of the start, in milliseconds from navigation start. */
  longTasks: LongTask[];
}

interface PageWatch {
  ready: number | null;
  longTasks: LongTask[];
}

/** Runs in the page before its own scripts: notes long tasks and the first frame that shows `selectors`. */
function watchPage(selectors: string[]): void {
  const watch: PageWatch = { ready: null, longTasks: [] };
  (window as unknown as { __startWatch: PageWatch }).__startWatch = watch;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        watch.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the page counts as interactive when ready
  }
  const shown = (element: Element | null): boolean => {
    if (!element) {
      return false;
    }
    const box = element.getBoundingClientRect();
    const hydrated = !element.tagName.startsWith('ION-') || element.classList.contains('hydrated');
    return (
      hydrated &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const check = (): void => {
    if (selectors.every((selector) => shown(document.querySelector(selector)))) {
      watch.ready = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

function recordRequests(cdp: CDPSession): Map<string, Fetched> {
  const requests = new Map<string, Fetched>();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, {
      url: event.request.url,
      sentAt: (event.wallTime ?? 0) * 1000,
      type: event.type ?? '',
      mimeType: '',
      transferred: 0,
      decoded: 0,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.type = event.type;
      request.mimeType = event.response.mimeType;
    }
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.decoded += event.dataLength;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.transferred = event.encodedDataLength;
    }
  });
  return requests;
}

/** Starts `options.url` once in a new context (empty cache; storage only from `storageState`). */
export async function measureStart(browser: Browser, options: StartOptions): Promise<StartResult> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    storageState: options.storageState,
  });
  try {
    // tsx keeps function names with a helper the page lacks: give the page a stand-in for it.
    await context.addInitScript({
      content: `(() => { const __name = (target) => target; (${watchPage.toString()})(${JSON.stringify(options.ready)}); })();`,
    });
    const page = await context.newPage();
    await options.prepare?.(page);
    const cdp = await context.newCDPSession(page);
    const requests = recordRequests(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await page.goto(options.url, { waitUntil: 'commit' });

    const watched = () =>
      page.evaluate(() => (window as unknown as { __startWatch: PageWatch }).__startWatch) as Promise<PageWatch>;
    let ready: number | null = null;
    let interactive: number | null = null;
    try {
      await page.waitForFunction(() => (window as unknown as { __startWatch?: PageWatch }).__startWatch?.ready, null, {
        timeout: options.timeoutMs,
        polling: 100,
      });
      ready = (await watched()).ready;
    } catch {
      // never ready within the time-out
    }
    if (ready !== null && options.interactive) {
      await page.waitForFunction(
        (quiet) => {
          const watch = (window as unknown as { __startWatch: PageWatch }).__startWatch;
          const lastEnd = Math.max(watch.ready ?? 0, ...watch.longTasks.map((task) => task.end));
          return performance.now() - lastEnd >= quiet;
        },
        QUIET_MS,
        { timeout: options.timeoutMs, polling: 100 },
      );
      interactive = interactiveAt(ready, (await watched()).longTasks);
    }
    if (ready !== null && options.lateRequest) {
      await waitForRequest(requests, options.lateRequest.matches, options.lateRequest.timeoutMs);
    }
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const pages = await page.evaluate(() =>
      [...document.querySelectorAll('.ion-page')].map((element) => element.tagName.toLowerCase()),
    );
    const longTasks = (await watched()).longTasks;
    return { ready, interactive, timeOrigin, requests: [...requests.values()], finalUrl: page.url(), pages, longTasks };
  } finally {
    await context.close();
  }
}

/** Settles once `requests` holds one whose address matches, or after `timeoutMs` without one. */
async function waitForRequest(
  requests: Map<string, Fetched>,
  matches: (url: string) => boolean,
  timeoutMs: number,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && ![...requests.values()].some((request) => matches(request.url))) {
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Total blocking time: the part beyond 50 ms of each long task, counted between `from` and `until`. */
export function totalBlockingTime(longTasks: LongTask[], from: number, until: number): number {
  return longTasks.reduce((sum, task) => {
    const start = Math.max(task.start, from);
    const end = Math.min(task.end, until);
    // A task cut by the window counts with its whole length's excess, as far as it lies inside.
    const blocking = task.end - task.start - 50;
    return end > start && blocking > 0 ? sum + Math.min(blocking, end - start) : sum;
  }, 0);
}

/** Bytes over the wire of every request of a start. */
export const bytesTransferred = (requests: Fetched[]): number =>
  requests.reduce((sum, request) => sum + request.transferred, 0);
