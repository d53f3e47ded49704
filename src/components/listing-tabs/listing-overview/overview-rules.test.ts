/*
 * Tests the functions that turn booking figures into the overview's texts, mainly with tables of
 * input and expected text. The flag and window texts go through the translation service, so each
 * test sets up the shipped texts first; the other functions build their text without it.
 */
import {
  advanceNoticeText,
  bookingFlagText,
  bookingWindowText,
  preparationText,
  toIntegerValue,
} from './overview-rules';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestText } from '../../../testing/text';
import type { TextReader } from '../text-reader';

/** The shipped texts, read as the tab reads them. */
const say: TextReader = (key, params) => TestBed.inject(TranslateService).instant(key, params);

beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestText()] }));

describe('toIntegerValue', () => {
  it.each<[unknown, number | null]>([
    [2.9, 2],
    [5.9, 5],
    [-30.5, -30],
    [-0.5, 0],
    ['12', 12],
    ['3', 3],
    ['', null],
    ['soon', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(toIntegerValue(value)).toBe(expected);
  });

  // Math.trunc(-0.5) gives -0, which === cannot tell from 0, hence Object.is.
  it('never gives a negative zero', () => {
    expect(Object.is(toIntegerValue(-0.5), 0)).toBe(true);
  });
});

describe('bookingFlagText', () => {
  it.each([
    [true, 'Instant bookings available'],
    [false, 'Instant bookings not available'],
  ])('with the flag %s', (flag, text) => {
    expect(bookingFlagText('Instant bookings', flag, say)).toBe(text);
  });
});

describe('bookingWindowText', () => {
  // Exactly 12 has a text of its own; above it the months are divided by 12 without rounding, so
  // 13 gives 1.0833333333333333. The months text has no singular.
  it.each<[unknown, string]>([
    [6, '6 Months into the future'],
    [1, '1 Months into the future'],
    [12, '1 Year into the future'],
    ['12', '1 Year into the future'],
    [18, '1.5 Years into the future'],
    [24, '2 Years into the future'],
    [13, '1.0833333333333333 Years into the future'],
    [0, ''],
    [null, ''],
  ])('%j months', (months, text) => {
    expect(bookingWindowText(months, say)).toBe(text);
  });
});

describe('advanceNoticeText', () => {
  // The value is first turned into hours, which then choose the unit: 0.5 days is 12 hours, and 90
  // minutes is 1.5 hours, cut to "1 hour". Units match in any letter case.
  it.each<[unknown, string | null, string]>([
    [5, 'hours', '5 hours'],
    [2.7, 'hours', '2 hours'],
    [0, 'hours', '0 hours'],
    [1, 'hours', '1 hour'],
    ['2', 'hours', '2 hours'],
    // A day and more is told in days, in the unit that the figure counts.
    [30, 'hours', '1 day'],
    [48, 'hours', '2 days'],
    [7, 'days', '7 days'],
    [48, 'days', '48 days'],
    [0.5, 'days', '12 hours'],
    [90, 'Minutes', '1 hour'],
    [-1, 'hours', '-60 minutes'],
    [5, null, '5 hours'],
    [3, 'weeks', '3 weeks'],
    [null, 'hours', ''],
    ['soon', 'hours', ''],
  ])('%j %j', (value, unit, text) => {
    expect(advanceNoticeText(value, unit)).toBe(text);
  });
});

describe('preparationText', () => {
  // The figure is in hours whatever the type says; the type only picks the display. So 48 with
  // "days" is 48 / 24 = 2 days, and 12 is 0.5, cut to 0. The type's letter case is kept, and an
  // unknown one gives an empty text.
  it.each<[unknown, string | null, string]>([
    [2, 'minutes', '120 minutes'],
    [2, 'Minutes', '120 Minutes'],
    [2, 'hours', '2 hours'],
    [48, 'days', '2 days'],
    [12, 'days', '0 days'],
    [24, 'days', '1 day'],
    [null, 'hours', '0 hours'],
    [0, 'hours', '0 hours'],
    [3.5, null, '3'],
    [2, 'weeks', ''],
  ])('%j %j', (hours, type, text) => {
    expect(preparationText(hours, type)).toBe(text);
  });
});
