/*
 * Exercises the Profile tab: the account details, its links, pull-to-refresh, and signing out when
 * it works, when the server refuses and when the connection is gone. Each test signs in the demo
 * account and taps through to the tab. Signing out takes two steps, the row and then the action
 * sheet. A failed sign-out is judged by the message shown, the profile still standing and the
 * session hook still reporting a signed-in user.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, hook, signInDemo } from './demo-session';
import { apiRequests, clearApiRequests, field, resetStandIn } from './support';

/**
 * nth counts from zero, so this is the fifth tab button; a tab added or moved before it changes
 * which one is tapped.
 */
const profileTab = (page: Page) => page.locator('ion-tab-button').nth(4);
const profilePage = (page: Page) => page.locator('page-profile-intro');

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('the Profile tab shows the account name and picture, and About opens and returns', async ({ page }) => {
  await signInDemo(page);
  await profileTab(page).click();
  const profile = profilePage(page);
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await expect(profile.getByText(DEMO.email)).toBeVisible();
  await expect(profile.locator('ion-avatar img')).toHaveAttribute('src', 'assets/imgs/avatars/avatar-demo.png');
  const toolbar = profile.locator('ion-toolbar');
  // The pattern matches one character of anything, so this waits until the variable has some
  // value. The evaluate below reads the colour once and does not retry.
  await expect(toolbar).toHaveCSS('--background', /./);
  expect(await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim())).toBe(
    '#f99d1c',
  );

  await profile.getByText('About Zarvel').click();
  const about = page.locator('page-zarvel-about');
  await expect(about.getByText('Version 1.0.3')).toBeVisible();
  // About opens inside the tab's own URL, and the tab bar stays visible with it.
  await expect(page).toHaveURL(/\/zarvel\/profile-intro\/zarvel-about$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/zarvel\/profile-intro$/);
  // Entering the tab again clears the guard: the entries work again.
  await profile.getByText('Invite Friends').click();
  await expect(page.locator('page-zarvel-invite')).toBeVisible();
});

test('pull-to-refresh on the Profile tab reloads the account and its spinner ends', async ({ page }) => {
  await signInDemo(page);
  await profileTab(page).click();
  const profile = profilePage(page);
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  // Drops the requests made while signing in and opening the tab, so the single /api/user call
  // below belongs to the pull.
  await clearApiRequests(page);

  await pullToRefresh(page, profile);
  await expect.poll(async () => (await apiRequests(page, '/api/user')).length).toBe(1);
  const refresher = profile.locator('ion-refresher');
  // Active first, then idle: the second check alone would also pass if the spinner had never
  // appeared.
  await expect(refresher).toHaveClass(/refresher-active|refresher-refreshing/);
  await expect(refresher).not.toHaveClass(/refresher-active|refresher-refreshing|refresher-completing/);
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
});

test('after signing out and in again, without a reload, the Profile tab shows the account', async ({ page }) => {
  await signInDemo(page);
  await profileTab(page).click();
  const signOut = profilePage(page).locator('ion-item.sign-out');
  await expect(signOut).not.toHaveClass(/item-disabled/);
  await signOut.click();
  await page.locator('ion-action-sheet button', { hasText: 'Sign out' }).click();

  // No goto from here on, so the same running app takes the second sign-in, with whatever it kept
  // in memory from the first.
  const signIn = 'page-user-sign-in';
  await expect(page.locator(signIn)).toBeVisible();
  await field(page, signIn, 'email').fill(DEMO.email);
  await field(page, signIn, 'password').fill(DEMO.password);
  await page.locator(`${signIn} ion-button.account-main`).click();
  await expect(page.locator('page-zarvel')).toBeVisible();

  await profileTab(page).click();
  await expect(profilePage(page).getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await expect(profilePage(page).getByText(DEMO.email)).toBeVisible();
});

test('Sign Out is disabled offline, and a sign-out the server refuses keeps the user signed in', async ({ page }) => {
  await signInDemo(page);
  await profileTab(page).click();
  const profile = profilePage(page);
  const signOut = profile.locator('ion-item.sign-out');
  await expect(signOut).not.toHaveClass(/item-disabled/);

  // Awaited before the connection changes, because an event fired before its listener is attached
  // is lost.
  await hook(page, 'networkListening');
  await page.context().setOffline(true);
  await expect(signOut).toHaveClass(/item-disabled/);
  await page.context().setOffline(false);
  await expect(signOut).not.toHaveClass(/item-disabled/);
  // The tab bar's notice of the connection coming back would stand over the entry.
  await page.locator('ion-toast').getByRole('button', { name: 'Ok' }).click();

  // Answers in place of the server with HTTP status 200 and success 0, so the refusal lies in the
  // body and the request itself does not fail.
  await page.route('**/api/logout', (route) =>
    route.fulfill({ json: { success: 0, content: { message: 'Try again later' } } }),
  );
  // Both waits start before the taps and are awaited after them. Started later they could miss the
  // response or the dialog, and awaited here they would block the taps that cause them.
  const logout = page.waitForResponse('**/api/logout');
  const dialog = page.waitForEvent('dialog');
  await signOut.click();
  await page.locator('ion-action-sheet button', { hasText: 'Sign out' }).click();
  await logout;
  // The refusal is said, in the side menu's own words.
  const said = await dialog;
  expect(said.message()).toBe('You could not be signed out. Please check your connection and try again.');
  await said.dismiss();
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await expect(page.locator('page-user-sign-in')).toHaveCount(0);
  expect((await hook(page, 'session')).signedIn).toBe(true);
});

test('a sign-out confirmed as the connection drops says it failed and keeps the user signed in', async ({ page }) => {
  await signInDemo(page);
  await profileTab(page).click();
  const profile = profilePage(page);
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await hook(page, 'networkListening');
  await profile.locator('ion-item.sign-out').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Sign out' })).toBeVisible();

  // The connection drops only once the sheet is open, because the row is disabled while offline
  // and the sheet could not be reached.
  await page.context().setOffline(true);
  const said: string[] = [];
  // Keeps the text, then dismisses the dialog so that the page is not left blocked; the comma
  // expression does both and void discards the result.
  page.on('dialog', (dialog) => void (said.push(dialog.message()), dialog.dismiss()));
  await sheet.getByRole('button', { name: 'Sign out' }).click();
  // Comparing the whole array also requires that the message has been said once, not repeated.
  await expect.poll(() => said).toEqual(['You could not be signed out. Please check your connection and try again.']);
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await expect(page.locator('page-user-sign-in')).toHaveCount(0);
  expect((await hook(page, 'session')).signedIn).toBe(true);
  await page.context().setOffline(false);
});

/** Drags the page's content down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page, scope: ReturnType<Page['locator']>): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the profile must be on screen
  // before this is called.
  const box = (await scope.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 pixels below the top edge, so that the press lands inside the content.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 12 pixels make a pull of 240, ending 260 below the top edge. The small steps
  // give the gesture a run of move events, as a finger would, instead of a single jump.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + step * 12);
  }
  await page.mouse.up();
}
