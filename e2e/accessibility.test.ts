import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeFindings, seriousAxeFindings } from './axe';
import { hook, signInDemo } from './demo-session';
import { cartButton, cartPage, listingPage, requestPackage, tab } from './listing-road';
import { chooseCity, filterRow, nextModalPresented, openModal } from './places-support';
import { browseBlock, buildCards, field, lastCode, resetStandIn, screenshots, waitForApp } from './support';

// Every page's main state, its sheets, alerts and pickers among them, with no serious or critical
// finding of axe (e2e/axe.ts). The flows walk there as a user does, using the other flows' helpers.

/** Keeps a phone-sized picture of every checked state when AXE_SHOTS names a folder. */
const shot = screenshots('AXE_SHOTS');

/** Checks the page once the element of the state to check shows. */
async function check(page: Page, selector: string, what: string): Promise<void> {
  // The last match is taken because a selector may match several elements at once, and
  // Playwright's strict mode would refuse such a locator. The selector serves for waiting alone:
  // it is not handed to axe, so it does not narrow what is examined. Where one page element hosts
  // several states, it is visible already, and the caller must first wait for a sign of the new
  // state.
  await expect(page.locator(selector).last()).toBeVisible();
  await expectNoSeriousAxeFindings(page, what);
  // Each run of other characters becomes one hyphen, so "sign-up, the country sheet" gives
  // "sign-up-the-country-sheet". Two states with the same description in one test would therefore
  // ask for the same picture name.
  await shot(page, what.replace(/[^a-z0-9]+/gi, '-'));
}

/**
 * These tag names serve both as CSS selectors and as the page argument of `field`, so they must
 * stay plain tag names.
 */
const SIGN_IN = 'page-user-sign-in';
const SIGN_UP = 'page-user-sign-up';
const OTP = 'page-phone-otp';

/**
 * The sign-up test reads these values back later: the mobile number is the key by which `lastCode`
 * finds the code, and the first name must appear in the greeting of the e-mail notice.
 */
const NEW_USER = {
  firstName: 'Ruwani',
  lastName: 'Fernando',
  mobile: '+919812345678',
  email: 'ruwani.fernando@zarvel.test',
  password: 'Ruwani-pass-31',
};

// What the pages show hangs on the day (the default filter's dates, busy days, event statuses): a
// Wednesday in the market's zone, as on the listing road.
test.use({ timezoneId: 'Asia/Colombo' });

// Both steps must precede the test's first navigation. The clock has to be in place before the
// app's scripts read the date, and it keeps running from the given moment, so timers such as the
// splash page's still fire. With the offset of +05:30 it is nine in the morning in the time zone
// set above.
test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await page.clock.install({ time: new Date('2027-03-03T09:00:00+05:30') });
});

// Guards the other tests against a check that passes because it sees nothing. The expected lists
// are exact, so the sign-in page beneath the probe must have no serious finding of its own.
test('the check finds faint text and a nameless button, and lets a known finding pass', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expect(page.locator(SIGN_IN)).toBeVisible();
  // Plants three faults: pale grey text on white, with a contrast of about 1.6 to 1 where normal
  // text needs 4.5 to 1, a button without a name, and a second such button inside a shadow root.
  // The fixed position and high z-index lay the probe over the page, so its own white background
  // is what the text is measured against.
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.className = 'axe-probe';
    probe.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;background:#fff;color:#ccc;padding:8px';
    probe.innerHTML = '<p>Faint words</p><button type="button" class="nameless"></button><span class="host"></span>';
    document.body.append(probe);
    // The root must be open, since axe cannot look into a closed one and the inner button would go
    // uncounted.
    const root = probe.querySelector('.host')!.attachShadow({ mode: 'open' });
    root.innerHTML = '<button type="button" class="inside"></button>';
  });
  // Sorting makes the comparison independent of the order in which findings arrive, while
  // duplicates stay: two nameless buttons give "button-name" twice.
  const rules = (findings: { rule: string }[]) => findings.map(({ rule }) => rule).sort();
  expect(rules(await seriousAxeFindings(page))).toEqual(['button-name', 'button-name', 'color-contrast']);
  // The selector names the whole probe, yet just the contrast finding goes: the buttons lie in the
  // same element but break another rule, so three findings become two.
  const known = [{ rule: 'color-contrast', selector: '.axe-probe', why: 'the probe' }];
  expect(rules(await seriousAxeFindings(page, known))).toEqual(['button-name', 'button-name']);
  // An entry stands for its rule only; one that names a host covers what its shadow root holds.
  const otherRule = [{ rule: 'link-name', selector: '.axe-probe', why: 'the probe' }];
  expect(rules(await seriousAxeFindings(page, otherRule))).toEqual(['button-name', 'button-name', 'color-contrast']);
  // The entry points at the host, not at the button within. Of the two nameless buttons the inner
  // one is dropped and the outer one stays, which the last expectation confirms by finding its
  // class name in the remaining line.
  const host = [{ rule: 'button-name', selector: '.axe-probe .host', why: 'the probe' }];
  const left = await seriousAxeFindings(page, host);
  expect(rules(left)).toEqual(['button-name', 'color-contrast']);
  expect(left.find(({ rule }) => rule === 'button-name')?.line).toContain('nameless');
});

