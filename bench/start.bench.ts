// Start-up benchmark: the app's production build (pointed at the stand-in, without test hooks) beside a
// bare Ionic tabs app of the same packages (bench/floor), both served compressed from loopback.
// Run with `npm run bench:start` (STAND_IN_PORT, BENCH_APP_PORT, BENCH_FLOOR_PORT and BENCH_CHROME_PORT
// choose the ports). Options: --skip-build, --runs=5, --lighthouse-runs=3, --no-lighthouse,
// --cards=<selector> (or BENCH_CARDS_SELECTOR) for what the signed-in start waits on.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../e2e/demo-session';
import { serveDist } from '../scripts/serve-dist.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from './start/chromium';
import { type BuildStats, type InitialBundle, contents, readInitialBundle } from './start/bundle';
import { type LighthouseScores, runLighthouse, withChrome } from './start/lighthouse';
import { type Fetched, QUIET_MS, type StartResult, measureStart, scriptsBefore } from './start/page-timing';
import { startStandInProcess, type StandInProcess } from './start/stand-in-process';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string): string =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

const RUNS = Number(option('runs', '5'));
const LIGHTHOUSE_RUNS = args.includes('--no-lighthouse') ? 0 : Number(option('lighthouse-runs', '3'));
const CARDS = option('cards', process.env['BENCH_CARDS_SELECTOR'] ?? 'page-event-types ion-card');
const STAND_IN_PORT = port('STAND_IN_PORT', 4310);
const APP_PORT = port('BENCH_APP_PORT', 4320);
const FLOOR_PORT = port('BENCH_FLOOR_PORT', 4321);
const CHROME_PORT = port('BENCH_CHROME_PORT', 4322);
const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 30_000;
const CARDS_TIMEOUT_MS = 20_000;

