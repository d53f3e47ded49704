/*
 * Checks the crossings between real instants and wall-clock texts, and the functions that compare,
 * shift, correct, parse and show such texts by their written fields. The crossings are expected to
 * follow the zone that `inZone` sets for its callback; the other functions must give the same
 * result whatever the zone.
 */
import {
  correctEndTime,
  formatWallClock,
  fromPickerValue,
  getCorrectTime,
  getDateString,
  getTime,
  isEarlier,
  isSameWallDate,
  nextWholeHour,
  nextWholeHourFromNow,
  plusHours,
  viewCorrectTime,
} from './wall-clock';
import { inZone } from '../../testing/time-zone';

describe('wall-clock texts', () => {
  // Colombo is five and a half hours ahead of UTC, so 20:00 on 31 December reads as 01:30 in the
  // new year. Bogota is five hours behind, so 02:00 reads as 21:00 of the previous date.
  it.each<[string, string, string]>([
    // zone, real instant, the local wall-clock time of it
    ['Asia/Colombo', '2018-01-05T09:30:00.000Z', '2018-01-05T15:00:00.000Z'],
    ['Asia/Colombo', '2026-12-31T20:00:00.000Z', '2027-01-01T01:30:00.000Z'],
    ['America/Bogota', '2018-01-05T20:00:00.000Z', '2018-01-05T15:00:00.000Z'],
    ['America/Bogota', '2018-01-06T02:00:00.000Z', '2018-01-05T21:00:00.000Z'],
    // New York: standard time in January (UTC-5), daylight saving in July (UTC-4)
    ['America/New_York', '2018-01-05T20:00:00.000Z', '2018-01-05T15:00:00.000Z'],
    ['America/New_York', '2018-07-05T19:00:00.000Z', '2018-07-05T15:00:00.000Z'],
  ])('in %s, %s reads as %s and back', (zone, instant, wallClock) => {
    inZone(zone, () => {
      expect(getTime(instant)).toBe(wallClock);
      expect(getTime(new Date(instant))).toBe(wallClock);
      expect(getTime(Date.parse(instant))).toBe(wallClock);
      expect(getCorrectTime(wallClock)).toBe(instant);
      expect(viewCorrectTime(wallClock)?.getTime()).toBe(Date.parse(instant));
    });
  });

  it('round-trips every hour across the daylight-saving changes of a zone', () => {
    inZone('America/New_York', () => {
      // Hourly through the March and November changes of 2026.
      for (const start of ['2026-03-07T00:00:00.000Z', '2026-10-31T00:00:00.000Z']) {
        // 72 hours from each start take in the changes on 8 March and 1 November.
        for (let hour = 0; hour < 72; hour++) {
          const instant = new Date(Date.parse(start) + hour * 3_600_000).toISOString();
          const wall = getTime(instant)!;
          // The hour that is repeated in November reads back as one of its two instants.
          const back = getCorrectTime(wall)!;
          // Texts are compared, not instants: on 1 November both 05:00 and 06:00 UTC read as
          // 01:00, so the original instant cannot be recovered from the text.
          expect(getTime(back)).toBe(wall);
        }
      }
      // A local time that the clocks skip in March (02:30) still turns into an instant.
      expect(getCorrectTime('2026-03-08T02:30:00.000Z')).not.toBeNull();
    });
  });

  // `format` and `toISOString` throw on an invalid date, so unreadable input has to become null
  // before it reaches them.
  it.each([[null], [undefined], [''], ['not a date']])('answers null for %j', (value) => {
    expect(getTime(value)).toBeNull();
    expect(getCorrectTime(value)).toBeNull();
    expect(getDateString(value)).toBeNull();
  });

  it('compares and computes by the written fields, whatever the zone', () => {
    // Read as local time, 23:30 would fall on 6 January in Colombo, so a local getter in
    // `getDateString` would fail here.
    inZone('Asia/Colombo', () => {
      expect(getDateString('2018-01-05T23:30:00.000Z')).toBe('2018-01-05');
      expect(isSameWallDate('2018-01-05T00:00:00.000Z', '2018-01-05T23:59:00.000Z')).toBe(true);
      expect(isSameWallDate('2018-01-05T23:59:00.000Z', '2018-01-06T00:00:00.000Z')).toBe(false);
      expect(plusHours('2018-01-05T23:30:00.000Z', 1)).toBe('2018-01-06T00:30:00.000Z');
      // The minutes are dropped before the hour is added, whereas `plusHours` keeps them.
      expect(nextWholeHour('2018-01-05T10:30:00.000Z')).toBe('2018-01-05T11:00:00.000Z');
      expect(nextWholeHour('2018-01-05T23:30:00.000Z')).toBe('2018-01-06T00:00:00.000Z');
      expect(isEarlier('2018-01-05T10:00:00.000Z', '2018-01-05T10:30:00.000Z')).toBe(true);
      expect(isEarlier('2018-01-05T10:30:00.000Z', '2018-01-05T10:30:00.000Z')).toBe(false);
    });
  });

  // The limit is the start plus one hour with its minutes kept, so a 23:30 start moves an end at
  // midnight to 00:30. An end exactly on the limit stays, and a missing end becomes the limit.
  it.each<[string, string, string | null, string]>([
    ['an end at the start', '2018-01-05T10:00:00.000Z', '2018-01-05T10:00:00.000Z', '2018-01-05T11:00:00.000Z'],
    [
      'an end one hour after the start',
      '2018-01-05T10:30:00.000Z',
      '2018-01-05T11:30:00.000Z',
      '2018-01-05T11:30:00.000Z',
    ],
    ['an end later on', '2018-01-05T10:30:00.000Z', '2018-01-07T09:00:00.000Z', '2018-01-07T09:00:00.000Z'],
    [
      'a 23:30 start with an earlier end',
      '2018-01-05T23:30:00.000Z',
      '2018-01-05T23:00:00.000Z',
      '2018-01-06T00:30:00.000Z',
    ],
    [
      'a 23:30 start with an end at midnight',
      '2018-01-05T23:30:00.000Z',
      '2018-01-06T00:00:00.000Z',
      '2018-01-06T00:30:00.000Z',
    ],
    ['no end', '2018-01-05T10:00:00.000Z', null, '2018-01-05T11:00:00.000Z'],
  ])('corrects %s', (_label, start, end, expected) => {
    expect(correctEndTime(start, end)).toBe(expected);
  });

  it('offers the next whole hour of the local clock as the earliest start', () => {
    inZone('Asia/Colombo', () => {
      // 08:50 UTC is 14:20 in Colombo, hence 15:00. The instant is turned into local fields before
      // rounding; rounded first, it would give 14:30 because of the half-hour offset.
      expect(nextWholeHourFromNow(new Date('2018-01-05T08:50:00.000Z'))).toBe('2018-01-05T15:00:00.000Z');
      expect(nextWholeHourFromNow(new Date('2018-01-05T17:40:00.000Z'))).toBe('2018-01-06T00:00:00.000Z');
    });
  });

  describe('picker values', () => {
    const current = '2027-01-10T10:30:00.000Z';

    // Missing parts come from `current`: a date alone takes 10:30, a time alone takes 10 January.
    // 30 February rolls over into March when the date is built, so the fields no longer match and
    // the answer is null.
    it.each<[string, string | string[] | null, string | null]>([
      ['a date and time without a zone', '2027-01-10T23:30:00', '2027-01-10T23:30:00.000Z'],
      ['a wall-clock text as it was given', '2027-01-10T23:30:00.000Z', '2027-01-10T23:30:00.000Z'],
      ['a value with an offset, by its written fields', '2027-01-10T23:30:00+05:30', '2027-01-10T23:30:00.000Z'],
      ['minutes only', '2027-01-10T07:00', '2027-01-10T07:00:00.000Z'],
      ['a date only, with the time of the current value', '2027-02-14', '2027-02-14T10:30:00.000Z'],
      ['a time only, on the date of the current value', '23:30', '2027-01-10T23:30:00.000Z'],
      ['the first of several values', ['2027-03-01T09:00:00', '2027-03-02T09:00:00'], '2027-03-01T09:00:00.000Z'],
      ['a day that does not exist', '2027-02-30T10:00:00', null],
      ['no value', null, null],
      ['an unreadable value', 'soon', null],
    ])('%s', (_label, picked, expected) => {
      for (const zone of ['Asia/Colombo', 'America/New_York', 'UTC']) {
        inZone(zone, () => expect(fromPickerValue(picked, current)).toBe(expected));
      }
    });

    it('without a current value, takes midnight for a date and nothing for a time', () => {
      inZone('America/New_York', () => {
        // A missing time can default to midnight, but a time without any date has no day to stand
        // on.
        expect(fromPickerValue('2027-02-14', null)).toBe('2027-02-14T00:00:00.000Z');
        expect(fromPickerValue('23:30', null)).toBeNull();
      });
    });
  });

  // Formatting in UTC keeps the written fields; in New York's own time 00:30 would show as the
  // evening before.
  it.each([
    ['2027-01-10T23:30:00.000Z', 'EEE, dd MMM', 'Sun, 10 Jan'],
    ['2027-01-11T00:30:00.000Z', 'hh : mm a', '12 : 30 AM'],
    [null, 'hh : mm a', ''],
  ])('shows %s by %j as %j in every zone', (value, pattern, label) => {
    for (const zone of ['Asia/Colombo', 'America/New_York']) {
      expect(inZone(zone, () => formatWallClock(value, pattern))).toBe(label);
    }
  });
});
