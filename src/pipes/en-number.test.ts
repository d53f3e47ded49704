/*
 * Pins the US English text that formatEnNumber gives for the three digit patterns, the empty text
 * for unusable input, and the pipe's default pattern.
 */
import { AMOUNT, EnNumberPipe, ONE_DECIMAL, WHOLE_NUMBER, formatEnNumber } from './en-number';

describe('formatEnNumber', () => {
  it.each([
    [1250, WHOLE_NUMBER, '1,250'],
    [1, WHOLE_NUMBER, '1'],
    [1234567, WHOLE_NUMBER, '1,234,567'],
    [1500, AMOUNT, '1,500.00'],
    [1234.567, AMOUNT, '1,234.57'],
    [0, AMOUNT, '0.00'],
    [4, ONE_DECIMAL, '4.0'],
    [4.46, ONE_DECIMAL, '4.5'],
    ['2500', AMOUNT, '2,500.00'],
  ])('%j with %s gives %s', (value, digits, text) => {
    expect(formatEnNumber(value, digits)).toBe(text);
  });

  // Number('') would be 0, so the blank check is what keeps '' from reading "0.00".
  it.each([null, undefined, '', 'abc', NaN, Infinity])('gives no text for %j', (value) => {
    expect(formatEnNumber(value, AMOUNT)).toBe('');
  });

  it('groups whole numbers by default in templates', () => {
    expect(new EnNumberPipe().transform(40250)).toBe('40,250');
  });
});
