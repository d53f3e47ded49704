// The browser flows run in several workers, each in a world of its own: worker i (Playwright's
// parallel index, 0 to workers - 1) has its own stand-in on STAND_IN_PORT + i and its own server of
// the test build on E2E_APP_PORT + i. That server names worker i's stand-in to the app in index.html
// (scripts/serve-dist.mjs --stand-in-port), so the worker's app, its socket connections and the flows'
// own requests (e2e/support.ts) all reach the same stand-in, and no worker sees another's state.
// Used by playwright.config.ts, e2e/support.ts and scripts/test-all.sh.
// Usage: node scripts/e2e-worlds.mjs ports   (prints every port a browser run starts a server on)
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEFAULT_STAND_IN_PORT = 4310;
export const DEFAULT_APP_PORT = 4300;

/** Half the cores, at least 2 and at most 6: the machine keeps room for the browsers and servers. */
export function defaultWorkers(cores = availableParallelism()) {
  return Math.max(2, Math.min(6, Math.floor(cores / 2)));
}

/** A worker count as Playwright takes it: a whole number, or a share of the cores ("50%"). */
function workerCount(value, cores) {
  const text = String(value).trim();
  const share = /^(\d+(?:\.\d+)?)%$/.exec(text);
  const count = share ? Math.floor((cores * Number(share[1])) / 100) : /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(count)) {
    throw new Error(`workers: "${text}" is neither a whole number nor a share of the cores ("50%")`);
  }
  return Math.max(1, count);
}

/** The value of `--workers`/`-j` among Playwright's command-line arguments, or undefined. */
function workersArgument(argv) {
  let found;
  argv.forEach((arg, at) => {
    if (arg === '--workers' || arg === '-j') {
      found = argv[at + 1];
    } else if (arg.startsWith('--workers=')) {
      found = arg.slice('--workers='.length);
    } else if (/^-j=?\d/.test(arg)) {
      found = arg.slice(arg[2] === '=' ? 3 : 2);
    }
  });
  return found;
}

/**
 * How many workers a browser run uses: the command line's `--workers`/`-j` first, then E2E_WORKERS,
 * else `defaultWorkers`.
 */
export function e2eWorkers(argv = process.argv, env = process.env, cores = availableParallelism()) {
  const given = workersArgument(argv) ?? env.E2E_WORKERS;
  return given === undefined || given === '' ? defaultWorkers(cores) : workerCount(given, cores);
}

/** A base port from the environment (or its default). */
function basePort(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name}: "${text}" is not a port`);
  }
  return port;
}

/** The ports of worker `index`'s world: its stand-in and its app server. */
export function worldPorts(index, env = process.env) {
  return {
    standIn: basePort(env, 'STAND_IN_PORT', DEFAULT_STAND_IN_PORT) + index,
    app: basePort(env, 'E2E_APP_PORT', DEFAULT_APP_PORT) + index,
  };
}

/** The ports of `count` worlds; refuses port ranges that overlap or run past the last port. */
export function worlds(count, env = process.env) {
  const all = Array.from({ length: count }, (_, index) => worldPorts(index, env));
  const used = all.flatMap((world) => [world.standIn, world.app]);
  const top = Math.max(...used);
  if (top > 65535) {
    throw new Error(`${count} browser-test workers need ports up to ${top}: lower STAND_IN_PORT or E2E_APP_PORT`);
  }
  if (new Set(used).size !== used.length) {
    const first = all[0];
    throw new Error(
      `${count} browser-test workers need stand-in ports ${first.standIn}-${first.standIn + count - 1} and app ports ` +
        `${first.app}-${first.app + count - 1}, which overlap: set STAND_IN_PORT and E2E_APP_PORT further apart`,
    );
  }
  return all;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  if (process.argv[2] !== 'ports') {
    console.error('usage: node scripts/e2e-worlds.mjs ports');
    process.exit(2);
  }
  try {
    const all = worlds(e2eWorkers([]));
    console.log(all.flatMap((world) => [world.standIn, world.app]).join(' '));
  } catch (error) {
    console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
