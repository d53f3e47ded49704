import { expect, type BrowserContext, type Page } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import {
  addMapsPlace,
  chooseCity,
  filterRow,
  loadPage,
  modalResult,
  nextModalPresented,
  openModal,
  picker,
  pickTime,
  rowValue,
} from './places-support';
import {
  STAND_IN,
  apiRequests,
  clearApiRequests,
  mapsScriptRequests,
  resetStandIn,
  screenshots,
  waitForApp,
} from './support';
import { test } from './clock';

/** Keeps phone-sized pictures of the filter page when SEARCH_SHOTS names a folder. */
const shot = screenshots('SEARCH_SHOTS');

/**
 * Only the parts of the stored filter that these tests read. start and end are ISO strings in UTC,
 * and search.listing holds the ids of the listings that are busy in the chosen period.
 */
interface StoredFilter {
  isApplied: boolean;
  currentFilter: {
    start: string;
    end: string;
    guests: number | null;
    search: { listing: string[] } | null;
    location: { name: string; province: string; country?: { countryCodeAlpha2: string } } | null;
  };
}

/**
 * The cast checks nothing at run time: if the app changes the shape of its record, the tests fail
 * on values, not on types. Null means that no filter has been stored yet.
 */
const storedFilter = async (page: Page) => (await hook(page, 'filterData')) as unknown as StoredFilter | null;

/** Signs in on a Monday morning (4 January 2027, 10:00 local time) and waits for the default filter. */
async function signInOnMonday(page: Page, offset: string): Promise<void> {
  // The order matters: reset the server, fix the clock, then sign in, so that the app works out
  // its default filter from the faked date. The offset must belong to the timezoneId of the
  // calling test, or 10:00 here would be another hour on the page.
  await resetStandIn(page);
  await page.clock.install({ time: new Date(`2027-01-04T10:00:00${offset}`) });
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
  // The filter may be stored later than the home page appears, so poll for it; tests can then rely
  // on a default being there.
  await expect.poll(() => storedFilter(page)).not.toBeNull();
}

async function openSearch(page: Page): Promise<void> {
  await openModal(page, 'zarvel-search');
  await expect(page.locator('page-search')).toBeVisible();
  // A filled Start row shows that the form has taken over the stored filter. Typing earlier could
  // be overwritten by those values.
  await expect(rowValue(page, 'Start')).not.toHaveText('');
}

async function openWedding(page: Page): Promise<void> {
  // The exact match keeps a card whose heading merely contains the word from being clicked as
  // well.
  await page
    .locator('page-event-types ion-card')
    .filter({ has: page.getByRole('heading', { name: 'Wedding', exact: true }) })
    .click();
  await expect(page.locator('page-service-types section.browse-block').first()).toBeVisible();
}

const guests = (page: Page) => page.locator('page-search ion-input input');
const searchButton = (page: Page) => page.locator('page-search').getByRole('button', { name: 'Search' });

/** The service types page's rows that show, by their headings. */
const shownHeadings = (page: Page) => page.locator('page-service-types section.browse-block:visible h2');

/** Opens the search filter from the service types page's header. */
async function openSearchFromHeader(page: Page): Promise<void> {
  // Start listening before the click and await afterwards; the other way round, a modal that opens
  // quickly could be missed.
  const presented = nextModalPresented(page);
  await page.locator('page-service-types filter-header').getByRole('button', { name: 'Search' }).click();
  await presented;
  await expect(rowValue(page, 'Start')).not.toHaveText('');
}

