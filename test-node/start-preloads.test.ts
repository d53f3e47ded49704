import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserFolder } from '../scripts/build.mjs';
import { START_SOURCES, addStartPreloads, chunksFor } from '../scripts/start-preloads.mjs';

const STORAGE = START_SOURCES[0];

/** A build's statistics: the entry, its static chunk, the database's chunk with its own imports. */
const STATS = {
  outputs: {
    'main-A.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }], inputs: { 'src/main.ts': {} } },
    'chunk-shared.js': { imports: [], inputs: { 'node_modules/rxjs/index.js': {} } },
    'chunk-db.js': {
      imports: [
        { path: 'chunk-utils.js', kind: 'import-statement' },
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-replication.js', kind: 'dynamic-import' },
      ],
      inputs: { [STORAGE]: {}, 'node_modules/pouchdb-core/index.js': {} },
    },
    'chunk-utils.js': { imports: [{ path: 'chunk-md5.js', kind: 'import-statement' }], inputs: {} },
    'chunk-md5.js': { imports: [], inputs: {} },
    'chunk-replication.js': { imports: [], inputs: {} },
    'styles-A.css': { imports: [], inputs: {} },
  },
};
const INDEX =
  '<html><head><title>Zarvel</title></head><body><script src="main-A.js" type="module"></script></body></html>';

describe('the start preloads', () => {
  let folder: string | null = null;
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  it('are the database chunk and its static imports, less the first download and what loads later', () => {
    expect(chunksFor(STATS, INDEX, START_SOURCES)).toEqual(['chunk-db.js', 'chunk-md5.js', 'chunk-utils.js']);
  });

  it('refuse a build in which no chunk holds the database code', () => {
    const without = { outputs: { 'main-A.js': STATS.outputs['main-A.js'] } };
    expect(() => chunksFor(without, INDEX, START_SOURCES)).toThrow(/no chunk holds/);
  });

  it('go into the head once, also when the build is processed again', () => {
    folder = mkdtempSync(join(tmpdir(), 'zarvel-preloads-'));
    writeFileSync(join(folder, 'index.html'), INDEX);
    writeFileSync(join(folder, 'stats.json'), JSON.stringify(STATS));
    addStartPreloads(folder);
    addStartPreloads(folder);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link [^>]*rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(links).toEqual(['chunk-db.js', 'chunk-md5.js', 'chunk-utils.js']);
    expect(html.indexOf('chunk-db.js')).toBeLessThan(html.indexOf('</head>'));
  });
});

describe('the build script', () => {
  const workspace = {
    projects: {
      zarvel: {
        architect: {
          build: {
            defaultConfiguration: 'production',
            options: { outputPath: { base: 'dist/zarvel', browser: '' } },
            configurations: { e2e: { outputPath: { base: 'dist/zarvel-e2e', browser: '' } }, production: {} },
          },
        },
      },
    },
  };

  it.each([
    [[], 'dist/zarvel'],
    [['--configuration', 'e2e'], 'dist/zarvel-e2e'],
    [['--configuration=e2e', '--define', 'X="1"'], 'dist/zarvel-e2e'],
    [['--output-path', 'dist/try'], 'dist/try/browser'],
  ])('finds the browser files of `ng build %s` in %s', (args, folder) => {
    expect(browserFolder(args, workspace)).toBe(folder);
  });
});
