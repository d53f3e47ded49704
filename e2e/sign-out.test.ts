/*
 * Signs the demo account in, signs out on the Profile tab, then starts the app twice more to show
 * that the session does not come back.
 */
import { expect, test } from '@playwright/test';
import { hook, signInDemo, signOutOnProfileTab } from './demo-session';
import { resetStandIn, waitForApp } from './support';

test('signing out on the Profile tab clears the session and stays signed out after a reload', async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page).toHaveURL(/\/zarvel(\/|$)/);
  expect((await hook(page, 'session')).signedIn).toBe(true);

  await signOutOnProfileTab(page);

  await expect(page).toHaveURL(/\/user-sign-in$/);
  await expect(page.locator('page-zarvel')).toHaveCount(0);
  const after = await hook(page, 'session');
  expect(after.signedIn).toBe(false);
  // Signing out ends the sign-in, yet the session still carries a device id.
  expect(after.deviceID).toBeTruthy();

  // A reload keeps the current address, so the start from the root below is checked too.
  await page.reload();
  await waitForApp(page);
  await expect(page).toHaveURL(/\/user-sign-in$/);
  expect((await hook(page, 'session')).signedIn).toBe(false);
  // A fresh start chooses its root from the stored session.
  await page.goto('/');
  await waitForApp(page);
  await expect(page).toHaveURL(/\/user-sign-in$/);
  expect((await hook(page, 'session')).signedIn).toBe(false);
});
