import { pickerLabel } from '../../services/dates/date-window';
import type { WallClockText } from '../../services/dates/wall-clock';

/** Which rule a pick runs: a new start, a new end date, or a new end time. */
export type CartPickerRule = 'start' | 'endDate' | 'endTime';

/** One date or time picker of the event step: what it shows and bounds, and which rule a pick runs. */
export interface CartPicker {
  id: string;
  /** The text key of the picker's label. */
  label: string;
  presentation: 'date' | 'time';
  value: WallClockText | undefined;
  min: WallClockText | null;
  rule: CartPickerRule;
  /** What its button shows: "Sun, 05 May" for a date, "02 : 30 PM" for a time, as written. */
  text: string;
  /** A time picker waits for its value's date; the date pickers are always open. */
  disabled: boolean;
}

/** The cart's start and end with the lower bounds of the four pickers. */
export interface CartPickerValues {
  start: WallClockText | undefined;
  end: WallClockText | undefined;
  minStartDate: WallClockText | null;
  minStartTime: WallClockText | null;
  minEndDate: WallClockText | null;
  minEndTime: WallClockText | null;
}

/**
 * The four date and time pickers, row by row: start date and time, then end date and time. Their
 * ids start with `prefix`, so two booking request pages never share one.
 */
export function cartPickers(prefix: string, values: CartPickerValues): readonly CartPicker[] {
  const row = (
    name: string,
    label: string,
    presentation: 'date' | 'time',
    value: WallClockText | undefined,
    min: WallClockText | null,
    rule: CartPickerRule,
  ): CartPicker => ({
    id: `${prefix}-${name}`,
    label,
    presentation,
    value,
    min,
    rule,
    text: pickerLabel(value, presentation),
    disabled: presentation === 'time' && !value,
  });
  return [
    row('start-date', 'CART.EVENT_STEP.START', 'date', values.start, values.minStartDate, 'start'),
    row('start-time', 'CART.EVENT_STEP.START_TIME', 'time', values.start, values.minStartTime, 'start'),
    row('end-date', 'CART.EVENT_STEP.END', 'date', values.end, values.minEndDate, 'endDate'),
    row('end-time', 'CART.EVENT_STEP.END_TIME', 'time', values.end, values.minEndTime, 'endTime'),
  ];
}
