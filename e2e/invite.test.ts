import { expect, test, type Page } from '@playwright/test';
import { signInDemo } from './demo-session';
import { STAND_IN, apiRequests, resetStandIn } from './support';

const invitePage = (page: Page) => page.locator('page-zarvel-invite');
/**
 * Points at the native input inside Ionic's ion-input, because filling and reading a value work on
 * the real field and not on its wrapper.
 */
const emailField = (page: Page) => invitePage(page).locator('ion-input input');
const inviteButton = (page: Page) => invitePage(page).getByRole('button', { name: /Invite/ });
const statusLine = (page: Page) => invitePage(page).getByRole('status');

/**
 * Signs in by itself, so a test calls it once and needs no session beforehand. Anything the page
 * must meet on arrival, such as a lowered invitation limit, has to be set up before this call.
 */
async function openInvite(page: Page): Promise<void> {
  await signInDemo(page);
  // nth counts from zero, so this is the fifth tab.
  await page.locator('ion-tab-button').nth(4).click();
  await page.locator('page-profile-intro').getByText('Invite Friends').click();
  await expect(invitePage(page)).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome; the caller has to assert on the
 * status line next. The button shows only for a valid address, so this helper cannot be used for
 * an invalid one.
 */
async function invite(page: Page, email: string): Promise<void> {
  await emailField(page).fill(email);
  await expect(inviteButton(page)).toBeVisible();
  await inviteButton(page).click();
}

/** What the stand-in recorded of this run's invitations. */
async function recordedInvites(page: Page): Promise<unknown[]> {
  const answer = await page.request.get(`${STAND_IN}/__test/records`);
  return ((await answer.json()) as { invites: unknown[] }).invites;
}

// The tests compare exact numbers of recorded invitations, so one left over from an earlier test
// would break them.
test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test("the wallet shows the demo account's referrals and total; an invitation is sent and listed", async ({ page }) => {
  await openInvite(page);
  const wallet = invitePage(page);
  await expect(wallet.locator('.invite-amount')).toHaveText('LKR 1,500');
  await expect(wallet.getByText('Available to spend')).toBeVisible();
  await expect(wallet.getByText('Friends who invited (5)')).toBeVisible();
  await expect(wallet.getByText('Friends who joined (3)')).toBeVisible();
  await expect(wallet.getByText('Friends who rewarded (2)')).toBeVisible();
  // A friend who joined shows by name, one only invited by address.
  await expect(wallet.getByText('Mihiri Jayasuriya').first()).toBeVisible();
  await expect(wallet.getByText('chathuri.s@mail.test')).toBeVisible();
  await expect(inviteButton(page)).toBeHidden();

  await invite(page, ' Nadeesha.R@Mail.test ');
  await expect(statusLine(page)).toHaveText('Your invitation sent successfully');
  await expect(emailField(page)).toHaveValue('');
  await expect(wallet.getByText('Friends who invited (6)')).toBeVisible();
  await expect(wallet.getByText('nadeesha.r@mail.test')).toBeVisible();
  // Matching against an array also fixes its length, so this fails on a second record, while extra
  // fields within the one record are allowed.
  expect(await recordedInvites(page)).toMatchObject([{ receiverEmail: 'nadeesha.r@mail.test', senderId: 'usr-demo' }]);
  const sent = await apiRequests(page, '/api/invite');
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['x-access-token']).toBeTruthy();

  // The how-to view explains the scheme.
  await wallet.getByRole('button', { name: 'Steps to get started' }).click();
  await expect(wallet.getByText("It's easy to get started")).toBeVisible();
  await expect(wallet.getByText('Spread the word over email')).toBeVisible();
  await wallet.getByRole('button', { name: 'Total of referral amount' }).click();
  // The total is the same as before the invitation: sending one raises the invited count from 5 to
  // 6 but adds no money.
  await expect(wallet.locator('.invite-amount')).toHaveText('LKR 1,500');
});

test('a second invitation to the same address says the friend was already invited', async ({ page }) => {
  await openInvite(page);
  await invite(page, 'nadeesha.r@mail.test');
  await expect(statusLine(page)).toHaveText('Your invitation sent successfully');
  // The Invite button comes back once the outcome is hidden.
  await expect(statusLine(page)).toBeHidden({ timeout: 8000 });
  // Same address in other capitals, so the duplicate has to be recognised regardless of case.
  await invite(page, 'NADEESHA.R@mail.test');
  await expect(statusLine(page)).toHaveText('User already invited');
  expect(await recordedInvites(page)).toHaveLength(1);
});

test('a request that fails asks to try again and keeps the address', async ({ page }) => {
  await openInvite(page);
  await page.route('**/api/invite', (route) => route.abort('connectionrefused'));
  await invite(page, 'nadeesha.r@mail.test');
  await expect(statusLine(page)).toHaveText('Please try again');
  await expect(emailField(page)).toHaveValue('nadeesha.r@mail.test');
  expect(await recordedInvites(page)).toHaveLength(0);

  await page.unroute('**/api/invite');
  await expect(statusLine(page)).toBeHidden({ timeout: 8000 });
  // Clicks the button directly instead of calling invite, which would fill the field again and
  // hide the loss of the kept address.
  await inviteButton(page).click();
  await expect(statusLine(page)).toHaveText('Your invitation sent successfully');
});

test('an invalid address keeps the Invite button hidden and says why', async ({ page }) => {
  await openInvite(page);
  await emailField(page).fill('nadeesha@');
  await expect(statusLine(page)).toHaveText('Enter valid email');
  await expect(inviteButton(page)).toBeHidden();
  // Enter submits without the button, so hiding the button alone is not enough. The page must
  // answer with a message and still send nothing.
  await emailField(page).press('Enter');
  await expect(statusLine(page)).toHaveText('Please try again');
  expect(await apiRequests(page, '/api/invite')).toHaveLength(0);
});

test('inviting oneself or a friend who has an account says so, not that the friend was invited', async ({ page }) => {
  await openInvite(page);
  await invite(page, 'Demo@Zarvel.test');
  await expect(statusLine(page)).toHaveText('You cannot invite yourself');
  await expect(statusLine(page)).toBeHidden({ timeout: 8000 });
  await invite(page, 'hello@lotuslakehotels.test');
  await expect(statusLine(page)).toHaveText('User already has an account');
  expect(await recordedInvites(page)).toHaveLength(0);
});

test("once the day's invitations are sent, the page says so and keeps the address", async ({ page }) => {
  // Lowers the limit to one invitation per session. It runs after the reset in beforeEach, and the
  // second address below is a different one, so its refusal comes from the limit and not from the
  // duplicate check.
  expect((await page.request.post(`${STAND_IN}/__test/invite-limit`, { data: { session: 1 } })).ok()).toBe(true);
  await openInvite(page);
  await invite(page, 'nadeesha.r@mail.test');
  await expect(statusLine(page)).toHaveText('Your invitation sent successfully');
  await expect(statusLine(page)).toBeHidden({ timeout: 8000 });
  await invite(page, 'chamari.w@mail.test');
  await expect(statusLine(page)).toHaveText("You have sent today's invitations; try again tomorrow");
  await expect(emailField(page)).toHaveValue('chamari.w@mail.test');
  expect(await recordedInvites(page)).toHaveLength(1);
});
