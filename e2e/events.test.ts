import { expect, type Page } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import { sendRequestFor } from './listing-road';
import { chooseCity, nextModalPresented, picker } from './places-support';
import { STAND_IN, apiRequests, clearApiRequests, resetStandIn, screenshots, texts } from './support';
import { test } from './clock';

const EVENT_TAB = 'page-zarvel-event';
const BOOKING = 'page-zarvel-booking';

/** Keeps phone-sized pictures of the pages when EVENTS_SHOTS names a folder. */
const shot = screenshots('EVENTS_SHOTS');

const cards = (page: Page) => page.locator(`${EVENT_TAB} activity-card`);
/**
 * The pattern is anchored at both ends, so a status matches only a button whose whole label it is,
 * apart from white space around it. The status goes into the pattern unescaped; pass plain words.
 */
const statusButton = (page: Page, status: string) =>
  page.locator(`${EVENT_TAB} ion-segment-button`).filter({ hasText: new RegExp(`^\\s*${status}\\s*$`) });

/** The listing names of the timeline's cards, top to bottom. */
const listingNames = (page: Page) => texts(cards(page).locator('.listing-name'));

/**
 * Leaves the page signed in, on the third tab, with at least one card drawn. An account without
 * requests would fail here, as the tab opens on REQUESTS.
 */
async function openEventTab(page: Page): Promise<void> {
  await signInDemo(page);
  await page.locator('ion-tab-button').nth(2).click();
  await expect(page.locator(EVENT_TAB)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

// The cards print local times, so the expected texts hold in this zone only.
test.use({ timezoneId: 'Asia/Colombo' });

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  // Installed before `openEventTab` loads the app, so the app starts on this date. It is a
  // Tuesday, which puts the next Sunday on 6 December, the day the last test expects in its new
  // request.
  await page.clock.install({ time: new Date('2026-12-01T09:00:00+05:30') });
});

test("the demo account's requests and events appear under their statuses", async ({ page }) => {
  await openEventTab(page);
  const requests = page.getByRole('button', { name: 'REQUESTS' });
  const events = page.getByRole('button', { name: 'EVENTS' });
  await expect(requests).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`${EVENT_TAB} ion-segment-button`)).toHaveText(['All', 'Pending', 'Accepted', 'Declined']);
  await expect(statusButton(page, 'All')).toHaveClass(/segment-button-checked/);
  // Every request, by status rank: 1, 2, then 4.
  await expect.poll(() => listingNames(page)).toEqual(['DJ Nimna', 'Reel Moments Films', 'The Coconut Grooves']);
  // The names have matched by now, so three cards are drawn and a count of zero means that request
  // cards carry no heading, not that the list is still empty.
  await expect(cards(page).locator('.activity-heading')).toHaveCount(0);
  await expect(cards(page).locator('.status-badge')).toHaveText(['Pending', 'Accepted', 'Declined']);
  await shot(page, 'event-tab-requests');

  await statusButton(page, 'Accepted').click();
  await expect.poll(() => listingNames(page)).toEqual(['Reel Moments Films']);
  // With an array, `toHaveText` compares the number of elements and the full text of each. The
  // space after the colon in "09: 30 AM" is therefore part of what is expected.
  await expect(cards(page).locator('.activity-line')).toHaveText([
    'Lotus Lake Banquet Hall, Colombo | 14 Mar 2027 09: 30 AM - 14 Mar 2027 05: 30 PM | 250 Guests',
  ]);

  // REQUESTS still stands on Accepted here. The EVENTS list below shows all four events, so that
  // choice does not narrow it.
  await events.click();
  await expect(events).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`${EVENT_TAB} ion-segment-button`)).toHaveText([
    'All',
    'Upcoming',
    'Completed',
    'Cancelled',
  ]);
  // Status 3 leads, then 1; the rest follow by rank.
  await expect
    .poll(() => texts(cards(page).locator('.activity-heading')))
    .toEqual(['Engagement ceremony', 'Dilani & Ruwan - Wedding', 'Team year-end dinner', "Amaya's 5th birthday"]);
  // Statuses 3 and 1 both read Upcoming, which is why the first two badges are the same although
  // they differ in rank.
  await expect(cards(page).locator('.status-badge')).toHaveText(['Upcoming', 'Upcoming', 'Cancelled', 'Completed']);
  await shot(page, 'event-tab-events');

  await statusButton(page, 'Completed').click();
  await expect.poll(() => texts(cards(page).locator('.activity-heading'))).toEqual(["Amaya's 5th birthday"]);

  // Each tab keeps its own status.
  await requests.click();
  await expect.poll(() => listingNames(page)).toEqual(['Reel Moments Films']);
  await expect(statusButton(page, 'Accepted')).toHaveClass(/segment-button-checked/);
});

