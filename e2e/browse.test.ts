import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO, signInDemo } from './demo-session';
import { type ListingEntry, admitDefaultFilter, copyListing, editListings } from './catalogue';
import {
  STAND_IN,
  apiRequests,
  browseBlock,
  buildCards,
  confirmEmail,
  createAccount,
  field,
  resetStandIn,
  screenshots,
  texts,
} from './support';
import { test } from './clock';

const EVENT_TYPES = 'page-event-types';
const SERVICE_TYPES = 'page-service-types';
const SERVICE_LISTINGS = 'page-service-listings';
const SAVED = 'page-zarvel-saved';

/** The wedding's featured listings in their featured order (the shipped catalogue holds six). */
const WEDDING_FEATURED = [
  'Sunbeam Cinematics',
  'Blooms of Nuwara Eliya',
  'Pixel Story Video',
  'DJ Shan Beats',
  'Lotus & Jasmine Flowers',
];

const OTHER_HOST = {
  email: 'tharushi.silva@zarvel.test',
  password: 'Tharushi-pass-42',
  firstName: 'Tharushi',
  lastName: 'Silva',
  callingCode: '+94',
  phone: '772223334',
};

/** Keeps phone-sized pictures of the pages when BROWSE_SHOTS names a folder. */
const shot = screenshots('BROWSE_SHOTS');

/**
 * The card is found by its exact heading, so neither the order of the cards nor other text on them
 * matters.
 */
const eventCard = (page: Page, name: string) =>
  page.locator(`${EVENT_TYPES} ion-card`).filter({ has: page.getByRole('heading', { name, exact: true }) });

async function openWedding(page: Page): Promise<void> {
  await eventCard(page, 'Wedding').click();
  await expect(page.locator(`${SERVICE_TYPES} section.browse-block`).first()).toBeVisible();
}

/**
 * Serves both kinds of card, the ones in strips and the rows of full lists, as each holds the same
 * heart element.
 */
const heartOf = (card: Locator) => card.locator('save-heart button');

/** The first tab hides the tab bar below its root: back to the root, then to the saved tab. */
async function toSavedTab(page: Page): Promise<void> {
  // The page pushed last stands last among its stack's pages.
  const back = page.locator('filter-header').getByRole('button', { name: 'Back' }).last();
  // From the service listings this takes two rounds, first to the service types and then to the
  // event types. On a page with neither ending it does nothing.
  while (/\/service-(types|listings)$/.test(page.url())) {
    const url = page.url();
    await back.click();
    // The address must have changed before the loop tests it again; a stale one would cause a
    // second click on Back.
    await expect(page).not.toHaveURL(url);
  }
  await page.locator('ion-tab-button').nth(1).click();
  await expect(page.locator(SAVED)).toBeVisible();
}

/** Pretends the stand-in is down: every call to it is refused from now on. */
async function stopStandIn(page: Page): Promise<void> {
  // The rule is set on the browser context, so it also holds after the page is loaded anew.
  await page.context().route(`${STAND_IN}/**`, (route) => route.abort('connectionrefused'));
}

/**
 * Starts a page's pull-to-refresh as the refresher does, and resolves with how the app ended it and
 * after how many milliseconds.
 */
async function pullToRefresh(page: Page, pageSelector: string): Promise<{ ended: string; after: number }> {
  // The promise settles inside the page when the app ends the refresh. If the app never does, it
  // stays open and the test runs into its timeout.
  return page.evaluate(
    (selector) =>
      new Promise<{ ended: string; after: number }>((resolve) => {
        const refresher = document.querySelector(`${selector} ion-refresher`) as HTMLIonRefresherElement;
        const started = performance.now();
        // Builds a replacement that records which way the refresh ended and the time since the
        // start. Only the first call counts, as a promise resolves once.
        const end = (ended: string) => async () => resolve({ ended, after: performance.now() - started });
        refresher.complete = end('complete');
        refresher.cancel = end('cancel');
        // The app may end the refresh through the element's methods or through the event's detail;
        // both lead to the same recorder.
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: end('complete') } }),
        );
      }),
    pageSelector,
  );
}

test.beforeEach(async ({ page }) => {
  // Several tests rewrite the catalogue, save listings or add accounts, so each one has to start
  // from the seeded state.
  await resetStandIn(page);
});

