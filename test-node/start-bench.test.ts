/*
 * Checks the start benchmark's helpers on small hand-made inputs, without a browser or a build.
 * The timing helpers turn long tasks, requests and event entries into figures; the bundle helpers
 * go from index.html to its entry files and from there through the build's statistics to the files
 * of the first download. The last suites cover the two helpers that produce input for a run:
 * preload links written into a page and a listing catalogue grown to a given size.
 */
import { describe, expect, it } from 'vitest';
import { type BuildStats, contents, holdsPackage, indexEntries, initialFiles, origin } from '../bench/start/bundle';
import { sizedAllListings } from '../bench/start/catalogue-size';
import { withPreloads } from '../bench/start/floor-build';
import { type EventEntry, interactionOf } from '../bench/start/interactions';
import {
  type Fetched,
  bytesTransferred,
  interactiveAt,
  scriptsBefore,
  totalBlockingTime,
} from '../bench/start/page-timing';

describe('the moment a started page becomes interactive', () => {
  const task = (start: number, end: number) => ({ start, end });

  // The page shows at 1000 and the quiet window is 2000. In the fourth row the gaps are 1000 (1500
  // to 2500) and 1200 (2800 to 4000), both too short, so the answer is the end of the last task,
  // 4100. In the fifth the gap from 1300 to 3400 is 2100, long enough, so the later task no longer
  // matters. The last row gives its tasks in reverse, so the result must not depend on their
  // order.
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
  // Type and content type default to empty, so a case can leave out either clue; the two sizes
  // play no part in this choice.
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
    // The preload sent at 20 counts by its name alone, and the maps address, whose path does not
    // end in ".js", by its type or content type. The style sheet and the JSON file were sent in
    // time but are not scripts, and the last chunk was sent at 51, just after the limit of 50.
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
  // Expands short pairs and sizes into the nested shape of the build statistics, so the graph
  // below stays readable.
  const output = (bytes: number, imports: Array<[string, string]>, inputs: Record<string, number> = {}) => ({
    bytes,
    imports: imports.map(([path, kind]) => ({ path, kind })),
    inputs: Object.fromEntries(Object.entries(inputs).map(([name, size]) => [name, { bytesInOutput: size }])),
  });
  // The graph has the cases that matter to the walk: chunk-A.js imports itself, chunk-B.js is
  // reached only through chunk-A.js, and chunk-C.js hangs behind a dynamic import.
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
    // The style sheet is linked twice, the second time inside noscript, but is listed once.
    // Scripts come before style sheets, and chunk-A.js is left out because only a module preload
    // names it.
    expect(indexEntries(INDEX)).toEqual(['polyfills-P.js', 'main-M.js', 'styles-S.css']);
  });

  it('follows static imports only, through shared chunks and import cycles', () => {
    // From main-M.js the walk reaches chunk-A.js and then chunk-B.js, and must stop at the import
    // of chunk-A.js by itself. The dynamic import keeps out chunk-LAZY.js and with it chunk-C.js.
    // The result is in name order, not in the order of the entries.
    expect(initialFiles(stats, indexEntries(INDEX))).toEqual([
      'chunk-A.js',
      'chunk-B.js',
      'main-M.js',
      'polyfills-P.js',
      'styles-S.css',
    ]);
  });

  it('tells whether an output holds code of a package', () => {
    // A name given without its ending matches too: "libphonenumber" finds "libphonenumber-js". An
    // output that the statistics do not know answers false instead of throwing.
    expect(holdsPackage(stats, 'chunk-C.js', ['libphonenumber'])).toBe(true);
    expect(holdsPackage(stats, 'chunk-C.js', ['firebase', '@firebase/'])).toBe(false);
    expect(holdsPackage(stats, 'chunk-UNKNOWN.js', ['@ionic/'])).toBe(false);
  });

  it("names a chunk's contents by package or source folder, largest first", () => {
    // The two Ionic files are added up, 30 + 12 = 42, and src/main.ts is dropped because it
    // contributes 0 bytes.
    expect(contents(stats, 'chunk-C.js')).toEqual([
      { origin: '@ionic/core', bytes: 42 },
      { origin: 'libphonenumber-js', bytes: 35 },
      { origin: 'src/pages/user-sign-in', bytes: 8 },
    ]);
    // The package name follows the last node_modules in the path; taking the first would give
    // ".pnpm" here.
    expect(origin('node_modules/.pnpm/node_modules/zone.js/fesm2015/zone.js')).toBe('zone.js');
  });
});

