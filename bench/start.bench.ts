// Start-up benchmark: the app's production build (pointed at the stand-in, without test hooks) beside a
// bare Ionic tabs app of the same packages (bench/floor, built with the same build help), both served
// compressed from loopback; then the production configuration itself (its hosted backend's hosts
// unreachable), a signed-in start with a real catalogue's 1,000 listings stored, and the taps.
// Run with `npm run bench:start` (STAND_IN_PORT, BENCH_APP_PORT, BENCH_PRODUCTION_PORT,
// BENCH_FLOOR_PORT and BENCH_CHROME_PORT choose the ports). Options: --skip-build, --runs=5,
// --lighthouse-runs=3, --no-lighthouse, --tap-runs=5, --cards=<selector> (or BENCH_CARDS_SELECTOR) for
// what the signed-in start waits on.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../e2e/demo-session';
import { serveDist } from '../scripts/serve-dist.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from './start/chromium';
import { type BuildStats, type InitialBundle, contents, holdsPackage, readInitialBundle } from './start/bundle';
import { sizedAllListings } from './start/catalogue-size';
import { buildFloor } from './start/floor-build';
import { type TapTiming, gone, timeTap, watchEvents } from './start/interactions';
import { type LighthouseScores, runLighthouse, withChrome } from './start/lighthouse';
import {
  type Fetched,
  QUIET_MS,
  type StartResult,
  bytesTransferred,
  measureStart,
  scriptsBefore,
  totalBlockingTime,
} from './start/page-timing';
import { startStandInProcess, type StandInProcess } from './start/stand-in-process';

/**
 * The repository root, one level above this module's own directory. Every path below hangs from
 * it, so the benchmark gives the same result from whatever directory it is started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Understands the one-word form `--name=value`: the two dashes and the equals sign make up the 3
 * added to the name's length, so `--runs=7` is cut at 7 characters and gives "7". The first match
 * wins, and `--runs 7` in two words leaves the fallback in force.
 */
const option = (name: string, fallback: string): string =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
/**
 * The fallback stands in for an unset variable; a variable that is set goes through Number as it
 * is.
 */
const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

/**
 * Needs to be at least 1: main picks a median run out of the collected starts by index and prints
 * its scripts.
 */
const RUNS = Number(option('runs', '5'));
/**
 * Two is the least that makes sense: reportTaps takes the first timing as the first-time figure
 * and the median of the rest as the warm one, so a single run would leave the warm columns empty.
 */
const TAP_RUNS = Math.max(2, Number(option('tap-runs', '5')));
/**
 * Zero switches Lighthouse off altogether. main then skips both the scores of the two first pages
 * and the signed-in accessibility audit, and the table shows those rows as a dash.
 */
const LIGHTHOUSE_RUNS = args.includes('--no-lighthouse') ? 0 : Number(option('lighthouse-runs', '3'));
const CARDS = option('cards', process.env['BENCH_CARDS_SELECTOR'] ?? 'page-event-types ion-card');
const STAND_IN_PORT = port('STAND_IN_PORT', 4310);
const APP_PORT = port('BENCH_APP_PORT', 4320);
/**
 * Follows the app's port unless set itself: 4321 by default. Moving BENCH_APP_PORT to 4321 moves
 * this one to 4322, which is the floor's default, so one of the two then has to be chosen as well.
 */
const PRODUCTION_PORT = port('BENCH_PRODUCTION_PORT', APP_PORT + 1);
const FLOOR_PORT = port('BENCH_FLOOR_PORT', 4322);
const CHROME_PORT = port('BENCH_CHROME_PORT', 4323);
/**
 * The factor handed to Chromium's CPU throttling for starts and taps alike. It is the same for the
 * app and the floor, which keeps their ratios comparable, and it is printed with the results.
 */
const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 30_000;
const CARDS_TIMEOUT_MS = 20_000;

