/*
 * Checks the texts of a filter summary and the rule for when a filter counts as applied. The
 * filter helper leaves each value a summary shows null unless a case passes it, so an expected
 * text can come only from that case's own fields.
 */
import type { LocationRecord } from '../../services/models/location.model';
import { type FilterData, type SearchFilter, newSessionRecord } from '../../services/models/session.model';
import { MISSING_VALUE, appliedFilter, filterSummary } from './filter-summary';

const place = (name: string | null): LocationRecord => ({
  latitude: 7.29,
  longitude: 80.63,
  name,
  address: null,
  province: 'LK-2',
  profileDisplayName: null,
});

const filter = (fields: Partial<SearchFilter>): SearchFilter => ({
  isSearched: true,
  createdAt: null,
  start: null,
  end: null,
  guests: null,
  search: null,
  location: null,
  ...fields,
});

describe('filterSummary', () => {
  it('shows the missing value everywhere without an applied filter', () => {
    expect(filterSummary(null)).toEqual({
      place: MISSING_VALUE,
      start: MISSING_VALUE,
      end: MISSING_VALUE,
      guests: MISSING_VALUE,
    });
    expect(MISSING_VALUE).toBe('___');
  });

  it('shows the place, both dates in the local time zone and the guests', () => {
    // Months count from 0, so this is 3 January. The dates are built in local time because the
    // summary formats in local time, which keeps the expected days right in any zone.
    const start = new Date(2027, 0, 3, 10, 0);
    const end = new Date(2027, 0, 4, 23, 30);
    expect(filterSummary(filter({ location: place('Kandy'), start, end, guests: 25 }))).toEqual({
      place: 'Kandy',
      start: 'Sun, 03 Jan',
      end: 'Mon, 04 Jan',
      guests: '25',
    });
  });

  it('reads dates written back by the local store as texts like date values', () => {
    // The stored text is in UTC, yet it names the same instant, so the local day shown is still 12
    // June.
    const start = new Date(2027, 5, 12, 9, 0);
    expect(filterSummary(filter({ start: start.toISOString() })).start).toBe('Sat, 12 Jun');
  });

  // Each row holds a label, the one field set and the summary key it affects; 'soon' parses to an
  // invalid date.
  it.each([
    ['a place without a name', { location: place(null) }, 'place'],
    ['a place with an empty name', { location: place('') }, 'place'],
    ['no place', { location: null }, 'place'],
    ['0 guests', { guests: 0 }, 'guests'],
    ['no start', { start: null }, 'start'],
    ['a start that does not read as a date', { start: 'soon' }, 'start'],
    ['no end', { end: null }, 'end'],
  ] as const)('shows the missing value for %s', (_case, fields, key) => {
    expect(filterSummary(filter(fields as Partial<SearchFilter>))[key]).toBe(MISSING_VALUE);
  });
});

describe('appliedFilter', () => {
  const current = filter({ guests: 10 });

  it.each([
    ['an applied filter', { isApplied: true, currentFilter: current, recentFilters: [] }, current],
    ['a filter that is not applied', { isApplied: false, currentFilter: current, recentFilters: [] }, null],
    ['no filter data', null, null],
  ])('gives the current filter only for %s', (_case, filterData, expected) => {
    // toBe compares identity: the filter comes back as the same object, not a copy.
    expect(appliedFilter({ ...newSessionRecord(), filterData: filterData as FilterData | null })).toBe(expected);
  });
});
