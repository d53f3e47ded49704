/**
 * Whether a value counts as present: anything but null, nothing, false, 0, NaN or the empty text.
 * An empty list or object is present. The one presence test of the services and converters.
 */
export function isPresent(value: unknown): boolean {
  return !!value;
}

/**
 * The presence test where a number is always a value: anything but null, nothing, false or the
 * empty text, so 0 (and NaN) count as present. The stored session record keeps its fields this way.
 */
export function isPresentOrZero(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== '';
}
