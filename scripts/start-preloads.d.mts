export const START_SOURCES: string[];
export function chunksFor(stats: unknown, html: string, sources: string[]): string[];
export function addStartPreloads(folder: string): string[];
