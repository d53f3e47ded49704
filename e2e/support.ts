import { expect, type Page } from '@playwright/test';

export const STAND_IN = 'http://127.0.0.1:4310';

/** Resets the stand-in to its seeded state. */
export async function resetStandIn(page: Page): Promise<void> {
  const answer = await page.request.post(`${STAND_IN}/__test/reset`);
  expect(answer.ok()).toBe(true);
}

/** Waits until the test build's hook object is installed. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { zarvelTest?: unknown }).zarvelTest);
}
