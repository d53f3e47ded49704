/*
 * Runs `DateWindow` through ticks and picker changes and compares the start, the end and the four
 * bounds it is left with. The tick cases expect the same texts in two zones, since a window holds
 * written local fields rather than instants. The clock reaches `tick` as an argument or through a
 * faked `Date`, built inside `inZone` either way. The label cases check that a picker shows those
 * same fields.
 */
import { inZone } from '../../testing/time-zone';
import { DateWindow, pickerLabel } from './date-window';

const ZONES = ['Asia/Colombo', 'America/New_York'];

/** The local instant of a written date and time in the zone in force (the clock of a tick). */
const localNow = (year: number, month: number, day: number, hours: number, minutes: number): Date =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * Assigns the fields directly instead of calling `changeStart`, so no bound is set and no end is
 * corrected before the case itself acts.
 */
const windowOf = (start: string | null, end: string | null, raiseStart = true): DateWindow => {
  const window = new DateWindow({ raiseStart });
  window.start = start;
  window.end = end;
  return window;
};

const bounds = (window: DateWindow) => ({
  start: window.start,
  end: window.end,
  minCheckInDate: window.minCheckInDate,
  minCheckInTime: window.minCheckInTime,
  minCheckOutDate: window.minCheckOutDate,
  minCheckOutTime: window.minCheckOutTime,
});