const APP_DIST = join(ROOT, 'dist/zarvel-bench');
const PRODUCTION_DIST = join(ROOT, 'dist/zarvel-bench-production');
const FLOOR_DIST = join(ROOT, 'dist/bench-floor');
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const PRODUCTION_URL = `http://127.0.0.1:${PRODUCTION_PORT}/`;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}/`;

const SIGN_IN = 'page-user-sign-in';
/** A sign-in field's native input, named as the shared form field or as a form control. */
const signInInput = (name: string): string =>
  `${SIGN_IN} ion-input[name="${name}"] input, ${SIGN_IN} ion-input[formcontrolname="${name}"] input`;
/**
 * The order matters: signInOnce takes the second entry as the selector of the button it waits for.
 */
const APP_READY = [signInInput('email'), `${SIGN_IN} ion-button.account-main`];
const FLOOR_READY = ['app-tab1 ion-card', 'ion-tab-bar'];
const FLOOR_CARDS = ['app-tab1 ion-card'];
/** The payloads of the data hub's initial load, each kept as a document of the local store. */
const CATALOGUE = ['countries', 'services', 'events', 'all-listings', 'event-services', 'user'];

/** The size of the catalogue of the signed-in start with a real catalogue stored. */
const STORED_LISTINGS = 1000;
/** Packages of the hosted backend's SDK, to find its scripts among a start's. */
const BACKEND_SDK = ['firebase', '@firebase/'];
/** How long a start of the production configuration waits for the SDK once interactive. */
const SDK_WAIT_MS = 10_000;

/**
 * What the tables judge by. The ratios are upper limits of app over floor, except the two
 * catalogue ones, which compare the large stored catalogue with the shipped sample. Accessibility
 * is a lowest acceptable score, and the entries ending in Ms are upper limits for a tap's event
 * duration. A missed target is printed as such and does not fail the run.
 */
const TARGETS = {
  jsRatio: 1.3,
  interactiveRatio: 1.1,
  accessibility: 95,
  signedInRatio: 1.5,
  catalogueBytesRatio: 1.2,
  catalogueBlockingRatio: 1.2,
  eventTypeWarmMs: 200,
  eventTypeFirstMs: 400,
  chatFirstMs: 300,
};

/**
 * Leaves the object form of Playwright's option, the one `context.storageState()` returns, without
 * the path to a file that the option would also take. States are thus handed from start to start
 * in memory.
 */
type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/**
 * Builds with the Angular CLI, or for the app with the app's own build script (`script`), which
 * ships what it measures: the same chunking and preloads as the production build.
 */
function build(label: string, cwd: string, extra: string[], script?: string): void {
  console.log(`[bench] building ${label}`);
  const cli = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  // Both forms ask for `--stats-json`, since printScripts later looks up what each script contains
  // in the build's stats. The app's script gets the extra arguments first; the plain CLI needs its
  // `build` command in front.
  const command = script ? [script, ...extra, '--stats-json'] : [cli, 'build', '--stats-json', ...extra];
  // Runs with the same Node binary as the benchmark and blocks until the build ends, so builds do
  // not overlap. The build's standard output is dropped, while its errors still reach the
  // terminal.
  const done = spawnSync(process.execPath, command, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The status is null when the process was ended by a signal or could not be started, so
  // comparing with 0 catches those cases along with an ordinary failing exit.
  if (done.status !== 0) {
    throw new Error(`the ${label} build failed`);
  }
}

/**
 * Leaves out runs without a figure instead of counting them as 0, and gives null when none is
 * left. Filtering makes a new array, so the sort does not reorder the caller's.
 */
const median = (values: Array<number | null>): number | null => {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) {
    return null;
  }
  // With an even count the two middle values are averaged: [3, null, 1, 4, 2] becomes [1, 2, 3,
  // 4], middle is 2, and the result is (2 + 3) / 2 = 2.5.
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
};

/**
 * One start without a stored session: when the page became interactive, in ms after navigation
 * start, and the scripts fetched up to then.
 */
interface ColdStart {
  interactive: number | null;
  scripts: Fetched[];
}

/**
 * Passes no storage state, so the app comes up signed out and the selectors waited for are those
 * of its sign-in page.
 */
async function coldStart(browser: Browser, url: string, ready: string[]): Promise<ColdStart> {
  const result = await measureStart(browser, {
    url,
    ready,
    cpuSlowdown: CPU_SLOWDOWN,
    timeoutMs: READY_TIMEOUT_MS,
    interactive: true,
  });
  // A start that never became interactive ends the whole benchmark here, naming the pages that
  // were open. signedInStart is more lenient: it hands such a run on with null figures for the
  // tables to show.
  if (result.interactive === null) {
    throw new Error(`${url} was never ready (${ready.join(', ')}); pages: ${result.pages.join(', ')}`);
  }
  // `interactive` counts from navigation start while requests carry times on the clock of
  // `timeOrigin`, so the two are added before comparing: an origin of 1,000,000 and 800 ms give a
  // cut at 1,000,800.
  return {
    interactive: result.interactive,
    scripts: scriptsBefore(result.requests, result.timeOrigin + result.interactive),
  };
}

/** Signs the demo account in through the sign-in page and waits until the catalogue and its tags are stored. */
async function signInOnce(page: Page, url = APP_URL): Promise<void> {
  // The address decides which build is signed in to. Browser storage belongs to an origin, port
  // included, so a session made on the app's port is of no use to the production configuration on
  // its own port.
  await page.goto(url);
  await page.locator(signInInput('email')).fill(DEMO.email);
  await page.locator(signInInput('password')).fill(DEMO.password);
  const button = page.locator(`${SIGN_IN} ion-button.account-main`);
  // Waits for the button to lose its `disabled` attribute after both fields are filled. A button
  // that is not in the page passes too, because negating undefined gives true; the click that
  // follows waits for the element itself.
  await page.waitForFunction((selector) => !document.querySelector(selector)?.hasAttribute('disabled'), APP_READY[1]);
  await button.click();
  await page.locator('page-zarvel').waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
  // The check is asynchronous: waitForFunction would take its promise for a truthy answer, so
  // it is polled with evaluate, which waits for it.
  const stored = () =>
    page.evaluate(async (names) => {
      // Looks the database up by name before opening it. Opening one that does not exist would
      // create it, empty, ahead of the app's own set-up of its stores.
      const databases = await indexedDB.databases();
      if (!databases.some((info) => info.name === '_pouch_zarvel')) {
        return false;
      }
      // IndexedDB answers through events, so the request is wrapped in a promise. A failed opening
      // rejects, which goes through evaluate and ends the sign-in with that error instead of
      // another round of polling.
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open('_pouch_zarvel');
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      // Reads the keys of both stores and wants each payload twice: for `countries`, the document
      // `countries` and the tag `_local/tag:countries`. With just some of them present the answer
      // is false and the polling goes on. The connection is closed in either case, because one
      // left open could hold up a later upgrade or deletion of the database.
      try {
        // The payload documents and the tags kept beside them, which the next start asks the server with.
        // (No named functions in here: the bench's compiler would wrap them in a helper the page lacks.)
        const [documents, locals] = await Promise.all(
          ['document-store', 'local-store'].map(
            (store) =>
              new Promise<IDBValidKey[]>((done, fail) => {
                // Keys are enough to tell that a document is there, so the payloads themselves are
                // not read on each poll.
                const reading = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
                reading.onsuccess = () => done(reading.result);
                reading.onerror = () => fail(reading.error);
              }),
          ),
        );
        // The account payload is the session's and carries no tag.
        return names.every(
          (name) => documents.includes(name) && (name === 'user' || locals.includes(`_local/tag:${name}`)),
        );
      } finally {
        db.close();
      }
    }, CATALOGUE);
  // The limit covers the storing alone; the page's appearance had its own timeout above. The check
  // runs at least once and then about every half second, so a catalogue that is already stored
  // costs no wait.
  const deadline = Date.now() + 60_000;
  while (!(await stored())) {
    if (Date.now() > deadline) {
      throw new Error('the catalogue and its tags were not stored within 60 s of signing in');
    }
    await page.waitForTimeout(500);
  }
}

/**
 * Makes a state that many starts can share: it signs in within a context of its own, copies the
 * storage out and throws the context away. The starts given the state do not have to go through
 * the sign-in page again.
 */
async function signedInState(browser: Browser, url = APP_URL): Promise<StorageState> {
  const context = await browser.newContext();
  try {
    await signInOnce(await context.newPage(), url);
    // By default Playwright saves cookies and local storage; IndexedDB, where the catalogue lies,
    // has to be asked for. The await belongs here: without it the finally block would begin to
    // close the context while its storage is still being read.
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * The figures of one start that waits for cards. Times are in ms after navigation start, and null
 * in `shown` means that the cards did not appear in time; the reports count those runs separately.
 */
interface SignedInStart {
  shown: number | null;
  pages: string[];
  /** Measured only where asked for (`whole`): until the page is interactive. */
  interactive: number | null;
  /** Bytes over the wire of every request until the end of the start. */
  bytes: number;
  /** Total blocking time from navigation start until interactive (or until shown). */
  blocking: number;
  /**
   * The scripts fetched until interactive, or until the cards showed if interactivity was not
   * measured; empty when neither happened.
   */
  scripts: Fetched[];
  /** When the first script of the hosted backend's SDK was sent, ms after navigation start; null for never. */
  backendSdkAt: number | null;
}

async function signedInStart(
  browser: Browser,
  url: string,
  cards: string[],
  storageState?: StorageState,
  whole = false,
  stats?: BuildStats,
): Promise<SignedInStart> {
  // The served path without its leading slash is the file's name in the build stats: `/chunk-A.js`
  // is looked up as `chunk-A.js`. Without stats no address counts as the SDK's, so `backendSdkAt`
  // stays null for those starts, whatever they fetched.
  const isSdk = (address: string) => !!stats && holdsPackage(stats, new URL(address).pathname.slice(1), BACKEND_SDK);
  const result: StartResult = await measureStart(browser, {
    url,
    ready: cards,
    cpuSlowdown: CPU_SLOWDOWN,
    timeoutMs: CARDS_TIMEOUT_MS,
    interactive: whole,
    storageState,
    // The SDK comes at idle time once the page is interactive: wait for it, to see when it came.
    ...(stats ? { lateRequest: { matches: isSdk, timeoutMs: SDK_WAIT_MS } } : {}),
  });
  // The end of the start for blocking time and scripts: interactive if it was measured, otherwise
  // the moment the cards showed. When both are null, blocking comes out as 0 and the script list
  // as empty, while the bytes still cover all recorded requests.
  const until = result.interactive ?? result.ready;
  // Several scripts may hold parts of the SDK; the earliest one sent sets the time. With an origin
  // of 10,000 and scripts sent at 12,400 and 12,900 the figure is 2,400 ms. An empty list gives
  // null, as the minimum of nothing would be Infinity.
  const sdk = result.requests.filter((request) => isSdk(request.url));
  return {
    shown: result.ready,
    pages: result.pages,
    interactive: result.interactive,
    bytes: bytesTransferred(result.requests),
    blocking: until === null ? 0 : totalBlockingTime(result.longTasks, 0, until),
    scripts: until === null ? [] : scriptsBefore(result.requests, result.timeOrigin + until),
    backendSdkAt: sdk.length ? Math.min(...sdk.map((request) => request.sentAt)) - result.timeOrigin : null,
  };
}

// ---------------------------------------------------------------------------------------------------
// Taps

/** A phone-sized context at the benchmark's CPU, noting event timing, on `url` until `ready` shows. */
async function tapPage(browser: Browser, url: string, ready: string, storageState?: StorageState) {
  // Without a storage state, as for the floor, the context starts empty. Touch and mobile
  // emulation are on for the app and the floor alike, so both handle the same kind of input.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
  // Runs before the page's own scripts. watchEvents is sent as source text, which may call the
  // `__name` helper that the benchmark's compiler adds to functions; the page has no such helper,
  // so one that returns its target unchanged is defined first.
  await context.addInitScript({
    content: `globalThis.__name = (target) => target; (${watchEvents.toString()})();`,
  });
  const page = await context.newPage();
  // Throttling goes through a DevTools session bound to this page and is set before navigating, so
  // the start itself runs slowed as well.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: CARDS_TIMEOUT_MS });
  // The start's held work (copies, live connections) goes first: the taps are timed after it.
  await page.waitForTimeout(QUIET_MS * 2);
  // The caller owns the context from here on and has to call `close`; both tap functions do so in
  // a finally block.
  return { page, close: () => context.close() };
}

/**
 * Timings by the name of the tap, in the order they were made. That order carries meaning: the
 * first entry is the cold tap and the later ones are the warm taps.
 */
type Taps = Map<string, TapTiming[]>;

/**
 * Appends at the end, so the first tap stays at index 0. The map keeps names in the order they
 * were first noted, which is the order of the rows in the printed table.
 */
const note = (taps: Taps, name: string, timing: TapTiming): void => {
  taps.set(name, [...(taps.get(name) ?? []), timing]);
};

/** Goes back one page and waits until `leaving` is gone and the page below settles. */
async function back(page: Page, leaving: string): Promise<void> {
  await page.goBack();
  await gone(page, leaving);
  await page.waitForTimeout(400);
}

/**
 * The keys have to stand in the order of the buttons in the app's tab bar, since appTaps works out
 * a button's position from a key's index. The first one is the tab open when the taps begin. Each
 * value is the selector whose appearance ends the timing of that switch.
 */
const TAB_CONTENT: Record<string, string> = {
  'event-types': 'page-event-types ion-card',
  'zarvel-saved': 'page-zarvel-saved ion-content',
  'zarvel-event': 'page-zarvel-event ion-content',
  'zarvel-chat': 'page-zarvel-chat .chat-view-buttons',
  'profile-intro': 'page-profile-intro ion-content',
};

/** The app's taps, each `TAP_RUNS` times: the first run is the first time, the rest warm. */
async function appTaps(browser: Browser, state: StorageState): Promise<Taps> {
  const taps: Taps = new Map();
  const { page, close } = await tapPage(browser, APP_URL, CARDS, state);
  try {
    // Each round begins and ends on the event types page. It opens a type, goes to its full list
    // and back, opens a listing and back, then leaves the type. The timed taps depend on the page
    // the step before left open, so none can be dropped or moved alone.
    for (let run = 0; run < TAP_RUNS; run++) {
      note(
        taps,
        'event type tap',
        await timeTap(page, 'page-event-types ion-card.event-card', 'page-service-types horizontal-scroll listing'),
      );
      await page.waitForTimeout(400);
      note(taps, 'See All', await timeTap(page, 'page-service-types .see-all', 'page-service-listings listing-item'));
      await back(page, 'page-service-listings');
      note(
        taps,
        'listing card',
        await timeTap(page, 'page-service-types listing .card-open', 'page-listing ion-content'),
      );
      await back(page, 'page-listing');
      await back(page, 'page-service-types');
    }
    const segments = Object.keys(TAB_CONTENT);
    for (let run = 0; run < TAP_RUNS; run++) {
      // Starts with the second tab and comes to the first one last, because the first is already
      // open and tapping it would switch nothing. Each round thus ends where the next begins.
      // Positions count from 1: `zarvel-chat` has index 3 and is the fourth button.
      for (const segment of [...segments.slice(1), segments[0]]) {
        // The tab bar binds each button's tab as a property: the buttons go by their place.
        const button = `page-zarvel ion-tab-bar ion-tab-button:nth-of-type(${segments.indexOf(segment) + 1})`;
        const timing = await timeTap(page, button, TAB_CONTENT[segment]);
        note(taps, `tab switch to ${segment}`, timing);
        await page.waitForTimeout(400);
      }
    }
  } finally {
    await close();
  }
  return taps;
}

/** The floor's tab switches, as many times. */
async function floorTaps(browser: Browser): Promise<Taps> {
  const taps: Taps = new Map();
  const { page, close } = await tapPage(browser, FLOOR_URL, FLOOR_CARDS[0]);
  try {
    for (let run = 0; run < TAP_RUNS; run++) {
      // The floor opens on tab1, so that one is visited last, for the same reason as in appTaps.
      for (const [tab, content] of [
        ['tab2', 'app-tab2 ion-content p'],
        ['tab3', 'app-tab3 ion-content p'],
        ['tab1', 'app-tab1 ion-card'],
      ]) {
        note(taps, `tab switch to ${tab}`, await timeTap(page, `ion-tab-button[tab="${tab}"]`, content));
        await page.waitForTimeout(400);
      }
    }
  } finally {
    await close();
  }
  return taps;
}

/** Puts a payload in place at the stand-in until it is put back. */
async function putPayload(origin: string, name: string, content: unknown): Promise<void> {
  const response = await fetch(`${origin}/__test/payload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, content }),
  });
  // fetch does not reject on an HTTP error status, so a refusal has to be turned into an error
  // here; otherwise the starts would be measured against the wrong catalogue.
  if (!response.ok) {
    throw new Error(`the stand-in refused the ${name} payload: ${response.status}`);
  }
}

