import { expect, test, type Page } from '@playwright/test';
import { hook, signInDemo, signOutOnProfileTab } from './demo-session';
import { STAND_IN, apiRequests, clearApiRequests, resetStandIn, waitForApp } from './support';

const REFUSED_NOTICE = 'Your session has ended. Please sign in again.';
const ELSEWHERE_NOTICE = 'You signed out in another window.';

const signInPage = (page: Page) => page.locator('page-user-sign-in');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Ends every session of the page's device at the stand-in, as the server does when it forgets them. */
async function serverForgetsSessions(page: Page): Promise<void> {
  const device = (await hook(page, 'deviceId'))!;
  const answer = await page.request.post(`${STAND_IN}/__test/forget-sessions`, { data: { device } });
  // At least one session must really have been dropped; with none forgotten, the test would go on
  // without the situation it is about.
  expect(((await answer.json()) as { forgotten: number }).forgotten).toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('a session the server forgot ends on the next call made with it: sign-in page, a notice, no loop', async ({
  page,
}) => {
  await signInDemo(page);
  await page.locator('ion-tab-button').nth(4).click();
  await expect(page.locator('page-profile-intro .profile-card')).toContainText('Dilani Perera');
  // Remember the device id: the end of the session clears the account and the saved listings but
  // must keep this id.
  const deviceID = (await hook(page, 'session')).deviceID;

  await serverForgetsSessions(page);
  // Cleared after the sessions are forgotten, so that the counts below start with the refused
  // call.
  await clearApiRequests(page);
  expect(await hook(page, 'loadData')).toBe(true); // as a pull-to-refresh does

  await expect(signInPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/user-sign-in$/);
  await expect(toast(page, REFUSED_NOTICE)).toBeVisible();
  const session = await hook(page, 'session');
  expect(session).toMatchObject({ signedIn: false, deviceID, accountId: null, savedListingIDs: [] });

  // One end: a further load asks for no account, and the page stays as it is.
  expect(await hook(page, 'loadData')).toBe(true);
  await expect(toast(page, REFUSED_NOTICE)).toHaveCount(1);
  // The single account request is the refused one; the second load sent none. No logout is sent
  // either, as the server no longer holds the session.
  expect(await apiRequests(page, '/api/user')).toHaveLength(1);
  expect(await apiRequests(page, '/api/logout')).toHaveLength(0);

  await page.reload();
  await waitForApp(page);
  await expect(signInPage(page)).toBeVisible();
  expect((await hook(page, 'session')).signedIn).toBe(false);
});

test('two windows keep each other\u2019s changes, and a sign-out in one signs the other out for good', async ({
  page,
  context,
}) => {
  await signInDemo(page);
  // Pages of one browser context share their storage, so this window starts signed in without
  // going through the sign-in form.
  const other = await context.newPage();
  await other.goto('/');
  await waitForApp(other);
  await expect(other.locator('page-zarvel')).toBeVisible();

  // Each window saves a different listing. If one wrote back its own older copy of the record, the
  // other's listing would be lost; the ids are sorted because their order does not matter.
  await hook(page, 'saveListing', 'lst-001');
  await hook(other, 'saveListing', 'lst-002');
  for (const window of [page, other]) {
    await expect
      .poll(async () => [...(await hook(window, 'session')).savedListingIDs].sort())
      .toEqual(['lst-001', 'lst-002']);
  }

  await signOutOnProfileTab(page);

  await expect(signInPage(other)).toBeVisible();
  await expect(toast(other, ELSEWHERE_NOTICE)).toBeVisible();
  expect((await hook(other, 'session')).signedIn).toBe(false);
  // A change in the other window now writes no signed-in record back.
  await hook(other, 'saveListing', 'lst-003');
  // Read from the first window, the list holds only lst-003: the change still travels between
  // windows, but the two earlier ids went with the session.
  await expect.poll(async () => (await hook(page, 'session')).savedListingIDs).toEqual(['lst-003']);

  // A reload makes each window start from the stored record, which must still be signed out after
  // the late change.
  for (const window of [other, page]) {
    await window.reload();
    await waitForApp(window);
    await expect(signInPage(window)).toBeVisible();
    expect((await hook(window, 'session')).signedIn).toBe(false);
  }
});
