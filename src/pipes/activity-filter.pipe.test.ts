/*
 * Checks which activities the filter keeps and in what order, reading the results back by display
 * name. The first suite fixes the sort by status rank and start; the second fixes the selection by
 * tab, virtual flag and status, and that the input list is left alone. The cases call
 * filterActivities directly, except for one that goes through the pipe's transform.
 */
import type { ActivityRecord } from '../services/models/account.model';
import { type ActivitySample, activityRecord as activity } from '../testing/activities';
import { type ActivityFilterOptions, ActivityFilterPipe, filterActivities } from './activity-filter.pipe';

/**
 * The non-null assertion on event holds for filtered lists, because the filter drops a record
 * without an event before anything reads its name.
 */
const names = (list: ActivityRecord[]) => list.map((entry) => entry.event!.displayName ?? '');
/**
 * requestSegment is set to a status that must have no effect here: with EVENTS open the filter
 * reads segment alone. If it read the wrong field, events(null) would look for "Pending" instead
 * of listing every event.
 */
const events = (segment: string | null = null): ActivityFilterOptions => ({
  isRequests: false,
  requestSegment: 'Pending',
  segment,
});
/**
 * The mirror of events: segment holds "Upcoming" to show that it is ignored while REQUESTS is
 * open.
 */
const requests = (requestSegment: string | null = null): ActivityFilterOptions => ({
  isRequests: true,
  requestSegment,
  segment: 'Upcoming',
});

describe('activity filter: order', () => {
  it('ranks status 3 first, then 1 and 2 by earliest start, then the rest by latest start', () => {
    // (eventStatusID, start) in the order they arrive; all in one year.
    const arriving: Array<[number | null, string]> = [
      [5, '2027-01-10'],
      [5, '2027-01-20'],
      [1, '2027-01-15'],
      [1, '2027-01-05'],
      [3, '2027-02-01'],
      [null, '2027-01-01'],
      [0, '2027-03-01'],
    ];
    // Each name repeats the status and day, so the expected list below shows the sort keys
    // themselves.
    const list = arriving.map(([eventStatusID, day]) =>
      activity({ name: `${eventStatusID}@${day}`, eventStatusID, start: new Date(`${day}T10:00:00Z`) }),
    );
    // The ranks on arrival are 5, 5, 1, 1, 0, 10, 10. Ranks 0 and 1 lie below 3 and run from the
    // earliest start, rank 5 from the latest. Status 0 and null share rank 10, so they are ordered
    // by start alone and March comes before January.
    expect(names(filterActivities(list, events()))).toEqual([
      '3@2027-02-01',
      '1@2027-01-05',
      '1@2027-01-15',
      '5@2027-01-20',
      '5@2027-01-10',
      '0@2027-03-01',
      'null@2027-01-01',
    ]);
  });

  // Status 10, 0 and null all get rank 10 and sort by start, while 9 goes ahead of them despite
  // the oldest start. Status 3 becomes rank 0, so only a negative status such as -1 can precede
  // it. A missing start counts as 0 milliseconds, which is first in ascending order and last in
  // descending order.
  it.each<[string, ActivitySample[], string[]]>([
    [
      'status 10 ranks with the missing ones, the latest first',
      [
        { name: 'none-early', eventStatusID: null, start: '2027-01-01T00:00:00.000Z' },
        { name: 'ten', eventStatusID: 10, start: '2027-02-01T00:00:00.000Z' },
        { name: 'zero-late', eventStatusID: 0, start: '2027-03-01T00:00:00.000Z' },
        { name: 'nine', eventStatusID: 9, start: '2026-01-01T00:00:00.000Z' },
      ],
      ['nine', 'zero-late', 'ten', 'none-early'],
    ],
    [
      'a negative status ranks before status 3',
      [
        { name: 'three', eventStatusID: 3, start: '2027-01-01T00:00:00.000Z' },
        { name: 'negative', eventStatusID: -1, start: '2027-06-01T00:00:00.000Z' },
      ],
      ['negative', 'three'],
    ],
    [
      'rank 1: no start counts as the epoch and comes first',
      [
        { name: 'dated', eventStatusID: 1, start: '2027-01-01T00:00:00.000Z' },
        { name: 'undated', eventStatusID: 1, start: null },
      ],
      ['undated', 'dated'],
    ],
    [
      'rank 5: no start comes last',
      [
        { name: 'undated', eventStatusID: 5, start: null },
        { name: 'dated', eventStatusID: 5, start: '2027-01-01T00:00:00.000Z' },
      ],
      ['dated', 'undated'],
    ],
    [
      'stored texts and date values order alike',
      [
        { name: 'text-later', eventStatusID: 2, start: '2027-01-02T08:00:00.000Z' },
        { name: 'date-earlier', eventStatusID: 2, start: new Date('2027-01-02T07:59:00.000Z') },
      ],
      ['date-earlier', 'text-later'],
    ],
  ])('%s', (_case, samples, expected) => {
    expect(names(filterActivities(samples.map(activity), events()))).toEqual(expected);
  });
});

