/**
 * Types the build step that puts first-page preloads into a built index.html: bundler statistics
 * and the page's HTML yield chunk names keyed by hint value, which then become one head script.
 */
export const FIRST_PAGE_SOURCES: Record<string, string[]>;
export const FIRST_PAGE_IMAGES: Record<string, string[]>;
export const FIRST_PAGE_HINT_KEY: string;
export function chunksFor(stats: unknown, html: string, sources: string[]): string[];
export function firstPageChunks(stats: unknown, html: string): Record<string, string[]>;
export function firstPageScript(chunks: Record<string, string[]>, images?: Record<string, string[]>): string;
export function addStartPreloads(folder: string): Record<string, string[]>;
export function describePreloads(chunks: Record<string, string[]>): string;
export function sharedByFirstPages(chunks: Record<string, string[]>): string[];
