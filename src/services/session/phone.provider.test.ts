/*
 * Runs both conversions of PhoneProvider against the real phone-number library. A typed number and
 * a region go in, and the national number or the E.164 text comes out; the tables vary trunk
 * zeros, spaces, calling codes, empty arguments and significant leading zeros. The provider keeps
 * no state, so the cases do not depend on each other.
 */
import { TestBed } from '@angular/core/testing';
import { PhoneProvider } from './phone.provider';

describe('PhoneProvider', () => {
  let phone: PhoneProvider;

  beforeEach(() => {
    phone = TestBed.inject(PhoneProvider);
  });

  // The region is only a default for texts without a calling code: "+94 77 123 4567" with region
  // IN still gives 771234567, because the +94 in the text decides.
  it.each([
    ['+94771234567', 'LK', 771234567],
    ['0771234567', 'LK', 771234567],
    ['077 123 4567', 'LK', 771234567],
    [771234567, 'LK', 771234567],
    ['+94 77 123 4567', 'IN', 771234567],
    ['+919876543210', 'IN', 9876543210],
    ['07911 123456', 'GB', 7911123456],
  ])('national number of %j for %s', (input, region, expected) => {
    expect(phone.getLocalPhoneNumber(input, region)).toBe(expected);
  });

  it.each([
    ['+94771234567', 'LK', '+94771234567'],
    ['0771234567', 'LK', '+94771234567'],
    [771234567, 'LK', '+94771234567'],
    ['771234567', 'LK', '+94771234567'],
    ['07911 123456', 'GB', '+447911123456'],
  ])('E.164 text of %j for %s', (input, region, expected) => {
    expect(phone.getInternationalPhoneNumber(input, region)).toBe(expected);
  });

  it.each([
    ['', 'LK'],
    [null, 'LK'],
    [undefined, 'LK'],
    ['0771234567', ''],
    ['0771234567', null],
  ])('answers null for number %j and region %j', (input, region) => {
    expect(phone.getLocalPhoneNumber(input, region)).toBeNull();
    expect(phone.getInternationalPhoneNumber(input, region)).toBeNull();
  });

  it.each([
    ['0701234567', 'CI', '0701234567', '+2250701234567'],
    ['+225 07 01 23 45 67', 'CI', '0701234567', '+2250701234567'],
    ['06 1234 5678', 'IT', '0612345678', '+390612345678'],
    ['312 345 6789', 'IT', 3123456789, '+393123456789'],
  ])(
    'keeps a significant leading zero of %j for %s, so the E.164 text names the same line',
    (input, region, national, e164) => {
      // "06 1234 5678" for IT has to stay the text "0612345678"; as the number 612345678 it would
      // be rebuilt to +39612345678 instead of +390612345678.
      const local = phone.getLocalPhoneNumber(input, region);
      expect(local).toBe(national);
      // The verification page rebuilds the E.164 text from the national number the sign-up page made.
      expect(phone.getInternationalPhoneNumber(local, region)).toBe(e164);
      expect(phone.getInternationalPhoneNumber(input, region)).toBe(e164);
    },
  );

  it('hands the parse failure of an unreadable text to the caller', () => {
    expect(() => phone.getLocalPhoneNumber('not a number', 'LK')).toThrow();
    expect(() => phone.getInternationalPhoneNumber('not a number', 'LK')).toThrow();
  });
});