test.describe('the account pages', () => {
  // The position lies in India, the country the sign-up form is expected to show. Granting the
  // permission up front keeps a browser prompt from holding up the flow.
  test.use({ geolocation: { latitude: 13.0827, longitude: 80.2707 }, permissions: ['geolocation'] });

  test('splash, sign-in, forgot password, sign-up, the phone code and the e-mail notice', async ({ page }) => {
    // The splash page stands for four seconds, then gives way to the sign-in page.
    await page.goto('/zarvel-splash');
    await waitForApp(page);
    // This has to follow the start of the app directly, because the splash page leaves by itself
    // and a slower step in between could miss it. The longer time-out of the next wait then
    // outlasts the four seconds.
    await check(page, 'page-zarvel-splash', 'splash');
    await expect(page.locator(SIGN_IN)).toBeVisible({ timeout: 8000 });
    await check(page, SIGN_IN, 'sign-in');

    await field(page, SIGN_IN, 'email').fill(NEW_USER.email);
    await page.locator(SIGN_IN).getByText('Forgot Password?').click();
    await check(page, 'page-user-forgot', 'forgot password');
    await page.locator('page-user-forgot ion-back-button').click();
    // Waits until the page has left the document, so that a closing page is neither examined with
    // the next state nor in the way of the next click.
    await expect(page.locator('page-user-forgot')).toHaveCount(0);

    await page.locator(SIGN_IN).getByText('Sign up Now').click();
    // The country arrives after the form itself, so the check waits for it, with a generous
    // time-out.
    await expect(page.locator(`${SIGN_UP} ion-select .select-text`)).toHaveText('India', { timeout: 20_000 });
    await check(page, SIGN_UP, 'sign-up');
    await page.locator(`${SIGN_UP} ion-select`).click();
    await check(page, 'ion-action-sheet', 'sign-up, the country sheet');
    await page.locator('ion-action-sheet').getByRole('radio', { name: /India/ }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await field(page, SIGN_UP, 'firstName').fill(NEW_USER.firstName);
    await field(page, SIGN_UP, 'lastName').fill(NEW_USER.lastName);
    await field(page, SIGN_UP, 'mobileNumber').fill(NEW_USER.mobile);
    await field(page, SIGN_UP, 'email').fill(NEW_USER.email);
    await field(page, SIGN_UP, 'password').fill(NEW_USER.password);
    // The button leads to an alert about the number first. The phone code page comes after its OK.
    await page.locator(`${SIGN_UP} ion-button.account-main`).click();
    await check(page, 'ion-alert', 'sign-up, the number check');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await expect(page.locator(OTP)).toContainText('Code expire in');
    await check(page, OTP, 'phone code');
    // The code is fetched once the code page shows, by the same number that was typed into the
    // form. The exclamation mark merely satisfies the compiler: a missing code would still fail
    // here, in `fill`.
    await page.locator(`${OTP} ion-input.otp-code input`).fill((await lastCode(page, NEW_USER.mobile))!);
    await page.locator(`${OTP} ion-button.otp-verify`).click();
    await expect(page.locator('page-email-confirm')).toContainText(`Hi ${NEW_USER.firstName},`);
    await check(page, 'page-email-confirm', 'e-mail notice');
  });
});

test('browsing: event types, service types, a service type, a listing and its tabs, the cart steps', async ({
  page,
}) => {
  await signInDemo(page);
  // Retries until at least one card is there, whereas reading the count once could see the list
  // before it is filled.
  await expect(page.locator('page-event-types ion-card')).not.toHaveCount(0);
  await check(page, 'page-event-types', 'event types');

  // The exact heading keeps out cards whose title merely contains the word, which would make the
  // click ambiguous.
  await page
    .locator('page-event-types ion-card')
    .filter({ has: page.getByRole('heading', { name: 'Wedding', exact: true }) })
    .click();
  // A locator is looked up anew at each use, so this one still works after the trip to the
  // photographers and back.
  const venues = browseBlock(page, 'page-service-types', 'Venues');
  await buildCards(venues);
  await check(page, 'page-service-types', 'service types');

  await browseBlock(page, 'page-service-types', 'Photographers')
    .getByRole('button', { name: 'See all Photographers' })
    .click();
  await buildCards(browseBlock(page, 'page-service-listings', 'Photographers'));
  await check(page, 'page-service-listings', 'service listings');
  // Pages left behind can stay in the document with their own headers, hence the last one. The
  // wait for the address then ensures the service types are back before a venue is opened.
  await page.locator('filter-header').getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/service-types$/);

  await venues.locator('listing', { hasText: 'Lotus Lake' }).locator('.card-open').click();
  await expect(listingPage(page).getByText('About listing')).toBeVisible();
  await check(page, 'page-listing', 'listing, overview');
  // Packages stands last because the listing must be left on that tab for the package request that
  // follows.
  for (const name of ['Location', 'Vendor', 'Reviews', 'Packages']) {
    await tab(page, name).click();
    await check(page, 'page-listing', `listing, ${name}`);
  }

  await requestPackage(page, 'Full-day hall with decor');
  await check(page, 'page-user-cart', 'cart, event details');
  await cartButton(page, 'Next').click();
  // The cart steps share one page element, so the title or heading tells them apart. Without this
  // wait `check` could examine the previous step.
  await expect(cartPage(page).locator('ion-title')).toHaveText('Request Details');
  await check(page, 'page-user-cart', 'cart, request details');
  await cartButton(page, 'Send Request').click();
  await expect(cartPage(page).getByRole('heading', { name: 'Successfully Sent' })).toBeVisible();
  await check(page, 'page-user-cart', 'cart, sent');
});

