import { type WallClockText, fromPickerValue, getTime, viewCorrectTime } from '../../services/dates/wall-clock';

/** The earliest date the create-event pickers offer. */
export const EARLIEST_EVENT_DATE = '2018-01-01';

/** A wall-clock text in its one written form ("yyyy-MM-ddTHH:mm:ss.SSSZ"); null when it reads as no date. */
const written = (text: WallClockText): WallClockText | null => getTime(viewCorrectTime(text));

/** The text with the date of the picker's value; its time stays as it was. */
export function withPickedDate(text: WallClockText, picked: unknown): WallClockText {
  const base = written(text);
  const value = typeof picked === 'string' ? fromPickerValue(picked, base) : null;
  return base && value ? value.slice(0, 10) + base.slice(10) : text;
}

/** The text with the hour and minute of the picker's value; its date, seconds and milliseconds stay. */
export function withPickedTime(text: WallClockText, picked: unknown): WallClockText {
  const base = written(text);
  const value = typeof picked === 'string' ? fromPickerValue(picked, base) : null;
  return base && value ? base.slice(0, 11) + value.slice(11, 16) + base.slice(16) : text;
}
