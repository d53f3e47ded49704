import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// What the production build makes the browser download before and on the sign-in page: the entry
// scripts, their preloads and whatever those import statically, plus the sign-in page's chunk and
// its static imports. Dynamic imports (`import("./chunk-...")`) load later, on first use.

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist/zarvel');

/** Text that only the hosted backend's SDK (any part of it) carries. */
const HOSTED_BACKEND_SDK = /FirebaseError|google\.firestore\.v1|identitytoolkit/;
/** Text that only the phone-number metadata carries (Sri Lanka's entry, as every metadata set has it; either quote). */
const PHONE_METADATA = /LK:\[["`]94["`],["`]00["`]/;

function newest(folder: string): number {
  let latest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Builds the production bundle when there is none, or when the sources changed after it. */
function ensureProductionBuild(): void {
  const index = join(DIST, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= newest(join(ROOT, 'src'))) {
    return;
  }
  execFileSync(process.execPath, ['scripts/build.mjs', '--configuration', 'production'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

const chunk = (name: string): string => readFileSync(join(DIST, name), 'utf8');

/** The files that `name` imports statically (not the dynamic `import(...)` ones). */
function staticImports(name: string): string[] {
  const code = chunk(name);
  const found = new Set<string>();
  for (const match of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
    found.add(match[1]);
  }
  return [...found];
}

/** The files and everything they import statically. */
function closure(start: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const name = queue.pop()!;
    if (!seen.has(name)) {
      seen.add(name);
      queue.push(...staticImports(name));
    }
  }
  return seen;
}

function entryFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([\w.-]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([\w.-]+\.js)"/g)].map((m) => m[1]);
  return [...scripts, ...preloads];
}

/** The chunk that defines a page's component (by its selector). */
function pageChunk(selector: string): string {
  // The optimised build may quote strings with backticks.
  const quoted = [`"${selector}"`, `\`${selector}\``];
  const found = readdirSync(DIST).filter(
    (name) => name.endsWith('.js') && quoted.some((text) => chunk(name).includes(text)),
  );
  expect(found, selector).toHaveLength(1);
  return found[0];
}

const carrying = (files: Iterable<string>, marker: RegExp): string[] =>
  [...files].filter((name) => marker.test(chunk(name)));

describe('the production build before sign-in', () => {
  beforeAll(ensureProductionBuild, 240_000);

  it('loads neither the hosted backend SDK nor phone metadata at start or on the sign-in page', () => {
    const signInPage = closure([...entryFiles(), pageChunk('page-user-sign-in')]);
    expect(signInPage.size).toBeGreaterThan(3);
    expect(carrying(signInPage, HOSTED_BACKEND_SDK)).toEqual([]);
    expect(carrying(signInPage, PHONE_METADATA)).toEqual([]);
  });

  it('still holds both, each in a chunk of its own that the pages needing it reach', () => {
    const all = readdirSync(DIST).filter((name) => name.endsWith('.js'));
    expect(carrying(all, HOSTED_BACKEND_SDK)).toHaveLength(1);
    // The sign-up page checks numbers: its download brings the metadata.
    const signUpPage = closure([...entryFiles(), pageChunk('page-user-sign-up')]);
    expect(carrying(signUpPage, PHONE_METADATA)).toHaveLength(1);
  });
});