test('the search filter and its place picker', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await openModal(page, 'zarvel-search');
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await check(page, 'page-search', 'search filter');
  await filterRow(page, 'Start').click();
  await check(page, 'ion-popover.search-picker ion-datetime', 'search filter, date picker');
  // Cancel closes the picker without choosing a date, and the wait after it keeps the popover from
  // covering the Place row.
  await page.locator('ion-popover.search-picker ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-popover.search-picker ion-datetime')).toHaveCount(0);
  await filterRow(page, 'Place').click();
  await chooseCity(page, 'Gal', 'Galle, Sri Lanka');
  await check(page, 'page-zarvel-location', 'place picker');
});

test('the home tabs: saved, the Event tab, the chat list and a conversation', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('page-event-types')).toBeVisible();
  // The index counts from zero, so this is the second tab button.
  await page.locator('ion-tab-button').nth(1).click();
  await check(page, 'page-zarvel-saved', 'saved tab');

  await page.locator('ion-tab-button').nth(2).click();
  await expect(page.locator('page-zarvel-event activity-card').first()).toBeVisible();
  await check(page, 'page-zarvel-event', 'Event tab, requests');
  await page.getByRole('button', { name: 'EVENTS' }).click();
  // Requests and events share the page element, and the pressed state is what shows that the
  // switch took place.
  await expect(page.getByRole('button', { name: 'EVENTS' })).toHaveAttribute('aria-pressed', 'true');
  await check(page, 'page-zarvel-event', 'Event tab, events');

  await page.locator('ion-tab-button').nth(3).click();
  // Ionic keeps pages that were navigated away from in the document and marks them with this
  // class. Excluding it ties the locator to the page on show.
  const chatList = page.locator('page-zarvel-chat:not(.ion-page-hidden)');
  await expect(chatList.getByText('Inbox')).toBeVisible();
  await check(page, 'page-zarvel-chat', 'chat list, vendors');
  await chatList.getByRole('button', { name: 'Events' }).click();
  await expect(chatList.getByRole('button', { name: /ZV-1024/ })).toBeVisible();
  await check(page, 'page-zarvel-chat', 'chat list, events');
  await chatList.getByRole('button', { name: /ZV-1024/ }).click();
  const conversation = page.locator('page-zarvel-inbox:not(.ion-page-hidden)');
  await expect(conversation.getByRole('listitem')).toHaveCount(3);
  await check(page, 'page-zarvel-inbox', 'conversation');
});

