import { expect, test, type Page } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import { apiRequests, resetStandIn, waitForApp } from './support';

const menu = (page: Page) => page.locator('page-zarvel-menu ion-menu');

/** Opens the side menu page at its address, the only way to it. */
async function openMenuPage(page: Page): Promise<void> {
  await signInDemo(page);
  await page.goto('/zarvel-menu');
  await waitForApp(page);
  await expect(page).toHaveURL(/\/zarvel-menu\/zarvel\/event-types$/);
  await expect(page.locator('page-zarvel-menu page-zarvel ion-tab-bar')).toBeVisible();
}

/**
 * Swipes the menu open from the left edge of the title bar (a pull-to-refresh below takes swipes that
 * start on the content). Once the menu has closed: a swipe during its closing would tap an entry.
 */
async function swipeMenuOpen(page: Page): Promise<void> {
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect
    .poll(() => menu(page).evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(false);
  await page.mouse.move(4, 22);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(4 + step * 16, 22);
  }
  await page.mouse.up();
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Taps land on the entries only once the menu has slid fully in.
  await expect
    .poll(() => menu(page).evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await expect(menu(page).locator('ion-list')).toBeInViewport({ ratio: 1 });
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('the side menu wraps the home tab bar and its entries select their own tabs', async ({ page }) => {
  await openMenuPage(page);
  await swipeMenuOpen(page);
  const events = menu(page).getByRole('button', { name: 'Events' });
  await events.click();
  await expect(page).toHaveURL(/\/zarvel-menu\/zarvel\/zarvel-event$/);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-tab-button').nth(2)).toHaveClass(/tab-selected/);

  await swipeMenuOpen(page);
  const icon = (title: string) => menu(page).locator('ion-item', { hasText: title }).locator('ion-icon');
  await expect(icon('Events')).toHaveClass(/ion-color-primary/);
  await expect(icon('Explore')).not.toHaveClass(/ion-color-primary/);
  await menu(page).getByRole('button', { name: 'Saved' }).click();
  await expect(page).toHaveURL(/\/zarvel-menu\/zarvel\/zarvel-saved$/);

  await swipeMenuOpen(page);
  await menu(page).getByRole('button', { name: 'Live' }).click();
  await expect(page).toHaveURL(/\/zarvel-menu\/zarvel\/zarvel-saved\/zarvel-live$/);

  // On the page opened on top of the Saved tab, only its own entry is lit.
  await swipeMenuOpen(page);
  await expect(icon('Live')).toHaveClass(/ion-color-primary/);
  await expect(icon('Saved')).not.toHaveClass(/ion-color-primary/);
  await expect(menu(page).locator('ion-menu-toggle ion-icon.ion-color-primary')).toHaveCount(1);
});

test('the stored-data view shows the session with its token, ids and account masked', async ({ page }) => {
  await openMenuPage(page);
  const session = await hook(page, 'session');
  // The account has arrived once the Profile tab shows it.
  await page.locator('ion-tab-button').nth(4).click();
  await expect(page.locator('page-profile-intro').getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await swipeMenuOpen(page);
  const text = menu(page).getByText(/^\|\|\|\{.*\}\|\|\|$/);
  await menu(page).getByRole('button', { name: 'Stored data' }).click();
  await expect(text).toBeVisible();
  const shown = await text.innerText();
  expect(shown).toContain('"accessToken":"********"');
  expect(shown).toContain('"user":"********"');
  for (const secret of [session.deviceID!, session.clientID!, 'demo@zarvel.test', 'Dilani']) {
    expect(shown).not.toContain(secret);
  }
});

test('Logout says so when the sign-out fails, and signs out when it succeeds', async ({ page }) => {
  await openMenuPage(page);
  await page.route('**/api/logout', (route) => route.abort('connectionrefused'));
  await swipeMenuOpen(page);
  const dialog = page.waitForEvent('dialog');
  await menu(page).getByRole('button', { name: 'Logout' }).click();
  const shown = await dialog;
  expect(shown.message()).toContain('could not be signed out');
  await shown.dismiss();
  expect((await hook(page, 'session')).signedIn).toBe(true);
  await expect(page).toHaveURL(/\/zarvel-menu\//);

  await page.unroute('**/api/logout');
  await menu(page).getByRole('button', { name: 'Logout' }).click();
  // A browser tab cannot close itself: the app shows its signed-out start.
  await expect(page.locator('page-user-sign-in')).toBeVisible();
  expect((await hook(page, 'session')).signedIn).toBe(false);
  expect(await apiRequests(page, '/api/logout')).toHaveLength(1);
});