describe.each(ZONES)('DateWindow in %s', (zone) => {
  // `now` is a function because the local `Date` constructor must run inside `inZone`; built
  // earlier, 14:20 would be 14:20 in the test machine's own zone.
  const tickAt = (window: DateWindow, now: () => Date): DateWindow => {
    inZone(zone, () => window.tick(now()));
    return window;
  };

  it('has no bounds before its first tick', () => {
    expect(bounds(windowOf('2027-01-04T10:00:00.000Z', '2027-01-04T11:00:00.000Z'))).toEqual({
      start: '2027-01-04T10:00:00.000Z',
      end: '2027-01-04T11:00:00.000Z',
      minCheckInDate: null,
      minCheckInTime: null,
      minCheckOutDate: null,
      minCheckOutTime: null,
    });
  });

  // The start moves by five hours and the end by the same five, so the period stays one hour long.
  // The end bound is the next whole hour after the new start, and its time bound is set because
  // the end lies on that date.
  it('at 14:20 moves a start of 10:00 today up to 15:00 and the end to 16:00', () => {
    const window = tickAt(windowOf('2027-01-04T10:00:00.000Z', '2027-01-04T11:00:00.000Z'), () =>
      localNow(2027, 1, 4, 14, 20),
    );
    expect(bounds(window)).toEqual({
      start: '2027-01-04T15:00:00.000Z',
      end: '2027-01-04T16:00:00.000Z',
      minCheckInDate: '2027-01-04T15:00:00.000Z',
      minCheckInTime: '2027-01-04T15:00:00.000Z',
      minCheckOutDate: '2027-01-04T16:00:00.000Z',
      minCheckOutTime: '2027-01-04T16:00:00.000Z',
    });
  });

  describe('with the clock pinned', () => {
    afterEach(() => vi.useRealTimers());

    /** A tick as the page's timer runs it: on the clock, with no time handed in. */
    const tickOnClock = (window: DateWindow, now: () => Date): DateWindow => {
      inZone(zone, () => {
        // Only `Date` is faked, so timers run normally. `now()` is evaluated inside the zone, and
        // `tick` then takes its default argument from the faked clock.
        vi.useFakeTimers({ now: now(), toFake: ['Date'] });
        window.tick();
      });
      return window;
    };

    // The end moves by the same distance as the start: from 10:00 to 00:00 of the next date is 14
    // hours, so 12:30 becomes 02:30. The end that lay one hour before its start is shifted to
    // 14:00, still before the new start, and `correctEndTime` then lifts it to 16:00.
    it.each([
      // label, clock (local), start, end, start after, end after, end date bound after
      [
        'the same day, earlier hour: after 23:10 the start is 00:00 of the next date',
        [2027, 1, 4, 23, 10],
        '2027-01-04T10:00:00.000Z',
        '2027-01-04T12:30:00.000Z',
        '2027-01-05T00:00:00.000Z',
        '2027-01-05T02:30:00.000Z',
        '2027-01-05T01:00:00.000Z',
      ],
      [
        'the previous day',
        [2027, 1, 4, 14, 20],
        '2027-01-03T18:00:00.000Z',
        '2027-01-03T21:00:00.000Z',
        '2027-01-04T15:00:00.000Z',
        '2027-01-04T18:00:00.000Z',
        '2027-01-04T16:00:00.000Z',
      ],
      [
        'the far past, a period over days',
        [2027, 1, 4, 14, 20],
        '2026-06-01T09:30:00.000Z',
        '2026-06-03T11:00:00.000Z',
        '2027-01-04T15:00:00.000Z',
        '2027-01-06T16:30:00.000Z',
        '2027-01-04T16:00:00.000Z',
      ],
      [
        'an end that had passed before its start',
        [2027, 1, 4, 14, 20],
        '2027-01-02T10:00:00.000Z',
        '2027-01-02T09:00:00.000Z',
        '2027-01-04T15:00:00.000Z',
        '2027-01-04T16:00:00.000Z',
        '2027-01-04T16:00:00.000Z',
      ],
    ])('raises a start on %s, the end with it', (_label, clock, start, end, startAfter, endAfter, endBound) => {
      const [year, month, day, hours, minutes] = clock;
      const window = tickOnClock(windowOf(start, end), () => localNow(year, month, day, hours, minutes));
      // The end's time bound is expected only when the end shares the written date of its date
      // bound: an end on 6 January with a bound on the 4th leaves it null.
      expect(bounds(window)).toEqual({
        start: startAfter,
        end: endAfter,
        minCheckInDate: startAfter,
        minCheckInTime: startAfter,
        minCheckOutDate: endBound,
        minCheckOutTime: endAfter.slice(0, 10) === endBound.slice(0, 10) ? endBound : null,
      });
      // The next tick finds nothing to raise.
      inZone(zone, () => window.tick());
      // The faked clock stands still, so the second tick finds the same earliest start, and a
      // start equal to it does not count as earlier.
      expect([window.start, window.end]).toEqual([startAfter, endAfter]);
    });

    // The comparison is strict, so a start at exactly 15:00 stays. A start on 10 January is not on
    // the earliest start's date, which leaves its time bound null.
    it.each([
      ['the earliest start itself', '2027-01-04T15:00:00.000Z', '2027-01-04T16:00:00.000Z', '2027-01-04T15:00:00.000Z'],
      ['a later start today', '2027-01-04T18:00:00.000Z', '2027-01-04T19:00:00.000Z', '2027-01-04T15:00:00.000Z'],
      ['a start on a later date', '2027-01-10T10:00:00.000Z', '2027-01-10T11:00:00.000Z', null],
    ])('at 14:20 leaves %s where it is', (_label, start, end, startTimeBound) => {
      const window = tickOnClock(windowOf(start, end), () => localNow(2027, 1, 4, 14, 20));
      expect([window.start, window.end, window.minCheckInTime]).toEqual([start, end, startTimeBound]);
    });

    // The time bound depends on equal dates, not on order, so a start two days before the earliest
    // one has none either.
    it('without raising, keeps a start on an earlier date', () => {
      const window = tickOnClock(windowOf('2027-01-02T10:00:00.000Z', '2027-01-02T11:00:00.000Z', false), () =>
        localNow(2027, 1, 4, 14, 20),
      );
      expect([window.start, window.end, window.minCheckInTime]).toEqual([
        '2027-01-02T10:00:00.000Z',
        '2027-01-02T11:00:00.000Z',
        null,
      ]);
    });
  });

  it.each([
    ['a later start today', '2027-01-04T18:00:00.000Z', '2027-01-04T19:00:00.000Z', '2027-01-04T15:00:00.000Z'],
    ['a start on a later date', '2027-01-10T10:00:00.000Z', '2027-01-10T11:00:00.000Z', null],
  ])('at 14:20 leaves %s where it is', (_label, start, end, startTimeBound) => {
    const window = tickAt(windowOf(start, end), () => localNow(2027, 1, 4, 14, 20));
    expect([window.start, window.end, window.minCheckInTime]).toEqual([start, end, startTimeBound]);
  });

  // 23:10 is cut to 23:00 before the hour is added, which carries into the next date. The later
  // start is not raised.
  it('at 23:10 offers no start before 00:00 of the next date', () => {
    const window = tickAt(windowOf('2027-01-10T10:00:00.000Z', '2027-01-10T11:00:00.000Z'), () =>
      localNow(2027, 1, 4, 23, 10),
    );
    expect(window.minCheckInDate).toBe('2027-01-05T00:00:00.000Z');
  });

  it('without raising, keeps an early start and only bounds the next pick', () => {
    const window = tickAt(windowOf('2027-01-04T10:00:00.000Z', '2027-01-04T11:00:00.000Z', false), () =>
      localNow(2027, 1, 4, 14, 20),
    );
    expect([window.start, window.end, window.minCheckInTime]).toEqual([
      '2027-01-04T10:00:00.000Z',
      '2027-01-04T11:00:00.000Z',
      '2027-01-04T15:00:00.000Z',
    ]);
  });
});