test('the event pages: booking, the create-event steps and planned events', async ({ page }) => {
  await signInDemo(page);
  await page.locator('ion-tab-button').nth(2).click();
  await expect(page.locator('page-zarvel-event activity-card').first()).toBeVisible();

  // Pushes the page directly with the id of a known event, so the test does not depend on which
  // card leads there.
  await hook(page, 'push', 'zarvel-booking', { eventID: 'uev-001' });
  await expect(page.locator('page-zarvel-booking .booked-listings .listing-name')).not.toHaveCount(0);
  await check(page, 'page-zarvel-booking', 'booking');
  await page.locator('page-zarvel-booking').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-zarvel-booking')).toHaveCount(0);

  await hook(page, 'push', 'create-event');
  const create = page.locator('page-user-event');
  // The name field is filled in by the app after the page appears. Waiting for a value means the
  // form is examined in its prepared state.
  await expect(create.locator('ion-input[name="eventName"] input')).not.toHaveValue('');
  await check(page, 'page-user-event', 'create event, details');
  await create.locator('ion-select[name="type"]').click();
  await check(page, 'ion-alert', 'create event, the type chooser');
  await page.locator('ion-alert').getByRole('radio', { name: 'Birthday Party' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // modal that was presented at once.
  const presented = nextModalPresented(page);
  await create.getByRole('button', { name: /Start Time/ }).click();
  await presented;
  await check(page, 'ion-modal.picker-modal ion-datetime', 'create event, time picker');
  await page.locator('ion-modal.picker-modal ion-datetime').getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal.picker-modal ion-datetime')).toHaveCount(0);
  await create.getByRole('button', { name: 'Next' }).click();
  await expect(create.getByRole('heading', { name: 'Profile Image' })).toBeVisible();
  await check(page, 'page-user-event', 'create event, profile image');
  await create.getByRole('button', { name: 'Next' }).click();
  await expect(create.getByRole('heading', { name: 'Cover Image' })).toBeVisible();
  await check(page, 'page-user-event', 'create event, cover image');
  await create.getByRole('button', { name: 'Done' }).click();
  // This heading marks the last step of the flow, which ends with a summary and not with a sent
  // event.
  await expect(create.getByRole('heading', { name: 'Nothing Was Sent' })).toBeVisible();
  await check(page, 'page-user-event', 'create event, summary');
  await create.locator('zarvel-title-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-user-event')).toHaveCount(0);

  await hook(page, 'push', 'zarvel-planned');
  await expect(page.locator('page-zarvel-planned listing-item').first()).toBeVisible();
  await check(page, 'page-zarvel-planned', 'planned events');
});

test('live chats, chat members and the notifications', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('page-event-types')).toBeVisible();
  await page.locator('page-event-types ion-button.bell').click();
  const notifications = page.locator('page-zarvel-notifications');
  await expect(notifications.getByText('New message in Wedding reception', { exact: true })).toBeVisible();
  await check(page, 'page-zarvel-notifications', 'notifications');
  await notifications.getByText('New message in Wedding reception', { exact: true }).click();
  await check(page, 'ion-alert', 'notifications, the notice');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await hook(page, 'open', 'zarvel-live');
  const live = page.locator('page-zarvel-live:not(.ion-page-hidden)');
  // Waiting for the full number of headers, not just the first, holds the check back until the
  // whole list is built.
  await expect(live.locator('ion-list-header')).toHaveCount(3);
  await check(page, 'page-zarvel-live', 'live chats');
  await hook(page, 'push', 'chat-members');
  await expect(page.locator('page-chat-members ion-item h2')).toHaveCount(4);
  await check(page, 'page-chat-members', 'chat members');
});

