/*
 * Checks which page the app opens on a start, what covers the window until then, and how stored
 * documents read back. The landing depends on the stored session: none leads to sign-in, one from
 * this device to the home tab bar, and one from another device to sign-in again. The last test
 * leaves the pages aside, writes through one hook and reads the database through another.
 */
import { expect, test } from '@playwright/test';
import { OTHER_DEVICE, hook, signInDemo, storeOtherDeviceSession } from './demo-session';
import { resetStandIn, waitForApp } from './support';

test('a first start lands on the sign-in page', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expect(page).toHaveURL(/\/user-sign-in$/);
  await expect(page.locator('page-user-sign-in')).toBeVisible();
  expect((await hook(page, 'session')).signedIn).toBe(false);
});

test('the splash colour covers the window until the first page is shown, then gives way to it', async ({ page }) => {
  // Hold the app's texts, which the first page waits for, so the start is caught before it.
  let release = (): void => undefined;
  // The executor runs at once, so release already holds the real resolver when the route below is
  // set up.
  const held = new Promise<void>((done) => (release = done));
  // Registered before the navigation; otherwise the texts could arrive before they are held back.
  await page.route('**/assets/i18n/en.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const splash = page.locator('#zarvel-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('position', 'fixed');
  await expect(splash).toHaveCSS('background-color', 'rgb(249, 157, 28)');
  release();
  await waitForApp(page);
  await expect(splash).toHaveCount(0);
  // Nothing covers the page any more: a tap reaches its field.
  const email = page.locator('page-user-sign-in').getByRole('textbox', { name: 'Email Address' });
  await email.click();
  await expect(email).toBeFocused();
});

test('a stored session from this device lands on the home tab bar with its first tab', async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page).toHaveURL(/\/zarvel\/event-types$/);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await expect(page.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
  await expect(page.locator('page-event-types')).toBeVisible();
});

test('a stored token from another device lands on the sign-in page and keeps the token', async ({ page }) => {
  await storeOtherDeviceSession(page);
  await page.goto('/');
  await waitForApp(page);
  await expect(page).toHaveURL(/\/user-sign-in$/);
  const session = await hook(page, 'session');
  expect(session.deviceID).toBe(OTHER_DEVICE);
  // The flag speaks for the stored token, not for the page on show: it is true here although the
  // sign-in page is open.
  expect(session.signedIn).toBe(true);
});

test('a start reads the stored documents as the database keeps them, through every change', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  // Leaving out the database name reads the app's own one; the last read names another.
  const direct = (id: string, database?: string) => hook(page, 'readStoredDirectly', id, database);

  expect(await direct('start-probe')).toEqual({ found: false });
  expect(await hook(page, 'storeDocument', 'start-probe', { listings: ['l-1'], at: 1 })).toBe(true);
  expect(await direct('start-probe')).toEqual({ found: true, value: { listings: ['l-1'], at: 1 } });
  expect(await hook(page, 'storeDocument', 'start-probe', { listings: [], at: 2 })).toBe(true);
  expect(await direct('start-probe')).toEqual({ found: true, value: { listings: [], at: 2 } });
  // Storing undefined removes the document: it then reads as not found, not as found with an empty
  // value.
  expect(await hook(page, 'storeDocument', 'start-probe', undefined)).toBe(true);
  expect(await direct('start-probe')).toEqual({ found: false });

  // A database that does not exist reads as empty and is not made by the read.
  expect(await direct('start-probe', 'never-opened')).toEqual({ found: false });
  // Listed after the read of the missing database, since that read is what could have created it.
  // PouchDB puts _pouch_ before its IndexedDB names, so the prefix appears here but not in the
  // call above.
  const names = await page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name));
  expect(names).toContain('_pouch_zarvel');
  expect(names).not.toContain('_pouch_never-opened');
});
