// What a build puts in its first download, read from the build's own statistics (`ng build --stats-json`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** The part of esbuild's metafile that the start-up benchmark reads. */
export interface BuildStats {
  outputs: Record<
    string,
    {
      bytes: number;
      imports: Array<{ path: string; kind: string }>;
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}

/** The files index.html loads itself: module scripts and style sheets (not preload hints). */
export function indexEntries(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const styles = [...indexHtml.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)].map(
    (match) => match[1],
  );
  return [...new Set([...scripts, ...styles])];
}

/** The entries and every output they import statically, transitively: what loads before any lazy chunk. */
export function initialFiles(stats: BuildStats, entries: string[]): string[] {
  const seen = new Set<string>();
  const pending = entries.filter((file) => file in stats.outputs);
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path in stats.outputs) {
        pending.push(imported.path);
      }
    }
  }
  return [...seen].sort();
}

/** Where a bundled input comes from: its npm package, or its folder of our sources. */
export function origin(input: string): string {
  // The innermost package: a dependency bundled inside another is named for itself.
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(input);
  if (inPackage) {
    return inPackage[1];
  }
  const parts = input.split('/');
  return parts.length > 2 ? parts.slice(0, 3).join('/') : input;
}

/** The largest origins of an output's bytes, largest first. */
export function contents(stats: BuildStats, file: string): Array<{ origin: string; bytes: number }> {
  const byOrigin = new Map<string, number>();
  for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {})) {
    byOrigin.set(origin(input), (byOrigin.get(origin(input)) ?? 0) + bytesInOutput);
  }
  return [...byOrigin]
    .map(([name, bytes]) => ({ origin: name, bytes }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

export interface InitialBundle {
  files: number;
  raw: number;
  /** As the bench's server sends it: brotli at the compression middleware's default quality. */
  brotli: number;
}

const BROTLI_QUALITY = 4;

/** The initial bundle of a built app in `folder` (index.html, stats.json and the outputs beside them). */
export function readInitialBundle(folder: string): { bundle: InitialBundle; stats: BuildStats } {
  const stats = JSON.parse(readFileSync(join(folder, 'stats.json'), 'utf8')) as BuildStats;
  const files = initialFiles(stats, indexEntries(readFileSync(join(folder, 'index.html'), 'utf8')));
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = Uint8Array.from(readFileSync(join(folder, file)));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }).length;
  }
  return { bundle: { files: files.length, raw, brotli }, stats };
}

/** Whether an output holds code of a package whose name starts with one of `prefixes` (e.g. "@firebase/"). */
export const holdsPackage = (stats: BuildStats, file: string, prefixes: string[]): boolean =>
  contents(stats, file).some((entry) => prefixes.some((prefix) => entry.origin.startsWith(prefix)));
