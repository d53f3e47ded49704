/**
 * Types the hint helpers: `startScripts` picks the files, `addCompileHints` returns those newly
 * marked.
 */
export const COMPILE_HINT: string;
export function startScripts(html: string, chunksByPage: Record<string, string[]>): string[];
export function addCompileHints(folder: string, files: string[]): string[];
