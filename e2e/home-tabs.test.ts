/*
 * Checks the frame around the app's pages: the five tabs and their separate page stacks, the date
 * filter stored on entering without one, and the offline and online toasts. Tests that depend on
 * the date install the clock before signing in, because the app loads during sign-in and works out
 * its filter from the time it finds. The toast tests likewise wait until the app follows network
 * events before they cut the connection.
 */
import { expect, type Page } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import { resetStandIn } from './support';
import { test } from './clock';

/**
 * In tab order: the position here is the index passed to `tabButton`.
 */
const TITLES = ['Explore', 'Saved', 'Events', 'Chat', 'Profile'];

const tabButton = (page: Page, index: number) => page.locator('ion-tab-button').nth(index);

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('the home tab bar shows five titled tabs, opens on the first and keeps a stack per tab', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('ion-tab-button')).toHaveCount(5);
  for (const [index, title] of TITLES.entries()) {
    // Each label ends in a zero-width non-joiner. It is invisible but not white space, so text
    // matching does not trim it and the expected title has to include it.
    await expect(tabButton(page, index)).toHaveText(title + '\u200C');
    await expect(tabButton(page, index)).toHaveAccessibleName(title + '\u200C');
  }
  await expect(tabButton(page, 0)).toHaveClass(/tab-selected/);

  // Push a page inside the first tab, switch away and back: the pushed page is still on top.
  await hook(page, 'open', 'zarvel');
  await page.evaluate(() =>
    (window as unknown as { zarvelTest: { push(name: string): Promise<boolean> } }).zarvelTest.push('service-types'),
  );
  await expect(page).toHaveURL(/\/zarvel\/event-types\/service-types$/);
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  // The pushed page hides the tab bar, so there is no button to tap and the switch goes through
  // the app's hook. It is called on `window` because `Hooks` does not list `selectTab`.
  await page.evaluate(() =>
    (window as unknown as { zarvelTest: { selectTab(index: number): void } }).zarvelTest.selectTab(4),
  );
  await expect(page).toHaveURL(/\/zarvel\/profile-intro$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await tabButton(page, 0).click();
  await expect(page).toHaveURL(/\/zarvel\/event-types\/service-types$/);
});

test.describe('entering the home tab bar without an applied filter', () => {
  // London changes its clocks on 28 March 2027. From then on 10:00 local is 09:00 UTC, which is
  // why the second case expects 09:00Z. Adding four whole days to 10:00 on the 24th would give
  // 11:00 local and fail.
  test.use({ timezoneId: 'Europe/London' });

  // Pinned clocks: on a Sunday before 10:00 the next Sunday is a week away, and a daylight-saving
  // change between entry and that Sunday leaves the start at 10:00 on the local clock.
  for (const { entered, now, start, end } of [
    {
      entered: 'on a Sunday at 09:00',
      now: '2027-01-03T09:00:00Z',
      start: '2027-01-10T10:00:00.000Z',
      end: '2027-01-10T11:00:00.000Z',
    },
    {
      entered: 'on the Wednesday before the clocks go forward',
      now: '2027-03-24T15:20:00Z',
      start: '2027-03-28T09:00:00.000Z',
      end: '2027-03-28T10:00:00.000Z',
    },
  ]) {
    test(`${entered} stores next Sunday 10:00 to 11:00`, async ({ page }) => {
      await page.clock.install({ time: new Date(now) });
      await signInDemo(page);
      await expect(page.locator('page-zarvel')).toBeVisible();
      // The filter may be stored a little after the page appears, so it is awaited first.
      // `expect.poll` does not hand back the value, hence the second read.
      await expect.poll(() => hook(page, 'filterData')).not.toBeNull();
      const data = await hook(page, 'filterData');
      expect([data!.currentFilter!.start, data!.currentFilter!.end]).toEqual([start, end]);
    });
  }
});

test.describe('on a Saturday night', () => {
  test.use({ timezoneId: 'Asia/Colombo' });

  test('the default filter starts the next day at 10:00', async ({ page }) => {
    // 23:30 on Saturday leaves ten and a half hours until the expected start, so "next Sunday" may
    // be the very next day.
    await page.clock.install({ time: new Date('2027-01-02T23:30:00+05:30') });
    await signInDemo(page);
    await expect(page.locator('page-zarvel')).toBeVisible();
    await expect.poll(() => hook(page, 'filterData')).not.toBeNull();
    const data = await hook(page, 'filterData');
    // Stored times are UTC strings; `toISOString` turns 10:00 in Colombo into
    // 2027-01-03T04:30:00.000Z.
    expect(data!.currentFilter!.start).toBe(new Date('2027-01-03T10:00:00+05:30').toISOString());
    expect(data!.currentFilter!.end).toBe(new Date('2027-01-03T11:00:00+05:30').toISOString());
  });
});

test('going offline and online shows the toasts', async ({ page, context }) => {
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  // An offline event fired before the app listens would be lost, and no toast would come.
  await page.evaluate(() =>
    (window as unknown as { zarvelTest: { networkListening(): Promise<void> } }).zarvelTest.networkListening(),
  );
  await context.setOffline(true);
  // Asks only that the toast is in the page, whatever its animation is doing.
  await expect(
    page.locator('ion-toast .toast-message', { hasText: 'Your internet connection appears to be offline.' }),
  ).toBeAttached();
  await context.setOffline(false);
  await expect(page.locator('ion-toast .toast-message', { hasText: 'You are now online' })).toBeAttached();
});

test('a connectivity toast stands above the tab bar, leaves the tabs free and is replaced by the next one', async ({
  page,
  context,
}) => {
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  // Each tab's page is loaded once while online: offline, the app server is out of reach too.
  for (const [index, segment] of [
    [4, 'profile-intro'],
    [1, 'zarvel-saved'],
    [0, 'event-types'],
  ] as const) {
    // Ends on tab 0, so the later tap on tab 4 is a real change of page.
    await tabButton(page, index).click();
    await expect(page).toHaveURL(new RegExp(`/zarvel/${segment}$`));
  }
  await page.evaluate(() =>
    (window as unknown as { zarvelTest: { networkListening(): Promise<void> } }).zarvelTest.networkListening(),
  );
  await context.setOffline(true);
  const offline = page.locator('ion-toast', { hasText: 'Your internet connection appears to be offline.' });
  await expect(offline.locator('.toast-wrapper')).toBeVisible();

  const bar = await page.locator('ion-tab-bar').boundingBox();
  // Once it has slid in, the toast ends where the tab bar begins.
  await expect
    .poll(async () => {
      // Measured again on each try, since the toast is still moving. One pixel of slack allows for
      // fractions: with the bar at 800, a lower edge of up to 801 passes.
      const toast = await offline.locator('.toast-wrapper').boundingBox();
      return toast!.y + toast!.height;
    })
    .toBeLessThanOrEqual(bar!.y + 1);

  // A tap on a tab while the toast is up reaches the tab.
  await tabButton(page, 4).click({ timeout: 2000 });
  await expect(page).toHaveURL(/\/zarvel\/profile-intro$/);

  await context.setOffline(false);
  const online = page.locator('ion-toast', { hasText: 'You are now online' });
  await expect(online.locator('.toast-wrapper')).toBeVisible();
  // The offline toast has to go when the online one comes; two stacked toasts would fail the count
  // below.
  await expect(offline).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // Playwright clicks only where the button itself would receive the pointer, so a toast covering
  // the tab would run into the two-second limit.
  await tabButton(page, 1).click({ timeout: 2000 });
  await expect(page).toHaveURL(/\/zarvel\/zarvel-saved$/);
});
