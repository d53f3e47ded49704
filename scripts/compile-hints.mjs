// Marks the scripts a start runs at once with V8's compile hint, so that the browser compiles all of
// their functions while it still downloads them, on a background thread, instead of one function at
// a time on the main thread when each is first called. Browsers without the hint read a comment.
// Only the first download and the first pages' chunks are marked: those run as soon as they arrive;
// eager compilation of code that may never run (most lazily loaded libraries) would waste memory.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads itself and every chunk a first page preloads, once each. */
export const startScripts = (html, chunksByPage) => [
  ...new Set([
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]),
    ...Object.values(chunksByPage).flat(),
  ]),
];

/**
 * Puts the hint on the first line of each script in `folder`, once, and moves its source map down one
 * generated line to match. Answers the scripts it marked now.
 */
export function addCompileHints(folder, files) {
  const marked = [];
  for (const file of files) {
    const path = join(folder, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) {
      continue;
    }
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    marked.push(file);
  }
  return marked;
}
