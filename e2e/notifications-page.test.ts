/*
 * Checks the notifications page and the bell that leads to it, against the collection the hosted
 * backend keeps for the demo user. Each test begins signed in on the event types page, and most
 * then replace the seeded notifications while the app is running, so the bell has to pick up the
 * change without a reload. Results are read both on the page and in the stored documents. Writes
 * made by the page arrive there later, so those checks poll.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO, hook, signInDemo } from './demo-session';
import { STAND_IN, resetStandIn } from './support';
import { test } from './clock';

/**
 * The flags are optional because a document may not carry them yet; a missing one has to be
 * treated as false when comparing.
 */
interface StoredNotification {
  id: string;
  data: { txt?: string; read?: boolean; watchNotification?: boolean };
}

/**
 * Empties the demo user's collection, then adds the notifications in order, dated by the page's clock
 * (which a flow may have set apart from the stand-in's); answers their ids.
 */
async function replaceNotifications(page: Page, notifications: Array<{ txt: string; txt2: string }>) {
  const cleared = await page.request.post(`${STAND_IN}/__test/notifications/clear`, { data: { userId: DEMO.id } });
  expect(cleared.ok()).toBe(true);
  // Notifications are added one at a time, so the ids come back in the order given and a caller
  // can unpack them by position.
  const ids: string[] = [];
  for (const notification of notifications) {
    const aDate = await page.evaluate(() => new Date().toISOString());
    // The notification is spread last, so its own fields would win over the defaults before it.
    const added = await page.request.post(`${STAND_IN}/__test/notifications`, {
      data: { userId: DEMO.id, cusImage: 'assets/imgs/default-profile.png', aDate, ...notification },
    });
    expect(added.ok()).toBe(true);
    ids.push(((await added.json()) as { id: string }).id);
  }
  return ids;
}