describe('activity filter: selection', () => {
  // The records' own statuses and their bookings disagree on purpose. "event-completed" holds a
  // Pending booking that EVENTS must not look at, and "request-accepted-first" is Pending itself
  // and in its second booking, yet counts as accepted. The non-breaking space in "event-spaced" is
  // removed by trim like any other blank.
  const account = [
    activity({ name: 'event-upcoming', status: 'Upcoming' }),
    activity({ name: 'event-spaced', status: '  UPCOMING\u00a0' }),
    activity({ name: 'event-blank', status: '   ' }),
    activity({ name: 'event-none', status: null }),
    activity({ name: 'event-completed', status: 'Completed', bookings: ['Pending'] }),
    activity({ name: 'request-pending', virtual: true, status: 'Completed', bookings: ['Pending', 'Accepted'] }),
    activity({ name: 'request-accepted-first', virtual: true, status: 'Pending', bookings: ['accepted', 'Pending'] }),
    activity({ name: 'request-no-booking', virtual: true, status: 'Pending' }),
    activity({ name: 'request-blank-booking', virtual: true, bookings: [' '] }),
    activity({ name: 'no-event', noEvent: true, status: 'Upcoming', bookings: ['Pending'] }),
  ];

  // The blank and " aLL " rows take their expected names from a run with a null status, so they
  // only prove that the three agree; the first row, with its names written out, is what pins the
  // list itself.
  it.each<[string, ActivityFilterOptions, string[]]>([
    [
      'EVENTS with no status lists every non-virtual event',
      events(null),
      ['event-upcoming', 'event-spaced', 'event-blank', 'event-none', 'event-completed'],
    ],
    ['EVENTS with a blank status lists them all', events('  '), names(filterActivities(account, events(null)))],
    ['EVENTS with " aLL " lists them all', events(' aLL '), names(filterActivities(account, events(null)))],
    [
      'EVENTS matches its own status, trimmed and in any case',
      events(' upcoming '),
      ['event-upcoming', 'event-spaced'],
    ],
    ['EVENTS ignores the bookings', events('Pending'), []],
    [
      'REQUESTS with "All" lists every virtual event, bookings or not',
      requests('All'),
      ['request-pending', 'request-accepted-first', 'request-no-booking', 'request-blank-booking'],
    ],
    ['REQUESTS matches the first booking only, not the activity', requests('PENDING'), ['request-pending']],
    ['REQUESTS compares the first booking trimmed and lower-cased', requests('Accepted '), ['request-accepted-first']],
    ['a status no activity has lists nothing', requests('Declined'), []],
  ])('%s', (_case, options, expected) => {
    expect(names(filterActivities(account, options))).toEqual(expected);
  });

  it('hands back the records themselves in a new list and leaves the input as it was', () => {
    const before = [...account];
    const out = new ActivityFilterPipe().transform(account, requests(null));
    expect(out).not.toBe(account);
    // Index 5 is "request-pending", the first virtual record. The samples set neither
    // eventStatusID nor start, so its place at the front relies on no later request sorting ahead
    // of it, and on the sort keeping ties in input order.
    expect(out[0]).toBe(account[5]);
    // The copy was taken before the call, so a sort or removal done on the account list itself
    // would show up here.
    expect(account).toEqual(before);
  });

  // Each row is a list of arguments, hence the extra brackets: [[]] passes one empty list.
  it.each([[[]], [null], [undefined]])('gives an empty list for %j', (input) => {
    expect(filterActivities(input, events())).toEqual([]);
  });
});
