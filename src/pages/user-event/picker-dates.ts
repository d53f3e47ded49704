import { formatDate } from '@angular/common';
import { type WallClockText, getTime, viewCorrectTime } from '../../services/dates/wall-clock';

/** How the date pickers show their value: "Wed, 21 Feb". */
export const DATE_LABEL_PATTERN = 'EEE, dd LLL';
/** How the time pickers show their value: "09 : 26 AM". */
export const TIME_LABEL_PATTERN = 'hh : mm aa';
/** The earliest and latest dates the pickers offer. */
export const PICKER_MIN = '2018-01-01';
export const PICKER_MAX = '2030-01-01';
/** The minutes the time pickers offer. */
export const PICKER_MINUTES = '0,30';

const PICKED_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const PICKED_TIME = /(?:^|T)(\d{2}):(\d{2})/;

/** A wall-clock text in its one written form ("yyyy-MM-ddTHH:mm:ss.SSSZ"); null when it reads as no date. */
function written(text: WallClockText): WallClockText | null {
  return getTime(viewCorrectTime(text));
}

/** The text with the date part of the picker's value ("2018-03-04T..." or "2018-03-04"); its time stays. */
export function withPickedDate(text: WallClockText, picked: unknown): WallClockText {
  const base = written(text);
  const match = typeof picked === 'string' ? PICKED_DATE.exec(picked) : null;
  return base && match ? `${match[1]}-${match[2]}-${match[3]}${base.slice(10)}` : text;
}

/** The text with the hour and minute of the picker's value ("...T14:30:00" or "14:30"); the rest stays. */
export function withPickedTime(text: WallClockText, picked: unknown): WallClockText {
  const base = written(text);
  const match = typeof picked === 'string' ? PICKED_TIME.exec(picked) : null;
  return base && match ? `${base.slice(0, 11)}${match[1]}:${match[2]}${base.slice(16)}` : text;
}

/**
 * A picker's label: its written fields in the pattern. The real instant of a wall-clock text, shown
 * in local time, reads the written fields whatever the device's zone.
 */
export function pickerLabel(text: WallClockText | null | undefined, pattern: string): string {
  const instant = viewCorrectTime(text);
  return instant ? formatDate(instant, pattern, 'en-US') : '';
}
