import { Pipe, type PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;

const isValidDate = (value: unknown): value is Date => value instanceof Date && Number.isFinite(value.getTime());

/**
 * How long ago a notification came: "now", whole seconds, minutes or hours ago, and from one day on
 * its date and time ("2018 Mar 5 - 3: 07 PM"), in the device's time zone. Anything but a date with a
 * valid time gives the empty text.
 *
 * Impure, so the text moves on whenever the page is drawn again; it sets no timer of its own.
 */
@Pipe({ name: 'notificationAge', pure: false })
export class NotificationAgePipe implements PipeTransform {
  transform(value: unknown): string {
    return isValidDate(value) ? this.getTimeStamp(value) : '';
  }

  /** The relative text, or the dated form from one day on. */
  getTimeStamp(date: Date, now: number = Date.now()): string {
    // Seconds with the fraction kept; each whole number below drops the fraction.
    const seconds = (now - date.getTime()) / 1000;
    if (seconds < 10) {
      return 'now';
    }
    if (seconds < MINUTE_S) {
      return `${Math.floor(seconds)} Seconds ago`;
    }
    if (seconds < 2 * MINUTE_S) {
      return '1 Minute ago';
    }
    if (seconds < HOUR_S) {
      return `${Math.floor(seconds / MINUTE_S)} Minutes ago`;
    }
    if (seconds < 2 * HOUR_S) {
      return '1 Hour ago';
    }
    if (seconds < DAY_S) {
      return `${Math.floor(seconds / HOUR_S)} Hours ago`;
    }
    return this.prettyDate(date);
  }

  /** The dated form: year, short month name, day, then the time. */
  prettyDate(date: Date): string {
    return `${format(date, 'yyyy MMM d', { locale: enUS })} - ${this.formatTime(date)}`;
  }

  /** The 12-hour time of the dated form: "3: 07 PM", midnight "12: 05 AM", noon "12: 00 PM". */
  formatTime(date: Date): string {
    return format(date, 'h: mm a', { locale: enUS });
  }
}
