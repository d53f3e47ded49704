import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO, hook, signInWithForm, signOutOnProfileTab } from './demo-session';
import { STAND_IN, apiRequests, confirmEmail, createAccount, resetStandIn, storesContain, waitForApp } from './support';

const SECOND = {
  email: 'nuwan.jayasuriya@zarvel.test',
  password: 'Nuwan-pass-42',
  firstName: 'Nuwan',
  lastName: 'Jayasuriya',
  callingCode: '+94',
  phone: '772223334',
};

const DEMO_NAME = 'Dilani Perera';
const SECOND_NAME = 'Nuwan Jayasuriya';
const SAVED_BY_DEMO = 'lst-001';
/**
 * Texts that only the demo account's payload carries: passport number, about text, phone number and
 * date of birth (its street address is also the app's default location, so it cannot tell).
 */
const DEMO_PERSONAL = ['199065401234', 'Planning our wedding in Colombo', '771234567', '1990-06-02'];

const profileCard = (page: Page) => page.locator('page-profile-intro .profile-card');

async function openProfileTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(4).click();
  await expect(page.locator('page-profile-intro')).toBeVisible();
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
}

/** From here on every request to the stand-in fails as if it had stopped. */
async function stopStandIn(context: BrowserContext): Promise<void> {
  await context.route(`${STAND_IN}/**`, (route) => route.abort('connectionrefused'));
}

/** What the page holds of the demo account: its id or saved listing in the session, its data in any store. */
async function demoTraces(page: Page): Promise<string[]> {
  const session = await hook(page, 'session');
  const traces: string[] = [];
  if (session.accountId === DEMO.id) {
    traces.push('account id');
  }
  if (session.savedListingIDs.includes(SAVED_BY_DEMO)) {
    traces.push('saved listing');
  }
  for (const text of DEMO_PERSONAL) {
    if (await storesContain(page, text)) {
      traces.push(text);
    }
  }
  return traces;
}

/** The demo account signs in on the form, its account arrives and it saves a listing; then it signs out. */
async function demoSessionThenSignOut(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await signInWithForm(page, DEMO.email, DEMO.password);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await openProfileTab(page);
  await expect(profileCard(page)).toContainText(DEMO_NAME);
  await hook(page, 'saveListing', SAVED_BY_DEMO);
  await expect.poll(async () => (await hook(page, 'session')).savedListingIDs).toContain(SAVED_BY_DEMO);
  expect(await storesContain(page, DEMO_PERSONAL[0])).toBe(true);

  await signOutOnProfileTab(page);
  expect(await demoTraces(page)).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await createAccount(page, SECOND);
  await confirmEmail(page, SECOND.email);
});

test('the next account signed in online never shows the previous one, and keeps working from the local store', async ({
  page,
  context,
}) => {
  await demoSessionThenSignOut(page);

  // Signed out, a fresh start opens the sign-up page, whose data load asks for no account.
  await restart(page);
  await hook(page, 'open', 'user-sign-up');
  await expect(page.locator('page-user-sign-up')).toBeVisible();
  expect(await hook(page, 'loadData')).toBe(true);
  await hook(page, 'open', 'user-sign-in');

  await signInWithForm(page, SECOND.email, SECOND.password);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await openProfileTab(page);
  expect(await hook(page, 'loadData')).toBe(true);
  await expect(page.locator('page-profile-intro')).not.toContainText(DEMO_NAME);
  expect(await demoTraces(page)).toEqual([]);

  await restart(page);
  await openProfileTab(page);
  await expect(profileCard(page)).toContainText(SECOND_NAME);
  const secondId = (await hook(page, 'session')).accountId;
  expect(secondId).toMatch(/^usr-/);
  expect(secondId).not.toBe(DEMO.id);

  // Every account request carried a session; none went out with empty session headers.
  const accountRequests = await apiRequests(page, '/api/user');
  expect(accountRequests.length).toBeGreaterThan(0);
  expect(accountRequests.filter((request) => !request.headers['x-access-token'])).toEqual([]);

  await stopStandIn(context);
  await restart(page);
  await openProfileTab(page);
  await expect(profileCard(page)).toContainText(SECOND_NAME);
  expect((await hook(page, 'session')).accountId).toBe(secondId);
  expect(await demoTraces(page)).toEqual([]);
});

test('with the stand-in stopped right after the next sign-in, the app starts from its local store without the previous account', async ({
  page,
  context,
}) => {
  await demoSessionThenSignOut(page);

  await signInWithForm(page, SECOND.email, SECOND.password);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await stopStandIn(context);
  await restart(page);

  await expect(page.locator('page-zarvel')).toBeVisible();
  expect((await hook(page, 'session')).signedIn).toBe(true);
  await openProfileTab(page);
  // The second account's own payload never arrived, and the first one's is gone.
  expect(await hook(page, 'loadData')).toBe(true);
  await expect(page.locator('page-profile-intro')).not.toContainText(DEMO_NAME);
  expect(await demoTraces(page)).toEqual([]);
});
