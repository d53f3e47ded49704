/**
 * Types two path helpers: the first's result may be relative, the second's is absolute.
 */
export function browserFolder(args: string[], workspace: unknown): string;
export function builtFolder(args: string[], workspace: unknown, root?: string): string;