/** Lighthouse in a fresh profile each run, the targets taking turns; the median of each figure. */
async function lighthouseScores(chrome: string, urls: string[]): Promise<LighthouseScores[]> {
  // One list for each address, at the same index. The result keeps that order, and main relies on
  // it when it takes the first entry as the app's scores and the second as the floor's.
  const runs = urls.map((): LighthouseScores[] => []);
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const [index, url] of urls.entries()) {
      // Each run is awaited before the next Chrome is launched, as they all use the same debugging
      // port.
      runs[index].push(
        await withChrome(chrome, CHROME_PORT, (launched) =>
          runLighthouse(launched.port, url, ['performance', 'accessibility', 'best-practices']),
        ),
      );
    }
  }
  // Each figure gets its own median, so the numbers of one result can come from different runs.
  // The failed audits are the union over the runs, without duplicates, and the largest paint's
  // element comes from the first run that names one.
  return runs.map((list) => ({
    performance: median(list.map((scores) => scores.performance)),
    accessibility: median(list.map((scores) => scores.accessibility)),
    bestPractices: median(list.map((scores) => scores.bestPractices)),
    fcp: median(list.map((scores) => scores.fcp)),
    lcp: median(list.map((scores) => scores.lcp)),
    failedAccessibility: [...new Set(list.flatMap((scores) => scores.failedAccessibility))],
    lcpElement: list.find((scores) => scores.lcpElement)?.lcpElement ?? null,
  }));
}