/** The demo user's notifications as the hosted backend holds them. */
async function stored(page: Page): Promise<StoredNotification[]> {
  // The collection is named after the user's id.
  const answer = await page.request.get(`${STAND_IN}/__test/backend?collection=${DEMO.id}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { documents: StoredNotification[] }).documents;
}

/**
 * The button's accessible name carries the unread count, as in "Notifications, 2 unread", and
 * falls back to plain "Notifications" when there is none.
 */
const bell = (page: Page) => page.locator('page-event-types ion-button.bell');
const notificationsPage = (page: Page) => page.locator('page-zarvel-notifications');

async function openFromBell(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page).toHaveURL(/\/zarvel-notifications$/);
  await expect(notificationsPage(page).getByText('Notifications', { exact: true })).toBeVisible();
}

// The sign-in comes after the reset, so the app starts from the seeded collection. Waiting for the
// event types page makes sure the bell can be used.
test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page.locator('page-event-types')).toBeVisible();
});

test('the seeded notifications read as plain text, with their line-break marker as a dash', async ({ page }) => {
  await openFromBell(page);
  const shown = notificationsPage(page);
  await expect(shown.getByText('New message in Wedding reception', { exact: true })).toBeVisible();
  await expect(shown.getByText('Lotus Hall - Kandy', { exact: true })).toBeVisible();
  // Covers the whole list, so a marker left in any of the seeded entries fails the test, not just
  // one in the entry checked above.
  await expect(shown.locator('ion-list')).not.toContainText('<');
});

test('opening the notifications marks them read, which clears the badge; a tap marks one watched', async ({ page }) => {
  const [accepted, message] = await replaceNotifications(page, [
    { txt: 'Your booking request for ZV-2001 was accepted', txt2: 'Lotus Hall' },
    { txt: 'New message from Kavindu', txt2: '' },
  ]);
  // Waits until the app has received both new documents; opening the page earlier could show the
  // seeded list instead.
  await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
  await expect(bell(page).locator('ion-badge')).toHaveText('2');

  await openFromBell(page);
  const shown = notificationsPage(page);
  await expect(shown.getByText('Your booking request for ZV-2001 was accepted')).toBeVisible();
  await expect(shown.getByText('Lotus Hall')).toBeVisible();
  await expect(shown.getByText('New message from Kavindu')).toBeVisible();
  await expect(shown.getByText('now')).toHaveCount(2);
  // Opening the page is enough to mark both as read; neither has been tapped yet.
  await expect.poll(async () => (await stored(page)).map((n) => n.data.read)).toEqual([true, true]);

  await shown.getByText('New message from Kavindu').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Message!')).toBeVisible();
  await expect(
    alert.getByText('Please sign in to our Zarvel web application to see further notification details.'),
  ).toBeVisible();
  // Compares by id, so the order in which the backend returns the documents does not matter. The
  // double negation turns a missing flag into false, and only the tapped notification may be true.
  await expect
    .poll(async () => Object.fromEntries((await stored(page)).map((n) => [n.id, !!n.data.watchNotification])))
    .toEqual({ [accepted]: false, [message]: true });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await shown.getByRole('button', { name: 'Back' }).click();
  // A plain string has to match the whole name, so a leftover unread count would fail here.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await expect(bell(page).locator('ion-badge')).toHaveCount(0);
});

test('a double tap on a notification shows one notice', async ({ page }) => {
  await replaceNotifications(page, [{ txt: 'New message from Kavindu', txt2: '' }]);
  await openFromBell(page);
  await notificationsPage(page).getByText('New message from Kavindu').dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Message!')).toBeVisible();
  // Checked after the notice is visible, since a count taken earlier could miss it. A second
  // notice from the second tap would make the count 2.
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('an empty collection shows that there are no notifications', async ({ page }) => {
  // With an empty array the helper only clears the collection and adds nothing.
  await replaceNotifications(page, []);
  await openFromBell(page);
  await expect(notificationsPage(page).getByText('No Notifications', { exact: true })).toBeVisible();
  await expect(notificationsPage(page).getByText('No New Notifications available')).toBeVisible();
});

test('markup in a notification shows as text and runs nothing', async ({ page }) => {
  // Both strings would raise window.__injected if the page treated them as markup, the image
  // through its failed load and the script by running.
  const image = '<img src="x" onerror="window.__injected = (window.__injected || 0) + 1">';
  const script = '<script>window.__injected = (window.__injected || 0) + 1</script><b>Lotus Hall</b>';
  // The second entry mixes two spellings of the line break, <br/> and <BR>. Each is expected to
  // become " - ", giving "ZV-2002 - was accepted - today", while other tags stay as typed.
  await replaceNotifications(page, [
    { txt: image, txt2: script },
    { txt: 'Your request for ZV-2002<br/>was accepted<BR>today', txt2: '' },
  ]);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
  await openFromBell(page);
  const shown = notificationsPage(page);
  await expect(shown.getByText(image, { exact: true })).toBeVisible();
  await expect(shown.getByText(script, { exact: true })).toBeVisible();
  await expect(shown.getByText('Your request for ZV-2002 - was accepted - today', { exact: true })).toBeVisible();
  // Besides the visible text, no matching element may exist in the labels, so markup that was
  // built but had no effect is caught too.
  await expect(shown.locator('ion-label img, ion-label script, ion-label b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected ?? 0)).toBe(0);
});

test('offline, the offline block stands in for the list until the device is back online', async ({ page, context }) => {
  await replaceNotifications(page, [{ txt: 'Your booking request for ZV-2003 was accepted', txt2: 'Lotus Hall' }]);
  await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');
  await openFromBell(page);
  const shown = notificationsPage(page);
  const row = shown.getByText('Your booking request for ZV-2003 was accepted');
  await expect(row).toBeVisible();
  // Must be complete before the connection is cut, or the page could miss the event.
  await hook(page, 'networkListening');

  await context.setOffline(true);
  await expect(shown.getByText('No Internet Connection')).toBeVisible();
  await expect(shown.getByText('Looks like connection is lost.')).toBeVisible();
  await expect(shown.getByText('Please try again later.')).toBeVisible();
  // The row has to be gone from the document, not just covered by the offline block.
  await expect(row).toHaveCount(0);

  await context.setOffline(false);
  // The list returns by itself, without a reload or another visit to the page.
  await expect(row).toBeVisible();
  await expect(shown.getByText('No Internet Connection')).toHaveCount(0);
});
