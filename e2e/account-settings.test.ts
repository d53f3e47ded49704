import { expect, type Page } from '@playwright/test';
import { DEMO, signIn, signInDemo, signInWithForm, signOutOnProfileTab } from './demo-session';
import { chooseCity, picker } from './places-support';
import { STAND_IN, apiRequests, clearApiRequests, field, resetStandIn } from './support';
import { PLACES } from '../stand-in/maps/places';
import { test } from './clock';

/**
 * Selectors below start from this host element because Ionic keeps earlier pages of a stack in the
 * DOM, where an unscoped selector could match them too.
 */
const PAGE = 'page-user-profile';
const COMPANY = { email: 'company@zarvel.test', password: 'Zarvel-company-1' };
const CHENNAI = PLACES.find((place) => place.name === 'Chennai')!;

const input = (page: Page, name: string) => field(page, PAGE, name);
const saveButton = (page: Page) => page.locator(`${PAGE} ion-button.profile-save`);
const statusLine = (page: Page) => page.locator(`${PAGE} .profile-status`);
const tab = (page: Page, label: string) => page.locator(`${PAGE} ion-segment-button`, { hasText: label });

/** Opens the account settings from the Profile tab, as a user does. */
async function openSettings(page: Page): Promise<void> {
  // The index counts from zero, so this is the fifth tab.
  await page.locator('ion-tab-button').nth(4).click();
  await page.locator('page-profile-intro').getByText('Profile Settings').click();
  await expect(page.locator(`${PAGE} user-profile`)).toBeVisible();
  // A filled first name shows that the account has reached the form. Typing before that could race
  // with the form being filled.
  await expect(input(page, 'firstName')).not.toHaveValue('');
}

/** Chooses an option of a select of the form (they open as action sheets). */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(`${PAGE} ion-select[name="${select}"]`).click();
  // The exact match matters: role names otherwise match as case-insensitive substrings, and "Male"
  // would also find "Female".
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  // The sheet has to be gone before the caller goes on, as its overlay would catch the next click.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Presses Save once it is enabled, but does not wait for the outcome; callers do that through the
 * status line or the recorded updates.
 */
async function save(page: Page): Promise<void> {
  // The pattern matches any value, even an empty one, so the negated check means that the
  // attribute is absent from the button's host element.
  await expect(saveButton(page)).not.toHaveAttribute('disabled', /.*/);
  await saveButton(page).click();
}

/** The bodies of the profile updates the stand-in took, oldest first. */
async function profileUpdates(page: Page): Promise<Array<Record<string, unknown>>> {
  const records = (await (await page.request.get(`${STAND_IN}/__test/records`)).json()) as {
    profileUpdates: Array<{ body: Record<string, unknown> }>;
  };
  return records.profileUpdates.map((update) => update.body);
}

// The demo account's birthday is midnight UTC on 2 June 1990, which the form shows as the device's
// date of that instant: 2 June in the market's zone, 1 June west of UTC.
test.use({ timezoneId: 'Asia/Colombo' });

test.beforeEach(async ({ page }) => {
  // Tests take the first recorded update as their own and sign in with the original password, so
  // updates or a changed password left by an earlier test would break them.
  await resetStandIn(page);
});

