// Builds the floor (bench/floor, a bare Ionic tabs app) with the same help the app's build gets from
// scripts/build.mjs: Angular's chunk optimisation, preloads of the first page's chunks and V8's compile
// hint on the scripts a start runs at once. A floor built plainly would flatter the app's ratios.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addCompileHints, startScripts } from '../../scripts/compile-hints.mjs';
import { chunksFor } from '../../scripts/start-preloads.mjs';

/** The sources of the floor's first page: the tab bar and its first tab. */
export const FLOOR_FIRST_PAGE_SOURCES = ['src/app/tabs.page.ts', 'src/app/tab-pages.ts'];

const MARK = 'data-start-preload';

/**
 * The floor's index.html with module preloads of `chunks` at the end of its head, in place of any
 * written before. The floor has a single first page, so plain links do what the app's hint script does.
 */
export function withPreloads(html: string, chunks: string[]): string {
  const clean = html.replace(new RegExp(`<link ${MARK}[^>]*>`, 'g'), '');
  if (!clean.includes('</head>')) {
    throw new Error('floor build: index.html has no head');
  }
  const links = chunks.map((file) => `<link ${MARK} rel="modulepreload" href="${file}">`).join('');
  return clean.replace('</head>', `${links}</head>`);
}

/** Builds the floor from `floorDir` into `folder` (its browser files, stats.json beside or above them). */
export function buildFloor(root: string, floorDir: string, folder: string): { preloads: string[]; hinted: string[] } {
  const cli = join(root, 'node_modules/@angular/cli/bin/ng.js');
  const done = spawnSync(process.execPath, [cli, 'build', '--stats-json'], {
    cwd: floorDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (done.status !== 0) {
    throw new Error('the floor build failed');
  }
  const statsFile = [join(folder, 'stats.json'), join(folder, '..', 'stats.json')].find((file) => existsSync(file));
  if (!statsFile) {
    throw new Error(`floor build: no stats.json in or above ${folder}`);
  }
  const indexFile = join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const preloads = chunksFor(JSON.parse(readFileSync(statsFile, 'utf8')), html, FLOOR_FIRST_PAGE_SOURCES);
  writeFileSync(indexFile, withPreloads(html, preloads));
  const hinted = addCompileHints(folder, startScripts(html, { floor: preloads }));
  return { preloads, hinted };
}