/** Lighthouse's accessibility score of the signed-in start page, in a profile signed in beforehand. */
async function signedInAccessibility(chrome: string): Promise<LighthouseScores> {
  // A profile directory on disk lets the session made through Playwright be there for the audit
  // that runs in the same Chrome. It is removed at the end, whether or not the audit succeeded.
  const profile = mkdtempSync(join(tmpdir(), 'zarvel-bench-profile-'));
  try {
    // Awaited before returning, so that the finally block does not delete the profile while Chrome
    // is still using it.
    return await withChrome(
      chrome,
      CHROME_PORT,
      async (launched) => {
        // Attaches to the Chrome already launched and takes its default context, whose storage is
        // the profile's. A new context would be isolated, and the session signed in there would be
        // missing from the audited page.
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${launched.port}`);
        const page = await browser.contexts()[0].newPage();
        await signInOnce(page);
        await page.close();
        return runLighthouse(launched.port, APP_URL, ['accessibility'], true);
      },
      profile,
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------
// The table

const kB = (bytes: number | null): string => (bytes === null ? '-' : (bytes / 1024).toFixed(1));
/**
 * Whole milliseconds, with a dash for a figure that could not be measured, so that it is not
 * mistaken for 0.
 */
const msText = (value: number | null): string => (value === null ? '-' : value.toFixed(0));
/**
 * No ratio without both figures, and none against a floor of 0, where the division would give
 * Infinity or NaN. 390 against 300 gives 1.3.
 */
const ratioOf = (app: number | null, floor: number | null): number | null =>
  app === null || floor === null || floor === 0 ? null : app / floor;

/**
 * In `ratio` and `met`, leaving the value out and giving null mean different things: left out, the
 * cell is blank because the row has no such figure; null says that there should be one but it was
 * not measured.
 */
interface Line {
  label: string;
  app: string;
  floor: string;
  ratio?: number | null;
  target?: string;
  met?: boolean | null;
}

function printTable(lines: Line[]): void {
  const header = ['', 'app', 'floor', 'app/floor', 'target', ''];
  // Turns each line into six cells, matching the header by position. A ratio of 1.257 prints as
  // "1.26x", a null ratio as a dash and a null verdict as "not measured". The verdict comes from
  // the unrounded ratio, so a printed 1.30x can still be a miss against 1.3.
  const rows = lines.map((line) => [
    line.label,
    line.app,
    line.floor,
    line.ratio === undefined ? '' : line.ratio === null ? '-' : `${line.ratio.toFixed(2)}x`,
    line.target ?? '',
    line.met === undefined ? '' : line.met === null ? 'not measured' : line.met ? 'met' : 'MISSED',
  ]);
  // A column is as wide as its longest cell, the header's included. Labels are padded on the right
  // and figures on the left, which lines the numbers up at their ends.
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const format = (row: string[]): string =>
    row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  ');
  console.log(format(header));
  rows.forEach((row) => console.log(format(row)));
}

/**
 * Starts from 0, so a run without scripts adds up to 0 and not to null.
 */
const sumOf = (scripts: Fetched[], pick: (request: Fetched) => number): number =>
  scripts.reduce((sum, request) => sum + pick(request), 0);

function printScripts(label: string, scripts: Fetched[], stats: BuildStats): void {
  console.log(`\n${label}: scripts fetched before interactive, largest first (kB transferred / decoded: contents)`);
  // Sorts a copy, as sort works in place and the list belongs to the measured start.
  for (const request of [...scripts].sort((a, b) => b.transferred - a.transferred)) {
    const file = new URL(request.url).pathname.slice(1);
    // Looks the script up in the stats by its path without the leading slash and names the first
    // four entries that come back, each with its size.
    const inside = contents(stats, file)
      .slice(0, 4)
      .map((entry) => `${entry.origin} ${kB(entry.bytes)}`)
      .join(', ');
    console.log(`  ${kB(request.transferred).padStart(7)} / ${kB(request.decoded).padStart(7)}  ${file}: ${inside}`);
  }
}

// ---------------------------------------------------------------------------------------------------

/** The machine's load averages over 1, 5 and 15 minutes, beside its core count: the figures' noise. */
const machineLoad = (): string =>
  `load ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ')} on ${cpus().length} cores`;

async function main(): Promise<void> {
  // Taken before the builds, which load the machine themselves, and printed again at the end
  // beside the final value, so a reader can judge how far to trust the figures.
  const loadAtStart = machineLoad();
  console.log(`[bench] ${loadAtStart}`);
  if (!args.includes('--skip-build')) {
    // The port is compiled into the app, quoted so that it becomes a string constant. With
    // `--skip-build` the earlier output keeps the port it was built with, so STAND_IN_PORT then
    // has to be the same as in that build.
    build(
      'the app (bench configuration)',
      ROOT,
      ['--configuration', 'bench', '--define', `ZARVEL_STAND_IN_PORT="${STAND_IN_PORT}"`],
      join(ROOT, 'scripts/build.mjs'),
    );
    build(
      'the app (production configuration, bench deployment)',
      ROOT,
      ['--configuration', 'bench-production', '--define', `ZARVEL_STAND_IN_PORT="${STAND_IN_PORT}"`],
      join(ROOT, 'scripts/build.mjs'),
    );
    console.log('[bench] building the floor (bench/floor) with the same build help');
    const floorBuild = buildFloor(ROOT, join(ROOT, 'bench/floor'), FLOOR_DIST);
    console.log(`[bench] floor: ${floorBuild.preloads.length} preloads, ${floorBuild.hinted.length} hinted scripts`);
  }
  // Read from the output directories whether or not they were just built, so `--skip-build` relies
  // on the output of an earlier run. Besides the bundle sizes, the result carries the stats that
  // later tell what a script contains.
  const app = readInitialBundle(APP_DIST);
  const production = readInitialBundle(PRODUCTION_DIST);
  const floor = readInitialBundle(FLOOR_DIST);

  // Declared outside the try block so that the finally block can close whatever had been opened
  // when a step failed.
  const servers: Server[] = [];
  let standIn: StandInProcess | null = null;
  let browser: Browser | null = null;
  const chrome = chromiumPath();
  try {
    servers.push(
      await serveDist(APP_DIST, APP_PORT),
      await serveDist(FLOOR_DIST, FLOOR_PORT),
      await serveDist(PRODUCTION_DIST, PRODUCTION_PORT),
    );
    standIn = await startStandInProcess(ROOT, STAND_IN_PORT);
    browser = await chromium.launch({
      executablePath: chrome,
      args: CHROMIUM_FLAGS,
    });

    console.log(`[bench] ${RUNS} cold starts each, taking turns, at ${CPU_SLOWDOWN}x CPU`);
    const cold = { app: [] as ColdStart[], floor: [] as ColdStart[] };
    // App and floor alternate within each round instead of running in two blocks, so a slow spell
    // of the machine falls on both and distorts their ratio less.
    for (let run = 0; run < RUNS; run++) {
      cold.app.push(await coldStart(browser, APP_URL, APP_READY));
      cold.floor.push(await coldStart(browser, FLOOR_URL, FLOOR_READY));
    }

    console.log(`[bench] Lighthouse, ${LIGHTHOUSE_RUNS} runs each`);
    // The scores come back in the order of the addresses. With no Lighthouse runs both are null,
    // which the report prints as dashes.
    const [appScores, floorScores] =
      LIGHTHOUSE_RUNS > 0 ? await lighthouseScores(chrome, [APP_URL, FLOOR_URL]) : [null, null];

    console.log('[bench] signing in once to store a session and the catalogue');
    // This one state serves the signed-in starts with the server running, the app's taps, the
    // shipped-sample starts and the starts with the server stopped.
    const state = await signedInState(browser);
    const signedIn = { running: [] as SignedInStart[], stopped: [] as SignedInStart[], floor: [] as SignedInStart[] };
    // The floor is started here and again in the later loop with the server stopped. Both sets go
    // into one list, so with 5 runs its median covers 10 starts.
    for (let run = 0; run < RUNS; run++) {
      signedIn.running.push(await signedInStart(browser, APP_URL, [CARDS], state, true));
      signedIn.floor.push(await signedInStart(browser, FLOOR_URL, FLOOR_CARDS));
    }

    console.log('[bench] the production configuration: signing in, then signed-in starts');
    // Signed in separately because this build is served from another port and so cannot see the
    // storage of the first one.
    const productionState = await signedInState(browser, PRODUCTION_URL);
    const productionStarts: SignedInStart[] = [];
    for (let run = 0; run < RUNS; run++) {
      productionStarts.push(
        await signedInStart(browser, PRODUCTION_URL, [CARDS], productionState, true, production.stats),
      );
    }

    console.log(`[bench] taps, ${TAP_RUNS} runs each`);
    // The app's taps finish before the floor's begin, as the properties are evaluated in order;
    // the two pages do not compete for the processor.
    const taps = { app: await appTaps(browser, state), floor: await floorTaps(browser) };

    console.log(`[bench] ${STORED_LISTINGS} listings: signing in to store them, then signed-in online starts`);
    const shipped = JSON.parse(readFileSync(join(ROOT, 'src/assets/remote-json/all-listings.json'), 'utf8')) as {
      listing: Array<Record<string, unknown>>;
    };
    // The two starts take turns, each with its own catalogue served, so that a change in the machine's
    // load during the bench weighs on both alike.
    const sized = sizedAllListings(shipped, STORED_LISTINGS);
    const catalogue = { stored: [] as SignedInStart[], sample: [] as SignedInStart[] };
    // The large catalogue has to be served before signing in, since signing in is what stores it
    // in the state used below.
    await putPayload(standIn.origin, 'all-listings', sized);
    try {
      const bigState = await signedInState(browser);
      for (let run = 0; run < RUNS; run++) {
        // Swapped before every start, because both kinds ask the same server: the start from
        // `bigState` gets the large catalogue it has stored, and the other one gets the shipped
        // sample.
        await putPayload(standIn.origin, 'all-listings', sized);
        catalogue.stored.push(await signedInStart(browser, APP_URL, [CARDS], bigState, true));
        await putPayload(standIn.origin, 'all-listings', shipped);
        catalogue.sample.push(await signedInStart(browser, APP_URL, [CARDS], state, true));
      }
    } finally {
      // Puts the sample back even after a failed start. The accessibility audit below signs in
      // afresh and would otherwise store and show the 1,000 listings.
      await putPayload(standIn.origin, 'all-listings', shipped);
    }

    // Has to come before the server is stopped, since it signs in through the sign-in page.
    const eventTypesAccessibility = LIGHTHOUSE_RUNS > 0 ? await signedInAccessibility(chrome) : null;
    await standIn.stop();
    // Cleared so that the finally block does not stop the same process a second time.
    standIn = null;
    for (let run = 0; run < RUNS; run++) {
      // The same stored state as before, now with no server to answer: the cards have to come from
      // what the browser has stored. This goes just until they show, without measuring
      // interactivity.
      signedIn.stopped.push(await signedInStart(browser, APP_URL, [CARDS], state));
      signedIn.floor.push(await signedInStart(browser, FLOOR_URL, FLOOR_CARDS));
    }

    report(
      { app: app.bundle, floor: floor.bundle },
      cold,
      { app: appScores, floor: floorScores, eventTypes: eventTypesAccessibility },
      signedIn,
    );
    // Set beside the bench configuration's starts from the running server, which were measured
    // until interactive in the same way.
    reportProduction(productionStarts, signedIn.running, production.bundle, floorJsOf(cold.floor));
    reportCatalogue(catalogue.sample, catalogue.stored);
    reportTaps(taps);
    console.log(`\nMachine: ${loadAtStart} at the start, ${machineLoad()} at the end.`);
    if (appScores?.failedAccessibility.length) {
      console.log(`\nAccessibility audits the sign-in page fails: ${appScores.failedAccessibility.join(', ')}`);
    }
    if (eventTypesAccessibility?.failedAccessibility.length) {
      console.log(
        `Accessibility audits the event types page fails: ${eventTypesAccessibility.failedAccessibility.join(', ')}`,
      );
    }
    if (appScores?.lcpElement || floorScores?.lcpElement) {
      console.log(`Largest paint: app ${appScores?.lcpElement ?? '-'}; floor ${floorScores?.lcpElement ?? '-'}`);
    }
    // The middle run by interactive time, chosen as a whole so that its scripts belong together.
    // With 5 runs that is index 2; with 4 it is also index 2, the upper of the two middle ones,
    // whereas the table's median averages them.
    const typical = [...cold.app].sort((a, b) => (a.interactive ?? 0) - (b.interactive ?? 0))[Math.floor(RUNS / 2)];
    printScripts('App (median run)', typical.scripts, app.stats);
    const productionTypical = [...productionStarts].sort((a, b) => (a.interactive ?? 0) - (b.interactive ?? 0))[
      Math.floor(RUNS / 2)
    ];
    printScripts('Production configuration, signed-in start (median run)', productionTypical.scripts, production.stats);
  } finally {
    // The browser goes first because it holds connections to the servers, and a server's close
    // calls back once its connections have ended. The optional calls skip what was not started or
    // has already been stopped.
    await browser?.close();
    await standIn?.stop();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

/** The floor's scripts before interactive, the median run's. */
function floorJsOf(runs: ColdStart[]): number | null {
  // Adds up each run first and then takes the median of the sums, so a script that is missing from
  // one run does not shift the figures of the others.
  return median(runs.map((run) => sumOf(run.scripts, (request) => request.transferred)));
}

/**
 * The limit itself still passes, and a missing ratio stays null, to be printed as "not measured"
 * and not as a miss.
 */
const atMost = (ratio: number | null, limit: number): boolean | null => (ratio === null ? null : ratio <= limit);

function reportProduction(
  starts: SignedInStart[],
  benchStarts: SignedInStart[],
  bundle: InitialBundle,
  floorJs: number | null,
): void {
  const js = (runs: SignedInStart[]) => median(runs.map((run) => sumOf(run.scripts, (request) => request.transferred)));
  // Counts the runs that asked for the SDK no later than the moment they became interactive. Runs
  // without either time are left out here; those without any SDK request are counted on their own
  // below.
  const sdkBefore = starts.filter(
    (run) => run.backendSdkAt !== null && run.interactive !== null && run.backendSdkAt <= run.interactive,
  ).length;
  const sdkNever = starts.filter((run) => run.backendSdkAt === null).length;
  // The median of the runs that did ask for the SDK, as null values drop out. The two counts
  // printed beside it show how many runs it says nothing about.
  const sdkAt = median(starts.map((run) => run.backendSdkAt));
  console.log(
    `\nSigned-in start, production configuration (the hosted backend's SDK; its hosts unreachable) beside the` +
      ` bench configuration (the stand-in's backend), ${CPU_SLOWDOWN}x CPU, median of ${starts.length}\n`,
  );
  // The verdict on the SDK needs every run to have become interactive; a single one that did not
  // makes it "not measured". Otherwise it is met when no run asked early and none went without.
  printTable([
    {
      label: 'initial bundle, kB brotli',
      app: kB(bundle.brotli),
      floor: '',
    },
    {
      label: 'cards shown, ms',
      app: msText(median(starts.map((run) => run.shown))),
      floor: msText(median(benchStarts.map((run) => run.shown))),
    },
    {
      label: 'interactive, ms',
      app: msText(median(starts.map((run) => run.interactive))),
      floor: msText(median(benchStarts.map((run) => run.interactive))),
      ratio: ratioOf(median(starts.map((run) => run.interactive)), median(benchStarts.map((run) => run.interactive))),
    },
    {
      label: 'JS before interactive, kB transferred',
      app: kB(js(starts)),
      floor: kB(js(benchStarts)),
      ratio: ratioOf(js(starts), js(benchStarts)),
    },
    {
      label: 'JS before interactive against the fair floor',
      app: kB(js(starts)),
      floor: kB(floorJs),
      ratio: ratioOf(js(starts), floorJs),
    },
    {
      label: 'total blocking time, ms',
      app: msText(median(starts.map((run) => run.blocking))),
      floor: msText(median(benchStarts.map((run) => run.blocking))),
    },
    {
      label: 'backend SDK requested, ms (runs before interactive; never)',
      app: `${msText(sdkAt)} (${sdkBefore}/${starts.length}; ${sdkNever}/${starts.length})`,
      floor: '',
      target: 'after interactive',
      // An SDK that never came is not one that came late: the start would have no hosted backend.
      met: starts.some((run) => run.interactive === null) ? null : sdkBefore === 0 && sdkNever === 0,
    },
  ]);
  console.log('(the "floor" column here is the bench configuration\'s signed-in start, same runs)');
}

function reportCatalogue(sample: SignedInStart[], stored: SignedInStart[]): void {
  const figure = (runs: SignedInStart[], pick: (run: SignedInStart) => number | null) => median(runs.map(pick));
  // Builds one row from one figure, with the large catalogue as the app's side and the sample as
  // the floor's. Without a limit, target and verdict are left out and their cells stay blank.
  // 2,400 against 2,000 gives 1.2, which just meets a limit of 1.2.
  const line = (
    label: string,
    pick: (run: SignedInStart) => number | null,
    format: (v: number | null) => string,
    limit?: number,
  ): Line => {
    const app = figure(stored, pick);
    const floor = figure(sample, pick);
    const ratio = ratioOf(app, floor);
    return {
      label,
      app: format(app),
      floor: format(floor),
      ratio,
      ...(limit === undefined ? {} : { target: `<= ${limit}x`, met: atMost(ratio, limit) }),
    };
  };
  console.log(
    `\nSigned-in online start with ${STORED_LISTINGS} listings stored (and served) beside one with the shipped sample,` +
      ` ${CPU_SLOWDOWN}x CPU, median of ${stored.length}; until interactive\n`,
  );
  // Runs without cards have no time to enter in the medians, so their number is told in the note
  // under the table.
  const missing = stored.filter((run) => run.shown === null).length;
  printTable([
    line('bytes transferred, kB', (run) => run.bytes, kB, TARGETS.catalogueBytesRatio),
    line('total blocking time, ms', (run) => run.blocking, msText, TARGETS.catalogueBlockingRatio),
    line('time to cards, ms', (run) => run.shown, msText),
    line('time to interactive, ms', (run) => run.interactive, msText),
  ]);
  console.log(
    `(the "floor" column here is the start with the shipped sample, taking turns with it${missing ? `; ${missing} runs never showed cards` : ''})`,
  );
}

function reportTaps(taps: { app: Taps; floor: Taps }): void {
  // The first tap by itself, null if the tap was not made at all or the figure is missing.
  const first = (timings: TapTiming[] | undefined, pick: (t: TapTiming) => number | null) =>
    timings?.length ? pick(timings[0]) : null;
  // Drops the first tap and takes the median of the rest: durations of 240, 96, 80, null and 104
  // leave 80, 96 and 104, so the warm figure is 96.
  const warm = (timings: TapTiming[] | undefined, pick: (t: TapTiming) => number | null) =>
    median((timings ?? []).slice(1).map(pick));
  const duration = (t: TapTiming) => t.duration;
  const content = (t: TapTiming) => t.toContent;
  console.log(
    `\nTaps at ${CPU_SLOWDOWN}x CPU: event duration (PerformanceObserver "event" entries; "<16" when none was` +
      ` reported) and time from the input to the new page's content, ms; the first tap, then the median of` +
      ` ${TAP_RUNS - 1} warm ones\n`,
  );
  const header = ['', 'first event', 'first content', 'warm event', 'warm content', 'target', ''];
  // Tells two kinds of missing value apart: with timings present, no event entry was reported,
  // which prints as "<16"; without any timings the tap was not measured and gets a dash.
  const eventText = (timings: TapTiming[] | undefined, value: number | null) =>
    value === null ? (timings?.length ? '<16' : '-') : value.toFixed(0);
  const rows: string[][] = [];
  const target = (name: string, timings: TapTiming[] | undefined): [string, string] => {
    // For the verdict an unreported event counts as 0 ms, so it meets the limit. Null is kept for
    // a tap without timings, which makes the verdict "not measured".
    const f = first(timings, duration) ?? (timings?.length ? 0 : null);
    const w = warm(timings, duration) ?? (timings?.length ? 0 : null);
    // Both limits have to hold: a first tap of 380 ms with warm ones at 210 ms is a miss, as 210
    // is over the warm limit of 200. The chat tab below is judged by its first tap alone, and the
    // other taps have no target.
    if (name === 'event type tap') {
      const met = f === null || w === null ? null : f <= TARGETS.eventTypeFirstMs && w <= TARGETS.eventTypeWarmMs;
      return [
        `<= ${TARGETS.eventTypeFirstMs} / ${TARGETS.eventTypeWarmMs}`,
        met === null ? 'not measured' : met ? 'met' : 'MISSED',
      ];
    }
    if (name === 'tab switch to zarvel-chat') {
      const met = f === null ? null : f <= TARGETS.chatFirstMs;
      return [`first <= ${TARGETS.chatFirstMs}`, met === null ? 'not measured' : met ? 'met' : 'MISSED'];
    }
    return ['', ''];
  };
  for (const [name, timings] of taps.app) {
    rows.push([
      name === 'tab switch to zarvel-chat' ? 'tab switch to zarvel-chat (chat list)' : name,
      eventText(timings, first(timings, duration)),
      msText(first(timings, content)),
      eventText(timings, warm(timings, duration)),
      msText(warm(timings, content)),
      ...target(name, timings),
    ]);
  }
  // The floor's rows are told apart by their prefix and carry no target; they are there to compare
  // the app's tab switches with.
  for (const [name, timings] of taps.floor) {
    rows.push([
      `floor: ${name}`,
      eventText(timings, first(timings, duration)),
      msText(first(timings, content)),
      eventText(timings, warm(timings, duration)),
      msText(warm(timings, content)),
      '',
      '',
    ]);
  }
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const format = (row: string[]): string =>
    row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  ');
  console.log(format(header));
  rows.forEach((row) => console.log(format(row)));
  // Each tab's first switch is dropped before the lists are joined. With 5 runs that leaves 20 app
  // timings from five tabs and 12 floor timings from three, and the medians are taken over those
  // pools.
  const appTabs = [...taps.app].filter(([name]) => name.startsWith('tab switch')).flatMap(([, t]) => t.slice(1));
  const floorTabs = [...taps.floor].flatMap(([, t]) => t.slice(1));
  const appWarm = median(appTabs.map(duration));
  const floorWarm = median(floorTabs.map(duration));
  console.log(
    `Warm tab switches, event duration median: app ${eventText(appTabs, appWarm)}, floor ${eventText(floorTabs, floorWarm)}` +
      ` (time to content: app ${msText(median(appTabs.map(content)))}, floor ${msText(median(floorTabs.map(content)))})`,
  );
}

function report(
  bundles: { app: InitialBundle; floor: InitialBundle },
  cold: { app: ColdStart[]; floor: ColdStart[] },
  scores: { app: LighthouseScores | null; floor: LighthouseScores | null; eventTypes: LighthouseScores | null },
  signedIn: { running: SignedInStart[]; stopped: SignedInStart[]; floor: SignedInStart[] },
): void {
  // Sums the scripts of each run and takes the median over the runs, separately for each figure,
  // so size, count and time need not come from the same run.
  const js = (runs: ColdStart[]) => ({
    transferred: median(runs.map((run) => sumOf(run.scripts, (request) => request.transferred))),
    decoded: median(runs.map((run) => sumOf(run.scripts, (request) => request.decoded))),
    count: median(runs.map((run) => run.scripts.length)),
    interactive: median(runs.map((run) => run.interactive)),
  });
  const appJs = js(cold.app);
  const floorJs = js(cold.floor);
  const atLeast = (value: number | null, limit: number): boolean | null => (value === null ? null : value >= limit);
  const jsRatio = ratioOf(appJs.transferred, floorJs.transferred);
  const interactiveRatio = ratioOf(appJs.interactive, floorJs.interactive);
  // The one reference for both signed-in rows, taken over the floor's starts from before and after
  // the server was stopped.
  const floorShown = median(signedIn.floor.map((run) => run.shown));
  // A single run without cards makes the verdict "not measured": the median covers just the runs
  // that succeeded and would flatter the app. With one such run out of five the cell also reads
  // "(1/5 never)".
  const shownLine = (label: string, runs: SignedInStart[]): Line => {
    const shown = median(runs.map((run) => run.shown));
    const ratio = ratioOf(shown, floorShown);
    const missing = runs.filter((run) => run.shown === null).length;
    return {
      label,
      app: missing ? `${msText(shown)} (${missing}/${runs.length} never)` : msText(shown),
      floor: msText(floorShown),
      ratio,
      target: `<= ${TARGETS.signedInRatio}x`,
      met: missing ? null : atMost(ratio, TARGETS.signedInRatio),
    };
  };
  // Makes a row with an empty label, which the callers fill in by spreading it first and setting
  // `label` after it. No ratio is given, so that cell stays blank, and the verdict looks at the
  // app's score alone.
  const score = (pick: (s: LighthouseScores) => number | null, target?: number): Line => ({
    label: '',
    app: scores.app ? String(pick(scores.app) ?? '-') : '-',
    floor: scores.floor ? String(pick(scores.floor) ?? '-') : '-',
    ...(target === undefined
      ? {}
      : { target: `>= ${target}`, met: atLeast(scores.app ? pick(scores.app) : null, target) }),
  });

  console.log(
    `\nStart-up: the app (bench build, stand-in on :${STAND_IN_PORT}) beside the floor (bench/floor, a bare Ionic tabs app)`,
  );
  console.log(
    `Starts in a fresh browser context (empty cache), ${CPU_SLOWDOWN}x CPU, median of ${RUNS}; Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}.\n`,
  );
  printTable([
    {
      label: 'initial bundle, kB raw (files)',
      app: `${kB(bundles.app.raw)} (${bundles.app.files})`,
      floor: `${kB(bundles.floor.raw)} (${bundles.floor.files})`,
      ratio: ratioOf(bundles.app.raw, bundles.floor.raw),
    },
    {
      label: 'initial bundle, kB brotli',
      app: kB(bundles.app.brotli),
      floor: kB(bundles.floor.brotli),
      ratio: ratioOf(bundles.app.brotli, bundles.floor.brotli),
    },
    {
      label: 'JS before interactive, kB transferred',
      app: kB(appJs.transferred),
      floor: kB(floorJs.transferred),
      ratio: jsRatio,
      target: `<= ${TARGETS.jsRatio}x`,
      met: atMost(jsRatio, TARGETS.jsRatio),
    },
    {
      label: 'JS before interactive, kB decoded',
      app: kB(appJs.decoded),
      floor: kB(floorJs.decoded),
      ratio: ratioOf(appJs.decoded, floorJs.decoded),
    },
    {
      label: 'JS before interactive, scripts',
      app: msText(appJs.count),
      floor: msText(floorJs.count),
      ratio: ratioOf(appJs.count, floorJs.count),
    },
    {
      label: `time to interactive, ms (${CPU_SLOWDOWN}x CPU)`,
      app: msText(appJs.interactive),
      floor: msText(floorJs.interactive),
      ratio: interactiveRatio,
      target: `<= ${TARGETS.interactiveRatio}x`,
      met: atMost(interactiveRatio, TARGETS.interactiveRatio),
    },
    {
      ...score((s) => s.performance),
      label: 'Lighthouse Performance',
      target: ">= floor's",
      met:
        scores.app?.performance == null || scores.floor?.performance == null
          ? null
          : scores.app.performance >= scores.floor.performance,
    },
    { ...score((s) => s.accessibility, TARGETS.accessibility), label: 'Lighthouse Accessibility' },
    { ...score((s) => s.bestPractices), label: 'Lighthouse Best Practices' },
    { ...score((s) => (s.fcp === null ? null : Math.round(s.fcp))), label: 'Lighthouse FCP, ms' },
    { ...score((s) => (s.lcp === null ? null : Math.round(s.lcp))), label: 'Lighthouse LCP, ms' },
    shownLine('signed-in start, cards shown, ms (stand-in running)', signedIn.running),
    shownLine('signed-in start, cards shown, ms (stand-in stopped)', signedIn.stopped),
    {
      label: 'Lighthouse Accessibility, signed-in start',
      app: String(scores.eventTypes?.accessibility ?? '-'),
      floor: '',
      target: `>= ${TARGETS.accessibility}`,
      met: atLeast(scores.eventTypes?.accessibility ?? null, TARGETS.accessibility),
    },
  ]);
  console.log(
    `\nThe app's first page is the sign-in page, the floor's its first tab. Interactive: the page's controls are shown` +
      ` and no long task ran for ${QUIET_MS} ms after (the end of the last one before that).`,
  );
  console.log(
    `Signed-in start: from a stored session and catalogue until "${CARDS}" is shown; the floor: its first tab's card.`,
  );
  // The distinct pages seen over all signed-in app starts. They explain a failed measurement: if
  // cards never showed, the message names what was open instead.
  const opened = [...new Set([...signedIn.running, ...signedIn.stopped].flatMap((run) => run.pages))];
  if (![...signedIn.running, ...signedIn.stopped].some((run) => run.shown !== null)) {
    console.log(
      `  Not measurable yet: "${CARDS}" never showed within ${CARDS_TIMEOUT_MS} ms (pages open: ${opened.join(', ')}).`,
    );
  }
  // Without the home tab bar in any start the stored session had no effect, so the signed-in
  // figures above would describe some other page.
  if (!opened.includes('page-zarvel')) {
    console.log('  The stored session was not used: the app did not open the home tab bar.');
  }
}

// Awaited at the top level, so an error thrown in main, after its finally block has cleaned up,
// ends the process with a failing exit status.
await main();
