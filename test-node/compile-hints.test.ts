/*
 * Checks the two steps that mark start-up scripts with a compile hint: collecting the script names
 * from the index page and the page chunks, then writing the hint into those files. The first step
 * is tested on plain values, the second on real files in a temporary folder. The names one step
 * lists are the kind of input the other takes, but each test supplies its own.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints, startScripts } from '../scripts/compile-hints.mjs';

/**
 * The inline script has no `src`, so it must not show up in the list.
 */
const INDEX =
  '<html><head><script data-start-preload>(function(){})();</script></head><body>' +
  '<script src="polyfills-A.js" type="module"></script><script src="main-A.js" type="module"></script></body></html>';

describe('startScripts', () => {
  it('lists the scripts index.html loads and every first page chunk, each once', () => {
    // `chunk-b.js` belongs to both pages, yet is expected once, at its first position.
    const chunks = { 'user-sign-in': ['chunk-a.js', 'chunk-b.js'], zarvel: ['chunk-b.js', 'chunk-c.js'] };
    expect(startScripts(INDEX, chunks)).toEqual([
      'polyfills-A.js',
      'main-A.js',
      'chunk-a.js',
      'chunk-b.js',
      'chunk-c.js',
    ]);
  });
});

describe('addCompileHints', () => {
  let folder: string;
  // Each test sets `folder` itself; it is removed even when an expectation failed.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('puts the hint on the first line once and keeps the source map on its lines', () => {
    folder = mkdtempSync(join(tmpdir(), 'zarvel-hints-'));
    writeFileSync(
      join(folder, 'main-A.js'),
      'import"./chunk-a.js";\nconsole.log(1);\n//# sourceMappingURL=main-A.js.map\n',
    );
    // In a source map, each `;` in `mappings` ends one generated line, so these mappings cover two
    // lines.
    writeFileSync(
      join(folder, 'main-A.js.map'),
      JSON.stringify({ version: 3, sources: ['src/main.ts'], mappings: 'AAAA;AACA' }),
    );
    writeFileSync(join(folder, 'chunk-a.js'), 'export const a=1;\n');
    // Left out of the names passed below, to show that unlisted files stay untouched.
    writeFileSync(join(folder, 'chunk-lazy.js'), 'export const lazy=1;\n');

    expect(addCompileHints(folder, ['main-A.js', 'chunk-a.js'])).toEqual(['main-A.js', 'chunk-a.js']);
    // A second build step over the same files marks nothing twice.
    expect(addCompileHints(folder, ['main-A.js', 'chunk-a.js'])).toEqual([]);

    const main = readFileSync(join(folder, 'main-A.js'), 'utf8').split('\n');
    expect(main[0]).toBe(COMPILE_HINT);
    expect(main[1]).toBe('import"./chunk-a.js";');
    expect(main.filter((line) => line === COMPILE_HINT)).toHaveLength(1);
    // The hint pushes the code down one line. The leading `;` stands for that new, unmapped line,
    // so `AAAA` now describes line two.
    expect(JSON.parse(readFileSync(join(folder, 'main-A.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    expect(readFileSync(join(folder, 'chunk-a.js'), 'utf8')).toBe(`${COMPILE_HINT}\nexport const a=1;\n`);
    expect(readFileSync(join(folder, 'chunk-lazy.js'), 'utf8')).toBe('export const lazy=1;\n');
  });
});
