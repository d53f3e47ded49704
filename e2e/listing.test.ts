import { expect, type Page } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import {
  bookingRequests,
  cartButton,
  cartPage,
  colombo,
  listingHook,
  listingPage,
  openListing,
  requestPackage,
  sendRequestFor,
  tab,
  transitionsDone,
} from './listing-road';
import { STAND_IN, apiRequests, buildCards, clearApiRequests, resetStandIn, screenshots } from './support';
import { test } from './clock';

/** Keeps phone-sized pictures of the booking request page when CART_SHOTS names a folder. */
const shot = screenshots('CART_SHOTS');

// Has to agree with colombo(), which computes instants at UTC+05:30. In another zone the pickers'
// local times would stand for different instants than the ones expected here.
test.use({ timezoneId: 'Asia/Colombo' });

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

const HALL_PACKAGE = 'Full-day hall with decor';

/** Signed in on a Wednesday (the default filter runs on Sunday 7 March, 10:00 to 11:00), on the hall's booking request page. */
async function openHallCart(page: Page): Promise<void> {
  // Installed before signing in, so the app already sees this date when it works out its default
  // filter.
  await page.clock.install({ time: new Date('2027-03-03T09:00:00+05:30') });
  await signInDemo(page);
  await openListing(page, 'lst-001', 'evt-wedding');
  await requestPackage(page, HALL_PACKAGE);
}