test('from the event types through the service types and one service type to a listing', async ({ page }) => {
  // Filled while the catalogue is being edited and later used as the expected order on two pages.
  let photographers: string[] = [];
  await editListings(page, (payload) => {
    // Seven photographers that all pass the default filter, and venues that none does.
    const photo = payload.listing.filter((entry) => entry.listing.serviceTypesId === 'svc-photo');
    // This runs before the copies are made, so they are taken from an entry that has already been
    // adjusted.
    photo.forEach(admitDefaultFilter);
    for (let n = 1; n <= 3; n += 1) {
      payload.listing.push(copyListing(photo[0], `lst-photo-extra-${n}`, `Extra Photo Studio ${n}`, 100 + n));
    }
    payload.listing
      .filter((entry) => entry.listing.serviceTypesId === 'svc-venue')
      .forEach((entry) => (entry.listing['servicearea'] = 'LK-9'));
    // Read after the copies were added, so they are included. The filter returns a new array, so
    // sorting it leaves the payload's own order alone.
    photographers = payload.listing
      .filter((entry) => entry.listing.serviceTypesId === 'svc-photo')
      .sort((a, b) => a.listing.sequenceId - b.listing.sequenceId)
      .map((entry) => entry.listing.displayName);
    // The wedding's count needs grouping; the anniversary's count is not sent: it has no vendors.
    payload.listingCountByEvent = payload.listingCountByEvent
      .filter((count) => count.eventID !== 'evt-anniversary')
      .map((count) => (count.eventID === 'evt-wedding' ? { ...count, listingCount: 1250 } : count));
  });
  // Three copies plus the four photographers of the seeded catalogue; another number in the seed
  // would upset the checks on five and seven cards below.
  expect(photographers).toHaveLength(7);
  await signInDemo(page);

  await expect(page.locator(`${EVENT_TYPES} ion-card`)).toHaveCount(6);
  expect(await texts(page.locator(`${EVENT_TYPES} ion-card h2`))).toEqual([
    'Wedding',
    'Engagement',
    'Birthday Party',
    'Corporate Event',
    'Homecoming',
    'Anniversary',
  ]);
  await expect(eventCard(page, 'Wedding')).toContainText('1,250 vendors');
  await expect(eventCard(page, 'Engagement')).toContainText('8 vendors');
  // A count that was not sent must show as zero, not as an empty or broken text.
  await expect(eventCard(page, 'Anniversary')).toContainText('0 vendors');
  // The pictures alternate sides, starting on the right.
  const firstInRow = page.locator(`${EVENT_TYPES} .event-row > :first-child`);
  // The first cell of a row stands on the left: a row that begins with text has its picture on the
  // right.
  expect(await firstInRow.evaluateAll((cells) => cells.map((cell) => cell.className))).toEqual([
    'event-text',
    'event-image',
    'event-text',
    'event-image',
    'event-text',
    'event-image',
  ]);
  await expect(page.getByRole('img', { name: 'Wedding', exact: true })).toBeVisible();
  await shot(page, 'event-types');

  // A second tap while the first is being stored opens one page.
  await eventCard(page, 'Wedding').dblclick();
  await expect(page).toHaveURL(/\/event-types\/service-types$/);
  await expect(page.locator(SERVICE_TYPES)).toHaveCount(1);
  // Only visible blocks are read. Venues are missing from the list below because none of them
  // passes the filter.
  const headings = await texts(page.locator(`${SERVICE_TYPES} section.browse-block:visible h2`));
  expect(headings).toEqual([
    'Photographers',
    'Videographers',
    'Caterers',
    'Bands',
    'DJs',
    'Dressers',
    'Florists',
    'Decorators',
    'Cake Makers',
    'Popular Listings',
  ]);
  // The default filter in the header: the default place, next Sunday and the default guests.
  await expect(page.locator(`${SERVICE_TYPES} filter-header`)).toContainText('Colombo');
  // The day and month depend on the clock, so the pattern fixes only the weekday and the shape,
  // such as "Sun, 07 Jun".
  await expect(page.locator(`${SERVICE_TYPES} .filter-value`).nth(0)).toContainText(/Sun, \d\d [A-Z][a-z]{2}/);
  await expect(page.locator(`${SERVICE_TYPES} .filter-value`).nth(2)).toContainText('50');
  // Each strip is capped at five cards. Photographers show the cap at work, with seven listings
  // that qualify.
  for (const heading of headings) {
    await buildCards(browseBlock(page, SERVICE_TYPES, heading));
    expect(await browseBlock(page, SERVICE_TYPES, heading).locator('listing').count()).toBeLessThanOrEqual(5);
  }
  // The strip takes the first five by sequence; the full list opened further down shows all seven
  // in the same order.
  expect(await texts(browseBlock(page, SERVICE_TYPES, 'Photographers').locator('listing .card-title'))).toEqual(
    photographers.slice(0, 5),
  );
  expect(await texts(browseBlock(page, SERVICE_TYPES, 'Popular Listings').locator('listing .card-title'))).toEqual(
    WEDDING_FEATURED,
  );
  await shot(page, 'service-types');

  await browseBlock(page, SERVICE_TYPES, 'Photographers')
    .getByRole('button', { name: 'See all Photographers' })
    .click();
  await expect(page).toHaveURL(/\/service-listings$/);
  const list = browseBlock(page, SERVICE_LISTINGS, 'Photographers');
  await buildCards(list);
  await buildCards(browseBlock(page, SERVICE_LISTINGS, 'Popular Listings'));
  // Rows of the full list are a different element from the cards in strips, so this count leaves
  // out the popular listings on the same page.
  await expect(list.locator('listing-item')).toHaveCount(7);
  expect(await texts(list.locator('listing-item .card-title'))).toEqual(photographers);
  // The popular listings of this page are those of the event type being browsed.
  expect(await texts(browseBlock(page, SERVICE_LISTINGS, 'Popular Listings').locator('listing .card-title'))).toEqual(
    WEDDING_FEATURED,
  );
  await shot(page, 'service-listings');

  await list.locator('listing-item .card-open').first().click();
  // Both parameters must be present and not empty, so the listing page knows which event type it
  // was reached from.
  await expect(page).toHaveURL(/\/event-types\/listing\?id=[^&]+&eventType=[^&]+$/);
  await expect(page.locator('page-listing')).toBeVisible();
});

