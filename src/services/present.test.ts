/*
 * Holds both presence tests against one table of values; in it they differ only for 0 and NaN.
 */
import { isPresent, isPresentOrZero } from './present';

describe('isPresent and isPresentOrZero', () => {
  it.each([
    { value: null, present: false, orZero: false },
    { value: undefined, present: false, orZero: false },
    { value: false, present: false, orZero: false },
    { value: 0, present: false, orZero: true },
    { value: Number.NaN, present: false, orZero: true },
    { value: '', present: false, orZero: false },
    { value: [], present: true, orZero: true },
    { value: {}, present: true, orZero: true },
    { value: '0', present: true, orZero: true },
    { value: -1, present: true, orZero: true },
  ])('$value is present: $present, present or zero: $orZero', ({ value, present, orZero }) => {
    // `toBe` asks for a real boolean, so a test that returned the value itself, such as {} for {},
    // would fail.
    expect(isPresent(value)).toBe(present);
    expect(isPresentOrZero(value)).toBe(orZero);
  });
});
