/** The most guests a search filter or a booking request takes. */
export const MAX_GUESTS = 10000;

/** Whether a number of guests is one the app asks with: a whole number from 0 to `MAX_GUESTS`. */
export function isGuestCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_GUESTS;
}