test('a heart saves a listing for the saved tab, which unsaves it; no heart outlives the account', async ({ page }) => {
  await createAccount(page, OTHER_HOST);
  await confirmEmail(page, OTHER_HOST.email);
  await signInDemo(page);
  await openWedding(page);

  const strip = browseBlock(page, SERVICE_TYPES, 'Photographers');
  const card = strip.locator('listing').first();
  const name = (await card.locator('.card-title').textContent())!.trim();
  await heartOf(card).click();
  await expect(heartOf(card)).toHaveAttribute('aria-pressed', 'true');
  // The heart lies on a card that opens the listing; the unchanged address shows that the tap did
  // not reach the card.
  await expect(page).toHaveURL(/\/service-types$/);

  await toSavedTab(page);
  const saved = browseBlock(page, SAVED, 'Your saved listings');
  await expect(saved.locator('listing-item')).toHaveCount(1);
  await expect(saved.locator('listing-item .card-title')).toHaveText(name);
  await expect(heartOf(saved.locator('listing-item'))).toHaveAttribute('aria-pressed', 'true');
  // The best deals are those of the event type being browsed.
  await buildCards(browseBlock(page, SAVED, 'Best Deals'));
  expect(await texts(browseBlock(page, SAVED, 'Best Deals').locator('listing .card-title'))).toEqual(WEDDING_FEATURED);
  await shot(page, 'saved');

  await heartOf(saved.locator('listing-item')).click();
  // It was the only saved listing, so the block disappears together with its heading instead of
  // staying empty.
  await expect(page.getByRole('heading', { name: 'Your saved listings' })).toHaveCount(0);
  await page.locator('ion-tab-button').nth(0).click();
  await openWedding(page);
  // The card is looked up again on the reopened page, where its heart must follow the change made
  // on the saved tab.
  await expect(heartOf(card)).toHaveAttribute('aria-pressed', 'false');

  // Saved again, then another account signs in on this device.
  await heartOf(card).click();
  await expect(heartOf(card)).toHaveAttribute('aria-pressed', 'true');
  // The tab bar is hidden on the service types page, so the way to the Profile tab leads through
  // the saved tab.
  await toSavedTab(page);
  await page.locator('ion-tab-button').nth(4).click();
  await page.locator('page-profile-intro ion-item.sign-out').click();
  await page.locator('ion-action-sheet button', { hasText: 'Sign out' }).click();
  await expect(page.locator('page-user-sign-in')).toBeVisible();
  await field(page, 'page-user-sign-in', 'email').fill(OTHER_HOST.email);
  await field(page, 'page-user-sign-in', 'password').fill(OTHER_HOST.password);
  await page.locator('page-user-sign-in ion-button.account-main').click();

  await expect(page.locator(`${EVENT_TYPES} ion-card`).first()).toBeVisible();
  await openWedding(page);
  // Waits for a card first: on a page still without cards, the count of pressed hearts would be
  // zero for the wrong reason.
  await expect(browseBlock(page, SERVICE_TYPES, 'Photographers').locator('listing').first()).toBeVisible();
  await expect(page.locator('save-heart button[aria-pressed="true"]')).toHaveCount(0);
  await toSavedTab(page);
  await expect(browseBlock(page, SAVED, 'Best Deals').locator('listing').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your saved listings' })).toHaveCount(0);
});

test('pull-to-refresh reloads the catalogue and ends; with the stand-in down the pages show the stored copy', async ({
  page,
}) => {
  await signInDemo(page);
  await expect(page.locator(`${EVENT_TYPES} ion-card`)).toHaveCount(6);
  const before = (await apiRequests(page, '/api/all-listings')).length;
  expect(await pullToRefresh(page, EVENT_TYPES)).toMatchObject({ ended: 'complete' });
  // Exactly one more catalogue request: the refresh neither skips the server nor asks it twice.
  expect((await apiRequests(page, '/api/all-listings')).length).toBe(before + 1);

  await openWedding(page);
  await browseBlock(page, SERVICE_TYPES, 'Photographers')
    .getByRole('button', { name: 'See all Photographers' })
    .click();
  await expect(browseBlock(page, SERVICE_LISTINGS, 'Photographers').locator('listing-item').first()).toBeVisible();
  const online = await pullToRefresh(page, SERVICE_LISTINGS);
  expect(online.ended).toBe('complete');

  await stopStandIn(page);
  const stopped = await pullToRefresh(page, SERVICE_LISTINGS);
  expect(stopped.ended).toBe('complete');
  // Measured in the page from the moment the refresh starts. With every call refused, the spinner
  // must still end within this many milliseconds.
  expect(stopped.after).toBeLessThan(3200);

  // A new start with the stand-in down: the same pages from the local store.
  await page.goto('/');
  await expect(page.locator(`${EVENT_TYPES} ion-card`)).toHaveCount(6);
  // The seeded count, which this test leaves unedited, now has to come from the local store.
  await expect(eventCard(page, 'Wedding')).toContainText('40 vendors');
  await openWedding(page);
  await buildCards(browseBlock(page, SERVICE_TYPES, 'Popular Listings'));
  expect(await texts(browseBlock(page, SERVICE_TYPES, 'Popular Listings').locator('listing .card-title'))).toEqual(
    WEDDING_FEATURED,
  );
  await browseBlock(page, SERVICE_TYPES, 'Photographers')
    .getByRole('button', { name: 'See all Photographers' })
    .click();
  await expect(browseBlock(page, SERVICE_LISTINGS, 'Photographers').locator('listing-item').first()).toBeVisible();
  await shot(page, 'service-listings-offline');
});

test('a reload on the service types page shows the chosen event type\u2019s service types again', async ({ page }) => {
  await signInDemo(page);
  await openWedding(page);
  await expect(page).toHaveURL(/\/service-types$/);
  // The reload drops what the app held in memory and the address does not name the event type, so
  // the choice has to survive in storage.
  await page.reload();
  await expect(page.locator(`${SERVICE_TYPES} section.browse-block`).first()).toBeVisible();
  await expect(browseBlock(page, SERVICE_TYPES, 'Photographers')).toBeVisible();
  await expect(page.locator(SERVICE_TYPES).getByText('Loading service types')).toHaveCount(0);
});

test('listing and vendor texts that hold markup show as text on every card', async ({ page }) => {
  // If a page parsed this text as markup, the failing image or the script would count up a number
  // on the window, which is read at the end.
  const hostile =
    '<img src=x onerror="window.__runs=(window.__runs||0)+1"><script>window.__runs=(window.__runs||0)+1</script>';
  const vendorName = '<svg onload="window.__runs=(window.__runs||0)+1">Studio</svg>';
  let id = '';
  await editListings(page, (payload) => {
    const entry = payload.listing.find((candidate) => candidate.listing.serviceTypesId === 'svc-photo') as ListingEntry;
    admitDefaultFilter(entry);
    entry.listing.displayName = hostile;
    // The lowest sequence brings the entry to the front of its strip; the same is done below for
    // the wedding's featured listings, so the first card of each block is the one to check.
    entry.listing.sequenceId = 0;
    entry.vendor = { ...entry.vendor, displayName: vendorName };
    const wedding = entry.events.find((event) => event.event._id === 'evt-wedding')!;
    Object.assign(wedding, { featuredListings: true, sequenceId: 0 });
    id = entry.listing._id;
  });
  // The id is set only inside the edit, so a value here proves that the entry was found and
  // changed.
  expect(id).not.toBe('');
  await signInDemo(page);
  await openWedding(page);

  await buildCards(browseBlock(page, SERVICE_TYPES, 'Popular Listings'));
  const strip = browseBlock(page, SERVICE_TYPES, 'Photographers').locator('listing').first();
  const popular = browseBlock(page, SERVICE_TYPES, 'Popular Listings').locator('listing').first();
  for (const card of [strip, popular]) {
    // Cards in strips cut the title after 29 characters, here to <img src=x onerror="window.__
    // followed by three dots. The vendor's name is shown whole.
    await expect(card.locator('.card-title')).toHaveText(hostile.slice(0, 29) + '...');
    await expect(card.locator('.card-vendor')).toHaveText(vendorName);
    // The image's alternative text carries the full title, which puts the markup into an attribute
    // as well.
    await expect(card.locator('img')).toHaveAttribute('alt', hostile);
  }
  // Saved here so that the same entry also appears on the saved tab further down.
  await heartOf(strip).click();
  await browseBlock(page, SERVICE_TYPES, 'Photographers')
    .getByRole('button', { name: 'See all Photographers' })
    .click();
  const item = browseBlock(page, SERVICE_LISTINGS, 'Photographers').locator('listing-item').first();
  // Rows of the full list have more room and cut after 34 characters, five more than the strips,
  // so this title reaches as far as "runs=".
  await expect(item.locator('.card-title')).toHaveText(hostile.slice(0, 34) + '...');
  await buildCards(browseBlock(page, SERVICE_LISTINGS, 'Popular Listings'));
  await expect(
    browseBlock(page, SERVICE_LISTINGS, 'Popular Listings').locator('listing .card-vendor').first(),
  ).toHaveText(vendorName);
  await toSavedTab(page);
  await expect(browseBlock(page, SAVED, 'Your saved listings').locator('listing-item .card-vendor')).toHaveText(
    vendorName,
  );
  await expect(browseBlock(page, SAVED, 'Best Deals').locator('listing .card-vendor').first()).toHaveText(vendorName);

  // The app moved between these pages without a reload, so the counter covers all of them. It is
  // undefined if nothing ran, hence the fallback to zero.
  expect(await page.evaluate(() => (window as unknown as { __runs?: number }).__runs ?? 0)).toBe(0);
  // No element from the texts may exist in the document either, even one whose handler has not
  // run.
  expect(await page.locator('img[src="x"], svg[onload]').count()).toBe(0);
});

test('the bell carries the unread count as notifications arrive and opens the notifications', async ({ page }) => {
  await signInDemo(page);
  const bell = page.locator(`${EVENT_TYPES} ion-button.bell`);
  // The seeded collection holds three notifications, one of them read.
  await expect(bell.locator('ion-badge')).toHaveText('2', { timeout: 15_000 });
  await expect(bell).toHaveAccessibleName('Notifications, 2 unread');

  const added = await page.request.post(`${STAND_IN}/__test/notifications`, {
    data: { userId: DEMO.id, txt: 'Your booking request was accepted', txt2: 'Lotus Lake Banquet Hall' },
  });
  expect(added.ok()).toBe(true);
  await expect(bell.locator('ion-badge')).toHaveText('3', { timeout: 15_000 });

  await bell.click();
  await expect(page).toHaveURL(/\/event-types\/zarvel-notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/event-types$/);
  // Back on the page, the cards open their service types again.
  await openWedding(page);
});
