/*
 * Checks which chunks a build preloads for its first page, the script in the head that picks among
 * them in the browser, and the folder in which the build script looks for the built files. STATS
 * and INDEX describe one small build, from which the chunk lists are worked out. The head script
 * is not compared as text: preloadsOf runs it in a fake page and returns the links it adds. Two
 * further tests read app sources as text, because the app and the scripts each hold their own copy
 * of an address and a key.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { browserFolder, builtFolder } from '../scripts/build.mjs';
import {
  FIRST_PAGE_HINT_KEY,
  FIRST_PAGE_IMAGES,
  FIRST_PAGE_SOURCES,
  addStartPreloads,
  chunksFor,
  firstPageChunks,
  firstPageScript,
  sharedByFirstPages,
} from '../scripts/start-preloads.mjs';

/**
 * Taken from the script's own list, so the statistics below follow when the page's source file
 * moves.
 */
const SIGN_IN = FIRST_PAGE_SOURCES['user-sign-in'][0];

/**
 * A build's statistics: the entry and its static chunk, the sign-in page's chunk with static imports
 * of its own (one of them importing further) and a dynamic one, the home tab bar's chunk.
 */
const STATS = {
  outputs: {
    'main-A.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }], inputs: { 'src/main.ts': {} } },
    'chunk-shared.js': { imports: [], inputs: { 'node_modules/rxjs/index.js': {} } },
    'chunk-sign-in.js': {
      imports: [
        { path: 'chunk-field.js', kind: 'import-statement' },
        { path: 'chunk-utils.js', kind: 'import-statement' },
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-sign-up.js', kind: 'dynamic-import' },
      ],
      inputs: { [SIGN_IN]: {} },
    },
    'chunk-utils.js': { imports: [{ path: 'chunk-md5.js', kind: 'import-statement' }], inputs: {} },
    'chunk-md5.js': { imports: [], inputs: {} },
    'chunk-field.js': { imports: [], inputs: {} },
    'chunk-sign-up.js': { imports: [], inputs: {} },
    'chunk-tabs.js': {
      imports: [{ path: 'chunk-field.js', kind: 'import-statement' }],
      inputs: Object.fromEntries(FIRST_PAGE_SOURCES['zarvel'].map((source) => [source, {}])),
    },
    'styles-A.css': { imports: [], inputs: {} },
  },
};
const INDEX =
  '<html><head><title>Zarvel</title></head><body><script src="main-A.js" type="module"></script></body></html>';
/**
 * chunk-md5.js comes in through chunk-utils.js. chunk-shared.js is missing because main-A.js
 * already loads it, and chunk-sign-up.js because its import is dynamic. The names are in sorted
 * order.
 */
const SIGN_IN_CHUNKS = ['chunk-field.js', 'chunk-md5.js', 'chunk-sign-in.js', 'chunk-utils.js'];

const AVATAR = FIRST_PAGE_IMAGES['user-sign-in'][0];
/** What the head adds for the sign-in page's avatar: an image preload fetched at high priority. */
const AVATAR_PRELOAD = `preload:image:high:${AVATAR}`;

/**
 * The link properties that preloadsOf reports. The two optional ones stay unset on a module
 * preload and then drop out of the reported text.
 */
interface FakeLink {
  rel: string;
  href: string;
  as?: string;
  fetchPriority?: string;
}

/**
 * Runs the head's first-page script in a page at `path` with `hint` stored; answers the preloads it
 * added, in order, as "rel:href" (with the destination and priority between when set).
 */