describe('the total blocking time of a start', () => {
  const task = (start: number, end: number) => ({ start, end });

  // Only the time of a task beyond its first 50 ms blocks: 120 ms gives 70, and tasks of 100 and
  // 300 ms give 50 and 250. A task of exactly 50 ms therefore adds nothing.
  it.each([
    ['no long task', [], 0],
    ['one task of 120 ms', [task(100, 220)], 70],
    ['tasks of exactly 50 ms block nothing', [task(100, 150), task(300, 350)], 0],
    ['several tasks add up', [task(100, 200), task(400, 700)], 50 + 250],
    ['a task after the window counts nothing', [task(100, 200), task(2100, 2400)], 50],
    ['a task cut by the window counts only its part inside', [task(1900, 2200)], 100],
  ])('%s', (_case, tasks, expected) => {
    expect(totalBlockingTime(tasks, 0, 2000)).toBe(expected);
  });

  it('adds up the bytes over the wire of every request', () => {
    // The decoded size is three times the transferred one, so adding up the wrong field would give
    // 7800 instead of 2600.
    const fetched = (transferred: number): Fetched => ({
      url: 'http://127.0.0.1/x',
      sentAt: 0,
      type: 'Fetch',
      mimeType: 'application/json',
      transferred,
      decoded: transferred * 3,
    });
    expect(bytesTransferred([fetched(100), fetched(2500), fetched(0)])).toBe(2600);
  });
});

describe("a tap's interaction", () => {
  const entry = (name: string, startTime: number, duration: number, interactionId: number): EventEntry => ({
    name,
    startTime,
    duration,
    interactionId,
  });

  it('takes the first interaction since the tap, its longest entry and its first input', () => {
    const entries = [
      entry('click', 50, 300, 1), // an earlier tap
      entry('pointerdown', 1000, 24, 7),
      entry('pointerup', 1040, 40, 7),
      entry('click', 1040, 832, 7),
      entry('mouseover', 1001, 120, 0), // no interaction
      entry('click', 3000, 500, 9), // a later tap
    ];
    // Interaction 7 is the first with an id other than 0 that starts at or after 1000. Its longest
    // entry is the click of 832, but its start is that of the pointerdown, 1000, not the click's
    // 1040.
    expect(interactionOf(entries, 1000)).toEqual({ duration: 832, start: 1000 });
  });

  it('has none when the browser reported no entry since the tap', () => {
    expect(interactionOf([entry('click', 50, 300, 1)], 100)).toBeNull();
  });
});

describe("the floor's preloads", () => {
  it('puts one module preload per chunk at the end of the head, in place of those written before', () => {
    const html = '<html><head><title>Floor</title></head><body></body></html>';
    const once = withPreloads(html, ['chunk-A.js', 'chunk-B.js']);
    expect(once).toBe(
      '<html><head><title>Floor</title>' +
        '<link data-start-preload rel="modulepreload" href="chunk-A.js">' +
        '<link data-start-preload rel="modulepreload" href="chunk-B.js"></head><body></body></html>',
    );
    // The second call works on the output of the first, so both earlier links must go before the
    // new one is written.
    expect(withPreloads(once, ['chunk-C.js'])).toBe(
      '<html><head><title>Floor</title><link data-start-preload rel="modulepreload" href="chunk-C.js"></head><body></body></html>',
    );
    // A page without a head is an error even when there are no chunks to add.
    expect(() => withPreloads('<body></body>', [])).toThrow(/no head/);
  });
});

describe('a catalogue of a real size', () => {
  // Both listings offer the wedding event and only the second offers the party, which makes the
  // counts per event differ.
  const shipped = {
    listing: [
      { listing: { _id: 'lst-1', displayName: 'Lake Hall' }, events: [{ event: { _id: 'evt-wedding' } }] },
      {
        listing: { _id: 'lst-2', displayName: 'Sun Studio' },
        events: [{ event: { _id: 'evt-wedding' } }, { event: { _id: 'evt-party' } }],
      },
    ],
  };

  it('clones the shipped listings in turn under new ids and names, and counts them by event', () => {
    // Five clones of two listings alternate, so numbers 1, 3 and 5 come from the first and 2 and 4
    // from the second. The running number goes into the id, padded to six digits, and after the
    // name. All five offer the wedding, but only clones 2 and 4 the party, hence the counts 5 and
    // 2.
    const sized = sizedAllListings(shipped, 5) as {
      listing: Array<{ listing: { _id: string; displayName: string } }>;
      listingCountByEvent: unknown[];
    };
    expect(sized.listing.map((entry) => entry.listing._id)).toEqual([
      'lst-s000001',
      'lst-s000002',
      'lst-s000003',
      'lst-s000004',
      'lst-s000005',
    ]);
    expect(sized.listing.map((entry) => entry.listing.displayName)).toEqual([
      'Lake Hall 1',
      'Sun Studio 2',
      'Lake Hall 3',
      'Sun Studio 4',
      'Lake Hall 5',
    ]);
    expect(sized.listingCountByEvent).toEqual([
      { eventID: 'evt-wedding', listingCount: 5 },
      { eventID: 'evt-party', listingCount: 2 },
    ]);
    // The shipped payload is left as it was.
    expect(shipped.listing[0].listing._id).toBe('lst-1');
  });
});