test('personal details and a city of another country are saved, and the form fills again from the reloaded account', async ({
  page,
}) => {
  await signInDemo(page);
  await openSettings(page);
  await expect(page.locator(`${PAGE} .profile-band-name`)).toHaveText('Dilani Perera\u00a0');

  await input(page, 'firstName').fill('Dilanka');
  await input(page, 'lastName').fill('Perera-Silva');
  await input(page, 'passport').fill('199065409999');
  await choose(page, 'isMale', 'Male');
  await input(page, 'address').fill('3 Church Street, Galle Fort');
  await page.locator(`${PAGE} textarea`).fill('Planning a garden wedding in Galle.');
  // The picker starts from the account's city and offers cities of every country.
  await page.locator(`${PAGE} form-field.profile-city`).click();
  await expect(picker(page).search).toHaveValue('Colombo');
  await chooseCity(page, 'Chen', 'Chennai, India');
  await picker(page).save.click();
  // The picker must have closed before the form's own city field is read behind it.
  await expect(picker(page).root).toHaveCount(0);
  await expect(input(page, 'city')).toHaveValue('Chennai, India');

  await save(page);
  // The success text comes after the server's answer, so from here on the update can be read from
  // the records.
  await expect(statusLine(page)).toHaveText('Profile updated successfully');
  const [body] = await profileUpdates(page);
  // The whole body is compared, so an unexpected extra field fails as well. The birth date is
  // untouched by the edits: midnight UTC is 05:30 on 2 June in Colombo, and it must go out as that
  // same instant, not as local midnight.
  expect(body).toEqual({
    firstName: 'Dilanka',
    lastName: 'Perera-Silva',
    dateOfBirth: '1990-06-02T00:00:00.000Z',
    gender: 'Male',
    city: 'Chennai, India',
    passport: '199065409999',
    address: '3 Church Street, Galle Fort',
    about: 'Planning a garden wedding in Galle.',
    // The new city names no street, route or postal code: the stored ones go, as null.
    streetNumber: null,
    route: null,
    locality: 'Chennai',
    administrativeAreaLevel1: 'Tamil Nadu',
    postalCode: null,
    latitude: CHENNAI.latitude,
    longitude: CHENNAI.longitude,
    country: 'cty-in',
  });
  // The comparison above ignores the order of keys; this one also pins the order in which they are
  // sent.
  expect(Object.keys(body)).toEqual([
    'firstName',
    'lastName',
    'dateOfBirth',
    'gender',
    'city',
    'passport',
    'address',
    'about',
    'streetNumber',
    'route',
    'locality',
    'administrativeAreaLevel1',
    'postalCode',
    'latitude',
    'longitude',
    'country',
  ]);

  // The reload brings the saved account: the band and, on a fresh form, every field.
  await expect(page.locator(`${PAGE} .profile-band-name`)).toHaveText('Dilanka Perera-Silva\u00a0');
  await tab(page, 'Verification').click();
  await tab(page, 'Profile').click();
  await expect(input(page, 'firstName')).toHaveValue('Dilanka');
  await expect(input(page, 'city')).toHaveValue('Chennai, India');
  await expect(input(page, 'address')).toHaveValue('3 Church Street, Galle Fort');
  // The select holds a boolean here, true for "Male", although the request carries the word
  // itself. It is a property of the element, so it is not read as an attribute.
  await expect(page.locator(`${PAGE} ion-select[name="isMale"]`)).toHaveJSProperty('value', true);
  await expect(page.locator(`${PAGE} .profile-date-value`)).toHaveText('Jun, 02 1990');

  // Saved again unchanged, the birth date goes back as the same instant.
  await save(page);
  // Both saves end with the same success text, which therefore cannot tell the second from the
  // first. The number of recorded updates can.
  await expect.poll(async () => (await profileUpdates(page)).length).toBe(2);
  const [first, second] = await profileUpdates(page);
  expect(second['dateOfBirth']).toBe(first['dateOfBirth']);
});

test('a city picked for the profile replaces the whole stored address: parts it lacks are stored as null', async ({
  page,
}) => {
  await signInDemo(page);
  await openSettings(page);
  await page.locator(`${PAGE} form-field.profile-city`).click();
  await chooseCity(page, 'Kan', 'Kandy, Sri Lanka');
  await picker(page).save.click();
  await expect(input(page, 'city')).toHaveValue('Kandy, Sri Lanka');

  // The reload after the save brings the account as the stand-in now holds it.
  const reloaded = page.waitForResponse(
    (response) => response.url().endsWith('/api/user') && response.request().method() === 'GET',
  );
  // The wait for the reload is set up before this click; set up afterwards, it could miss a quick
  // response. The GET filter keeps it to requests that read the account.
  await save(page);
  await expect(statusLine(page)).toHaveText('Profile updated successfully');
  // One set of expected parts serves both checks below: what the form sent and what the server
  // then holds.
  const parts = {
    streetNumber: null,
    route: null,
    locality: 'Kandy',
    administrativeAreaLevel1: 'Central Province',
    postalCode: null,
    latitude: 7.2906,
    longitude: 80.6337,
  };
  const [body] = await profileUpdates(page);
  // A null expected here must really be present as null; a key left out of the body would fail the
  // match.
  expect(body).toMatchObject({ city: 'Kandy, Sri Lanka', ...parts });
  const stored = ((await (await reloaded).json()) as { content: { user: Record<string, unknown> } }).content.user;
  expect(stored).toMatchObject({ city: 'Kandy, Sri Lanka', ...parts });
  // The address text is the user's own and stays.
  expect(stored['address']).toBe('12 Galle Road, Colombo 03');
});