test('the listing road: tabs, a package, the check, one request for the checked values, and back to the event types', async ({
  page,
}) => {
  // A Wednesday: the default filter runs next Sunday, 7 March, from 10:00 to 11:00.
  await page.clock.install({ time: new Date('2027-03-03T09:00:00+05:30') });
  await signInDemo(page);
  // From the event types to the venues of a wedding, and the hall's card.
  await page
    .locator('page-event-types ion-card')
    .filter({ has: page.getByRole('heading', { name: 'Wedding', exact: true }) })
    .click();
  const venues = page
    .locator('page-service-types section.browse-block')
    .filter({ has: page.getByRole('heading', { name: 'Venues', exact: true }) });
  await buildCards(venues);
  // Taps the real card instead of using the openListing helper, so the way from the event types
  // through the venues to the listing is covered once from end to end.
  await venues.locator('listing', { hasText: 'Lotus Lake' }).locator('.card-open').click();
  await expect(listingPage(page)).toBeVisible();
  await transitionsDone(page);

  const listing = listingPage(page);
  await expect(listing.getByRole('heading', { name: 'Lotus Lake Banquet Hall' })).toBeVisible();
  await expect(listing.locator('.price')).toContainText('LKR 408,500.00');
  await expect(listing.getByText('About listing')).toBeVisible();
  await tab(page, 'Location').click();
  await expect(listing.getByText('264 Galle Road, Colombo')).toBeVisible();
  await expect(listing.locator('#map .stand-in-marker')).toHaveCount(1);
  await tab(page, 'Vendor').click();
  await expect(listing.getByText('Badges')).toBeVisible();
  await tab(page, 'Reviews').click();
  // Accepts any count, in singular or plural, so the test does not depend on how many reviews the
  // listing has.
  await expect(listing.getByRole('heading', { name: /^\d+\sReviews?$/ })).toBeVisible();

  await requestPackage(page, 'Full-day hall with decor');
  // The pickers show the filter's local times as they are, without a shift by the zone's offset.
  await expect(cartPage(page).getByRole('button', { name: 'Start Sun, 07 Mar', exact: true })).toBeVisible();
  await expect(cartPage(page).getByRole('button', { name: 'End Sun, 07 Mar', exact: true })).toBeVisible();
  await expect(cartPage(page).getByRole('button', { name: 'Start Time 10 : 00 AM' })).toBeVisible();
  await expect(cartPage(page).getByRole('button', { name: 'End Time 11 : 00 AM' })).toBeVisible();
  await cartButton(page, 'Next').click();
  await expect(cartPage(page).locator('ion-title')).toHaveText('Request Details');
  const card = cartPage(page).locator('.request-card');
  await expect(card.locator('.card-title')).toHaveText('Lotus Lake Banquet Hall');
  await expect(card.locator('.quote')).toHaveText('LKR\u00a0408,500.00');
  await expect(card.getByText('07 Mar 2027 10: 00 AM')).toBeVisible();

  // A double tap sends one request.
  await cartButton(page, 'Send Request').dblclick();
  await expect(cartPage(page).getByRole('heading', { name: 'Successfully Sent' })).toBeVisible();
  const requests = await bookingRequests(page);
  expect(requests.received).toBe(1);
  expect(requests.accepted).toHaveLength(1);
  // Times travel as epoch milliseconds. For example, 10:00 in Colombo on 7 March is 04:30 UTC, and
  // the end lies 3,600,000 ms later. Only the named fields are compared, so the body may carry
  // more.
  expect(requests.accepted[0]).toMatchObject({
    listingId: 'lst-001',
    body: {
      start: colombo('2027-03-07', '10:00'),
      end: colombo('2027-03-07', '11:00'),
      guests: 50,
      packageID: 'pkg-001-wedding-2',
      vendorID: 'usr-c1',
      eventName: 'My Event',
    },
  });
  // The same check from the side of the API log: the double tap made one call.
  expect(await apiRequests(page, '/api/request')).toHaveLength(1);
  // The account, loaded again, holds the request as a pending request.
  await expect.poll(() => listingHook(page, 'activities')).toContainEqual({ status: 'Pending', event: 'My Event' });

  await cartButton(page, 'Exploring More').click();
  await expect(page).toHaveURL(/\/zarvel\/event-types$/);
  // Expects the pages to be gone from the document and not merely hidden. Ionic keeps covered
  // pages in the DOM, so a count of zero shows that the whole road was taken off the stack.
  await expect(page.locator('page-service-types, page-listing, page-user-cart')).toHaveCount(0);
  await expect(page.locator('page-event-types')).toBeVisible();
  await expect(page.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
});

test("the cart's pickers: a late start moves the end past midnight, and the check asks for the picked times", async ({
  page,
}) => {
  await openHallCart(page);
  const cart = cartPage(page);
  await shot(page, 'cart-event-details');
  await cart.getByRole('button', { name: 'Start Time 10 : 00 AM' }).click();
  // Matches whichever cart picker is open, so it must be used only while one is.
  const wheel = page.locator('ion-modal.cart-picker ion-datetime');
  await shot(page, 'cart-time-picker');
  // The button shows a 12-hour time but the wheel lists hours up to 23, so 11 PM is picked as 23.
  await wheel
    .locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: '23' })
    .click();
  await wheel
    .locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: '30' })
    .click();
  // The picked time is checked only after Done has closed the modal.
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal.cart-picker ion-datetime')).toHaveCount(0);
  // The buttons come in the order start date, start time, end date, end time. Moving the start to
  // 23:30 puts the end one hour later, at 00:30, which carries its date over to Monday 8 March.
  // The array also requires exactly four buttons.
  await expect(cart.locator('.picker-button')).toHaveText(['Sun, 07 Mar', '11 : 30 PM', 'Mon, 08 Mar', '12 : 30 AM']);
  // Drops the calls logged so far, so that the list read below holds only what follows the tap on
  // Next.
  await clearApiRequests(page);
  await cartButton(page, 'Next').click();
  await expect(cart.locator('ion-title')).toHaveText('Request Details');
  await shot(page, 'cart-request-details');
  // Keeps only the search calls, since other API calls may be logged meanwhile.
  const asked = (await apiRequests(page)).filter((request) => request.path.startsWith('/api/search/'));
  // The path carries start, end, guests and package. Here 23:30 on 7 March is 18:00 UTC and 00:30
  // on 8 March is 19:00 UTC, so the two instants are an hour apart although the local dates
  // differ.
  expect(asked.map((request) => request.path)).toEqual([
    `/api/search/${colombo('2027-03-07', '23:30')}/${colombo('2027-03-08', '00:30')}/50/pkg-001-wedding-2`,
  ]);
});

