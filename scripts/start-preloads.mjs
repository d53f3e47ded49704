// Adds to a built index.html module preloads for the database's code, which every start needs before
// it can open its first page (the stored session is read first). The code is a lazily loaded chunk
// that imports further chunks: without the preloads the browser finds those only once the first one
// has arrived and been read, while the framework's own start keeps the page busy.
// Usage: node scripts/start-preloads.mjs <built folder with index.html, stats.json in or above it>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The sources whose chunks every start needs before its first page: the device's database. */
export const START_SOURCES = ['src/services/sync/pouchdb-browser-storage.ts'];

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

/** Writes the preloads into `folder`/index.html, in place of any written before; answers the chunks. */
export function addStartPreloads(folder) {
  const indexFile = join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<link ${MARK}[^>]*>`, 'g'), '');
  // The build writes its statistics beside the browser files, or one folder up when those have their own.
  const statsFile = [join(folder, 'stats.json'), join(folder, '..', 'stats.json')].find((file) => existsSync(file));
  if (!statsFile) {
    throw new Error(`start preloads: no stats.json in or above ${folder} (build with --stats-json)`);
  }
  if (!html.includes('</head>')) {
    throw new Error(`start preloads: ${indexFile} has no head`);
  }
  const chunks = chunksFor(JSON.parse(readFileSync(statsFile, 'utf8')), html, START_SOURCES);
  const links = chunks.map((file) => `<link ${MARK} rel="modulepreload" href="${file}">`).join('');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return chunks;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/start-preloads.mjs <built folder>');
    process.exit(2);
  }
  console.log(`[build] start preloads: ${addStartPreloads(process.argv[2]).join(', ')}`);
}
