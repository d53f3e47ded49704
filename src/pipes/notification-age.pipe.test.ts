/*
 * Checks the age texts at the edges of each unit, the dated form, and the empty text for anything
 * but a valid date. The age cases pass a fixed NOW to getTimeStamp; the device clock case uses
 * fake timers, which afterEach undoes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestText } from '../testing/text';
import { NotificationAgePipe } from './notification-age.pipe';

/**
 * Built from local parts (month 4 is May), because the dated form is written in the local time
 * zone.
 */
const NOW = new Date(2026, 4, 20, 14, 30, 0).getTime();
const secondsAgo = (seconds: number) => new Date(NOW - seconds * 1000);

describe('NotificationAgePipe', () => {
  let pipe: NotificationAgePipe;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestText()] });
    // The pipe calls inject in a field initialiser, so constructing it outside an injection
    // context would throw.
    pipe = TestBed.runInInjectionContext(() => new NotificationAgePipe());
  });
  afterEach(() => vi.useRealTimers());

  // Counts are floored: 119.9 / 60 is about 1.998 and still reads 1 minute. A time in the future
  // gives a negative age, which falls under the 10-second limit.
  it.each<[number, string]>([
    [-3600, 'now'],
    [0, 'now'],
    [9.9, 'now'],
    [10, '10 Seconds ago'],
    [59.9, '59 Seconds ago'],
    [60, '1 Minute ago'],
    [119.9, '1 Minute ago'],
    [120, '2 Minutes ago'],
    [3599.9, '59 Minutes ago'],
    [3600, '1 Hour ago'],
    [7199.9, '1 Hour ago'],
    [7200, '2 Hours ago'],
    [86399.9, '23 Hours ago'],
  ])('%d seconds after the time reads "%s"', (seconds, text) => {
    expect(pipe.getTimeStamp(secondsAgo(seconds), NOW)).toBe(text);
  });

  it('shows the date and time from one day on', () => {
    const dayAgo = secondsAgo(86400);
    expect(pipe.getTimeStamp(dayAgo, NOW)).toBe('2026 May 19 - 2: 30 PM');
  });

  it.each<[Date, string]>([
    [new Date(2018, 2, 5, 15, 7), '2018 Mar 5 - 3: 07 PM'],
    [new Date(2018, 0, 1, 0, 5), '2018 Jan 1 - 12: 05 AM'],
    [new Date(2018, 0, 1, 12, 0), '2018 Jan 1 - 12: 00 PM'],
    [new Date(2018, 5, 9, 9, 30), '2018 Jun 9 - 9: 30 AM'],
    [new Date(2019, 11, 31, 23, 59), '2019 Dec 31 - 11: 59 PM'],
  ])('writes the local time %s as "%s"', (date, text) => {
    expect(pipe.prettyDate(date)).toBe(text);
  });

  it('reads the device clock on every call, so the text moves on as the page is drawn again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const aDate = new Date(NOW - 50_000);
    expect(pipe.transform(aDate)).toBe('50 Seconds ago');
    // The age is now 50 + 20 = 70 seconds, and 70 / 60 floors to 1.
    vi.setSystemTime(NOW + 20_000);
    expect(pipe.transform(aDate)).toBe('1 Minute ago');
  });

  it.each<[string, unknown]>([
    ['an ISO text', '2026-05-20T10:00:00Z'],
    ['epoch milliseconds', NOW],
    ['an invalid date', new Date('not a date')],
    ['nothing', undefined],
    ['null', null],
    ['a stored timestamp that was never turned into a date', { seconds: 1_700_000_000, nanoseconds: 0 }],
  ])('gives the empty text for %s', (_name, value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
