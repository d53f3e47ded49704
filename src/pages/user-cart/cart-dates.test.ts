/*
 * Checks that picking a date or a time replaces just that half of the current value and that an
 * unreadable pick gives null.
 */
import { withPickedDate, withPickedTime } from './cart-dates';

describe('picked dates and times', () => {
  const current = '2027-03-14T10:30:00.000Z';

  // An offset in the pick is not applied: 08:00 at +05:30 still gives 2 April with the current
  // 10:30.
  it.each<[unknown, string | null]>([
    ['2027-04-02T08:00:00', '2027-04-02T10:30:00.000Z'],
    ['2027-04-02', '2027-04-02T10:30:00.000Z'],
    ['2027-04-02T08:00:00+05:30', '2027-04-02T10:30:00.000Z'],
    [undefined, null],
    ['soon', null],
  ])('a date pick of %j keeps the time of day', (picked, expected) => {
    expect(withPickedDate(current, picked)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['2027-03-14T17:00:00', '2027-03-14T17:00:00.000Z'],
    ['2027-04-02T17:00:00', '2027-03-14T17:00:00.000Z'],
    ['17:30', '2027-03-14T17:30:00.000Z'],
    [null, null],
  ])('a time pick of %j keeps the date', (picked, expected) => {
    expect(withPickedTime(current, picked)).toBe(expected);
  });
});
