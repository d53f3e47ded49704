/**
 * A large JSON value sent from one thread to another in parts, so that the receiving thread
 * deserialises it in many small tasks instead of one long one: first its frame (the value with each
 * long list emptied), then each long list's elements, a slice at a time. Plain data only (what JSON
 * or a stored document holds); no Angular, so a worker runs it as well as the main thread.
 */

/** How many elements of a long list travel in one part. */
export const SLICE_LENGTH = 250;

/** How deep under the value long lists are looked for: an envelope's `content.listing`, a document's `doc.value.listing`. */
const LIST_DEPTH = 3;

/** A long list of the value: where it is (keys from the value down) and how many elements it holds. */
export interface SlicedList {
  path: readonly string[];
  length: number;
}

export type ValuePart =
  /** The value with each long list replaced by an empty list; the lists follow, in this order. */
  | { kind: 'frame'; value: unknown; lists: readonly SlicedList[] }
  /** The next elements of list number `list`. */
  | { kind: 'slice'; list: number; items: readonly unknown[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The long lists under the value (the value itself when it is one), with the lists themselves. */
function longLists(value: unknown, sliceLength: number): Array<{ path: string[]; list: unknown[] }> {
  const found: Array<{ path: string[]; list: unknown[] }> = [];
  const walk = (node: unknown, path: string[]): void => {
    if (Array.isArray(node)) {
      if (node.length > sliceLength) {
        found.push({ path, list: node });
      }
      return;
    }
    if (isRecord(node) && path.length < LIST_DEPTH) {
      for (const key of Object.keys(node)) {
        walk(node[key], [...path, key]);
      }
    }
  };
  walk(value, []);
  return found;
}

/** The value with the list at `path` replaced by an empty one; the records on the way are copies. */
function withEmptied(value: unknown, path: readonly string[]): unknown {
  if (path.length === 0) {
    return [];
  }
  const [key, ...rest] = path;
  const record = value as Record<string, unknown>;
  return { ...record, [key]: withEmptied(record[key], rest) };
}

/**
 * The parts of a value: its frame, then each long list (more than `sliceLength` elements) in slices
 * of `sliceLength`. A value without long lists is one frame. The value itself is left as it is.
 */
export function* partsOf(value: unknown, sliceLength = SLICE_LENGTH): Generator<ValuePart> {
  const lists = longLists(value, sliceLength);
  const frame = lists.reduce<unknown>((framed, { path }) => withEmptied(framed, path), value);
  yield { kind: 'frame', value: frame, lists: lists.map(({ path, list }) => ({ path, length: list.length })) };
  for (let index = 0; index < lists.length; index++) {
    const { list } = lists[index];
    for (let start = 0; start < list.length; start += sliceLength) {
      yield { kind: 'slice', list: index, items: list.slice(start, start + sliceLength) };
    }
  }
}

/** Puts a value together from its parts, in the order `partsOf` gave them. */
export class ValueAssembler {
  private frame: unknown = undefined;
  private lists: Array<{ target: unknown[]; length: number }> | null = null;

  /** Takes the next part; fails on a part out of order or one that does not fit the frame. */
  add(part: ValuePart): void {
    if (part.kind === 'frame') {
      if (this.lists) {
        throw new Error('a second frame');
      }
      this.frame = part.value;
      this.lists = part.lists.map(({ path, length }) => ({ target: this.listAt(path), length }));
      return;
    }
    const list = this.lists?.[part.list];
    if (!list || list.target.length + part.items.length > list.length) {
      throw new Error('a slice that does not fit');
    }
    for (const item of part.items) {
      list.target.push(item);
    }
  }

  /** Whether the frame and every element of every list are in. */
  get complete(): boolean {
    return !!this.lists && this.lists.every((list) => list.target.length === list.length);
  }

  /** The value put together; fails while it is not complete. */
  get value(): unknown {
    if (!this.complete) {
      throw new Error('the value is not complete');
    }
    return this.frame;
  }

  private listAt(path: readonly string[]): unknown[] {
    if (path.length === 0) {
      return this.frame as unknown[];
    }
    let node = this.frame as Record<string, unknown>;
    for (const key of path.slice(0, -1)) {
      node = node[key] as Record<string, unknown>;
    }
    const list = node?.[path[path.length - 1]];
    if (!Array.isArray(list)) {
      throw new Error('a list the frame does not hold');
    }
    return list;
  }
}
