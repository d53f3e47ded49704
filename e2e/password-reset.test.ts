import { expect, test, type Page } from '@playwright/test';
import { DEMO, hook } from './demo-session';
import { STAND_IN, apiRequests, clearApiRequests, createAccount, field, resetStandIn, waitForApp } from './support';

const SIGN_IN = 'page-user-sign-in';
const FORGOT = 'page-user-forgot';

interface Records {
  resetRequests: Array<{ email: string }>;
}

const resetRequests = async (page: Page): Promise<string[]> => {
  const answer = await page.request.get(`${STAND_IN}/__test/records`);
  return ((await answer.json()) as Records).resetRequests.map((request) => request.email);
};

/** From the sign-in page with a typed address to the reset page. */
async function openReset(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await field(page, SIGN_IN, 'email').fill(email);
  await page.locator(SIGN_IN).getByText('Forgot Password?').click();
  await expect(page.locator(FORGOT)).toBeVisible();
  await expect(page.locator(FORGOT)).toContainText(
    'Enter your email below to receive your password reset instructions.',
  );
  // The address typed at sign-in is carried over, which is why no test fills this field itself.
  await expect(field(page, FORGOT, 'email')).toHaveValue(email);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('a reset request reaches the stand-in and the app returns to sign-in with the address filled in', async ({
  page,
}) => {
  await openReset(page, DEMO.email);
  // Cleared once the form is open, so the single call counted below can only come from the submit.
  await clearApiRequests(page);
  await page.locator(`${FORGOT} ion-button.account-main`).click();

  await expect(page.locator(FORGOT)).toHaveCount(0);
  await expect(page).toHaveURL(/\/user-sign-in$/);
  await expect(field(page, SIGN_IN, 'email')).toHaveValue(DEMO.email);
  await expect(field(page, SIGN_IN, 'password')).toHaveValue('');
  expect(await apiRequests(page, '/api/forgot')).toHaveLength(1);
  expect(await resetRequests(page)).toEqual([DEMO.email]);
  expect((await hook(page, 'session')).signedIn).toBe(false);
});

test('an unknown address shows its text and stays on the page', async ({ page }) => {
  await openReset(page, 'nobody@zarvel.test');
  await page.locator(`${FORGOT} ion-button.account-main`).click();
  await expect(page.locator(FORGOT)).toContainText('Email does not exists in Zarvel');
  // Read after the message is on screen; an empty list any earlier could just mean that the answer
  // was still on its way.
  expect(await resetRequests(page)).toEqual([]);
  await expect(page).toHaveURL(/\/user-forgot$/);
});

test('an address that is not confirmed yet sends no reset request', async ({ page }) => {
  await createAccount(page, {
    email: 'ruwan.jay@zarvel.test',
    password: 'Ruwan-pass-5',
    firstName: 'Ruwan',
    lastName: 'Jayasinghe',
    callingCode: '+94',
    phone: '771234999',
  });
  await openReset(page, 'ruwan.jay@zarvel.test');
  await clearApiRequests(page);
  await page.locator(`${FORGOT} ion-button.account-main`).click();
  await expect(page.locator(FORGOT)).toContainText('Email is not verified yet');
  // The app holds this request back itself: the message appears although /api/forgot was not
  // called.
  expect(await apiRequests(page, '/api/forgot')).toHaveLength(0);
});
