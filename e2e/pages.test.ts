/*
 * Checks which pages open and which are refused, driven by one table that pairs a page name with
 * its URL segment, its element and its need for a session. The tests walk the table by name and by
 * URL, with and without a signed-in demo account, then cover a fresh device and a token that
 * belongs to another device. Refusals go through one shared helper, which expects the sign-in page
 * and nothing of the page asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, hook, signInDemo, storeOtherDeviceSession } from './demo-session';
import { field, resetStandIn, waitForApp } from './support';

// name, URL segment, page element, whether the page needs a session
const PAGES: [string, string, string, boolean][] = [
  ['zarvel-about', 'zarvel-about', 'page-zarvel-about', true],
  ['zarvel-autocomplete-1', 'zarvel-autocomplete', 'page-zarvel-autocomplete', true],
  ['zarvel-booking', 'zarvel-booking', 'page-zarvel-booking', true],
  ['zarvel-chat', 'zarvel-chat', 'page-zarvel-chat', true],
  ['zarvel-event', 'zarvel-event', 'page-zarvel-event', true],
  ['zarvel-inbox', 'zarvel-inbox', 'page-zarvel-inbox', true],
  ['zarvel-invite', 'zarvel-invite', 'page-zarvel-invite', true],
  ['zarvel-live', 'zarvel-live', 'page-zarvel-live', true],
  ['zarvel-autocomplete', 'zarvel-location', 'page-zarvel-location', true],
  ['zarvel-menu', 'zarvel-menu', 'page-zarvel-menu', true],
  ['zarvel-notifications', 'zarvel-notifications', 'page-zarvel-notifications', true],
  ['zarvel-planned', 'zarvel-planned', 'page-zarvel-planned', true],
  ['zarvel-saved', 'zarvel-saved', 'page-zarvel-saved', true],
  ['zarvel-splash', 'zarvel-splash', 'page-zarvel-splash', false],
  ['zarvel', 'zarvel', 'page-zarvel', true],
  ['chat-members', 'chat-members', 'page-chat-members', true],
  ['email-confirm', 'email-confirm', 'page-email-confirm', false],
  ['event-types', 'event-types', 'page-event-types', true],
  ['listing-preview', 'listing-preview', 'page-listing-preview', true],
  ['listing-page', 'listing', 'page-listing', true],
  ['zarvel-autocomplete-2', 'location-select', 'page-location-select', true],
  ['phone-otp', 'phone-otp', 'page-phone-otp', false],
  ['profile-intro', 'profile-intro', 'page-profile-intro', true],
  ['SamplePage', 'sample', 'page-sample', true],
  ['zarvel-search', 'search', 'page-search', true],
  ['service-listings', 'service-listings', 'page-service-listings', true],
  ['service-types', 'service-types', 'page-service-types', true],
  ['user-cart', 'user-cart', 'page-user-cart', true],
  ['create-event', 'user-event', 'page-user-event', true],
  ['user-forgot', 'user-forgot', 'page-user-forgot', false],
  ['account-profile', 'user-profile', 'page-user-profile', true],
  ['user-sign-in', 'user-sign-in', 'page-user-sign-in', false],
  ['user-sign-up', 'user-sign-up', 'page-user-sign-up', false],
];

const SIGN_IN = 'page-user-sign-in';

/**
 * The inner function runs in the browser and cannot see the test's variables, so the name travels
 * as an argument. The hook's boolean comes back too, but the callers judge by the page's element
 * instead.
 */
const openByName = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { zarvelTest: { open(n: string): Promise<boolean> } }).zarvelTest.open(n),
    name,
  );

/** The app went to its start page without a session: the sign-in page alone, no home tab bar. */
async function expectRefused(page: Page, selector: string, what: string): Promise<void> {
  // The label goes in as the assertion message, so a failure inside a loop over many pages names
  // the row that broke.
  await expect(page, what).toHaveURL(/\/user-sign-in$/);
  await expect(page.locator(SIGN_IN), what).toBeVisible();
  // A count of zero demands that the element is gone from the DOM, not merely hidden. It comes
  // after the sign-in page is visible, so it is not read before the refusal has taken effect.
  await expect(page.locator(selector), what).toHaveCount(0);
  await expect(page.locator('ion-tab-bar'), what).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe('every page name opens its page', () => {
  // Each row becomes its own test with a fresh browser page, so nothing opened for an earlier name
  // is left over. The names must stay distinct because they make up the test titles.
  for (const [name, , selector, needsSession] of PAGES) {
    test(`by name: ${name}`, async ({ page }) => {
      if (needsSession) {
        await signInDemo(page);
      } else {
        await page.goto('/');
        await waitForApp(page);
      }
      await openByName(page, name);
      // Opening 'zarvel' after sign-in, for example, can leave two page-zarvel elements in the
      // DOM, and a locator that matches two fails in strict mode; last() settles on one.
      await expect(page.locator(selector).last()).toBeAttached();
    });
  }
});

test('every segment opens its page from its URL, without parameters, with a session', async ({ page }) => {
  await signInDemo(page);
  for (const [, segment, selector] of PAGES) {
    // Each goto loads the app anew, so the session has to be picked up again for every segment.
    await page.goto('/' + segment);
    await waitForApp(page);
    await expect(page.locator(selector).last(), segment).toBeAttached();
  }
});

test('without a session, the account pages and the splash open from their URLs and the other pages are refused', async ({
  page,
}) => {
  for (const [, segment, selector, needsSession] of PAGES) {
    await page.goto('/' + segment);
    await waitForApp(page);
    if (needsSession) {
      await expectRefused(page, selector, segment);
    } else {
      await expect(page.locator(selector).last(), segment).toBeAttached();
    }
  }
  // Walking through the sign-in, sign-up and other account pages must not have created a session.
  expect((await hook(page, 'session')).signedIn).toBe(false);
});

test('without a session, a page that needs one is refused when opened by name', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  // A refusal leaves the app on the sign-in page, and the next name is opened from there, so one
  // start serves the whole loop.
  for (const [name, , selector] of PAGES.filter(([, , , needsSession]) => needsSession)) {
    await openByName(page, name);
    await expectRefused(page, selector, name);
  }
});

for (const path of ['/zarvel', '/zarvel/profile-intro']) {
  test(`a fresh device opening ${path} gets the sign-in page; signing in there opens the home tab bar`, async ({
    page,
  }) => {
    await page.goto(path);
    await waitForApp(page);
    await expectRefused(page, 'page-zarvel', path);

    await field(page, SIGN_IN, 'email').fill(DEMO.email);
    await field(page, SIGN_IN, 'password').fill(DEMO.password);
    await page.locator(`${SIGN_IN} ion-button.account-main`).click();
    await expect(page.locator('page-zarvel')).toBeVisible();
    // Sign-in lands on event-types even when /zarvel/profile-intro was the address first asked
    // for; the refused URL is not resumed.
    await expect(page).toHaveURL(/\/zarvel\/event-types$/);
  });
}

test('a token stored on another device does not open the home tab bar from its URL', async ({ page }) => {
  // Stored before the first goto, so the app finds the token as soon as it starts.
  await storeOtherDeviceSession(page);
  await page.goto('/zarvel/profile-intro');
  await waitForApp(page);
  await expectRefused(page, 'page-profile-intro', 'a token of another device');
});