function preloadsOf(script: string, path: string, hint: string | null | 'refused'): string[] {
  const added: string[] = [];
  // The vm runs plain JavaScript, so the surrounding tags have to go; the opening tag may carry
  // attributes such as data-start-preload.
  const code = script.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  // The script sees only the globals given here. If it used another one, such as window, it would
  // throw a ReferenceError and the test would fail.
  runInNewContext(code, {
    location: { pathname: path },
    localStorage: {
      getItem: (key: string) => {
        // A browser may throw on access to storage when the user has blocked it; the script has to
        // survive that and still add its preloads.
        if (hint === 'refused') {
          throw new Error('storage turned off');
        }
        // Any other key answers null, so a script that asked for the wrong one would behave as if
        // no hint were stored.
        return key === FIRST_PAGE_HINT_KEY ? hint : null;
      },
    },
    document: {
      createElement: (): FakeLink => ({ rel: '', href: '' }),
      head: {
        appendChild: (link: FakeLink) =>
          added.push([link.rel, link.as, link.fetchPriority, link.href].filter(Boolean).join(':')),
      },
    },
  });
  return added;
}

describe('the start preloads', () => {
  let folder: string | null = null;
  // The folder is null until a test creates one, so tests that write nothing have nothing to
  // remove.
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  it('are the chunk holding the sources and its static imports, less the first download and what loads later', () => {
    expect(chunksFor(STATS, INDEX, [SIGN_IN])).toEqual(SIGN_IN_CHUNKS);
  });

  it('refuse a build in which no chunk holds a source', () => {
    // With only the entry left, no chunk contains the sign-in source. This has to throw, since an
    // empty list would let the build go on without its preloads.
    const without = { outputs: { 'main-A.js': STATS.outputs['main-A.js'] } };
    expect(() => chunksFor(without, INDEX, [SIGN_IN])).toThrow(/no chunk holds/);
  });

  it('go into the head once, also when the build is processed again, and drop the links of older builds', () => {
    folder = mkdtempSync(join(tmpdir(), 'zarvel-preloads-'));
    // The old link carries the same data-start-preload attribute as the script looked for below,
    // but names a chunk that this build no longer has.
    const older = INDEX.replace('</head>', '<link data-start-preload rel="modulepreload" href="chunk-old.js"></head>');
    writeFileSync(join(folder, 'index.html'), older);
    writeFileSync(join(folder, 'stats.json'), JSON.stringify(STATS));
    addStartPreloads(folder);
    // The second run starts from the page the first one wrote, so a step that only added would
    // leave two scripts in the head.
    addStartPreloads(folder);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    expect(html).not.toContain('chunk-old.js');
    // The lazy match ends at the nearest closing tag, so two scripts would be counted as two, and
    // the s flag lets a script run over several lines.
    const scripts = [...html.matchAll(/<script data-start-preload>.*?<\/script>/gs)];
    expect(scripts).toHaveLength(1);
    expect(scripts[0].index).toBeLessThan(html.indexOf('</head>'));
    expect(preloadsOf(scripts[0][0], '/', null)).toEqual([
      AVATAR_PRELOAD,
      ...SIGN_IN_CHUNKS.map((file) => `modulepreload:${file}`),
    ]);
  });
});

