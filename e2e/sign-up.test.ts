/*
 * Takes a new user from the sign-up form through the phone code to the e-mail notice, and checks
 * where a refusal stops that road. openSignUp, fillInNewUser and signUpUntilCode build on one
 * another, each leaving the page a stage further on, so a test enters at the stage it needs;
 * typeCode then submits a code, usually one read with lastCode. Logged requests show which checks
 * ran and in which stage a refusal fell, and storesContain looks for the password in the stores.
 * The tests share one granted position, which is why the form opens with India and +91.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './axe';
import { hook } from './demo-session';
import {
  apiRequests,
  clearApiRequests,
  field,
  lastCode,
  mapsScriptRequests,
  resetStandIn,
  setOtpLifetime,
  storesContain,
  waitForApp,
} from './support';

/**
 * Has to lie in India, because openSignUp waits for that country and its calling code.
 */
const CHENNAI = { latitude: 13.0827, longitude: 80.2707 };
/**
 * The number is written with its calling code, as the form takes it; the phone check sends only
 * the part after +91.
 */
const NEW_USER = {
  firstName: 'Nimal',
  lastName: 'Silva',
  mobile: '+919876543210',
  email: 'nimal.silva@zarvel.test',
  password: 'Nimal-pass-42',
};

// Holds for the whole file: openSignUp relies on a position the browser hands out without asking.
test.use({ geolocation: CHENNAI, permissions: ['geolocation'] });

const SIGN_UP = 'page-user-sign-up';
const OTP = 'page-phone-otp';

/** Opens the sign-up page from the sign-in page and waits for the country from the position. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  await page.locator('page-user-sign-in').getByText('Sign up Now').click();
  await expect(page.locator(SIGN_UP)).toBeVisible();
  // The country arrives some time after the page is shown, hence the longer limit. Waiting for it
  // and for +91 keeps a late prefix from landing on a number that a test has already filled in.
  await expect(page.locator(`${SIGN_UP} ion-select .select-text`)).toHaveText('India', { timeout: 20_000 });
  await expect(field(page, SIGN_UP, 'mobileNumber')).toHaveValue('+91');
}

/** Opens the sign-up page and fills in the new user's form: answers the enabled "Create Account" button. */
async function fillInNewUser(page: Page): Promise<Locator> {
  await openSignUp(page);
  await field(page, SIGN_UP, 'firstName').fill(NEW_USER.firstName);
  await field(page, SIGN_UP, 'lastName').fill(NEW_USER.lastName);
  await field(page, SIGN_UP, 'mobileNumber').fill(NEW_USER.mobile);
  await field(page, SIGN_UP, 'email').fill(NEW_USER.email);
  await field(page, SIGN_UP, 'password').fill(NEW_USER.password);
  const create = page.locator(`${SIGN_UP} ion-button.account-main`);
  // An enabled button means the form accepts all five values, so callers can click it straight
  // away.
  await expect(create).not.toHaveAttribute('disabled', /.*/);
  return create;
}

/** Fills in the form and confirms the number: ends on the phone verification page. */
async function signUpUntilCode(page: Page): Promise<void> {
  await (await fillInNewUser(page)).click();

  // The availability checks come between the click and this alert; the tests with a registered
  // address or number find no alert at all.
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText(NEW_USER.mobile);
  await expect(alert).toContainText('We will be verifying the above phone number:');
  await expect(alert).toContainText('Is this OK, or would you like to edit the number?');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator(OTP)).toBeVisible();
  // Callers ask for lastCode right after this, so the helper ends only once the countdown is on
  // show.
  await expect(page.locator(OTP)).toContainText('Code expire in');
}

