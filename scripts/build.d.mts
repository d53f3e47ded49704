export function browserFolder(args: string[], workspace: unknown): string;