describe('the first page preloads', () => {
  // Worked out while the tests are being collected, because the tables below need it; an error
  // here therefore fails the file and not one test.
  const chunks = firstPageChunks(STATS, INDEX);
  const TABS_CHUNKS = ['chunk-field.js', 'chunk-tabs.js'];

  it("are each first page's chunks and their static imports, less the first download", () => {
    expect(chunks).toEqual({ 'user-sign-in': SIGN_IN_CHUNKS, zarvel: TABS_CHUNKS });
  });

  const SIGN_IN_START = [AVATAR_PRELOAD, ...SIGN_IN_CHUNKS.map((file) => `modulepreload:${file}`)];
  const TABS_START = TABS_CHUNKS.map((file) => `modulepreload:${file}`);

  // Only the root and index.html get preloads; a deep link gets none, whatever the hint says. An
  // unknown hint counts as no hint. "__proto__" is the hard case, because looking it up in a plain
  // object finds the prototype instead of undefined.
  it.each<[string, string, string | null | 'refused', string[]]>([
    ['no hint', '/', null, SIGN_IN_START],
    ['the sign-in hint', '/', 'user-sign-in', SIGN_IN_START],
    ['the home tab bar hint (no avatar: the sign-in page is not shown)', '/', 'zarvel', TABS_START],
    ['the home tab bar hint at index.html', '/app/index.html', 'zarvel', TABS_START],
    ['a hint it never writes', '/', '__proto__', SIGN_IN_START],
    ['storage that refuses', '/', 'refused', SIGN_IN_START],
    ['a deep link', '/zarvel/event-types', 'zarvel', []],
    ['a deep link without a hint', '/user-sign-up', null, []],
  ])('in the page, with %s, preload what that start opens', (_label, path, hint, preloads) => {
    expect(preloadsOf(firstPageScript(chunks), path, hint)).toEqual(preloads);
  });

  it('name the chunks every first page fetches (here the field both pages use), and none once they differ', () => {
    expect(sharedByFirstPages(chunks)).toEqual(['chunk-field.js']);
    expect(sharedByFirstPages({ 'user-sign-in': ['chunk-a.js'], zarvel: ['chunk-b.js'] })).toEqual([]);
  });

  it("preload the sign-in page's avatar under the address the app shows it from", () => {
    // The path starts from this test's folder, so the working directory does not matter. The
    // source is compared as text, so changed quotes or spacing in that line fail the test as well.
    const settings = readFileSync(join(import.meta.dirname, '../src/app/settings.ts'), 'utf8');
    expect(settings).toContain(`DEFAULT_AVATAR_URL: '${AVATAR}'`);
  });

  it('read the hint under the key the app writes it', () => {
    const app = readFileSync(join(import.meta.dirname, '../src/app/first-page.ts'), 'utf8');
    // If the two keys differed, the script would never find the stored hint and would preload the
    // sign-in page for every start at the root.
    expect(app).toContain(`FIRST_PAGE_HINT_KEY = '${FIRST_PAGE_HINT_KEY}'`);
  });
});

describe('the build script', () => {
  // Has the shape of an Angular workspace file, cut down to what decides the output folder. The
  // empty "browser" means that the files lie directly in the base folder, and production sets no
  // path of its own, so the general options apply to it.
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

  // Without arguments the default configuration decides. An output path on the command line wins
  // over the configuration, as the last row shows, and its files lie in a "browser" folder below
  // it. Options may be written with a space or an equals sign, and others, such as --define, are
  // passed over.
  it.each([
    [[], 'dist/zarvel'],
    [['--configuration', 'e2e'], 'dist/zarvel-e2e'],
    [['--configuration=e2e', '--define', 'X="1"'], 'dist/zarvel-e2e'],
    [['--output-path', 'dist/try'], 'dist/try/browser'],
    [['--output-path=/tmp/zarvel-try', '--configuration', 'e2e'], '/tmp/zarvel-try/browser'],
  ])('finds the browser files of `ng build %s` in %s', (args, folder) => {
    expect(browserFolder(args, workspace)).toBe(folder);
  });

  // ng build takes a relative output path from the workspace root and an absolute one as it is; the
  // preloads and compile hints must be added where the files went.
  it.each([
    [['--configuration', 'e2e'], '/work/zarvel/dist/zarvel-e2e'],
    [['--output-path', 'out/try'], '/work/zarvel/out/try/browser'],
    [['--output-path', '/tmp/zarvel-try'], '/tmp/zarvel-try/browser'],
    [['--output-path=/tmp/zarvel-try/'], '/tmp/zarvel-try/browser'],
  ])('adds the start-up files of `ng build %s` in %s', (args, folder) => {
    // "/work/zarvel" is the workspace root, which is put before relative paths only. The last row
    // also shows that a trailing slash does not lead to a doubled one.
    expect(builtFolder(args, workspace, '/work/zarvel')).toBe(folder);
  });
});