test('the Profile tab, About, Invite Friends and the account settings', async ({ page }) => {
  await signInDemo(page);
  await page.locator('ion-tab-button').nth(4).click();
  const profile = page.locator('page-profile-intro');
  await expect(profile.getByRole('heading', { name: 'Dilani Perera' })).toBeVisible();
  await check(page, 'page-profile-intro', 'Profile tab');
  await profile.locator('ion-item.sign-out').click();
  await check(page, 'ion-action-sheet', 'Profile tab, the sign-out sheet');
  // Cancelling keeps the session alive, which the rest of this test needs.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await profile.getByText('About Zarvel').click();
  await expect(page.locator('page-zarvel-about').getByText('Version 1.0.3')).toBeVisible();
  await check(page, 'page-zarvel-about', 'about');
  await page.locator('page-zarvel-about').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-zarvel-about')).toHaveCount(0);

  await profile.getByText('Invite Friends').click();
  const invite = page.locator('page-zarvel-invite');
  await expect(invite.getByText('Friends who joined (3)')).toBeVisible();
  await check(page, 'page-zarvel-invite', 'invite, the wallet');
  await invite.getByRole('button', { name: 'Steps to get started' }).click();
  await expect(invite.getByText("It's easy to get started")).toBeVisible();
  await check(page, 'page-zarvel-invite', 'invite, the steps');
  await invite.getByRole('button', { name: 'Back' }).click();
  await expect(invite).toHaveCount(0);

  await profile.getByText('Profile Settings').click();
  const settings = page.locator('page-user-profile');
  // A filled first name shows that the account data has arrived. Before that, axe would examine an
  // empty form.
  await expect(field(page, 'page-user-profile', 'firstName')).not.toHaveValue('');
  await check(page, 'page-user-profile', 'account settings, profile');
  for (const name of ['Change Password', 'Reviews', 'Verification']) {
    await settings.locator('ion-segment-button', { hasText: name }).click();
    await check(page, 'page-user-profile', `account settings, ${name}`);
  }
});

test('the side menu', async ({ page }) => {
  await signInDemo(page);
  // Unlike the pages opened through `hook`, this is a full page load: the app starts again, hence
  // the second wait for it, and the sign-in has to outlast the reload.
  await page.goto('/zarvel-menu');
  await waitForApp(page);
  await expect(page.locator('page-zarvel-menu page-zarvel ion-tab-bar')).toBeVisible();
  const menu = page.locator('page-zarvel-menu ion-menu');
  // Calls the menu element's own `open` method, and `evaluate` waits for the promise it returns.
  await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
  // A ratio of 1 demands that the list lie wholly inside the viewport. Plain visibility would
  // already hold while the menu is still sliding in.
  await expect(menu.locator('ion-list')).toBeInViewport({ ratio: 1 });
  await check(page, 'page-zarvel-menu ion-menu', 'side menu');
});

test('the place pages, the sample page and the listing preview', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await openModal(page, 'zarvel-autocomplete-2');
  await expect(page.locator('page-location-select .stand-in-map')).toBeVisible();
  await check(page, 'page-location-select', 'location select');
  // Each modal is closed and gone before the next page is opened, so that two of them never stand
  // in the document for one check.
  await page.locator('page-location-select').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('page-location-select')).toHaveCount(0);

  await openModal(page, 'zarvel-autocomplete-1');
  // One letter is enough to bring suggestions, and the expected two items show that the list has
  // been filled before it is examined.
  await page.locator('page-zarvel-autocomplete ion-searchbar input').fill('K');
  await expect(page.locator('page-zarvel-autocomplete ion-item')).toHaveCount(2);
  await check(page, 'page-zarvel-autocomplete', 'address autocomplete');
  await page.locator('page-zarvel-autocomplete ion-searchbar').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('page-zarvel-autocomplete')).toHaveCount(0);

  await hook(page, 'open', 'SamplePage');
  await expect(page.locator('page-sample .rule')).toHaveCount(2);
  await check(page, 'page-sample', 'sample page');

  await hook(page, 'open', 'listing-preview');
  await check(page, 'page-listing-preview', 'listing preview');
});
