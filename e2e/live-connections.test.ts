import { expect, test, type Page } from '@playwright/test';
import { DEMO, hook, signInDemo } from './demo-session';
import { STAND_IN, apiRequests, resetStandIn, waitForApp } from './support';

interface OpenSocket {
  namespace: string;
  userId: string | null;
}

/** The socket connections the stand-in holds now. */
async function openSockets(page: Page): Promise<OpenSocket[]> {
  const answer = await page.request.get(`${STAND_IN}/__test/sockets`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as OpenSocket[]).sort((a, b) => a.namespace.localeCompare(b.namespace));
}

test('signing out closes the chat and hosted backend connections, and nothing connects again', async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page).toHaveURL(/\/zarvel(\/|$)/);
  // The notification badge follows the hosted backend; the chat service opens the chat connections.
  await hook(page, 'watchUnreadCount');
  await expect.poll(() => hook(page, 'unreadCount'), { timeout: 15_000 }).toBe(2);
  await hook(page, 'startChat');
  await expect
    .poll(async () => (await openSockets(page)).map((socket) => socket.namespace), { timeout: 15_000 })
    .toEqual(['/backend', '/messages', '/messages/group', '/messages/groupSettings']);
  expect((await openSockets(page)).every((socket) => socket.userId === DEMO.id)).toBe(true);
  // The hosted backend was reached with a sign-in token of the session, not the session token.
  expect((await apiRequests(page, '/api/backend-token')).length).toBeGreaterThanOrEqual(1);

  await page.locator('ion-tab-button').nth(4).click();
  await page.locator('page-profile-intro ion-item.sign-out').click();
  await page.locator('ion-action-sheet button', { hasText: 'Sign out' }).click();
  await expect(page.locator('page-user-sign-in')).toBeVisible();
  expect((await hook(page, 'session')).signedIn).toBe(false);

  await expect.poll(() => openSockets(page), { timeout: 10_000 }).toEqual([]);
  await page.waitForTimeout(2500);
  expect(await openSockets(page)).toEqual([]);
});

/** Whether any script the page has loaded so far carries phone-number metadata. */
function phoneMetadataWatch(page: Page): () => boolean {
  let seen = false;
  page.on('response', async (response) => {
    if (response.url().endsWith('.js')) {
      const body = await response.text().catch(() => '');
      // Sri Lanka's entry, whichever quotes the build gives its strings.
      seen ||= /LK:\[["`]94["`],["`]00["`]/.test(body);
    }
  });
  return () => seen;
}

test('the sign-in page loads no phone metadata; the sign-up page, which checks numbers, does', async ({ page }) => {
  await resetStandIn(page);
  const loaded = phoneMetadataWatch(page);
  await page.goto('/');
  await waitForApp(page);
  await expect(page.locator('page-user-sign-in')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(loaded()).toBe(false);

  await page.locator('page-user-sign-in').getByText('Sign up Now').click();
  await expect(page.locator('page-user-sign-up')).toBeVisible();
  await expect.poll(loaded).toBe(true);
});