test('a card tap points to the web application and opens nothing', async ({ page }) => {
  await openEventTab(page);
  // Kept to compare with after the notice is closed; a tap that opened a page would have changed
  // it.
  const url = page.url();
  // A card is one button that a screen reader names by the card's text.
  await page
    .locator(EVENT_TAB)
    .getByRole('button', { name: /^DJ Nimna Pending Negombo Lagoon Pavilion/ })
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Message!');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Please sign in to our Zarvel web application to see more request details or make the payments.',
  );
  await shot(page, 'event-tab-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // `page.url()` is read once and does not retry, so it comes after the wait for the notice to go.
  expect(page.url()).toBe(url);
});

test('a double tap on a card shows one notice, and a tap after it is closed shows it again', async ({ page }) => {
  await openEventTab(page);
  const alert = page.locator('ion-alert');
  // Both clicks land before the first notice can be dismissed. If each opened its own, the title
  // locator would match two elements and the count of one would fail.
  await cards(page).first().dblclick();
  await expect(alert.locator('.alert-title')).toHaveText('Message!');
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // A block on repeated taps that was not lifted when the notice closed would show up here, as
  // this tap would open nothing.
  await cards(page).first().click();
  await expect(alert).toHaveCount(1);
});

test('the booking page shows one event with its guests as a count and the booked amount', async ({ page }) => {
  await openEventTab(page);
  // Tapping a card only brings up the notice, so the page is pushed directly. The id has to belong
  // to an event of the signed-in account, here the wedding listed under EVENTS.
  await hook(page, 'push', 'zarvel-booking', { eventID: 'uev-001' });
  const booking = page.locator(BOOKING);
  await expect(booking.locator('.booking-title')).toHaveText('Dilani & Ruwan - Wedding');
  // Unlike a timeline card, this line gives the times without their dates.
  await expect(booking.locator('.booking-line')).toHaveText(
    'Lotus Lake Banquet Hall, Colombo | 09: 30 AM to 05: 30 PM | 250 guests',
  );
  // Fixes the form of the amount and not its value: "LKR 450,000.00" passes, "LKR 450000" does
  // not. The pattern is open at the end, so more text may follow.
  await expect(booking.locator('.booking-amount')).toContainText(/^LKR [\d,]+\.\d\d/);
  await expect(booking.locator('.booked-listings .listing-name')).toHaveText([
    'Lotus Lake Banquet Hall',
    'Studio Ransilu Photography',
    'Spice Route Catering',
  ]);
  await shot(page, 'booking-page');
  await booking.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(EVENT_TAB)).toBeVisible();
});