test('a company account edits its company details; VAT "No" leaves the number out', async ({ page }) => {
  await signIn(page, COMPANY);
  await openSettings(page);
  const form = page.locator(`${PAGE} user-profile`);
  // Each label stands over its own value: the company's name under "Company Name".
  await expect(form.getByRole('textbox', { name: 'Company Name', exact: true })).toHaveValue('Kandy Blossom Florists');
  await expect(form.getByRole('textbox', { name: 'Contact Name', exact: true })).toHaveValue('Lakmali');
  // Labels of the personal form must be absent here, since both kinds of account use the same form
  // component.
  await expect(form.getByText('Display Name', { exact: true })).toHaveCount(0);
  await expect(form.getByText('Last Name', { exact: true })).toHaveCount(0);
  await expect(form.getByText('Date of Birth', { exact: true })).toHaveCount(0);
  await expect(input(page, 'vatNumber')).toHaveValue('114582369-7000');

  await choose(page, 'isVATRegistered', 'No');
  await expect(input(page, 'vatNumber')).toHaveCount(0);
  // An emptied website is left out of the body rather than sent as an empty string, which the loop
  // below checks.
  await input(page, 'webSite').fill('');
  await save(page);
  await expect(statusLine(page)).toHaveText('Profile updated successfully');
  const [body] = await profileUpdates(page);
  // No city was picked in this test, so the address parts go back with the values the account
  // already had.
  expect(body).toMatchObject({
    firstName: 'Lakmali',
    companyName: 'Kandy Blossom Florists',
    businessRegistration: 'PV 104233',
    isVATRegistered: false,
    streetNumber: '45',
    route: 'Peradeniya Road',
    locality: 'Kandy',
    administrativeAreaLevel1: 'Central Province',
    postalCode: '20000',
    country: 'cty-lk',
  });
  // A partial match passes over extra keys, so absence needs its own check. The number goes with
  // VAT "No" and the website was emptied; the other four are personal details. The key is passed
  // as the message to name the one that fails.
  for (const key of ['vatNumber', 'webSite', 'lastName', 'gender', 'dateOfBirth', 'passport']) {
    expect(body, key).not.toHaveProperty(key);
  }

  // The reloaded account says "No"; choosing "Yes" brings back the number as it was.
  await tab(page, 'Reviews').click();
  await tab(page, 'Profile').click();
  // This select holds the string "false", unlike the gender select, which holds a boolean.
  await expect(page.locator(`${PAGE} ion-select[name="isVATRegistered"]`)).toHaveJSProperty('value', 'false');
  await choose(page, 'isVATRegistered', 'Yes');
  await expect(input(page, 'vatNumber')).toHaveValue('114582369-7000');
});

test('offline at the moment of saving: "No Internet" and nothing sent; a lost connection disables Save', async ({
  page,
  context,
}) => {
  await signInDemo(page);
  await openSettings(page);
  await page.locator(`${PAGE} textarea`).fill('Changed while offline.');
  // Clears the requests made while signing in and opening the page, so the empty list expected
  // below speaks of this save alone.
  await clearApiRequests(page);
  // The device has just lost its network; the event has not come yet.
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
  // Save is still enabled because no offline event has fired, so the connection has to be checked
  // at the moment of the press.
  await save(page);
  await expect(statusLine(page)).toHaveText('No Internet');
  expect(await apiRequests(page, '/api/update-user')).toEqual([]);

  // The override sat on the navigator object itself; deleting it uncovers the browser's real
  // getter again, which the next step needs.
  await page.evaluate(() => delete (navigator as { onLine?: boolean }).onLine);
  // This switches the browser context's network off and fires the offline event, so the page
  // reacts without a press of Save.
  await context.setOffline(true);
  await expect(statusLine(page)).toHaveText('You are currently offline');
  await expect(saveButton(page)).toHaveAttribute('disabled', /.*/);
  await context.setOffline(false);
  await expect(statusLine(page)).toHaveText('Please press SAVE button to proceed');
  await expect(saveButton(page)).not.toHaveAttribute('disabled', /.*/);
});

