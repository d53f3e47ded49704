import { test as base } from '@playwright/test';

const clock = process.env['E2E_CLOCK'];
const zone = process.env['E2E_TZ'];
const start = clock ? new Date(clock) : null;
if (start && Number.isNaN(start.getTime())) {
  throw new Error(`E2E_CLOCK is no date: "${clock}" (write an instant such as 2026-12-27T09:00:00Z)`);
}

/**
 * Playwright's `test` for the flows that concern dates, to run them at another moment or in
 * another zone. Without the two variables it changes nothing.
 *
 * - `E2E_CLOCK`: an instant ("2026-12-27T09:00:00Z", "2027-01-02T23:30:00+05:30"). Every page of the
 *   flow starts its clock there and it keeps running; a flow that sets its own clock keeps its own.
 * - `E2E_TZ`: the browser's time zone ("America/New_York") for the flows that set none of their own.
 */
export const test = base.extend({
  timezoneId: async ({ timezoneId }, use) => {
    await use(timezoneId ?? (zone || undefined));
  },
  context: async ({ context }, use) => {
    if (start) {
      await context.clock.install({ time: start });
    }
    await use(context);
  },
});