test('a check that does not get through says "Please try again" on the details step, and the next one goes on', async ({
  page,
}) => {
  await openHallCart(page);
  // Set after the cart is open, so only the check started by Next is cut off.
  await page.route('**/api/search/**', (route) => route.abort('connectionfailed'));
  await cartButton(page, 'Next').click();
  await expect(cartPage(page).getByRole('alert')).toHaveText('Please try again');
  await expect(cartPage(page).locator('ion-title')).toHaveText('Event Details');
  // Has to use the same pattern as the route above; otherwise the next check would be aborted too.
  await page.unroute('**/api/search/**');
  await cartButton(page, 'Next').click();
  await expect(cartPage(page).locator('ion-title')).toHaveText('Request Details');
  // Goes back to the first step, to see that the earlier failure message does not come back with
  // it.
  await cartPage(page).getByRole('button', { name: 'Event Details' }).click();
  await expect(cartPage(page).locator('ion-title')).toHaveText('Event Details');
  await expect(cartPage(page).getByRole('alert')).toHaveCount(0);
});

test('a second request for the listing is refused and a failed call asks to try again; the page stays on its request step', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2027-03-03T09:00:00+05:30') });
  await signInDemo(page);
  // Ends on the event types page with the cart gone, which is the state openListing expects when
  // it is called again below.
  await sendRequestFor(page, 'lst-001', HALL_PACKAGE);

  // The same listing again: the stand-in takes one request per host and listing.
  await openListing(page, 'lst-001', 'evt-wedding');
  await requestPackage(page, HALL_PACKAGE);
  await cartButton(page, 'Next').click();
  await cartButton(page, 'Send Request').click();
  const status = cartPage(page).locator('.status');
  await expect(status).toHaveText('You already sent request for this listing');
  await expect(cartPage(page).locator('ion-title')).toHaveText('Request Details');
  // Waits for the refusal to disappear, so the status read after the next attempt belongs to that
  // attempt.
  await expect(status).toBeHidden({ timeout: 8000 });

  // A call that does not get through.
  await page.route('**/api/request', (route) => route.abort('connectionfailed'));
  await cartButton(page, 'Send Request').click();
  await expect(status).toHaveText('Please try again');
  await expect(cartPage(page).locator('ion-title')).toHaveText('Request Details');
  // The button must be usable again after a failure, or the user could not retry without leaving
  // the page.
  await expect(cartButton(page, 'Send Request')).toBeEnabled();
  const requests = await bookingRequests(page);
  expect([requests.received, requests.accepted.length]).toEqual([2, 1]);
});

test('a busy date: the check names the package booked and "Send Request" stays disabled', async ({ page }) => {
  // The photographer is booked every Sunday, the day of the default filter.
  await page.clock.install({ time: new Date('2027-03-03T09:00:00+05:30') });
  await signInDemo(page);
  await openListing(page, 'lst-005', 'evt-wedding');
  // Goes on without tapping a package first, unlike requestPackage.
  await listingPage(page).getByRole('button', { name: 'Request' }).click();
  await cartButton(page, 'Next').click();
  await expect(cartPage(page).getByText('Unfortunately this package already got booked')).toBeVisible();
  await expect(cartButton(page, 'Send Request')).toBeDisabled();
  // The check alone must not count as a booking request.
  expect((await bookingRequests(page)).received).toBe(0);
});

test('a peak day: the quote carries the special price and sending stays allowed', async ({ page }) => {
  // A Wednesday before Christmas: the default filter runs on Sunday 24 December, a peak day.
  await page.clock.install({ time: new Date('2028-12-20T09:00:00+05:30') });
  await signInDemo(page);
  await openListing(page, 'lst-001', 'evt-wedding');
  await requestPackage(page, 'Full-day hall with decor');
  await cartButton(page, 'Next').click();
  await expect(cartPage(page).getByText('This package has special pricing')).toBeVisible();
  // The hall's usual quote is LKR 408,500.00; on this day it is a quarter more, 408,500 × 1.25 =
  // 510,625.
  await expect(cartPage(page).locator('.quote')).toHaveText('LKR\u00a0510,625.00');
  await expect(cartButton(page, 'Send Request')).toBeEnabled();
});