test.describe('the password', () => {
  // The repeated password defaults to the new one, so callers pass a fourth value only to make the
  // two differ.
  const fillPasswords = async (page: Page, old: string, next: string, again = next) => {
    await field(page, PAGE, 'oldPassword').fill(old);
    await field(page, PAGE, 'newPassword').fill(next);
    await field(page, PAGE, 'verifyPassword').fill(again);
  };

  test('is changed at the server: the old one no longer signs in, the new one does', async ({ page }) => {
    await signInDemo(page);
    await openSettings(page);
    await tab(page, 'Change Password').click();

    await fillPasswords(page, 'Not-the-password', 'Fresh-pass-2');
    await save(page);
    await expect(statusLine(page)).toHaveText('Old password is incorrect');
    // The rejected old password is cleared, so the next attempt has to enter it again.
    await expect(field(page, PAGE, 'oldPassword')).toHaveValue('');

    await fillPasswords(page, DEMO.password, 'Fresh-pass-2');
    await save(page);
    await expect(statusLine(page)).toHaveText('Password is changed successfully');
    await expect(saveButton(page)).toHaveAttribute('disabled', /.*/);

    // The button at the start of the toolbar leaves the settings for the Profile tab, where
    // signing out takes place.
    await page.locator(`${PAGE} ion-buttons[slot="start"] ion-button`).click();
    await signOutOnProfileTab(page);
    await signInWithForm(page, DEMO.email, DEMO.password);
    // The old password leaves the user on the sign-in page, and the same form is then used for the
    // new one.
    await expect(page.locator('page-user-sign-in')).toBeVisible();
    await expect(page.locator('page-zarvel')).toHaveCount(0);
    await signInWithForm(page, DEMO.email, 'Fresh-pass-2');
    await expect(page.locator('page-zarvel')).toBeVisible();
  });

  test('a request that fails asks to try again, not for the old password', async ({ page }) => {
    await signInDemo(page);
    await openSettings(page);
    await tab(page, 'Change Password').click();
    // Only this endpoint is cut off, after signing in and opening the page, so the failure falls
    // on the password request alone.
    await page.route('**/api/change-password', (route) => route.abort('connectionfailed'));
    await fillPasswords(page, DEMO.password, 'Fresh-pass-2');
    await save(page);
    await expect(statusLine(page)).toHaveText('Please try again');
    await expect(statusLine(page)).not.toHaveText('Old password is incorrect');
  });

  test('a new password the server does not take says why, not that the old one was wrong', async ({ page }) => {
    await signInDemo(page);
    await openSettings(page);
    await tab(page, 'Change Password').click();
    // The start has 11 characters and is padded with 118 more to 129, one above the limit of 128
    // named in the message.
    const tooLong = 'Fresh-pass-'.padEnd(129, 'x');
    await fillPasswords(page, DEMO.password, tooLong);
    await save(page);
    await expect(statusLine(page)).toHaveText('The new password needs 6 to 128 characters');
    await expect(field(page, PAGE, 'newPassword')).toHaveValue('');
  });
});

test('the reviews about and by the demo account stand in their own lists, newest first', async ({ page }) => {
  await signInDemo(page);
  await openSettings(page);
  await tab(page, 'Reviews').click();
  const reviews = page.locator(`${PAGE} user-review`);
  // A locator is resolved anew at each use, so this one follows whichever list is being shown.
  const names = reviews.locator('.review-name');

  // An array of texts checks the number of reviews and their order together.
  await expect(names).toHaveText(['Kasun', 'Menaka']);
  await expect(reviews.locator('.review-card').first()).toContainText('About Lens & Light by Kasun');
  await expect(reviews.locator('.review-card').first().locator('.review-place')).toHaveCount(0);
  await expect(reviews.locator('.review-card').nth(1).locator('.review-place')).toHaveText('From Kandy');

  await reviews.getByRole('button', { name: 'Reviews By You' }).click();
  // Both reviews carry the same author, so the listing names below are what tells their order.
  await expect(names).toHaveText(['Dilani', 'Dilani']);
  await expect(reviews.locator('.review-listing')).toHaveText([
    '\u2302\u00a0About Sugar Bloom Cakes',
    '\u2302\u00a0About Ambience Event Decor',
  ]);

  // Each visit starts on the reviews about the user.
  await tab(page, 'Verification').click();
  const contacts = page.locator(`${PAGE} user-verify ion-input input`);
  await expect(contacts.first()).toHaveValue('Your email has been verified.');
  await expect(contacts.nth(1)).toHaveValue('Your phone has been verified');
  await tab(page, 'Reviews').click();
  await expect(names).toHaveText(['Kasun', 'Menaka']);
});