const APP_DIST = join(ROOT, 'dist/zarvel-bench');
const FLOOR_DIST = join(ROOT, 'dist/bench-floor');
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}/`;

const SIGN_IN = 'page-user-sign-in';
/** A sign-in field's native input, named as the shared form field or as a form control. */
const signInInput = (name: string): string =>
  `${SIGN_IN} ion-input[name="${name}"] input, ${SIGN_IN} ion-input[formcontrolname="${name}"] input`;
const APP_READY = [signInInput('email'), `${SIGN_IN} ion-button.account-main`];
const FLOOR_READY = ['app-tab1 ion-card', 'ion-tab-bar'];
const FLOOR_CARDS = ['app-tab1 ion-card'];
/** The payloads of the data hub's initial load, each kept as a document of the local store. */
const CATALOGUE = ['countries', 'services', 'events', 'all-listings', 'event-services', 'user'];

const TARGETS = { jsRatio: 1.6, interactiveRatio: 1.25, performance: 80, accessibility: 95, signedInRatio: 1.5 };

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/**
 * Builds with the Angular CLI, or for the app with the app's own build script (`script`), which
 * ships what it measures: the same chunking and preloads as the production build.
 */
function build(label: string, cwd: string, extra: string[], script?: string): void {
  console.log(`[bench] building ${label}`);
  const cli = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const command = script ? [script, ...extra, '--stats-json'] : [cli, 'build', '--stats-json', ...extra];
  const done = spawnSync(process.execPath, command, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (done.status !== 0) {
    throw new Error(`the ${label} build failed`);
  }
}

const median = (values: Array<number | null>): number | null => {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) {
    return null;
  }
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
};

interface ColdStart {
  interactive: number | null;
  scripts: Fetched[];
}

async function coldStart(browser: Browser, url: string, ready: string[]): Promise<ColdStart> {
  const result = await measureStart(browser, {
    url,
    ready,
    cpuSlowdown: CPU_SLOWDOWN,
    timeoutMs: READY_TIMEOUT_MS,
    interactive: true,
  });
  if (result.interactive === null) {
    throw new Error(`${url} was never ready (${ready.join(', ')}); pages: ${result.pages.join(', ')}`);
  }
  return {
    interactive: result.interactive,
    scripts: scriptsBefore(result.requests, result.timeOrigin + result.interactive),
  };
}

/** Signs the demo account in through the sign-in page and waits until the catalogue is stored. */
async function signInOnce(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.locator(signInInput('email')).fill(DEMO.email);
  await page.locator(signInInput('password')).fill(DEMO.password);
  const button = page.locator(`${SIGN_IN} ion-button.account-main`);
  await page.waitForFunction((selector) => !document.querySelector(selector)?.hasAttribute('disabled'), APP_READY[1]);
  await button.click();
  await page.locator('page-zarvel').waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
  await page.waitForFunction(
    async (names) => {
      const databases = await indexedDB.databases();
      if (!databases.some((info) => info.name === '_pouch_zarvel')) {
        return false;
      }
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open('_pouch_zarvel');
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      try {
        const keys = await new Promise<IDBValidKey[]>((done, fail) => {
          const reading = db.transaction('document-store', 'readonly').objectStore('document-store').getAllKeys();
          reading.onsuccess = () => done(reading.result);
          reading.onerror = () => fail(reading.error);
        });
        return names.every((name) => keys.includes(name));
      } finally {
        db.close();
      }
    },
    CATALOGUE,
    { timeout: 60_000, polling: 500 },
  );
}

async function signedInState(browser: Browser): Promise<StorageState> {
  const context = await browser.newContext();
  try {
    await signInOnce(await context.newPage());
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

interface SignedInStart {
  shown: number | null;
  pages: string[];
}

async function signedInStart(
  browser: Browser,
  url: string,
  cards: string[],
  storageState?: StorageState,
): Promise<SignedInStart> {
  const result: StartResult = await measureStart(browser, {
    url,
    ready: cards,
    cpuSlowdown: CPU_SLOWDOWN,
    timeoutMs: CARDS_TIMEOUT_MS,
    interactive: false,
    storageState,
  });
  return { shown: result.ready, pages: result.pages };
}

/** Lighthouse in a fresh profile each run, the targets taking turns; the median of each figure. */
async function lighthouseScores(chrome: string, urls: string[]): Promise<LighthouseScores[]> {
  const runs = urls.map((): LighthouseScores[] => []);
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const [index, url] of urls.entries()) {
      runs[index].push(
        await withChrome(chrome, CHROME_PORT, (launched) =>
          runLighthouse(launched.port, url, ['performance', 'accessibility', 'best-practices']),
        ),
      );
    }
  }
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
  const profile = mkdtempSync(join(tmpdir(), 'zarvel-bench-profile-'));
  try {
    return await withChrome(
      chrome,
      CHROME_PORT,
      async (launched) => {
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
const msText = (value: number | null): string => (value === null ? '-' : value.toFixed(0));
const ratioOf = (app: number | null, floor: number | null): number | null =>
  app === null || floor === null || floor === 0 ? null : app / floor;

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
  const rows = lines.map((line) => [
    line.label,
    line.app,
    line.floor,
    line.ratio === undefined ? '' : line.ratio === null ? '-' : `${line.ratio.toFixed(2)}x`,
    line.target ?? '',
    line.met === undefined ? '' : line.met === null ? 'not measured' : line.met ? 'met' : 'MISSED',
  ]);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const format = (row: string[]): string =>
    row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  ');
  console.log(format(header));
  rows.forEach((row) => console.log(format(row)));
}

const sumOf = (scripts: Fetched[], pick: (request: Fetched) => number): number =>
  scripts.reduce((sum, request) => sum + pick(request), 0);

function printScripts(label: string, scripts: Fetched[], stats: BuildStats): void {
  console.log(`\n${label}: scripts fetched before interactive, largest first (kB transferred / decoded: contents)`);
  for (const request of [...scripts].sort((a, b) => b.transferred - a.transferred)) {
    const file = new URL(request.url).pathname.slice(1);
    const inside = contents(stats, file)
      .slice(0, 4)
      .map((entry) => `${entry.origin} ${kB(entry.bytes)}`)
      .join(', ');
    console.log(`  ${kB(request.transferred).padStart(7)} / ${kB(request.decoded).padStart(7)}  ${file}: ${inside}`);
  }
}

// ---------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  if (!args.includes('--skip-build')) {
    build(
      'the app (bench configuration)',
      ROOT,
      ['--configuration', 'bench', '--define', `ZARVEL_STAND_IN_PORT="${STAND_IN_PORT}"`],
      join(ROOT, 'scripts/build.mjs'),
    );
    build('the floor (bench/floor)', join(ROOT, 'bench/floor'), []);
  }
  const app = readInitialBundle(APP_DIST);
  const floor = readInitialBundle(FLOOR_DIST);

  const servers: Server[] = [];
  let standIn: StandInProcess | null = null;
  let browser: Browser | null = null;
  const chrome = chromiumPath();
  try {
    servers.push(await serveDist(APP_DIST, APP_PORT), await serveDist(FLOOR_DIST, FLOOR_PORT));
    standIn = await startStandInProcess(ROOT, STAND_IN_PORT);
    browser = await chromium.launch({
      executablePath: chrome,
      args: CHROMIUM_FLAGS,
    });

    console.log(`[bench] ${RUNS} cold starts each, taking turns, at ${CPU_SLOWDOWN}x CPU`);
    const cold = { app: [] as ColdStart[], floor: [] as ColdStart[] };
    for (let run = 0; run < RUNS; run++) {
      cold.app.push(await coldStart(browser, APP_URL, APP_READY));
      cold.floor.push(await coldStart(browser, FLOOR_URL, FLOOR_READY));
    }

    console.log(`[bench] Lighthouse, ${LIGHTHOUSE_RUNS} runs each`);
    const [appScores, floorScores] =
      LIGHTHOUSE_RUNS > 0 ? await lighthouseScores(chrome, [APP_URL, FLOOR_URL]) : [null, null];

    console.log('[bench] signing in once to store a session and the catalogue');
    const state = await signedInState(browser);
    const signedIn = { running: [] as SignedInStart[], stopped: [] as SignedInStart[], floor: [] as SignedInStart[] };
    for (let run = 0; run < RUNS; run++) {
      signedIn.running.push(await signedInStart(browser, APP_URL, [CARDS], state));
      signedIn.floor.push(await signedInStart(browser, FLOOR_URL, FLOOR_CARDS));
    }
    const eventTypesAccessibility = LIGHTHOUSE_RUNS > 0 ? await signedInAccessibility(chrome) : null;
    await standIn.stop();
    standIn = null;
    for (let run = 0; run < RUNS; run++) {
      signedIn.stopped.push(await signedInStart(browser, APP_URL, [CARDS], state));
      signedIn.floor.push(await signedInStart(browser, FLOOR_URL, FLOOR_CARDS));
    }

    report(
      { app: app.bundle, floor: floor.bundle },
      cold,
      { app: appScores, floor: floorScores, eventTypes: eventTypesAccessibility },
      signedIn,
    );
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
    const typical = [...cold.app].sort((a, b) => (a.interactive ?? 0) - (b.interactive ?? 0))[Math.floor(RUNS / 2)];
    printScripts('App (median run)', typical.scripts, app.stats);
  } finally {
    await browser?.close();
    await standIn?.stop();
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }
}

function report(
  bundles: { app: InitialBundle; floor: InitialBundle },
  cold: { app: ColdStart[]; floor: ColdStart[] },
  scores: { app: LighthouseScores | null; floor: LighthouseScores | null; eventTypes: LighthouseScores | null },
  signedIn: { running: SignedInStart[]; stopped: SignedInStart[]; floor: SignedInStart[] },
): void {
  const js = (runs: ColdStart[]) => ({
    transferred: median(runs.map((run) => sumOf(run.scripts, (request) => request.transferred))),
    decoded: median(runs.map((run) => sumOf(run.scripts, (request) => request.decoded))),
    count: median(runs.map((run) => run.scripts.length)),
    interactive: median(runs.map((run) => run.interactive)),
  });
  const appJs = js(cold.app);
  const floorJs = js(cold.floor);
  const atMost = (ratio: number | null, limit: number): boolean | null => (ratio === null ? null : ratio <= limit);
  const atLeast = (value: number | null, limit: number): boolean | null => (value === null ? null : value >= limit);
  const jsRatio = ratioOf(appJs.transferred, floorJs.transferred);
  const interactiveRatio = ratioOf(appJs.interactive, floorJs.interactive);
  const floorShown = median(signedIn.floor.map((run) => run.shown));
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
    { ...score((s) => s.performance, TARGETS.performance), label: 'Lighthouse Performance' },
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
  const opened = [...new Set([...signedIn.running, ...signedIn.stopped].flatMap((run) => run.pages))];
  if (![...signedIn.running, ...signedIn.stopped].some((run) => run.shown !== null)) {
    console.log(
      `  Not measurable yet: "${CARDS}" never showed within ${CARDS_TIMEOUT_MS} ms (pages open: ${opened.join(', ')}).`,
    );
  }
  if (!opened.includes('page-zarvel')) {
    console.log('  The stored session was not used: the app did not open the home tab bar.');
  }
}

await main();
