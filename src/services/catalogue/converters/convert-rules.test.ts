/*
 * Pins down the field rules as tables of inputs and expected results, calling the rules directly
 * without a test bed. Look-alike values such as 1, '1' and true stand side by side to show where
 * strict comparison separates them.
 */
import { dateRule, idRule, isOne, isText, isTrue, isZero, numberRule, textRule, truthyRule } from './convert-rules';

describe('conversion rules', () => {
  // An empty array is truthy, but its text form is '', so it gives null. 0 gives null here too,
  // while `numberRule` keeps it.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [0, null],
    [false, null],
    [[], null],
    ['Colombo', 'Colombo'],
    [12, 12],
    ['0', '0'],
  ])('text of %j is %j', (value, expected) => {
    expect(textRule(value)).toBe(expected);
  });

  it('text takes the stated default for an absent value only', () => {
    expect(textRule(undefined, 'hours')).toBe('hours');
    expect(textRule('days', 'hours')).toBe('days');
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [false, null],
    [0, 0],
    [7, 7],
    ['12', '12'],
    [-3, -3],
  ])('number of %j is %j (tested, not converted)', (value, expected) => {
    expect(numberRule(value)).toBe(expected);
  });

  it('number keeps 0 rather than the default', () => {
    expect(numberRule(0, 1)).toBe(0);
    expect(numberRule(undefined, 1)).toBe(1);
  });

  // Months count from 0 in `Date.UTC`, so 7 is August and 6 is July.
  it.each([
    ['2026-08-09T09:30:00.000Z', Date.UTC(2026, 7, 9, 9, 30)],
    ['1969-07-20T20:17:00.000Z', Date.UTC(1969, 6, 20, 20, 17)],
    [1767225600000, 1767225600000],
  ])('date of %j is that instant', (value, time) => {
    expect(dateRule(value)?.getTime()).toBe(time);
  });

  // The boolean true must be refused by type, since `new Date(true)` would be a valid date one
  // millisecond after the epoch.
  it.each([['1970-01-01T00:00:00.000Z'], [0], ['not a date'], [''], [null], [undefined], [true], [{}]])(
    'date of %j is null',
    (value) => {
      expect(dateRule(value)).toBeNull();
    },
  );

  it.each([
    [1, true, false, false],
    ['1', false, false, false],
    [true, false, true, false],
    ['true', false, false, false],
    [0, false, false, true],
    ['0', false, false, false],
  ])('flags of %j: =1 %s, =true %s, =0 %s', (value, one, yes, zero) => {
    expect(isOne(value)).toBe(one);
    expect(isTrue(value)).toBe(yes);
    expect(isZero(value)).toBe(zero);
  });

  it('compares fixed texts letter case included', () => {
    expect(isText('VENDOR', 'VENDOR')).toBe(true);
    expect(isText('vendor', 'VENDOR')).toBe(false);
  });

  // The rule tests presence and not meaning, so the text 'no' is true.
  it.each([
    ['no', true],
    ['', false],
    [0, false],
    [1, true],
  ])('truthy of %j is %s', (value, expected) => {
    expect(truthyRule(value)).toBe(expected);
  });

  it('takes the id from _id only when its text form is non-empty', () => {
    expect(idRule({ _id: 'cty-lk' })).toBe('cty-lk');
    expect(idRule({ _id: '' })).toBeNull();
    // A plain `id` key is not read as a substitute for `_id`.
    expect(idRule({ id: 'cty-lk' })).toBeNull();
  });
});
