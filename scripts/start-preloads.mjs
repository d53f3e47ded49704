// Adds to a built index.html preloads for the code of the first page a start shows, and for the image
// it paints largest, chosen in the page from the hint the last run left (src/app/first-page.ts). That
// code is a lazily loaded chunk that imports further chunks: without the preloads the browser finds
// those only once the first one has arrived and been read, while the framework's own start keeps the
// page busy.
// Usage: node scripts/start-preloads.mjs <built folder with index.html, stats.json in or above it>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The sources of each first page a start can open at the app's start address, by the hint's value
 * (src/app/first-page.ts): the sign-in page, or the home tab bar with its first tab and the data hub.
 */
export const FIRST_PAGE_SOURCES = {
  'user-sign-in': ['src/pages/user-sign-in/user-sign-in.ts'],
  zarvel: [
    'src/pages/zarvel/zarvel.ts',
    'src/pages/event-types/event-types.ts',
    'src/services/catalogue/data.provider.ts',
  ],
};

/**
 * The images each first page paints largest, fetched from the head beside its code: the sign-in page's
 * avatar (the app's default avatar, src/app/settings.ts). The home tab bar's images come with the
 * catalogue, so none is known here.
 */
export const FIRST_PAGE_IMAGES = {
  'user-sign-in': ['assets/imgs/default-profile.png'],
};

/** Where the app keeps its first-page hint, and the page a start without one opens. */
export const FIRST_PAGE_HINT_KEY = 'zarvel-first-page';
const DEFAULT_FIRST_PAGE = 'user-sign-in';

const MARK = 'data-start-preload';

/** The module scripts index.html loads itself. */
const indexScripts = (html) => [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);

/** `from` and every output it imports statically, transitively. */
function staticClosure(outputs, from) {
  const seen = new Set();
  const pending = [...from];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file) || !(file in outputs)) {
      continue;
    }
    seen.add(file);
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement') {
        pending.push(imported.path);
      }
    }
  }
  return seen;
}

/** The chunks beyond the first download that the sources need: those holding them and what they import. */
export function chunksFor(stats, html, sources) {
  const outputs = Object.fromEntries(Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js')));
  const holds = (file, source) => Object.keys(outputs[file].inputs ?? {}).includes(source);
  const missing = sources.filter((source) => !Object.keys(outputs).some((file) => holds(file, source)));
  if (missing.length > 0) {
    throw new Error(`start preloads: no chunk holds ${missing.join(', ')}`);
  }
  const holding = Object.keys(outputs).filter((file) => sources.some((source) => holds(file, source)));
  const initial = staticClosure(outputs, indexScripts(html));
  return [...staticClosure(outputs, holding)].filter((file) => !initial.has(file)).sort();
}

/** The chunks of each first page beyond the first download, by the hint's value. */
export function firstPageChunks(stats, html) {
  return Object.fromEntries(
    Object.entries(FIRST_PAGE_SOURCES).map(([page, sources]) => [page, chunksFor(stats, html, sources)]),
  );
}

/**
 * A script for the head that preloads the chunks and images of the first page the stored hint names,
 * at the start address only (a deep link opens a page of its own). A hint it cannot read counts as none.
 */
export function firstPageScript(chunks, images = FIRST_PAGE_IMAGES) {
  const code =
    `(function(){var c=${JSON.stringify(chunks)},i=${JSON.stringify(images)},p=location.pathname,h=null,` +
    `o=Object.prototype.hasOwnProperty;` +
    `if(!(p==='/'||p===''||/\\/index\\.html$/.test(p)))return;` +
    `try{h=localStorage.getItem(${JSON.stringify(FIRST_PAGE_HINT_KEY)})}catch(e){}` +
    `if(!o.call(c,h))h=${JSON.stringify(DEFAULT_FIRST_PAGE)};` +
    `function a(r,f,s){var l=document.createElement('link');l.rel=r;l.href=f;if(s){l.as=s;l.fetchPriority='high'}` +
    `document.head.appendChild(l)}` +
    `(o.call(i,h)?i[h]:[]).forEach(function(f){a('preload',f,'image')});` +
    `c[h].forEach(function(f){a('modulepreload',f)})})();`;
  return `<script ${MARK}>${code}</script>`;
}

/** Writes the preloads into `folder`/index.html, in place of any written before; answers them by page. */
export function addStartPreloads(folder) {
  const indexFile = join(folder, 'index.html');
  // Builds of before wrote links of their own: those go too.
  const html = readFileSync(indexFile, 'utf8')
    .replace(new RegExp(`<link ${MARK}[^>]*>`, 'g'), '')
    .replace(new RegExp(`<script ${MARK}>.*?</script>`, 'gs'), '');
  // The build writes its statistics beside the browser files, or one folder up when those have their own.
  const statsFile = [join(folder, 'stats.json'), join(folder, '..', 'stats.json')].find((file) => existsSync(file));
  if (!statsFile) {
    throw new Error(`start preloads: no stats.json in or above ${folder} (build with --stats-json)`);
  }
  if (!html.includes('</head>')) {
    throw new Error(`start preloads: ${indexFile} has no head`);
  }
  const chunks = firstPageChunks(JSON.parse(readFileSync(statsFile, 'utf8')), html);
  writeFileSync(indexFile, html.replace('</head>', `${firstPageScript(chunks)}</head>`));
  return chunks;
}

/**
 * The chunks every first page preloads. Code they all need belongs in the first download
 * (src/app/first-pages-shared.ts): fetched apart, it only costs each start more round trips.
 */
export const sharedByFirstPages = (chunks) => {
  const [first = [], ...others] = Object.values(chunks);
  return first.filter((file) => others.every((files) => files.includes(file)));
};

/** One line per first page: how many chunks it preloads. */
export const describePreloads = (chunks) =>
  Object.entries(chunks)
    .map(([page, files]) => `${page} ${files.length} chunks`)
    .join(', ');

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/start-preloads.mjs <built folder>');
    process.exit(2);
  }
  console.log(`[build] start preloads: ${describePreloads(addStartPreloads(process.argv[2]))}`);
}
