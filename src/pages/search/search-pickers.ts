import type { DateWindow } from '../../services/dates/date-window';
import type { WallClockText } from '../../services/dates/wall-clock';

/** One date or time picker of the page: what it edits and bounds, and which rule a pick runs. */
export interface PickerRow {
  id: string;
  /** The text key of the row's label. */
  label: string;
  icon: string;
  presentation: 'date' | 'time';
  value(): WallClockText | null;
  placeholder(): WallClockText | null;
  min(): WallClockText | null;
  /** A time picker waits for a stored value. */
  disabled(): boolean;
  change(value: WallClockText | null): void;
}

/** The stored start and end: they enable the time pickers and feed the placeholders. */
export interface StoredDates {
  start(): WallClockText | null;
  end(): WallClockText | null;
}

/** The four date and time pickers, in the order they stand (start and end, each a date and a time). */
export function searchPickers(dates: DateWindow, stored: StoredDates): readonly PickerRow[] {
  return [
    {
      id: 'search-start-date',
      label: 'SEARCH.START',
      icon: 'calendar-outline',
      presentation: 'date',
      value: () => dates.start,
      placeholder: () => stored.start(),
      min: () => dates.minCheckInDate,
      disabled: () => false,
      change: (value) => dates.changeStart(value),
    },
    {
      id: 'search-start-time',
      label: 'SEARCH.START_TIME',
      icon: 'time-outline',
      presentation: 'time',
      value: () => dates.start,
      placeholder: () => stored.start(),
      min: () => dates.minCheckInTime,
      disabled: () => !stored.start(),
      change: (value) => dates.changeStart(value),
    },
    {
      id: 'search-end-date',
      label: 'SEARCH.END',
      icon: 'calendar-outline',
      presentation: 'date',
      value: () => dates.end,
      placeholder: () => stored.end(),
      min: () => dates.minCheckOutDate,
      disabled: () => false,
      change: (value) => dates.changeEndDate(value),
    },
    {
      id: 'search-end-time',
      label: 'SEARCH.END_TIME',
      icon: 'time-outline',
      presentation: 'time',
      value: () => dates.end,
      placeholder: () => stored.end(),
      min: () => dates.minCheckOutTime,
      disabled: () => !stored.end(),
      change: (value) => dates.changeEndTime(value),
    },
  ];
}
