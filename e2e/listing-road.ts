import { expect, type Page } from '@playwright/test';
import { STAND_IN } from './support';

// The listing road in the browser: a listing page, its packages and the booking request page.

/** An instant given in the market's time (UTC+05:30), the zone these flows run in. */
export const colombo = (date: string, time: string): number => Date.parse(`${date}T${time}:00.000+05:30`);

/** How long the home tab bar takes to come in after its first tab shows. */
const SETTLE_MS = 1000;

export interface BookingRequests {
  received: number;
  accepted: Array<{ listingId: string; body: Record<string, unknown> }>;
}

export async function bookingRequests(page: Page): Promise<BookingRequests> {
  const answer = await page.request.get(`${STAND_IN}/__test/booking-requests`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as BookingRequests;
}

interface ListingHooks {
  openListing(listingId: string, eventTypeId: string): Promise<boolean>;
  activities(): Array<{ status: string | null; event: string | null }>;
  networkListening(): Promise<void>;
  push(name: string, params: Record<string, unknown>): Promise<boolean>;
}

/** Runs one of the test build's hooks in the page. */
export function listingHook<K extends keyof ListingHooks>(page: Page, name: K, ...args: Parameters<ListingHooks[K]>) {
  return page.evaluate(
    ([key, values]) => {
      const hooks = (window as unknown as { zarvelTest: Record<string, (...a: unknown[]) => unknown> }).zarvelTest;
      return hooks[key as string](...(values as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ListingHooks[K]>>>;
}

/** Waits until no page transition runs. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Opens the listing page as a listing card does, with the hub's own bundle and event type. A card can
 * be tapped only once the home tab bar and its first tab have come in; a page pushed while they are
 * still coming in is left out of change detection by the screen framework, so the hook waits as a
 * user would.
 */
export async function openListing(page: Page, listingId: string, eventTypeId: string): Promise<void> {
  await expect(page.locator('page-event-types')).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  await transitionsDone(page);
  await listingHook(page, 'openListing', listingId, eventTypeId);
  await expect(page.locator('page-listing')).toBeVisible();
  await transitionsDone(page);
}

export const listingPage = (page: Page) => page.locator('page-listing');
export const cartPage = (page: Page) => page.locator('page-user-cart');
/** A tab of the listing page by its label (the tab control, whose inner button the framework draws). */
export const tab = (page: Page, name: string) => listingPage(page).locator('ion-segment-button', { hasText: name });
export const cartButton = (page: Page, name: string) => cartPage(page).getByRole('button', { name, exact: true });

/** From the listing page: the Packages tab, a package by its name, then "Request". */
export async function requestPackage(page: Page, packageName: string): Promise<void> {
  await tab(page, 'Packages').click();
  await listingPage(page).locator('.package-card', { hasText: packageName }).click();
  await expect(listingPage(page).locator('.package-card.marked')).toContainText(packageName);
  await listingPage(page).getByRole('button', { name: 'Request' }).click();
  await expect(cartPage(page)).toBeVisible();
  await expect(cartPage(page).locator('ion-title')).toHaveText('Event Details');
}

/**
 * From a listing's page to an accepted request: the package, "Request", "Next", "Send Request", the
 * confirmation, and "Exploring More" back to the event types.
 */
export async function sendRequestFor(page: Page, listingId: string, packageName: string): Promise<void> {
  await openListing(page, listingId, 'evt-wedding');
  await requestPackage(page, packageName);
  await cartButton(page, 'Next').click();
  await cartButton(page, 'Send Request').click();
  await expect(cartPage(page).getByRole('heading', { name: 'Successfully Sent' })).toBeVisible();
  await cartButton(page, 'Exploring More').click();
  await expect(page.locator('page-event-types')).toBeVisible();
  await expect(cartPage(page)).toHaveCount(0);
}
