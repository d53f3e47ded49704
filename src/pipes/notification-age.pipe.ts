import { Pipe, type PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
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
  private readonly text = inject(TranslateService);

  transform(value: unknown): string {
    return isValidDate(value) ? this.getTimeStamp(value) : '';
  }

  /** The relative text, or the dated form from one day on. */
  getTimeStamp(date: Date, now: number = Date.now()): string {
    // Seconds with the fraction kept; each whole number below drops the fraction.
    const seconds = (now - date.getTime()) / 1000;
    if (seconds < 10) {
      return this.text.instant('NOTIFICATIONS.AGE.NOW');
    }
    if (seconds < MINUTE_S) {
      return this.age('SECONDS', seconds);
    }
    if (seconds < 2 * MINUTE_S) {
      return this.age('MINUTE', seconds / MINUTE_S);
    }
    if (seconds < HOUR_S) {
      return this.age('MINUTES', seconds / MINUTE_S);
    }
    if (seconds < 2 * HOUR_S) {
      return this.age('HOUR', seconds / HOUR_S);
    }
    if (seconds < DAY_S) {
      return this.age('HOURS', seconds / HOUR_S);
    }
    return this.prettyDate(date);
  }

  /** The age text of one unit, with the whole number of that unit (the fraction dropped). */
  private age(unit: string, count: number): string {
    return this.text.instant(`NOTIFICATIONS.AGE.${unit}`, { count: Math.floor(count) });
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
