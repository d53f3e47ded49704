import { expect, test, type Page } from '@playwright/test';
import { DEMO, hook, signInWithForm } from './demo-session';
import {
  STAND_IN,
  apiRequests,
  avatarRequests,
  clearApiRequests,
  confirmEmail,
  createAccount,
  field,
  resetStandIn,
  waitForApp,
} from './support';

/**
 * It also prefixes longer selectors below, so it has to remain a plain element name.
 */
const SIGN_IN = 'page-user-sign-in';

/**
 * After createAccount this address is still unconfirmed, and signing in is refused until
 * confirmEmail has run.
 */
const NEW_ACCOUNT = {
  email: 'kasun.fernando@zarvel.test',
  password: 'Kasun-pass-77',
  firstName: 'Kasun',
  lastName: 'Fernando',
  callingCode: '+94',
  phone: '771112223',
};

/**
 * Leaves the request log alone: whatever the app sends while starting still counts unless the
 * caller clears it afterwards.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await expect(page.locator(SIGN_IN)).toBeVisible();
}

/**
 * Reads the flag at this moment only, so await the outcome of a sign-in before calling it.
 */
const signedIn = async (page: Page): Promise<boolean> => (await hook(page, 'session')).signedIn;

// Comes before a test's own navigation, so the reset is done before the app sends its first
// request.
test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('an unconfirmed address is refused; once confirmed, sign-in opens the home tab bar and survives a reload', async ({
  page,
}) => {
  await createAccount(page, NEW_ACCOUNT);
  await openSignIn(page);
  await clearApiRequests(page);

  await signInWithForm(page, NEW_ACCOUNT.email, NEW_ACCOUNT.password);
  await expect(page.locator(SIGN_IN)).toContainText('Email is not verified yet');
  // One address check and no login: the unverified address stops the attempt before /api/login is
  // called.
  expect(await apiRequests(page, '/api/is-invalid-email')).toHaveLength(1);
  expect(await apiRequests(page, '/api/login')).toHaveLength(0);
  expect(await signedIn(page)).toBe(false);

  await confirmEmail(page, NEW_ACCOUNT.email);
  // The address and password are not typed again, so the refused form must have kept both.
  await page.locator(`${SIGN_IN} ion-button.account-main`).click();
  await expect(page.locator('page-zarvel')).toBeVisible();
  await expect(page).toHaveURL(/\/zarvel(\/|$)/);
  expect(await signedIn(page)).toBe(true);
  const logins = await apiRequests(page, '/api/login');
  // The log was not cleared between the two tries, so this single login belongs to the second one.
  expect(logins).toHaveLength(1);
  expect(await apiRequests(page, '/api/request-token')).toHaveLength(1);

  // A reload drops what the page held in memory, so the tab bar can return only from a stored
  // session.
  await page.reload();
  await waitForApp(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await expect(page.locator(SIGN_IN)).toHaveCount(0);
  expect(await signedIn(page)).toBe(true);
});

test('by keyboard alone: e-mail, Tab, password, Enter signs in; Tab skips the clear button', async ({ page }) => {
  await openSignIn(page);
  const email = page.locator(SIGN_IN).getByRole('textbox', { name: 'Email Address' });
  await email.focus();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  const password = field(page, SIGN_IN, 'password');
  // One Tab has to land here; a focusable clear button in between would take the focus and the
  // typing after it.
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-zarvel')).toBeVisible();
  expect(await signedIn(page)).toBe(true);
  const [check] = await apiRequests(page, '/api/is-invalid-email');
  expect(check.headers['email']).toBe(DEMO.email);
});

test('the demo account signs in with its e-mail typed in capitals', async ({ page }) => {
  await openSignIn(page);
  await signInWithForm(page, DEMO.email.toUpperCase(), DEMO.password);
  await expect(page.locator('page-zarvel')).toBeVisible();
  const [check] = await apiRequests(page, '/api/is-invalid-email');
  // The capitals reach the header as typed, so the page does not lower the case before this
  // request.
  expect(check.headers['email']).toBe(DEMO.email.toUpperCase());
});

// Both rows expect the same message, so the refusal does not tell whether the address is known.
for (const [label, email, password] of [
  ['a wrong password', DEMO.email, 'Wrong-pass-1'],
  ['an unknown e-mail address', 'nobody@zarvel.test', DEMO.password],
] as const) {
  test(`${label} is refused, nothing is stored and nothing is sent again`, async ({ page }) => {
    await openSignIn(page);
    await clearApiRequests(page);
    await signInWithForm(page, email, password);
    await expect(page.locator(SIGN_IN)).toContainText('Incorrect username or password');
    // Gives an automatic repeat a second to show up; read at once, the count of one would prove
    // little.
    await page.waitForTimeout(1000);
    expect(await apiRequests(page, '/api/login')).toHaveLength(1);
    // The accepted sign-in in the first test logs one token request; a refused one must log none.
    expect(await apiRequests(page, '/api/request-token')).toHaveLength(0);
    expect(await signedIn(page)).toBe(false);
    await expect(field(page, SIGN_IN, 'email')).toHaveValue(email);

    await page.reload();
    await waitForApp(page);
    await expect(page.locator(SIGN_IN)).toBeVisible();
    expect(await signedIn(page)).toBe(false);
  });
}

/** Five wrong passwords for the demo address through the REST API, from the given device. */
async function guessFrom(page: Page, device: string): Promise<void> {
  // The device header is what differs between the callers of guessFrom, and the two tests below
  // rest on it.
  const headers = { 'Content-Type': 'application/json', 'accept-version': '1.0.0', device };
  for (let tries = 0; tries < 5; tries++) {
    const registered = await page.request.post(`${STAND_IN}/api/register-client`, { headers, data: {} });
    const { client } = ((await registered.json()) as { content: { result: { client: string } } }).content.result;
    const login = await page.request.post(`${STAND_IN}/api/login`, {
      headers: { ...headers, client },
      data: { email: DEMO.email, password: `Wrong-pass-${tries}` },
    });
    // The refusal is read from the success field of the body, not from the HTTP status.
    expect(((await login.json()) as { success: number }).success).toBe(0);
  }
}

test("five wrong passwords from this device hold it, the right one too; a stranger's do not", async ({ page }) => {
  await openSignIn(page);
  // A stranger's guesses from their own device leave this one free.
  await guessFrom(page, 'e2e-guesser');
  // Taken from the running app, so the page must be open by now; the next guesses then carry this
  // page's own id.
  const device = await hook(page, 'deviceId');
  expect(device).toBeTruthy();
  // Guesses from this device hold it: the right password is answered as a wrong one.
  await guessFrom(page, device!);
  await signInWithForm(page, DEMO.email, DEMO.password);
  await expect(page.locator(SIGN_IN)).toContainText('Incorrect username or password');
  expect(await signedIn(page)).toBe(false);
  await expect(page.locator('page-zarvel')).toHaveCount(0);
});

// Isolates the stranger's guesses: the test above makes both sets and ends in a refusal, so it
// cannot show that these five alone leave the device free.
test("a stranger's five wrong passwords do not hold the address on this device", async ({ page }) => {
  await openSignIn(page);
  await guessFrom(page, 'e2e-guesser');
  await signInWithForm(page, DEMO.email, DEMO.password);
  await expect(page.locator('page-zarvel')).toBeVisible();
  expect(await signedIn(page)).toBe(true);
});

test('offline the page says so, keeps the button disabled and sends nothing', async ({ page, context }) => {
  await openSignIn(page);
  await field(page, SIGN_IN, 'email').fill(DEMO.email);
  await field(page, SIGN_IN, 'password').fill(DEMO.password);
  await clearApiRequests(page);
  await context.setOffline(true);
  await expect(page.locator(SIGN_IN)).toContainText('You are currently offline');
  const button = page.locator(`${SIGN_IN} ion-button.account-main`);
  // The pattern matches any value, the empty one included, so this asks only that the attribute is
  // present.
  await expect(button).toHaveAttribute('disabled', /.*/);
  // force skips Playwright's wait for an actionable element, so the click is made although the
  // button is disabled.
  await button.click({ force: true });
  await page.waitForTimeout(500);
  expect(await signedIn(page)).toBe(false);
  await context.setOffline(false);
  await expect(page.locator(SIGN_IN)).toContainText('Please press SIGN IN button to proceed');
  // Read after the connection is back, so a request held over from the offline spell would show
  // too. Other calls are allowed; these four belong to signing in.
  const sent = (await apiRequests(page)).filter((request) =>
    /^\/api\/(login|is-invalid-email|request-token|register-client)$/.test(request.path),
  );
  expect(sent).toEqual([]);
});

test('Enter in the password field signs in, as the button does', async ({ page }) => {
  await openSignIn(page);
  await field(page, SIGN_IN, 'email').fill(DEMO.email);
  await field(page, SIGN_IN, 'password').fill(DEMO.password);
  await field(page, SIGN_IN, 'password').press('Enter');
  await expect(page.locator('page-zarvel')).toBeVisible();
  // Nothing was cleared here, so the single login is the total since the reset.
  expect(await apiRequests(page, '/api/login')).toHaveLength(1);
  expect(await signedIn(page)).toBe(true);
});

test('Enter with too short a password says "Please try again" and sends nothing', async ({ page }) => {
  await openSignIn(page);
  await clearApiRequests(page);
  await field(page, SIGN_IN, 'email').fill(DEMO.email);
  await field(page, SIGN_IN, 'password').fill('12345');
  await field(page, SIGN_IN, 'password').press('Enter');
  await expect(page.locator(SIGN_IN).getByRole('status')).toHaveText('Please try again');
  expect(await apiRequests(page, '/api/login')).toHaveLength(0);
});

/** The avatar and a field below it, where they stand on the screen. */
async function layout(page: Page) {
  const avatar = page.locator(`${SIGN_IN} .account-avatar img`);
  return {
    avatar: await avatar.boundingBox(),
    password: await field(page, SIGN_IN, 'password').boundingBox(),
    src: await avatar.getAttribute('src'),
  };
}

test('the avatar of a typed address comes from the stand-in, with the form in place', async ({ page }) => {
  await openSignIn(page);
  const before = await layout(page);
  await field(page, SIGN_IN, 'email').fill(DEMO.email);
  // Moving on to the password takes the focus out of the e-mail field, as a user would.
  await field(page, SIGN_IN, 'password').focus();
  const avatar = page.locator(`${SIGN_IN} .account-avatar img`);
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${STAND_IN}/avatar/[0-9a-f]{32}\\?s=200&r=pg&d=mp$`));
  // While the picture loads this gives false, afterwards its natural width, which is 0 for a
  // failed picture, so only a loaded one ends the polling.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect((await avatarRequests(page)).count).toBe(1);
  const after = await layout(page);
  expect([after.avatar, after.password]).toEqual([before.avatar, before.password]);
});

test('an avatar address that fails shows the default picture, and the form does not move', async ({ page }) => {
  // Set up before the page opens, so that no avatar request gets past it.
  await page.route('**/avatar/**', (route) => route.abort('connectionrefused'));
  await openSignIn(page);
  const before = await layout(page);
  expect(before.src).toBe('assets/imgs/default-profile.png');
  await field(page, SIGN_IN, 'email').fill(DEMO.email);
  await field(page, SIGN_IN, 'password').focus();
  const avatar = page.locator(`${SIGN_IN} .account-avatar img`);
  // The failed address is swapped for the default picture, which loads.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(avatar).toHaveAttribute('src', 'assets/imgs/default-profile.png');
  const after = await layout(page);
  expect([after.avatar, after.password]).toEqual([before.avatar, before.password]);
  // Two equal boxes of a collapsed picture would pass the comparison above, so the size is checked
  // as well.
  expect(before.avatar!.width).toBeGreaterThan(80);
  // With 0 digits toBeCloseTo allows a difference below 0.5, so the picture is square to within
  // half a pixel.
  expect(before.avatar!.height).toBeCloseTo(before.avatar!.width, 0);
});
