import {
  type WallClockText,
  correctEndTime,
  formatWallClock,
  isEarlier,
  isSameWallDate,
  nextWholeHour,
  nextWholeHourFromNow,
  plusHours,
} from './wall-clock';

/** How often the pages that hold a start and an end correct them and their pickers' bounds. */
export const DATE_WINDOW_TICK_MS = 1000;

/** The latest date every start and end picker offers. */
export const LATEST_PICKER_DATE = '2030-01-01';

/** The minutes the time pickers offer. */
export const PICKER_MINUTES = '0,30';

/** How a date picker shows its value: "Wed, 21 Feb". */
export const PICKER_DATE_LABEL = 'EEE, dd LLL';
/** How a time picker shows its value: "09 : 26 AM". */
export const PICKER_TIME_LABEL = 'hh : mm aa';

/** What a date or a time picker shows of a wall-clock text: its written date or time; empty without one. */
export function pickerLabel(value: WallClockText | null | undefined, presentation: 'date' | 'time'): string {
  return formatWallClock(value, presentation === 'date' ? PICKER_DATE_LABEL : PICKER_TIME_LABEL);
}

export interface DateWindowOptions {
  /**
   * Whether a tick moves a start earlier than the earliest start (on any date) up to that earliest
   * start, the end with it. The search filter does, so it never asks for a period that has begun; the
   * cart leaves its start alone and lets the bounds restrict the next pick.
   */
  raiseStart: boolean;
}

/**
 * The start and end of an event as the date pickers hold them (wall-clock texts), with the lower
 * bounds of the four pickers: start date, start time, end date and end time. The bounds have no
 * value before the first tick. A time bound is set only while its value lies on its date bound's
 * date, so the time picker of any later date offers the whole day.
 */
export class DateWindow {
  start: WallClockText | null = null;
  end: WallClockText | null = null;
  /** The earliest start: the next whole hour of the local clock. */
  minCheckInDate: WallClockText | null = null;
  minCheckInTime: WallClockText | null = null;
  minCheckOutDate: WallClockText | null = null;
  minCheckOutTime: WallClockText | null = null;

  constructor(private readonly options: DateWindowOptions) {}

  /** One tick of the correction timer, on the local clock's `now`. */
  tick(now: Date = new Date()): void {
    this.minCheckInDate = nextWholeHourFromNow(now);
    if (this.options.raiseStart && this.start && isEarlier(this.start, this.minCheckInDate)) {
      this.raiseStart(this.start, this.minCheckInDate);
    }
    if (!this.minCheckOutDate && this.start) {
      this.minCheckOutDate = plusHours(this.start, 1);
    }
    this.minCheckInTime = this.start && isSameWallDate(this.start, this.minCheckInDate) ? this.minCheckInDate : null;
    this.minCheckOutTime = this.boundOnEndDate();
    this.keepEndAfterStart();
  }

  /** A new start from the start date or start time picker: the end moves up to at least one hour after it. */
  changeStart(value: WallClockText | null): void {
    if (!value) {
      return;
    }
    this.start = value;
    this.minCheckOutDate = nextWholeHour(value);
    if (this.minCheckOutDate && (!this.end || !isEarlier(this.minCheckOutDate, this.end))) {
      this.end = this.minCheckOutDate;
    }
    this.keepEndAfterStart();
    this.minCheckOutTime = this.boundOnEndDate();
  }

  /** A new end from the end date picker; the end time picker's bound follows the end's date. */
  changeEndDate(value: WallClockText | null): void {
    if (!value) {
      return;
    }
    if (this.start) {
      this.minCheckOutDate = nextWholeHour(this.start);
    }
    this.end = value;
    this.minCheckOutTime = this.boundOnEndDate();
  }

  /** A new end from the end time picker; a too early end is pulled forward by the next tick. */
  changeEndTime(value: WallClockText | null): void {
    if (value) {
      this.end = value;
    }
  }

  /**
   * A start that has passed moves up to the earliest start, and the end moves by as much, so the
   * period keeps its length; the end picker's bound follows the new start.
   */
  private raiseStart(from: WallClockText, to: WallClockText): void {
    const shift = Date.parse(to) - Date.parse(from);
    this.start = to;
    if (this.end && Number.isFinite(shift)) {
      const end = Date.parse(this.end) + shift;
      this.end = Number.isFinite(end) ? new Date(end).toISOString() : this.end;
    }
    this.minCheckOutDate = nextWholeHour(to);
  }

  /** An end less than one hour after the start becomes the start plus one hour. */
  private keepEndAfterStart(): void {
    if (this.start && this.end) {
      this.end = correctEndTime(this.start, this.end);
    }
  }

  private boundOnEndDate(): WallClockText | null {
    return this.minCheckOutDate && isSameWallDate(this.end, this.minCheckOutDate) ? this.minCheckOutDate : null;
  }
}