test.describe('in Colombo', () => {
  test.use({ timezoneId: 'Asia/Colombo' });

  test.beforeEach(async ({ page }) => signInOnMonday(page, '+05:30'));

  test('the filter set from the service types page leaves the busy listings out, and a reload keeps it', async ({
    page,
  }) => {
    await openWedding(page);
    const photographers = page
      .locator('page-service-types section.browse-block')
      .filter({ has: page.getByRole('heading', { name: 'Photographers', exact: true }) });
    const titles = photographers.locator('.card-title');
    // The default filter asks the server nothing: no listing counts as busy yet.
    await expect(titles).toContainText(['Studio Ransilu Photography', 'Lens & Light by Kasun']);

    const presented = nextModalPresented(page);
    await page.locator('page-service-types filter-header').getByRole('button', { name: 'Search' }).click();
    await presented;
    await expect(page.locator('page-search ion-title')).toHaveText('Filter');
    // The default filter: next Sunday 10:00 to 11:00, the default guests and place.
    await expect(rowValue(page, 'Start')).toHaveText('Sun, 10 Jan');
    await expect(rowValue(page, 'Start Time')).toHaveText('10 : 00 AM');
    await expect(rowValue(page, 'End Time')).toHaveText('11 : 00 AM');
    await expect(rowValue(page, 'Place')).toHaveText('Colombo');
    await expect(guests(page)).toHaveValue('50');

    // The default end of 11:00 now lies before the start, so the form moves it to one hour after:
    // 18:00 gives 19:00, shown as 07 : 00 PM.
    await pickTime(page, 'Start Time', '18', '00');
    await expect(rowValue(page, 'End Time')).toHaveText('07 : 00 PM');
    await guests(page).fill('120');
    await filterRow(page, 'Place').click();
    await chooseCity(page, 'Kan', 'Kandy, Sri Lanka');
    await picker(page).save.click();
    await expect(rowValue(page, 'Place')).toHaveText('Kandy');

    // Forget the requests made so far, so that the list read after Search holds only what this
    // click caused.
    await clearApiRequests(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('page-search')).toHaveCount(0);

    // The written offset makes these instants independent of the zone the test runner itself uses.
    // 18:00 in Colombo is 12:30 UTC, so the stored start should read 2027-01-10T12:30:00.000Z.
    const start = Date.parse('2027-01-10T18:00:00+05:30');
    const end = Date.parse('2027-01-10T19:00:00+05:30');
    const asked = (await apiRequests(page)).filter((request) => request.path.startsWith('/api/search/'));
    // Comparing the whole list checks the path and also that one click sends exactly one search.
    expect(asked.map((request) => request.path)).toEqual([`/api/search/${start}/${end}/300`]);
    // The form can close before the filter is stored. Once the new guest number is there, the rest
    // of the same record can be read without polling.
    await expect.poll(async () => (await storedFilter(page))?.currentFilter.guests).toBe(120);
    expect((await storedFilter(page))!.currentFilter).toMatchObject({
      start: new Date(start).toISOString(),
      end: new Date(end).toISOString(),
      // Sundays are the photographer's busy day in the stand-in.
      search: { listing: ['lst-005'] },
      location: { name: 'Kandy', province: 'LK-2', country: { countryCodeAlpha2: 'LK' } },
    });
    // Studio Ransilu serves Kandy too, but is busy on that Sunday evening.
    await expect(titles).toHaveText(['Lens & Light by Kasun']);
    await expect(page.locator('page-service-types filter-header')).toContainText('Kandy');

    // Reload on the event types page, then browse to the same list again.
    await page.locator('page-service-types filter-header').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/event-types$/);
    await page.reload();
    await waitForApp(page);
    await openWedding(page);
    await expect(titles).toHaveText(['Lens & Light by Kasun']);
    expect((await storedFilter(page))?.currentFilter).toMatchObject({ guests: 120, location: { name: 'Kandy' } });
    // The form is opened anew after the reload, so the values it shows must come from the stored
    // filter and not from what was typed earlier.
    await openSearch(page);
    await expect(rowValue(page, 'Start Time')).toHaveText('06 : 00 PM');
    await expect(rowValue(page, 'Place')).toHaveText('Kandy');
    await expect(guests(page)).toHaveValue('120');
  });

  test('the place picker hands nothing back on Cancel and the picked place on Save', async ({ page }) => {
    const warnings: string[] = [];
    // Console messages are not replayed, so the listener is attached before the picker opens for
    // the first time.
    page.on('console', (message) => {
      if (message.type() === 'warning') {
        warnings.push(message.text());
      }
    });
    await openSearch(page);
    await filterRow(page, 'Place').click();
    await chooseCity(page, 'Gal', 'Galle, Sri Lanka');
    await picker(page).cancel.click();
    await expect(picker(page).root).toHaveCount(0);
    await expect(rowValue(page, 'Place')).toHaveText('Colombo');

    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving with Back closes the modal with null, whereas a search that went through closes it
    // with true, as later tests expect.
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: null });
    const given = { latitude: 6.9271, longitude: 79.8612, name: 'Colombo', address: 'Colombo', province: 'LK-1' };
    // Here the picker is opened as a modal of its own, so that the place it hands back can be read
    // directly instead of through the Place row.
    await openModal(page, 'zarvel-autocomplete', { location: given });
    await chooseCity(page, 'Gal', 'Galle, Sri Lanka');
    await picker(page).save.click();
    await expect.poll(async () => (await modalResult(page))?.closed).toBe(true);
    expect((await modalResult(page))?.data).toMatchObject({
      name: 'Galle',
      address: 'Galle, Sri Lanka',
      province: 'LK-3',
      profileDisplayName: 'Sri Lanka',
      country: { countryCodeAlpha2: 'LK' },
    });
    // The picker takes its values as inputs: no deprecation warning on either opening.
    expect(warnings.filter((text) => text.includes('NavParams'))).toEqual([]);
  });

  test('guests outside 0 to 10000 or no whole number disable Search and say why under the field', async ({ page }) => {
    await openSearch(page);
    const reason = page.locator('page-search').getByText('Enter a number of guests from 0 to 10000');
    // Each value breaks a different part of the rule: below the range, not a whole number, and one
    // above the upper limit.
    for (const typed of ['-5', '2.5', '10001']) {
      await guests(page).fill(typed);
      await expect(searchButton(page)).toBeDisabled();
      await expect(reason).toBeVisible();
    }
    // An empty field is allowed, and 0 and 10000 are the limits themselves. Because these follow
    // refused values, the loop also shows that the button recovers and the message goes away.
    for (const typed of ['', '0', '10000']) {
      await guests(page).fill(typed);
      await expect(searchButton(page)).toBeEnabled();
      await expect(reason).toHaveCount(0);
    }
    await guests(page).fill('-5');
    await expect(searchButton(page)).toBeDisabled();
    await shot(page, 'search-guests-refused');
    // force skips Playwright's wait for an enabled button, which would otherwise run until the
    // timeout. The form must stay open and the stored guests must remain at the default 50.
    await searchButton(page).click({ force: true });
    await expect(page.locator('page-search')).toBeVisible();
    expect((await storedFilter(page))?.currentFilter.guests).toBe(50);
  });

  test('a filter that leaves every strip empty hides every row and says so; one that admits listings brings them back', async ({
    page,
  }) => {
    await openWedding(page);
    // Wait for the full set of rows first; otherwise rows that had not been drawn yet could pass
    // for rows the filter has hidden.
    await expect(shownHeadings(page)).toHaveCount(11);
    await openSearchFromHeader(page);
    // No package of the catalogue takes 10000 guests.
    await guests(page).fill('10000');
    await searchButton(page).click();
    await expect(page.locator('page-search')).toHaveCount(0);
    await expect(page.locator('page-service-types filter-header')).toContainText('10000');

    const serviceTypes = page.locator('page-service-types');
    await expect(
      serviceTypes.getByText('No listings match your filter. Change the place, dates or guests to see more.'),
    ).toBeVisible();
    // The list is compared as a whole, so Popular Listings must be the one visible heading that
    // stays when nothing matches.
    await expect(shownHeadings(page)).toHaveText(['Popular Listings']);
    await expect(serviceTypes.getByRole('button', { name: /^See all/ })).toHaveCount(0);
    await shot(page, 'service-types-no-match');
    // The rows stay hidden while the session record changes (a saved listing) and the catalogue reloads.
    await page.locator('page-service-types save-heart button').first().click();
    // Nothing is supposed to change, so there is no event to wait for. Checking at once would pass
    // before a reload of the catalogue had any chance to bring rows back.
    await page.waitForTimeout(1500);
    await expect(shownHeadings(page)).toHaveText(['Popular Listings']);

    await openSearchFromHeader(page);
    await guests(page).fill('120');
    await searchButton(page).click();
    await expect(page.locator('page-search')).toHaveCount(0);
    await expect(shownHeadings(page).first()).toHaveText('Venues');
    await expect(serviceTypes.getByRole('button', { name: 'See all Photographers' })).toBeVisible();
    await expect(serviceTypes.getByText('No listings match your filter.', { exact: false })).toHaveCount(0);
  });

  test('at 23:10 on the stored start\u2019s day, the start moves to 00:00 of the next day and Search asks for that', async ({
    page,
  }) => {
    // The default filter runs from 10:00 to 11:00 next Sunday; now it is that Sunday, late in the evening.
    await page.clock.setSystemTime(new Date('2027-01-10T23:10:00+05:30'));
    await openSearch(page);
    await expect(rowValue(page, 'Start')).toHaveText('Mon, 11 Jan');
    await expect(rowValue(page, 'Start Time')).toHaveText('12 : 00 AM');
    await expect(rowValue(page, 'End')).toHaveText('Mon, 11 Jan');
    await expect(rowValue(page, 'End Time')).toHaveText('01 : 00 AM');
    await clearApiRequests(page);
    await searchButton(page).click();
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: true });
    // Midnight in Colombo on the 11th is 18:30 UTC on the 10th, so the stored string carries the
    // earlier date although the form shows Monday.
    const start = Date.parse('2027-01-11T00:00:00+05:30');
    const end = Date.parse('2027-01-11T01:00:00+05:30');
    const asked = (await apiRequests(page)).filter((request) => request.path.startsWith('/api/search/'));
    expect(asked.map((request) => request.path)).toEqual([`/api/search/${start}/${end}/300`]);
    await expect.poll(async () => (await storedFilter(page))?.currentFilter.start).toBe(new Date(start).toISOString());
  });

  test('a search the server fails says so on the page and keeps what was set; the next one goes through', async ({
    page,
  }) => {
    await openSearch(page);
    await guests(page).fill('120');
    await pickTime(page, 'Start Time', '18', '00');
    await page.route(`${STAND_IN}/api/search/**`, (route) => route.fulfill({ status: 500, body: 'Server error' }));
    await searchButton(page).click();
    const failed = page.locator('page-search').getByRole('status');
    await expect(failed).toHaveText('The search did not go through. Please try again.');
    await expect(page.locator('page-search')).toBeVisible();
    await expect(guests(page)).toHaveValue('120');
    await expect(rowValue(page, 'Start Time')).toHaveText('06 : 00 PM');
    await shot(page, 'search-failed');

    // The pattern must equal the one given to route, or the failing answer would stay in place.
    // The form is not filled in again: the retry uses the values it kept.
    await page.unroute(`${STAND_IN}/api/search/**`);
    await searchButton(page).click();
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: true });
    await expect.poll(async () => (await storedFilter(page))?.currentFilter.guests).toBe(120);
  });

  test('a place name with markup shows as text in the city list, the info window and the place row', async ({
    page,
  }) => {
    // If the name were inserted as HTML, an img element would appear, and its failed load would
    // run onerror and set window.__injected. The last two checks look for both traces.
    const name = 'Ella<img src=x onerror="window.__injected=true">';
    await addMapsPlace(page, {
      placeId: 'si-lk-ella',
      name,
      district: 'Badulla District',
      province: { code: 'LK-8', name: 'Uva Province' },
      country: { code: 'LK', name: 'Sri Lanka' },
      latitude: 6.8667,
      longitude: 81.0466,
    });
    await openSearch(page);
    await filterRow(page, 'Place').click();
    await expect(picker(page).map).toBeVisible();
    await picker(page).search.fill('Ella');
    await expect(picker(page).city('Ella')).toHaveText(`${name}, Sri Lanka`);
    await picker(page).city('Ella').click();
    await expect(picker(page).save).toBeEnabled();
    await page.locator('page-zarvel-location .stand-in-marker').click();
    await expect(page.locator('.stand-in-info-window-content')).toHaveText(name);
    await picker(page).save.click();
    await expect(rowValue(page, 'Place')).toHaveText(name);
    // count() reads once and does not retry, so it comes after the name has appeared in every
    // place the test visits.
    expect(await page.locator('page-search img, page-zarvel-location img, .stand-in-info-window img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
  });

  /** Follows the network from here on; the browser can fetch no chunk while offline, so the picker's is loaded first. */
  async function readyToGoOffline(page: Page): Promise<void> {
    await page.evaluate(() =>
      (window as unknown as { zarvelTest: { networkListening(): Promise<void> } }).zarvelTest.networkListening(),
    );
    await loadPage(page, 'zarvel-autocomplete');
  }

  // Expects the search form to be open and readyToGoOffline to have run. It opens the picker
  // without a connection, checks that typing brings no predictions and Save stays disabled, then
  // reconnects with the picker still open. The same page has to recover by itself, and it is left
  // open and online.
  async function offlineThenOnline(page: Page, context: BrowserContext): Promise<void> {
    await context.setOffline(true);
    await filterRow(page, 'Place').click();
    const { notice, save, map, search } = picker(page);
    await expect(notice).toBeVisible();
    await expect(save).toBeDisabled();
    await search.fill('Kan');
    await expect(page.locator('page-zarvel-location .predictions')).toHaveCount(0);
    await expect(save).toBeDisabled();

    await context.setOffline(false);
    // The map may have to load its script first once the connection is back, so this check gets a
    // longer limit.
    await expect(map).toBeVisible({ timeout: 10_000 });
    await expect(notice).toBeHidden();
    // The given place is looked up on the new map.
    await expect(save).toBeEnabled();
    await expect(page.locator('page-zarvel-location .stand-in-marker')).toHaveCount(1);
  }

  test('offline, the search says so and keeps what was set; back online it goes through', async ({ page, context }) => {
    await openSearch(page);
    // The app must be listening for network changes before the connection drops, or it would not
    // notice. The picker is not opened in this test, so its chunk need not be loaded first.
    await page.evaluate(() =>
      (window as unknown as { zarvelTest: { networkListening(): Promise<void> } }).zarvelTest.networkListening(),
    );
    await guests(page).fill('75');
    await context.setOffline(true);
    const notice = page.locator('page-search').getByRole('status');
    await expect(notice).toHaveText('You are offline. Connect to the internet to search.');
    await searchButton(page).click();
    // The form is open already, so an immediate check would prove nothing; the pause leaves time
    // for a wrong close to happen.
    await page.waitForTimeout(500);
    await expect(page.locator('page-search')).toBeVisible();
    await expect(notice).toHaveText('You are offline. Connect to the internet to search.');
    await expect(guests(page)).toHaveValue('75');
    await shot(page, 'search-offline');

    await context.setOffline(false);
    // The same status line changes its text: while offline it names the connection, and once
    // online it reports the search that was tried in between as failed.
    await expect(notice).toHaveText('The search did not go through. Please try again.');
    await searchButton(page).click();
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: true });
    await expect.poll(async () => (await storedFilter(page))?.currentFilter.guests).toBe(75);
  });

  test('offline before the maps script ever loaded: the notice and no Save; online, the map appears', async ({
    page,
    context,
  }) => {
    await openSearch(page);
    await readyToGoOffline(page);
    // Confirms the starting point: neither signing in nor loading the picker's chunk has requested
    // the maps script.
    expect(await mapsScriptRequests(page)).toBe(0);
    await offlineThenOnline(page, context);
  });

  test('offline after an earlier map: the notice and no Save; online, the map appears on this page', async ({
    page,
    context,
  }) => {
    await openSearch(page);
    await readyToGoOffline(page);
    // Opening the picker once and cancelling gets the maps script loaded while online, so the
    // connection is lost with a map already shown before.
    await filterRow(page, 'Place').click();
    await expect(picker(page).map).toBeVisible();
    await picker(page).cancel.click();
    await expect(picker(page).root).toHaveCount(0);
    await offlineThenOnline(page, context);
  });
});

