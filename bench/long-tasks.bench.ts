// Long-task benchmark: the main thread's long tasks (a PerformanceObserver of "longtask") while a
// catalogue of 10,000 listings arrives, in headless Chromium at 1x CPU against the bench build (the
// production build pointed at the stand-in, without test hooks). The app talks to the stand-in through
// the benchmark's own proxy (on STAND_IN_PORT + 1; the build points there), which passes everything on
// but answers the listings itself: the stand-in's answer with the large catalogue as its content, an
// entity tag, and 304 to that tag, as the stand-in answers its own payloads. (The stand-in takes
// payloads of at most 1 MB; the browser's control channel could not carry the answer either.)
// Run with `npm run bench:long-tasks` (STAND_IN_PORT and BENCH_APP_PORT choose the ports). Options:
// --skip-build, --dist=<folder> (another build of the bench configuration), --listings=10000, --runs=2,
// --trace=<file>, --tap-trace=<file>.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { type IncomingMessage, type Server, type ServerResponse, createServer, request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO } from '../e2e/demo-session';
import { serveDist } from '../scripts/serve-dist.mjs';
import { generateAllListings } from './big-catalogue';
import { CHROMIUM_FLAGS, chromiumPath } from './start/chromium';
import { type StandInProcess, startStandInProcess } from './start/stand-in-process';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: string): string =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;

const STAND_IN_PORT = Number(process.env['STAND_IN_PORT'] ?? 4310);
const PROXY_PORT = STAND_IN_PORT + 1;
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 4320);
const LISTINGS = Number(option('listings', '10000'));
const RUNS = Number(option('runs', '2'));
const DIST = resolve(ROOT, option('dist', 'dist/zarvel-bench'));
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const TAG = `"bench-${LISTINGS}"`;
/** --trace=<file>: a Chromium trace of the sign-in phase of the first run, for a look at its tasks. */
const TRACE = option('trace', '') ? resolve(option('trace', '')) : null;
/** --tap-trace=<file>: the same of the first tap. */
const TAP_TRACE = option('tap-trace', '') ? resolve(option('tap-trace', '')) : null;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];
const LONG_TASK_LIMIT_MS = 200;
/** How long a phase goes on after what it waits for has shown (the copy's write, late tasks). */
const SETTLE_MS = 4000;
const TIMEOUT_MS = 60_000;

const SIGN_IN = 'page-user-sign-in';
const signInInput = (name: string): string =>
  `${SIGN_IN} ion-input[name="${name}"] input, ${SIGN_IN} ion-input[formcontrolname="${name}"] input`;
const VENDOR_COUNT = 'page-event-types .vendor-count';

/** Notes every long task of the page from its start on. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
  }).observe({ type: 'longtask', buffered: true });
`;

type Phase = 'sign-in, changed answer' | 'start answered 304' | 'first tap (event type)' | 'start, server failing';

async function longTasks(page: Page, clear = false): Promise<number[]> {
  return page.evaluate((reset) => {
    const store = window as unknown as { __longTasks: number[] };
    const tasks = [...store.__longTasks];
    if (reset) {
      store.__longTasks = [];
    }
    return tasks;
  }, clear);
}

const settle = (page: Page): Promise<void> => page.waitForTimeout(SETTLE_MS);

async function waitForCounts(page: Page): Promise<void> {
  await page.locator(VENDOR_COUNT).first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/** One run of the four phases in a new browser context; the long tasks of each. */
async function run(browser: Browser, proxy: ListingsProxy): Promise<Map<Phase, number[]>> {
  proxy.failing = false;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const phases = new Map<Phase, number[]>();
  try {
    let page = await context.newPage();
    await page.goto(APP_URL);
    await page.locator(signInInput('email')).fill(DEMO.email);
    await page.locator(signInInput('password')).fill(DEMO.password);
    await page.waitForFunction(
      (selector) => !document.querySelector(selector)?.hasAttribute('disabled'),
      `${SIGN_IN} ion-button.account-main`,
    );
    await longTasks(page, true); // the sign-in page's own start is the start benchmark's
    if (TRACE) {
      await browser.startTracing(page, { path: TRACE, categories: TRACE_CATEGORIES });
    }
    await page.locator(`${SIGN_IN} ion-button.account-main`).click();
    await waitForCounts(page);
    await settle(page);
    if (TRACE) {
      await browser.stopTracing();
    }
    phases.set('sign-in, changed answer', await longTasks(page));
    await page.close();

    page = await context.newPage();
    await page.goto(APP_URL);
    await waitForCounts(page);
    await settle(page);
    phases.set('start answered 304', await longTasks(page, true));
    if (TAP_TRACE) {
      await browser.startTracing(page, { path: TAP_TRACE, categories: TRACE_CATEGORIES });
    }
    await page.locator('page-event-types ion-card').first().click();
    await page.locator('page-service-types').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await settle(page);
    if (TAP_TRACE) {
      await browser.stopTracing();
    }
    phases.set('first tap (event type)', await longTasks(page));
    await page.close();

    proxy.failing = true;
    page = await context.newPage();
    await page.goto(APP_URL);
    await waitForCounts(page);
    await settle(page);
    phases.set('start, server failing', await longTasks(page));
    await page.close();
  } finally {
    await context.close();
  }
  return phases;
}

