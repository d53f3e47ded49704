import { isPresent } from './present';

describe('isPresent', () => {
  it.each([
    { value: null, present: false },
    { value: undefined, present: false },
    { value: false, present: false },
    { value: 0, present: false },
    { value: Number.NaN, present: false },
    { value: '', present: false },
    { value: [], present: true },
    { value: {}, present: true },
    { value: '0', present: true },
    { value: -1, present: true },
  ])('$value is present: $present', ({ value, present }) => {
    expect(isPresent(value)).toBe(present);
  });
});
