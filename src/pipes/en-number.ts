import { Pipe, type PipeTransform } from '@angular/core';
import { formatNumber } from '@angular/common';

/** A whole number with thousands grouped: 1,250. */
export const WHOLE_NUMBER = '1.0-0';
/** An amount with exactly two decimals: 1,500.00. */
export const AMOUNT = '1.2-2';
/** A rating with exactly one decimal: 4.0. */
export const ONE_DECIMAL = '1.1-1';

/**
 * A number in the English (United States) form of a digits pattern (least integer digits, then the
 * least and most fraction digits), whatever the app's locale; the empty text for no number.
 */
export function formatEnNumber(value: unknown, digits: string): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? formatNumber(number, 'en-US', digits) : '';
}

/** `formatEnNumber` in templates: `{{ fee | enNumber: '1.2-2' }}`. */
@Pipe({ name: 'enNumber' })
export class EnNumberPipe implements PipeTransform {
  transform(value: unknown, digits: string = WHOLE_NUMBER): string {
    return formatEnNumber(value, digits);
  }
}
