/**
 * Runs a plugin call that a browser may not implement. An "unimplemented" or "unavailable" answer is
 * skipped quietly; any other failure is logged. Never rejects.
 */
export async function optionalNativeCall(label: string, call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error: unknown) {
    const code = (error as { code?: string } | null)?.code;
    if (code !== 'UNIMPLEMENTED' && code !== 'UNAVAILABLE') {
      console.error(`${label}::`, error);
    }
    return false;
  }
}
