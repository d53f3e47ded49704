/** Runs a block with the process in another time zone (Node reads TZ again on each change). */
export function inZone<T>(zone: string, block: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return block();
  } finally {
    if (before === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = before;
    }
  }
}
