/**
 * Whether a value counts as present: anything but null, nothing, false, 0, NaN or the empty text.
 * An empty list or object is present. The one presence test of the services and converters.
 */
export function isPresent(value: unknown): boolean {
  return !!value;
}