describe('DateWindow changes', () => {
  // A start of 23:30 has a minimum end of 00:00, the next whole hour. The old end is not later, so
  // it first becomes 00:00 and then 00:30, a full hour after the start. The bound can therefore
  // lie half an hour before the corrected end.
  it.each([
    // label, start, end, new start, end afterwards, minimum end
    [
      '23:30 with an end before it: the next date 00:30',
      '2027-01-10T10:00:00.000Z',
      '2027-01-10T11:00:00.000Z',
      '2027-01-10T23:30:00.000Z',
      '2027-01-11T00:30:00.000Z',
      '2027-01-11T00:00:00.000Z',
    ],
    [
      '10:30 with an end of 10:00: 11:30',
      '2027-01-10T09:00:00.000Z',
      '2027-01-10T10:00:00.000Z',
      '2027-01-10T10:30:00.000Z',
      '2027-01-10T11:30:00.000Z',
      '2027-01-10T11:00:00.000Z',
    ],
    [
      '10:00 with an end the next day: the end stays',
      '2027-01-10T09:00:00.000Z',
      '2027-01-11T09:00:00.000Z',
      '2027-01-10T10:00:00.000Z',
      '2027-01-11T09:00:00.000Z',
      '2027-01-10T11:00:00.000Z',
    ],
  ])('a start of %s', (_label, start, end, newStart, endAfter, minEnd) => {
    const window = windowOf(start, end);
    window.changeStart(newStart);
    expect([window.start, window.end, window.minCheckOutDate]).toEqual([newStart, endAfter, minEnd]);
    // The end time picker's bound is set only while the end lies on the minimum end's date.
    expect(window.minCheckOutTime).toBe(endAfter.slice(0, 10) === minEnd.slice(0, 10) ? minEnd : null);
  });

  it('a tick pulls an end that the end time picker set too early to the start plus one hour', () => {
    const window = windowOf('2027-01-10T23:30:00.000Z', '2027-01-11T00:30:00.000Z');
    // `changeEndTime` stores the value as given, so the end stays only 30 minutes after the start
    // until the tick's last step applies `correctEndTime`.
    window.changeEndTime('2027-01-11T00:00:00.000Z');
    expect(window.end).toBe('2027-01-11T00:00:00.000Z');
    inZone('Asia/Colombo', () => window.tick(localNow(2027, 1, 4, 9, 0)));
    expect(window.end).toBe('2027-01-11T00:30:00.000Z');
  });

  it('a new end date sets the end time bound only on the minimum end date', () => {
    const window = windowOf('2027-01-10T23:30:00.000Z', '2027-01-11T00:30:00.000Z');
    // Each new end date recomputes the bound from the start: 23:30 on the 10th gives 00:00 on the
    // 11th. The 12th is another date, so the time picker is left unbounded.
    window.changeEndDate('2027-01-12T00:30:00.000Z');
    expect([window.end, window.minCheckOutDate, window.minCheckOutTime]).toEqual([
      '2027-01-12T00:30:00.000Z',
      '2027-01-11T00:00:00.000Z',
      null,
    ]);
    window.changeEndDate('2027-01-11T01:30:00.000Z');
    expect(window.minCheckOutTime).toBe('2027-01-11T00:00:00.000Z');
  });

  it('ignores a picker that handed back no value', () => {
    const window = windowOf('2027-01-10T10:00:00.000Z', '2027-01-10T11:00:00.000Z');
    window.changeStart(null);
    window.changeEndDate(null);
    window.changeEndTime(null);
    expect([window.start, window.end]).toEqual(['2027-01-10T10:00:00.000Z', '2027-01-10T11:00:00.000Z']);
  });
});

describe.each(ZONES)('picker labels in %s', (zone) => {
  // Converted to local time, 23:30 on 4 May would show as 5 May in Colombo, and midnight would
  // show as an evening hour in New York. A missing value gives an empty label.
  it.each<[string | null, 'date' | 'time', string]>([
    ['2030-05-05T14:30:00.000Z', 'date', 'Sun, 05 May'],
    ['2030-05-05T14:30:00.000Z', 'time', '02 : 30 PM'],
    ['2030-05-05T00:00:00.000Z', 'time', '12 : 00 AM'],
    ['2030-05-04T23:30:00.000Z', 'date', 'Sat, 04 May'],
    [null, 'date', ''],
  ])('%s as a %s shows "%s", the written fields unshifted', (value, presentation, shown) => {
    expect(inZone(zone, () => pickerLabel(value, presentation))).toBe(shown);
  });
});
