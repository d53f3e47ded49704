// Builds the app for shipping or measuring: `ng build` with the given arguments and Angular's chunk
// optimisation (the first download becomes one file instead of some thirty), then the preloads of
// the first page's code in index.html (scripts/start-preloads.mjs) and the compile hint on the scripts
// a start runs at once (scripts/compile-hints.mjs). Every build that ships or is
// measured goes through here: `npm run build`, scripts/test-all.sh and the start-up benchmark.
// Usage: node scripts/build.mjs [ng build arguments, e.g. --configuration e2e, --output-path <folder>]
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { addCompileHints, startScripts } from './compile-hints.mjs';
import { addStartPreloads, describePreloads, sharedByFirstPages } from './start-preloads.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The value of `--name value` or `--name=value` among the arguments. */
const option = (args, name) => {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) {
    return undefined;
  }
  return args[at].includes('=') ? args[at].slice(name.length + 3) : args[at + 1];
};

/** Where the browser files of this build go: the option given, else the configuration's, else the project's. */
export function browserFolder(args, workspace) {
  const given = option(args, 'output-path');
  if (given) {
    return join(given, 'browser');
  }
  const build = Object.values(workspace.projects)[0].architect.build;
  const configuration = option(args, 'configuration') ?? option(args, 'c') ?? build.defaultConfiguration;
  const path = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return typeof path === 'string' ? join(path, 'browser') : join(path.base, path.browser ?? 'browser');
}

/**
 * The absolute folder of this build's browser files: `browserFolder` taken from the workspace root
 * (ng build resolves a relative output path there; an absolute one stays as given).
 */
export function builtFolder(args, workspace, root = ROOT) {
  return resolve(root, browserFolder(args, workspace));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  build(process.argv.slice(2));
}

function build(args) {
  const keepStats = args.includes('--stats-json');
  const cli = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const built = spawnSync(process.execPath, [cli, 'build', ...args, ...(keepStats ? [] : ['--stats-json'])], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (built.status !== 0) {
    process.exit(built.status ?? 1);
  }
  const folder = builtFolder(args, JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')));
  const chunks = addStartPreloads(folder);
  console.log(`[build] start preloads: ${describePreloads(chunks)}`);
  const shared = sharedByFirstPages(chunks);
  if (shared.length > 0) {
    console.warn(
      `[build] every first page fetches ${shared.join(', ')} beyond the first download: ` +
        'add what they hold to src/app/first-pages-shared.ts',
    );
  }
  const hinted = addCompileHints(folder, startScripts(readFileSync(join(folder, 'index.html'), 'utf8'), chunks));
  console.log(`[build] compile hints: ${hinted.length} scripts`);
  if (!keepStats) {
    // The statistics name every source file: they were needed for the preloads only.
    rmSync(join(folder, 'stats.json'), { force: true });
    rmSync(join(folder, '..', 'stats.json'), { force: true });
  }
}
