/*
 * Checks how the splash page leaves the navigation stack in three situations, and that the sign-up
 * page's legal links open no browser window. The splash tests load its address directly, so it is
 * the first page on the stack, and then wait out its timer. Two of them mark the document after
 * loading and look for the mark at the end, which tells an in-app change of page from a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInDemo } from './demo-session';
import { resetStandIn, waitForApp } from './support';

const SPLASH = 'page-zarvel-splash';
/** The splash page's four seconds, with room for its transition. */
const SPLASH_WAIT = { timeout: 8000 };

/** Marks the running document, so that a reload of the web view shows as the mark's loss. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
const documentKept = (page: Page) => page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept === true);

/**
 * Goes through the test build's own hook, so the page is added on top of the stack in the running
 * app. A goto would load a new document and lose the stack.
 */
const push = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { zarvelTest: { push(n: string): Promise<boolean> } }).zarvelTest.push(n),
    name,
  );

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.describe('the splash page', () => {
  test('opened alone on a fresh device, gives way to the sign-in page after four seconds, without a reload', async ({
    page,
  }) => {
    await page.goto('/zarvel-splash');
    await waitForApp(page);
    await expect(page.locator(SPLASH)).toBeVisible();
    await markDocument(page);
    await expect(page.locator('page-user-sign-in')).toBeVisible(SPLASH_WAIT);
    await expect(page).toHaveURL(/\/user-sign-in$/);
    await expect(page.locator(SPLASH)).toHaveCount(0);
    await expect(page.locator('page-user-sign-in ion-back-button')).toBeHidden();
    expect(await documentKept(page)).toBe(true);
  });

  test('opened alone with a session, gives way to the home tab bar', async ({ page }) => {
    await signInDemo(page);
    await page.goto('/zarvel-splash');
    await waitForApp(page);
    // Must follow the goto, which itself loads a new document and would wipe an earlier mark.
    await markDocument(page);
    await expect(page.locator('page-zarvel')).toBeVisible(SPLASH_WAIT);
    await expect(page).toHaveURL(/\/zarvel\/event-types$/);
    await expect(page.locator(SPLASH)).toHaveCount(0);
    expect(await documentKept(page)).toBe(true);
  });

  test('covered by another page, takes itself out from beneath it', async ({ page }) => {
    await page.goto('/zarvel-splash');
    await waitForApp(page);
    await push(page, 'user-forgot');
    const forgot = page.locator('page-user-forgot');
    await expect(forgot).toBeVisible();
    // The visible back button shows that the splash page is still beneath, so its later
    // disappearance is down to the splash removing itself.
    await expect(forgot.locator('ion-back-button')).toBeVisible();
    await expect(page.locator(SPLASH)).toHaveCount(0, SPLASH_WAIT);
    // Nothing is left to go back to; the page stays where it is.
    await expect(forgot.locator('ion-back-button')).toBeHidden();
    await expect(forgot).toBeVisible();
    await expect(page).toHaveURL(/\/user-forgot$/);
  });
});

test('in a desktop browser the legal links of the sign-up page open no window', async ({ page, context }) => {
  await page.goto('/user-sign-up');
  await waitForApp(page);
  const signUp = page.locator('page-user-sign-up');
  await expect(signUp).toBeVisible();
  const windows: string[] = [];
  // Registered before the clicks, so that no window opened by them goes unnoticed.
  context.on('page', (opened) => windows.push(opened.url()));
  for (const link of ['payment terms', 'terms of service', 'privacy policy']) {
    await signUp.getByRole('button', { name: link }).click();
  }
  // An absence cannot be polled for: the list is empty from the start, so the test has to allow
  // time for a late window.
  await page.waitForTimeout(1000);
  expect(windows).toEqual([]);
  await expect(signUp).toBeVisible();
  await expect(page).toHaveURL(/\/user-sign-up$/);
});