/** The proxy in front of the stand-in; `failing` makes it drop every listings request. */
interface ListingsProxy {
  server: Server;
  failing: boolean;
}

function startProxy(answer: Buffer): Promise<ListingsProxy> {
  const proxy: ListingsProxy = { server: null as unknown as Server, failing: false };
  const pass = (incoming: IncomingMessage, outgoing: ServerResponse): void => {
    const listings = incoming.method === 'GET' && /\/all-listings(\?|$)/.test(incoming.url ?? '');
    if (listings && proxy.failing) {
      incoming.resume();
      outgoing.writeHead(503);
      outgoing.end();
      return;
    }
    const forwarded = request(
      {
        host: '127.0.0.1',
        port: STAND_IN_PORT,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answered) => {
        if (!listings || (answered.statusCode !== 200 && answered.statusCode !== 304)) {
          outgoing.writeHead(answered.statusCode ?? 502, answered.headers);
          answered.pipe(outgoing);
          return;
        }
        answered.resume();
        const headers = { ...answered.headers, etag: TAG };
        delete headers['content-length'];
        delete headers['content-encoding'];
        if (incoming.headers['if-none-match'] === TAG) {
          outgoing.writeHead(304, headers);
          outgoing.end();
          return;
        }
        outgoing.writeHead(200, { ...headers, 'content-type': 'application/json', 'content-length': answer.length });
        outgoing.end(answer);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  };
  proxy.server = createServer(pass);
  return new Promise((done) => proxy.server.listen(PROXY_PORT, '127.0.0.1', () => done(proxy)));
}

function build(): void {
  const done = spawnSync(
    process.execPath,
    [join(ROOT, 'scripts/build.mjs'), '--configuration', 'bench', '--define', `ZARVEL_STAND_IN_PORT="${PROXY_PORT}"`],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (done.status !== 0) {
    throw new Error('the bench build failed');
  }
}

async function main(): Promise<void> {
  if (!args.includes('--skip-build')) {
    build();
  }
  const answer = Buffer.from(`{"success":1,"content":${JSON.stringify(generateAllListings(LISTINGS))}}`);
  console.log(`[bench] ${LISTINGS} listings: an answer of ${(answer.length / 1e6).toFixed(1)} MB`);
  let server: Server | null = null;
  let standIn: StandInProcess | null = null;
  let proxy: ListingsProxy | null = null;
  let browser: Browser | null = null;
  const runs: Array<Map<Phase, number[]>> = [];
  try {
    server = await serveDist(DIST, APP_PORT);
    standIn = await startStandInProcess(ROOT, STAND_IN_PORT);
    proxy = await startProxy(answer);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    for (let index = 0; index < RUNS; index++) {
      runs.push(await run(browser, proxy));
    }
  } finally {
    await browser?.close();
    await standIn?.stop();
    await new Promise((done) => (proxy ? proxy.server.close(() => done(null)) : done(null)));
    await new Promise((done) => (server ? server.close(() => done(null)) : done(null)));
  }

  const [one, five, fifteen] = loadavg();
  console.log(
    `\nLong tasks on the main thread at ${LISTINGS} listings, 1x CPU (${DIST.slice(ROOT.length + 1)}; ` +
      `load ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)} on ${cpus().length} cores)\n`,
  );
  console.log('phase                      | run | longest ms | over 200 ms | long tasks | their total ms');
  let worst = 0;
  for (const [index, phases] of runs.entries()) {
    for (const [phase, tasks] of phases) {
      const longest = Math.max(0, ...tasks);
      worst = Math.max(worst, longest);
      const total = tasks.reduce((sum, task) => sum + task, 0);
      console.log(
        `${phase.padEnd(26)} | ${String(index + 1).padStart(3)} | ${String(longest).padStart(10)} | ` +
          `${String(tasks.filter((task) => task > LONG_TASK_LIMIT_MS).length).padStart(11)} | ` +
          `${String(tasks.length).padStart(10)} | ${String(total).padStart(14)}`,
      );
    }
  }
  console.log(
    `\nlongest task of all: ${worst} ms (${worst <= LONG_TASK_LIMIT_MS ? 'within' : 'OVER'} ${LONG_TASK_LIMIT_MS} ms)`,
  );
}

await main();
