/*
 * Runs isGuestCount over values at and just past both limits and over values that are no whole
 * number, then checks that the translated refusal text quotes the same limits.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestText } from '../../testing/text';
import { MAX_GUESTS, isGuestCount } from './guest-count';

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

  it('names the limits it holds in the refusal text', () => {
    TestBed.configureTestingModule({ providers: [provideTestText()] });
    // Only the upper limit is passed in; the 0 has to come from the text itself.
    const text = TestBed.inject(TranslateService).instant('BOOKING.GUESTS_RULE', { max: MAX_GUESTS });
    expect(text).toBe('Enter a number of guests from 0 to 10000');
  });
});