test('offline on the cart: the main action is disabled and the page says why', async ({ page, context }) => {
  await signInDemo(page);
  await openListing(page, 'lst-001', 'evt-wedding');
  await listingPage(page).getByRole('button', { name: 'Request' }).click();
  // Shows that the button is enabled while online, so that the disabled state below can be put
  // down to the lost connection.
  await expect(cartButton(page, 'Next')).toBeEnabled();
  // Awaited before the connection is cut, because an offline event fired before the page listens
  // would be missed.
  await listingHook(page, 'networkListening');
  await context.setOffline(true);
  await expect(cartButton(page, 'Next')).toBeDisabled();
  await expect(cartPage(page).getByText('You are offline. Connect to the internet to go on.')).toBeVisible();
  await context.setOffline(false);
  await expect(cartButton(page, 'Next')).toBeEnabled();
});

test('markup in descriptions renders sanitised and names on the map stay text: no script or handler runs', async ({
  page,
}) => {
  // Two ways to run code: an image that fails to load and calls its error handler, and an inline
  // script. Either one raises window.__ran, which is read at the end.
  const attack =
    '<img src="x" onerror="window.__ran=(window.__ran||0)+1"><script>window.__ran=(window.__ran||0)+1</script>';
  // Turns the angle brackets into entities, to cover descriptions stored in escaped form. The page
  // is expected to decode these, so the sanitising has to hold for the decoded markup too.
  const escaped = (markup: string) => markup.replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  const catalogue = await page.request.get(`${STAND_IN}/api/all-listings`, { headers: { 'accept-version': '1.0.0' } });
  type Bundle = {
    listing: Record<string, unknown>;
    events: Array<{ package: Array<Record<string, unknown>> }>;
  };
  const content = ((await catalogue.json()) as { content: { listing: Bundle[] } }).content;
  // The bundle is changed in place within content, and the whole content is then posted back, so
  // the other listings stay as they were.
  const hall = content.listing.find((bundle) => bundle.listing['_id'] === 'lst-001')!;
  hall.listing['displayName'] = 'Lotus <img src=x onerror="window.__ran=1">Hall';
  hall.listing['detaildescription'] = `<p>On the <i>lake</i></p>${attack}`;
  hall.events[0].package[0]['detaildescription'] = escaped(`<b>Bold menu</b>${attack}`);
  expect(
    (await page.request.post(`${STAND_IN}/__test/payload`, { data: { name: 'all-listings', content } })).ok(),
  ).toBe(true);

  await signInDemo(page);
  await openListing(page, 'lst-001', 'evt-wedding');
  const listing = listingPage(page);
  // The italic element must survive: dropping all markup would also keep scripts from running, but
  // would lose the formatting.
  await expect(listing.locator('.description i')).toHaveText('lake');
  await tab(page, 'Packages').click();
  await expect(listing.locator('.package-description b').first()).toHaveText('Bold menu');
  await tab(page, 'Location').click();
  await listing.locator('#map .stand-in-marker').click();
  // The name is expected letter for letter, tag included, which shows that the info window treats
  // it as text.
  await expect(listing.locator('#map .stand-in-info-window h4')).toHaveText(
    'Lotus <img src=x onerror="window.__ran=1">Hall',
  );
  // Image errors arrive asynchronously, so a counter read at once could still be zero although a
  // handler was about to run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0);
  // Looks for the attribute itself, which also catches a handler that is present but has not
  // fired.
  expect(await page.locator('[onerror]').count()).toBe(0);
});

test('a listing page opened without its listing says so', async ({ page }) => {
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  await hook(page, 'open', 'zarvel');
  // Pushes the page with empty parameters, so it has no listing to draw and must show a message in
  // its place.
  await listingHook(page, 'push', 'listing-page', {});
  await expect(listingPage(page).getByText('This listing is not available.')).toBeVisible();
});