/**
 * Returns without waiting for the answer, so the caller has to await a message, a page or a
 * request count.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator(`${OTP} ion-input.otp-code input`).fill(code);
  await page.locator(`${OTP} ion-button.otp-verify`).click();
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('sign-up: country from the position, availability checks, code, e-mail notice, back to sign-in', async ({
  page,
}) => {
  await signUpUntilCode(page);
  expect(await mapsScriptRequests(page)).toBeGreaterThanOrEqual(1);

  const emailChecks = await apiRequests(page, '/api/is-valid-email');
  // Comparing the whole list checks number and content together: one lookup, carrying the typed
  // address.
  expect(emailChecks.map((r) => r.headers['email'])).toEqual([NEW_USER.email]);
  const phoneChecks = await apiRequests(page, '/api/is-valid-phone');
  // The calling code is left off for the lookup: +919876543210 is asked as 9876543210.
  expect(phoneChecks.map((r) => r.headers['mobile'])).toEqual(['9876543210']);

  // The details, password included, stay in memory: not in the address, the history or any store.
  expect(page.url()).not.toContain(NEW_USER.password);
  // Inside an address the @ would stand as %40, so the encoded form is the one to look for.
  expect(page.url()).not.toContain(encodeURIComponent(NEW_USER.email));
  expect(await storesContain(page, NEW_USER.password)).toBe(false);

  // Here the number is given in full, with its calling code, unlike in the phone lookup above.
  const code = await lastCode(page, NEW_USER.mobile);
  expect(code).toMatch(/^\d{6}$/);
  await typeCode(page, code!);

  const notice = page.locator('page-email-confirm');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(`Hi ${NEW_USER.firstName},`);
  await expect(notice).toContainText(`'${NEW_USER.email}'`);
  // The account is requested only after an accepted code; the tests with a refused code find no
  // such request.
  expect(await apiRequests(page, '/api/signup')).toHaveLength(1);
  expect(await storesContain(page, NEW_USER.password)).toBe(false);

  await notice.getByRole('button', { name: 'Continue' }).click();
  // The sign-in page from the start of the test is still in the document, so the newer one on top
  // is the last match.
  const signIn = page.locator('page-user-sign-in').last();
  await expect(signIn).toBeVisible();
  await expect(field(page, 'page-user-sign-in', 'email').last()).toHaveValue(NEW_USER.email);
  // The sign-in page opens on top of the sign-up road, which its back control returns to.
  const back = signIn.locator('ion-back-button');
  await expect(back).toBeVisible();
  await back.click();
  await expect(notice).toBeVisible();
  // Going back has removed the newer sign-in page and left the one the test began on.
  await expect(page.locator('page-user-sign-in')).toHaveCount(1);
});

test.describe('a wrong and an expired code', () => {
  test('a wrong code is refused and no account is made', async ({ page }) => {
    await signUpUntilCode(page);
    const code = (await lastCode(page, NEW_USER.mobile))!;
    // The code differs from run to run and could equal a fixed guess, so there are two: if the
    // code is 000000, 111111 is typed, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await clearApiRequests(page);
    await typeCode(page, wrong);
    await expect(page.locator(OTP)).toContainText('Invalid verification code');
    await expect(page.locator(`${OTP} ion-icon[name="zarvel-mobile"]`)).toHaveClass(/ion-color-error/);
    // The code was sent for checking and refused there, and the sign-up request that would follow
    // was never made.
    expect(await apiRequests(page, '/api/check-otp')).toHaveLength(1);
    expect(await apiRequests(page, '/api/signup')).toHaveLength(0);
    expect(await storesContain(page, NEW_USER.password)).toBe(false);
    expect((await hook(page, 'session')).signedIn).toBe(false);
  });

  test('five wrong codes void the code: the right one is refused too, until a new code is sent', async ({ page }) => {
    await signUpUntilCode(page);
    const code = (await lastCode(page, NEW_USER.mobile))!;
    const wrong = code === '000000' ? '111111' : '000000';
    await clearApiRequests(page);
    for (let tries = 1; tries <= 5; tries++) {
      await typeCode(page, wrong);
      // From the second try on, the message of the try before may still be on show and cannot tell
      // that this try was sent. The request count can: try 3 waits for three checks.
      await expect.poll(async () => (await apiRequests(page, '/api/check-otp')).length).toBe(tries);
      await expect(page.locator(OTP)).toContainText('Invalid verification code');
    }
    await typeCode(page, code);
    // The right code goes out as the sixth check, so the refusal is the answer to a real request
    // and not a block on the page.
    await expect.poll(async () => (await apiRequests(page, '/api/check-otp')).length).toBe(6);
    await expect(page.locator(OTP)).toContainText('Invalid verification code');
    expect(await apiRequests(page, '/api/signup')).toHaveLength(0);

    await page
      .locator(OTP)
      .getByRole('button', { name: /Resend/ })
      .click();
    // Until the new code is made, lastCode still gives the void one, so typing straight away could
    // send that again.
    await expect.poll(() => lastCode(page, NEW_USER.mobile)).not.toBe(code);
    await typeCode(page, (await lastCode(page, NEW_USER.mobile))!);
    await expect(page.locator('page-email-confirm')).toBeVisible();
  });

  test('an expired code is refused and no account is made', async ({ page }) => {
    await signUpUntilCode(page);
    // The code is already out when its lifetime drops to 0, so the age has to be judged when the
    // code is checked. The right code is then refused just like a wrong one.
    await setOtpLifetime(page, 0);
    const code = (await lastCode(page, NEW_USER.mobile))!;
    await clearApiRequests(page);
    await typeCode(page, code);
    await expect(page.locator(OTP)).toContainText('Invalid verification code');
    expect(await apiRequests(page, '/api/check-otp')).toHaveLength(1);
    expect(await apiRequests(page, '/api/signup')).toHaveLength(0);
    expect((await hook(page, 'session')).signedIn).toBe(false);
  });
});

test('each refused field says why under it, and the reason goes once the field is right', async ({ page }) => {
  await openSignUp(page);
  const form = page.locator(SIGN_UP);
  // Each row holds a field, a value to refuse, the reason expected and a value to accept. For
  // example, 'abc12' has five characters where six are needed, and '9imal' starts with a digit.
  // The reasons must match the page's texts letter for letter.
  const reasons = [
    ['email', 'nimal.silva@zarvel', 'Enter vaild email', NEW_USER.email],
    ['password', 'abc12', 'Password must be at least 6 characters long', NEW_USER.password],
    [
      'firstName',
      '9imal',
      'Use letters, spaces, apostrophes, dots and hyphens, starting with a letter',
      NEW_USER.firstName,
    ],
    ['mobileNumber', '+91123', 'Incorrect phone number', NEW_USER.mobile],
  ] as const;
  for (const [name, wrong] of reasons) {
    await field(page, SIGN_UP, name).fill(wrong);
  }
  await field(page, SIGN_UP, 'lastName').fill('');
  // The last name was empty from the start, so a letter is typed and deleted: the field has then
  // been edited and is empty again, which brings up its reason.
  await field(page, SIGN_UP, 'lastName').press('a');
  await field(page, SIGN_UP, 'lastName').press('Backspace');
  // Looked for only after every wrong value is in, so the reasons must stand side by side and not
  // replace one another.
  for (const [, , reason] of reasons) {
    await expect(form.getByRole('alert').filter({ hasText: reason })).toBeVisible();
  }
  await expect(form.getByRole('alert').filter({ hasText: 'Last name is required' })).toBeVisible();
  await expect(form.locator('ion-button.account-main')).toHaveAttribute('disabled', /.*/);

  // Put right one at a time, with a wait after each, so a reason has to go with its own field and
  // not with the whole form.
  for (const [name, , reason, right] of reasons) {
    await field(page, SIGN_UP, name).fill(right);
    await expect(form.getByRole('alert').filter({ hasText: reason })).toHaveCount(0);
  }
  await field(page, SIGN_UP, 'lastName').fill(NEW_USER.lastName);
  // Looks for the message element whatever its text, so a reason missing from the table would be
  // noticed too.
  await expect(form.locator('.form-field-message')).toHaveCount(0);
  await expect(form.locator('ion-button.account-main')).not.toHaveAttribute('disabled', /.*/);
});

