import { GUESTS_RULE_TEXT, isGuestCount } from './guest-count';

describe('isGuestCount', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [1, true],
    [250, true],
    [10000, true],
    [-5, false],
    [-0.5, false],
    [2.5, false],
    [10001, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['25', false],
    [null, false],
    [undefined, false],
  ])('%s is a number of guests: %s', (value, admitted) => {
    expect(isGuestCount(value)).toBe(admitted);
  });

  it('names the limits it holds', () => {
    expect(GUESTS_RULE_TEXT).toBe('Enter a number of guests from 0 to 10000');
  });
});