const CREATE = 'page-user-event';
/**
 * `setInputFiles` takes a name, a type and a buffer, so the picture needs no file on disk.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

test('the create-event steps run through, keep what was entered and send nothing', async ({ page }) => {
  await openEventTab(page);
  // Comes after the sign-in, which posts three requests of its own; the check at the end must see
  // only what the create-event steps send.
  await clearApiRequests(page);
  await hook(page, 'push', 'create-event');
  const create = page.locator(CREATE);
  await expect(create.locator('zarvel-title-bar ion-title')).toHaveText('Create Event');
  await expect(create.locator('ion-input[name="eventName"] input')).toHaveValue('Family Get-Together');
  await expect(create.locator('ion-input[name="location"] input')).toHaveValue('Colombo');
  // The clock stands at 1 December, yet the form opens on 21 February, so these values do not
  // follow the current time. Index 1 is the start time and index 3 the end time.
  await expect(create.locator('.picker-button')).toHaveText(['Wed, 21 Feb', '09 : 26 AM', 'Wed, 21 Feb', '09 : 26 AM']);
  await expect(create.getByRole('button', { name: 'Summary' })).toBeDisabled();
  await shot(page, 'create-event-form');

  // Filled in before the place picker opens, so the checks after it can tell whether returning
  // from the picker keeps the entries.
  await create.locator('ion-input[name="eventName"] input').fill('Nimal turns 60');
  await create.locator('ion-textarea[name="description"] textarea').fill('Lunch by the lake');
  await create.locator('ion-select[name="type"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Birthday Party' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  // The place comes from the place picker; two quick taps open one picker.
  const presented = nextModalPresented(page);
  // The wait was set up before these taps; started after them, it could miss a picker that had
  // already been presented.
  await create.locator('.location-row').dblclick();
  await presented;
  await expect(page.locator('page-zarvel-location')).toHaveCount(1);
  await chooseCity(page, 'Kan', 'Kandy, Sri Lanka');
  await shot(page, 'create-event-place-picker');
  await picker(page).save.click();
  await expect(page.locator('page-zarvel-location')).toHaveCount(0);
  // The picker lists "Kandy, Sri Lanka", but the form keeps the city name alone.
  await expect(create.locator('ion-input[name="location"] input')).toHaveValue('Kandy');
  await expect(create.locator('ion-textarea[name="description"] textarea')).toHaveValue('Lunch by the lake');

  // A start time: only minutes 00 and 30 are offered.
  await create.getByRole('button', { name: /Start Time/ }).click();
  const timePicker = page.locator('ion-modal.picker-modal ion-datetime');
  await expect(timePicker).toBeVisible();
  // Column 0 holds the hours and column 1 the minutes.
  await expect(timePicker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option')).toHaveText([
    '00',
    '30',
  ]);
  // The picker counts hours to 24 while the form shows twelve-hour times, so 14 and 30 come back
  // as "02 : 30 PM". `hasText` matches part of a text, but no other hour contains "14".
  await timePicker.locator('ion-picker-column').nth(0).locator('ion-picker-column-option', { hasText: '14' }).click();
  await timePicker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: '30' }).click();
  await shot(page, 'create-event-time-picker');
  await timePicker.getByRole('button', { name: 'Done' }).click();
  await expect(timePicker).toHaveCount(0);
  await expect(create.locator('.picker-button').nth(1)).toHaveText('02 : 30 PM');
  // Only the start time moves: the end time and the start date keep their first values.
  await expect(create.locator('.picker-button').nth(3)).toHaveText('09 : 26 AM');
  await expect(create.locator('.picker-button').nth(0)).toHaveText('Wed, 21 Feb');

  await create.getByRole('button', { name: 'Next' }).click();
  await expect(create.getByRole('heading', { name: 'Profile Image' })).toBeVisible();
  // A picture is chosen and shown on the page only; another kind of file is refused.
  const chooser = create.locator('event-image-step input[type="file"]');
  const picture = create.locator('event-image-step figure img');
  // The refused file goes first, so the picture shown afterwards can only come from the second
  // choice.
  await chooser.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(create.getByRole('alert')).toHaveText('Choose a JPG, JPEG, PNG or GIF image of at most 20 MB.');
  await chooser.setInputFiles({ name: 'party.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  // A `blob:` address is an object URL made inside the page, so the picture is shown without an
  // upload.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await shot(page, 'create-event-profile-image');
  await create.getByRole('button', { name: 'Delete Photo' }).click();
  // Deleting the photo does not leave the figure empty; it returns to a picture shipped with the
  // app.
  await expect(picture).toHaveAttribute('src', /assets\/imgs\/events\/birthday\.jpg$/);
  await create.getByRole('button', { name: 'Next' }).click();
  await expect(create.getByRole('heading', { name: 'Cover Image' })).toBeVisible();
  await create.getByRole('button', { name: 'Done' }).click();
  const summary = create.locator('.status-block');
  await expect(summary.getByRole('heading', { name: 'Nothing Was Sent' })).toBeVisible();
  await expect(summary).toContainText('Nimal turns 60');
  await expect(summary).toContainText('Birthday Party');
  await expect(summary).toContainText('Lunch by the lake');
  await expect(summary).toContainText('Kandy');
  await shot(page, 'create-event-summary');

  await create.getByRole('button', { name: 'Back to Details' }).click();
  await expect(create.locator('ion-input[name="eventName"] input')).toHaveValue('Nimal turns 60');
  // Going back to the details locks the Summary step again, even though it has been reached once.
  await expect(create.getByRole('button', { name: 'Summary' })).toBeDisabled();

  // Reading data is allowed, so GET requests are left out; any other method counts as sending.
  const sent = (await apiRequests(page)).filter((request) => request.method !== 'GET');
  expect(sent).toEqual([]);
  const records = (await (await page.request.get(`${STAND_IN}/__test/records`)).json()) as {
    bookingRequests: unknown[];
  };
  expect(records.bookingRequests).toEqual([]);

  await create.locator('zarvel-title-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(EVENT_TAB)).toBeVisible();
});

test("the planned page shows the listings of the host's latest events and the best deals", async ({ page }) => {
  await openEventTab(page);
  await hook(page, 'push', 'zarvel-planned');
  const planned = page.locator('page-zarvel-planned');
  await expect(planned.locator('ion-title')).toHaveText(/Planned Events/);
  // Both blocks share a class and are told apart by their heading. A locator passed as `has` is
  // searched for inside each section, not in the whole page.
  const recent = planned
    .locator('section.browse-block')
    .filter({ has: page.getByRole('heading', { name: 'Your recent events' }) });
  await expect(recent.locator('listing-item')).toHaveCount(5);
  await expect(recent.locator('listing-item').first()).toContainText('The Coconut Grooves');
  const deals = planned
    .locator('section.browse-block')
    .filter({ has: page.getByRole('heading', { name: 'Best Deals' }) });
  await expect(deals.locator('horizontal-scroll listing').first()).toBeVisible();
  await shot(page, 'planned-page');
  const url = page.url();
  // See All and Search can be pressed but lead nowhere: the address stays the same after both.
  await deals.getByRole('button', { name: 'See All' }).click();
  await planned.getByRole('button', { name: 'Search' }).click();
  expect(page.url()).toBe(url);
});

test('a booking request sent on the listing road appears under REQUESTS, Pending, once the account reloads', async ({
  page,
}) => {
  await openEventTab(page);
  const requests = page.getByRole('button', { name: 'REQUESTS' });
  // Narrowed to Pending before leaving the tab, with DJ Nimna as the only match, so a second name
  // later can only be the new request.
  await statusButton(page, 'Pending').click();
  await expect.poll(() => listingNames(page)).toEqual(['DJ Nimna']);

  // The default filter runs next Sunday, 6 December, from 10:00 to 11:00.
  await page.locator('ion-tab-button').nth(0).click();
  await sendRequestFor(page, 'lst-001', 'Full-day hall with decor');

  // The tab kept its status; the reloaded account brings the request to it.
  await page.locator('ion-tab-button').nth(2).click();
  await expect(requests).toHaveAttribute('aria-pressed', 'true');
  await expect(statusButton(page, 'Pending')).toHaveClass(/segment-button-checked/);
  // Polled because the account reloads in the background; the new request lands below the older
  // one.
  await expect.poll(() => listingNames(page)).toEqual(['DJ Nimna', 'Lotus Lake Banquet Hall']);
  const added = cards(page).nth(1);
  await expect(added.locator('.status-badge')).toHaveText('Pending');
  await expect(added.locator('.activity-line')).toHaveText(
    '12 Galle Road, Colombo 03 | 06 Dec 2026 10: 00 AM - 06 Dec 2026 11: 00 AM | 50 Guests',
  );
  await shot(page, 'event-tab-new-request');
  // Not an event of the EVENTS tab.
  await page.getByRole('button', { name: 'EVENTS' }).click();
  await expect
    .poll(() => texts(cards(page).locator('.activity-heading')))
    .toEqual(['Engagement ceremony', 'Dilani & Ruwan - Wedding', 'Team year-end dinner', "Amaya's 5th birthday"]);
});
