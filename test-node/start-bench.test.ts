import { describe, expect, it } from 'vitest';
import { type BuildStats, contents, indexEntries, initialFiles, origin } from '../bench/start/bundle';
import { type Fetched, interactiveAt, scriptsBefore } from '../bench/start/page-timing';

describe('the moment a started page becomes interactive', () => {
  const task = (start: number, end: number) => ({ start, end });

  it.each([
    ['no long task at all', [], 1000],
    ['only long tasks that ended before the page showed', [task(100, 300), task(400, 900)], 1000],
    ['a long task running when the page showed', [task(900, 1400)], 1400],
    ['long tasks close behind one another', [task(1200, 1500), task(2500, 2800), task(4000, 4100)], 4100],
    ['a long task after a quiet window', [task(1100, 1300), task(3400, 3900)], 1300],
    ['long tasks given out of order', [task(2500, 2800), task(900, 1200)], 2800],
  ])('%s', (_case, tasks, expected) => {
    expect(interactiveAt(1000, tasks, 2000)).toBe(expected);
  });
});

describe('the scripts fetched before a moment', () => {
  const request = (url: string, sentAt: number, type = '', mimeType = ''): Fetched => ({
    url,
    sentAt,
    type,
    mimeType,
    transferred: 100,
    decoded: 300,
  });

  it('counts scripts by type, by content type or by name, sent up to that moment', () => {
    const requests = [
      request('http://127.0.0.1/main-AAAA1111.js', 10, 'Script'),
      request('http://127.0.0.1/chunk-BBBB2222.js', 20, 'Other'), // a module preload
      request('http://127.0.0.1/maps/api/js?libraries=places', 30, 'Script', 'application/javascript'),
      request('http://127.0.0.1/styles-CCCC3333.css', 15, 'Stylesheet', 'text/css'),
      request('http://127.0.0.1/assets/i18n/en.json', 25, 'Fetch', 'application/json'),
      request('http://127.0.0.1/chunk-DDDD4444.js', 51, 'Script'),
    ];
    expect(scriptsBefore(requests, 50).map((entry) => entry.url)).toEqual([
      'http://127.0.0.1/main-AAAA1111.js',
      'http://127.0.0.1/chunk-BBBB2222.js',
      'http://127.0.0.1/maps/api/js?libraries=places',
    ]);
  });
});

describe("a build's initial bundle", () => {
  const INDEX = `<!doctype html><html><head>
    <link rel="stylesheet" href="styles-S.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-S.css"></noscript>
    <link rel="preload" as="image" href="assets/imgs/avatar.png">
    </head><body><app-root></app-root>
    <link rel="modulepreload" href="chunk-A.js"><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script>
    </body></html>`;
  const output = (bytes: number, imports: Array<[string, string]>, inputs: Record<string, number> = {}) => ({
    bytes,
    imports: imports.map(([path, kind]) => ({ path, kind })),
    inputs: Object.fromEntries(Object.entries(inputs).map(([name, size]) => [name, { bytesInOutput: size }])),
  });
  const stats: BuildStats = {
    outputs: {
      'main-M.js': output(10, [
        ['chunk-A.js', 'import-statement'],
        ['chunk-LAZY.js', 'dynamic-import'],
      ]),
      'polyfills-P.js': output(5, []),
      'styles-S.css': output(3, []),
      'chunk-A.js': output(20, [
        ['chunk-B.js', 'import-statement'],
        ['chunk-A.js', 'import-statement'],
      ]),
      'chunk-B.js': output(30, []),
      'chunk-LAZY.js': output(40, [['chunk-C.js', 'import-statement']]),
      'chunk-C.js': output(50, [], {
        'node_modules/@ionic/core/components/ion-button.js': 30,
        'node_modules/@ionic/core/components/ion-card.js': 12,
        'node_modules/libphonenumber-js/min/index.js': 35,
        'src/pages/user-sign-in/user-sign-in.ts': 8,
        'src/main.ts': 0,
      }),
    },
  };

  it('starts from the scripts and style sheets that index.html loads, not its preload hints', () => {
    expect(indexEntries(INDEX)).toEqual(['polyfills-P.js', 'main-M.js', 'styles-S.css']);
  });

  it('follows static imports only, through shared chunks and import cycles', () => {
    expect(initialFiles(stats, indexEntries(INDEX))).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'main-M.js',
      'polyfills-P.js',
      'styles-S.css',
    ]);
  });

  it("names a chunk's contents by package or source folder, largest first", () => {
    expect(contents(stats, 'chunk-C.js')).toEqual([
      { origin: '@ionic/core', bytes: 42 },
      { origin: 'libphonenumber-js', bytes: 35 },
      { origin: 'src/pages/user-sign-in', bytes: 8 },
    ]);
    expect(origin('node_modules/.pnpm/node_modules/zone.js/fesm2015/zone.js')).toBe('zone.js');
  });
});
