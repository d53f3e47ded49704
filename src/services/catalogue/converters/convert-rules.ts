import { isPresent } from '../../present';

/**
 * The field rules every entity converter follows. A rule tests the payload value but does not convert
 * it: a text stays a text and a number a number; only dates become date values.
 */

/** A payload record as a converter reads it. */
export type Source = Readonly<Record<string, unknown>>;

const EMPTY_SOURCE: Source = Object.freeze({});

export { isPresent };

/** The value as a record to read keys from; anything that is not an object reads like an object without keys. */
export function asSource(value: unknown): Source {
  return value !== null && typeof value === 'object' ? (value as Source) : EMPTY_SOURCE;
}

/** A record's source for `convertData`: null for an absent source, else the readable record. */
export function sourceOf(value: unknown): Source | null {
  return isPresent(value) ? asSource(value) : null;
}

/** The source's `_id` when it is present and its text form is non-empty, else null. */
export function idRule(source: Source): string | null {
  return textRule<string>(source['_id']);
}

/** The value when it is present and its text form is non-empty, else the default. */
export function textRule<T = string>(value: unknown): T | null;
export function textRule<T = string>(value: unknown, fallback: T): T;
export function textRule<T = string>(value: unknown, fallback: T | null = null): T | null {
  return isPresent(value) && String(value) !== '' ? (value as T) : fallback;
}

/** The value when it is present or exactly the number 0, else the default; a text such as "12" stays that text. */
export function numberRule<T = number>(value: unknown): T | null;
export function numberRule<T = number>(value: unknown, fallback: T): T;
export function numberRule<T = number>(value: unknown, fallback: T | null = null): T | null {
  return isPresent(value) || value === 0 ? (value as T) : fallback;
}

/** A date value when the value parses as a date and time other than the epoch instant itself, else null. */
export function dateRule(value: unknown): Date | null {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) || time === 0 ? null : new Date(time);
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  if (value === '') {
    return null;
  }
  const date = new Date(value);
  const time = date.getTime();
  return Number.isNaN(time) || time === 0 ? null : date;
}

/** True exactly when the value is the number 1 (the text "1" and true give false). */
export function isOne(value: unknown): boolean {
  return value === 1;
}

/** True exactly when the value is the number 0. */
export function isZero(value: unknown): boolean {
  return value === 0;
}

/** True exactly when the value is the boolean true (1 and "true" give false). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A flag the payload states as true or false; null when it states neither. */
export function flagRule(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** True exactly when the value equals the text, letter case included. */
export function isText(value: unknown, text: string): boolean {
  return value === text;
}

/** True when the value is present. */
export function truthyRule(value: unknown): boolean {
  return isPresent(value);
}

/** A list of the payload as it stands, or null when the value is not a list. */
export function listOf(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The list that must be there: a missing one makes the conversion fail. */
export function requiredList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${what} is not a list`);
  }
  return value;
}

/** Converts each element and leaves out those that convert to null. */
export function convertAll<S, R>(list: readonly S[] | null | undefined, convert: (source: S) => R | null): R[] {
  const out: R[] = [];
  for (const element of list ?? []) {
    const record = convert(element);
    if (record !== null) {
      out.push(record);
    }
  }
  return out;
}
