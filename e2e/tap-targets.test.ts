import { expect, test, type Page } from '@playwright/test';
import { signInDemo } from './demo-session';
import { openListing, transitionsDone } from './listing-road';
import { openModal } from './places-support';
import { resetStandIn, tapTargetProblems, waitForApp } from './support';

// Every control a finger taps on these pages is at least 44 x 44 px and has a name to be read out.

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

/**
 * The measuring does not wait and finds no problems in an empty match, so the visibility check
 * must come first: without it a page that never appeared would pass.
 */
async function expectTappable(page: Page, selector: string, what: string): Promise<void> {
  const scope = page.locator(selector).last();
  await expect(scope).toBeVisible();
  await transitionsDone(page);
  // Comparing with an empty list, not a count, makes a failure print each offending control with
  // its size.
  expect(await tapTargetProblems(scope), what).toEqual([]);
}

test('the listing page: its tabs and buttons', async ({ page }) => {
  await signInDemo(page);
  await openListing(page, 'lst-001', 'evt-wedding');
  // Waits for the segment buttons to be drawn; measured earlier, the page could pass without them.
  await expect(page.locator('page-listing ion-segment-button')).not.toHaveCount(0);
  await expectTappable(page, 'page-listing', 'listing');
  await page.locator('page-listing ion-segment-button', { hasText: 'Packages' }).click();
  await expectTappable(page, 'page-listing', 'listing, packages');
});

test('the Event tab: its status segments and cards', async ({ page }) => {
  await signInDemo(page);
  // `nth` counts from zero, so this is the third tab button.
  await page.locator('ion-tab-button').nth(2).click();
  await expect(page.locator('page-zarvel-event ion-segment-button')).not.toHaveCount(0);
  await expectTappable(page, 'page-zarvel-event', 'event tab');
  await expectTappable(page, 'ion-tab-bar', 'tab bar');
});

test('the account settings: tabs, the password field\'s "Show" and the save buttons', async ({ page }) => {
  await signInDemo(page);
  await page.locator('ion-tab-button').nth(4).click();
  await page.locator('page-profile-intro').getByText('Profile Settings').click();
  await expect(page.locator('page-user-profile user-profile')).toBeVisible();
  await expectTappable(page, 'page-user-profile', 'profile');
  await page.locator('page-user-profile ion-segment-button', { hasText: 'Change Password' }).click();
  await expect(page.locator('page-user-profile ion-button.password-toggle').first()).toBeVisible();
  await expectTappable(page, 'page-user-profile', 'change password');
});

test('the sign-in and sign-up pages: the back button and the links', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expectTappable(page, 'page-user-sign-in', 'sign-in');
  await page.locator('page-user-sign-in').getByText('Sign up Now').click();
  await expectTappable(page, 'page-user-sign-up', 'sign-up');
});

test('the search filter: its back and apply buttons', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await openModal(page, 'zarvel-search');
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await expectTappable(page, 'page-search', 'search filter');
});