// One zone lies ahead of UTC and one behind, so a mix-up of local time and UTC would show in at
// least one of them. The offsets are those in force in January; a summer date would need another
// one for New York.
for (const [zone, offset] of [
  ['Asia/Colombo', '+05:30'],
  ['America/New_York', '-05:00'],
] as const) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a start at 23:30 with an end before it ends at 00:30 of the next day', async ({ page }) => {
      await signInOnMonday(page, offset);
      await openSearch(page);
      // The default end of 11:00 is before 23:30, so the end becomes one hour after the start and
      // crosses midnight, which moves the End date as well.
      await pickTime(page, 'Start Time', '23', '30');
      await expect(rowValue(page, 'Start')).toHaveText('Sun, 10 Jan');
      await expect(rowValue(page, 'Start Time')).toHaveText('11 : 30 PM');
      await expect(rowValue(page, 'End')).toHaveText('Mon, 11 Jan');
      await expect(rowValue(page, 'End Time')).toHaveText('12 : 30 AM');

      // The pickers hold the written time, whatever the zone: the end picker opens on 00:30.
      await filterRow(page, 'End Time').click();
      const active = page.locator('ion-popover.search-picker ion-picker-column-option.option-active');
      // Two options are active at the same time, one in the hour column and one in the minute
      // column, and the array checks them in that order.
      await expect(active).toHaveText(['00', '30']);
      await page.locator('ion-popover.search-picker').getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: true });
      // The same written end is a different instant in each zone: 00:30 on the 11th is 19:00 UTC
      // on the 10th for Colombo and 05:30 UTC on the 11th for New York.
      await expect
        .poll(async () => (await storedFilter(page))?.currentFilter.end)
        .toBe(new Date(`2027-01-11T00:30:00${offset}`).toISOString());
      expect((await storedFilter(page))?.currentFilter.start).toBe(
        new Date(`2027-01-10T23:30:00${offset}`).toISOString(),
      );
    });
  });
}