test('an address that is already registered stops the checks before the phone lookup', async ({ page }) => {
  await openSignUp(page);
  await field(page, SIGN_UP, 'firstName').fill('Dilani');
  await field(page, SIGN_UP, 'lastName').fill('Perera');
  await field(page, SIGN_UP, 'mobileNumber').fill('+919876543211');
  await field(page, SIGN_UP, 'email').fill('demo@zarvel.test');
  await field(page, SIGN_UP, 'password').fill('Another-pass-1');
  await clearApiRequests(page);
  await page.locator(`${SIGN_UP} ion-button.account-main`).click();
  await expect(page.locator(SIGN_UP)).toContainText('Email already exists in zarvel');
  // The e-mail lookup runs first and its refusal ends the attempt, so neither the phone lookup nor
  // the alert follows.
  expect(await apiRequests(page, '/api/is-valid-email')).toHaveLength(1);
  expect(await apiRequests(page, '/api/is-valid-phone')).toHaveLength(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a registered number stops the sign-up; EDIT keeps the form, the next try asks again, and "Sign in" goes back', async ({
  page,
}) => {
  const signIn = page.locator('page-user-sign-in');
  await page.goto('/');
  await waitForApp(page);
  await field(page, 'page-user-sign-in', 'email').fill('kasun.perera@zarvel.test');
  await signIn.getByText('Sign up Now').click();
  const signUp = page.locator(SIGN_UP);
  await expect(signUp).toBeVisible();
  // The address typed on the sign-in page comes along, with the icon of a valid address.
  await expect(field(page, SIGN_UP, 'email')).toHaveValue('kasun.perera@zarvel.test');
  await expect(signUp.locator('form-field ion-icon[name="zarvel-mail"]')).toHaveClass(/ion-color-success/);
  await expect(signUp.locator('ion-select .select-text')).toHaveText('India', { timeout: 20_000 });

  // Choosing another country puts its calling code in place of the one of the country before.
  await signUp.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Choose your country');
  // The options, the chosen one among them, read clearly on the sheet's white.
  await expect(sheet.getByRole('radio', { name: /India/ })).toBeChecked();
  await expectNoSeriousAxeFindings(page, 'the country sheet');
  await sheet.getByRole('radio', { name: /Sri Lanka/ }).click();
  // The sheet lies over the form, so it has to be gone before the fields are used again.
  await expect(sheet).toHaveCount(0);
  await expect(signUp.locator('ion-select .select-text')).toHaveText('Sri Lanka');
  await expect(field(page, SIGN_UP, 'mobileNumber')).toHaveValue('+94');

  await field(page, SIGN_UP, 'firstName').fill('Kasun');
  await field(page, SIGN_UP, 'lastName').fill('Perera');
  // The demo account's number.
  await field(page, SIGN_UP, 'mobileNumber').fill('+94 77 123 4567');
  await field(page, SIGN_UP, 'password').fill('Kasun-pass-7');
  // The log now runs through three tries: the registered number, the new number, and the same
  // number after EDIT. That is where the two counts of 3 further down come from.
  await clearApiRequests(page);
  const create = signUp.locator('ion-button.account-main');
  await create.click();
  await expect(signUp).toContainText('Phone already exists in Zarvel');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Spaces and calling code are dropped for the lookup: +94 77 123 4567 is asked as 771234567.
  expect((await apiRequests(page, '/api/is-valid-phone')).map((r) => r.headers['mobile'])).toEqual(['771234567']);

  await field(page, SIGN_UP, 'mobileNumber').fill('+94 77 765 4321');
  await create.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('+94 77 765 4321');
  // Its buttons read clearly on the alert's white.
  await expectNoSeriousAxeFindings(page, 'the number check');
  await alert.getByRole('button', { name: 'EDIT' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator(OTP)).toHaveCount(0);
  const values = ['firstName', 'lastName', 'mobileNumber', 'email', 'password'];
  // Promise.all keeps the order of the names, so the values can be compared place by place.
  expect(await Promise.all(values.map((name) => field(page, SIGN_UP, name).inputValue()))).toEqual([
    'Kasun',
    'Perera',
    '+94 77 765 4321',
    'kasun.perera@zarvel.test',
    'Kasun-pass-7',
  ]);
  await create.click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('+94 77 765 4321');
  // Both lookups ran again for the second try.
  expect(await apiRequests(page, '/api/is-valid-email')).toHaveLength(3);
  expect(await apiRequests(page, '/api/is-valid-phone')).toHaveLength(3);
  await page.locator('ion-alert').getByRole('button', { name: 'EDIT' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await signUp.getByRole('button', { name: /Sign in/ }).click();
  await expect(signUp).toHaveCount(0);
  // The link returns to the sign-in page that was already there; opening another would make the
  // count 2.
  await expect(signIn).toHaveCount(1);
  await expect(signIn).toBeVisible();
  // Coming back by going back empties the sign-in form.
  await expect(field(page, 'page-user-sign-in', 'email')).toHaveValue('');
});

test('offline the sign-up page says so and waits; back online it reloads and says how to go on', async ({
  page,
  context,
}) => {
  // The button is enabled before the connection goes, so its disabled state below comes from being
  // offline and not from an incomplete form.
  const create = await fillInNewUser(page);

  // Opening the form may already have read the country list, so the log is emptied here; the
  // countries request awaited at the end must then be a new one.
  await clearApiRequests(page);
  await context.setOffline(true);
  await expect(page.locator(SIGN_UP)).toContainText('You are currently offline');
  await expect(create).toHaveAttribute('disabled', /.*/);
  // The click is forced past the disabled state, and the short pause gives a request time to
  // appear in the log.
  await create.click({ force: true });
  await page.waitForTimeout(300);
  expect(await apiRequests(page, '/api/is-valid-email')).toEqual([]);

  await context.setOffline(false);
  await expect(page.locator(SIGN_UP)).toContainText('Please press CREATE ACCOUNT button to proceed');
  await expect(create).not.toHaveAttribute('disabled', /.*/);
  // The catalogue and its country list are read again.
  await expect.poll(async () => (await apiRequests(page, '/api/countries')).length).toBeGreaterThan(0);
  // The form and the chosen country stay as they were.
  await expect(page.locator(`${SIGN_UP} ion-select .select-text`)).toContainText('India');
  await expect(field(page, SIGN_UP, 'mobileNumber')).toHaveValue(NEW_USER.mobile);
});
