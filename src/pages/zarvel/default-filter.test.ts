/*
 * Checks the default search filter against fixed dates, passing `now` in so that the results do
 * not depend on the day the tests run.
 */
import { Settings } from '../../app/settings';
import { defaultSearchFilter } from './default-filter';

describe('default search filter', () => {
  // Months count from 0, so 11 is December. Days added are 7 minus the weekday: Sunday 27 December
  // adds 7 and lands on 3 January, Wednesday 31 March adds 4 and lands on 4 April.
  it.each([
    ['a Sunday at 09:00', new Date(2026, 11, 27, 9, 0), new Date(2027, 0, 3)],
    ['a Saturday at 23:30', new Date(2026, 11, 26, 23, 30), new Date(2026, 11, 27)],
    ['a Wednesday at month end', new Date(2027, 2, 31, 12, 0), new Date(2027, 3, 4)],
    ['a Monday', new Date(2027, 1, 1, 0, 0), new Date(2027, 1, 7)],
  ])('entered on %s starts on the next Sunday 10:00-11:00 local time', (_label, now, sunday) => {
    const filter = defaultSearchFilter(now);
    expect(filter.start).toEqual(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate(), 10, 0, 0, 0));
    expect(filter.end).toEqual(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate(), 11, 0, 0, 0));
    expect((filter.start as Date).getTime()).toBeGreaterThan(now.getTime());
  });

  it('holds the default guests, no availability answer and a copy of the default place', () => {
    const filter = defaultSearchFilter(new Date(2026, 11, 26, 12));
    expect(filter).toMatchObject({ isSearched: true, guests: Settings.DEFAULT_GUESTS, search: null });
    expect(filter.location).toEqual(Settings.DEFAULT_LOCATION);
    expect(filter.location).not.toBe(Settings.DEFAULT_LOCATION);
    // Writing to the filter's place must not reach the shared settings object, which later filters
    // are copied from.
    filter.location!.name = 'changed';
    expect(Settings.DEFAULT_LOCATION.name).toBe('Colombo');
  });
});
