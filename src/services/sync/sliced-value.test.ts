/*
 * Checks that a value cut up by `partsOf` and fed to a `ValueAssembler` comes back equal to what
 * was sent, and that the assembler throws on parts that do not fit. Values are built from small
 * generated records, split with a short slice length, then either put together again or inspected
 * part by part. Order matters throughout: the frame goes in first, because the slices are pushed
 * into the empty lists it carries.
 */
import { type ValuePart, ValueAssembler, partsOf } from './sliced-value';

/**
 * Small enough that a handful of records crosses the limit: 5 records travel as slices of 4 and 1,
 * while 4 stay in the frame.
 */
const SLICE = 4;

/** Listing-like records, each its own object. */
const records = (count: number, tag = 'l'): Array<Record<string, unknown>> =>
  Array.from({ length: count }, (_, index) => ({ _id: `${tag}-${index}`, at: { n: index }, tags: [index] }));

/**
 * Takes any iterable, so a generator can be passed directly; each part is then made only after the
 * one before it was added.
 */
const assemble = (parts: Iterable<ValuePart>): unknown => {
  const assembler = new ValueAssembler();
  for (const part of parts) {
    assembler.add(part);
  }
  return assembler.value;
};

/** The slices' lengths, in order. */
const sliceLengths = (parts: ValuePart[]): number[] =>
  parts.flatMap((part) => (part.kind === 'slice' ? [part.items.length] : []));

describe('a value sent in parts', () => {
  // Lists of 0, 1, exactly a slice and a slice and one: only a list longer than a slice is sliced.
  it.each<[number, number[]]>([
    [0, []],
    [1, []],
    [SLICE, []],
    [SLICE + 1, [SLICE, 1]],
    [2 * SLICE, [SLICE, SLICE]],
    [2 * SLICE + 1, [SLICE, SLICE, 1]],
  ])('puts together an envelope whose listing list holds %i records (slices %j)', (count, slices) => {
    const value = { success: 1, content: { listing: records(count), listingCountByEvent: [{ eventID: 'e', n: 2 }] } };
    // A deep copy taken before the split, since comparing the value with itself could not show a
    // change made in place.
    const before = structuredClone(value);
    const parts = [...partsOf(value, SLICE)];
    expect(parts[0].kind).toBe('frame');
    expect(sliceLengths(parts)).toEqual(slices);
    expect(assemble(parts)).toEqual(before);
    expect(value).toEqual(before); // the value sent is left as it was
  });

  it.each<[string, unknown]>([
    ['a bare list', records(SLICE * 2 + 3)],
    [
      'a stored document read',
      { found: true, doc: { _id: 'all-listings', _rev: '1-a', value: { listing: records(9) } } },
    ],
    ['two long lists and short ones', { listing: records(7, 'a'), other: records(5, 'b'), few: records(2), n: null }],
    ['a list deeper than the lists looked for', { a: { b: { c: { d: records(9) } } } }],
    ['no list at all', { text: 'plain', n: 3 }],
    ['a scalar', 42],
    ['null', null],
  ])('puts together %s as it was', (_label, value) => {
    expect(assemble(partsOf(structuredClone(value), SLICE))).toEqual(value);
  });

  it('keeps a list deeper than three keys in the frame', () => {
    // The walk stops at the object under `a.b.c`, whose path already has three keys, so `d` is not
    // looked at although its 9 records exceed the slice length.
    const parts = [...partsOf({ a: { b: { c: { d: records(9) } } } }, SLICE)];
    expect(parts).toHaveLength(1);
  });

  it('sends the elements of the sliced lists only in the slices, not in the frame', () => {
    const [frame, ...slices] = [...partsOf({ listing: records(SLICE + 1), kept: records(1) }, SLICE)];
    expect(frame).toEqual({
      kind: 'frame',
      value: { listing: [], kept: records(1) },
      lists: [{ path: ['listing'], length: SLICE + 1 }],
    });
    expect(slices.every((part) => part.kind === 'slice' && part.list === 0)).toBe(true);
  });

  it('refuses a value while slices are missing, and a slice that overfills its list', () => {
    const parts = [...partsOf({ listing: records(SLICE + 1) }, SLICE)];
    const assembler = new ValueAssembler();
    assembler.add(parts[0]);
    assembler.add(parts[1]);
    expect(assembler.complete).toBe(false);
    expect(() => assembler.value).toThrow();
    expect(() => assembler.add(parts[1])).toThrow(); // 4 more would make 8 of 5
    // The refused slice pushed nothing, as the length is checked first, so the last record still
    // fits: 4 + 1 = 5.
    assembler.add(parts[2]);
    expect(assembler.complete).toBe(true);
  });

  it('refuses a slice before the frame and a second frame', () => {
    const parts = [...partsOf({ listing: records(SLICE + 1) }, SLICE)];
    // Without a frame there are no lists to look the slice's number up in, so `add` throws.
    expect(() => new ValueAssembler().add(parts[1])).toThrow();
    const assembler = new ValueAssembler();
    assembler.add(parts[0]);
    expect(() => assembler.add(parts[0])).toThrow();
  });
});
