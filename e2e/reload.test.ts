import { expect, test, type Page } from '@playwright/test';
import { DEMO, signInDemo } from './demo-session';
import { cartPage, listingPage, openListing, requestPackage, transitionsDone } from './listing-road';
import { STAND_IN, resetStandIn } from './support';

// Pages rebuilt from their address: a reload, Back then Forward, and an address opened directly.

test.use({ timezoneId: 'Asia/Colombo' });

// File-level hooks run before those of a nested describe, so the sign-in done by the group at the
// end always meets an already reset server.
test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden, so a bare tag name
 * could match a page nobody sees. The filter is added at the end of the string, so pass a single
 * selector: in a comma list only the last part would be filtered.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const conversation = (page: Page) => shown(page, 'page-zarvel-inbox');
const chatList = (page: Page) => shown(page, 'page-zarvel-chat');
const notice = (page: Page) => page.locator('ion-toast');

/** Waits for the page shown after a reload or a history step to settle. */
async function settled(page: Page): Promise<void> {
  await transitionsDone(page);
}

test('the listing page and its booking request come back after a reload and after Back then Forward', async ({
  page,
}) => {
  // The clock has to be in place before the app first loads, so that its dates are counted from
  // this instant. The offset agrees with the Asia/Colombo zone set above, which makes it 09:00 on
  // the page.
  await page.clock.install({ time: new Date('2027-03-03T09:00:00+05:30') });
  await signInDemo(page);
  await openListing(page, 'lst-001', 'evt-wedding');
  await expect(page).toHaveURL(/\/listing\?id=lst-001&eventType=evt-wedding$/);

  await page.reload();
  const listing = shown(page, 'page-listing');
  await expect(listing.getByRole('heading', { name: 'Lotus Lake Banquet Hall' })).toBeVisible();
  await expect(listing.locator('.price')).toContainText('LKR 408,500.00');
  // An absence check passes at once when nothing is there yet, so it comes after the heading and
  // price have shown that the listing was built.
  await expect(page.getByText('This listing is not available.')).toHaveCount(0);
  await settled(page);

  // The packages of the rebuilt page belong to the event type of the address.
  await requestPackage(page, 'Full-day hall with decor');
  await expect(page).toHaveURL(/\/user-cart\?listing=lst-001&eventType=evt-wedding&package=/);
  const cart = shown(page, 'page-user-cart');
  const guests = () => cart.getByRole('spinbutton', { name: 'Guests' });
  await guests().fill('180');

  await page.reload();
  await expect(cart.locator('ion-title')).toHaveText('Event Details');
  await expect(cart.getByRole('heading', { name: 'Confirm your event details' })).toBeVisible();
  // The kept draft brings back what the host typed.
  await expect(guests()).toHaveValue('180');
  // Let the transition end before the next history step, so that the step does not cut into one
  // that is still running.
  await settled(page);

  await page.goBack();
  await expect(listing.getByRole('heading', { name: 'Lotus Lake Banquet Hall' })).toBeVisible();
  await settled(page);
  await page.goForward();
  await settled(page);
  // One booking request page, the new one: the reloaded one left with the step back.
  await expect(cartPage(page)).toHaveCount(1);
  await expect(cart.getByRole('heading', { name: 'Confirm your event details' })).toBeVisible();
  await expect(cartPage(page).locator('.place-row')).toBeVisible();

  // Back to the listing, and Back then Forward there too.
  await page.goBack();
  await listingSettled(page);
  await page.goBack();
  await expect(shown(page, 'page-event-types')).toBeVisible();
  await settled(page);
  await page.goForward();
  await listingSettled(page);
});

/**
 * The listing page after a history step: while the step runs the screen framework may hold a second
 * listing page for a moment, so wait until one is shown and the step is over; then one stays.
 */
async function listingSettled(page: Page): Promise<void> {
  // This locator can match twice while two listing pages exist. first() keeps Playwright's strict
  // mode from failing on that moment, and the last check drops it because by then only one page is
  // left.
  const heading = shown(page, 'page-listing').getByRole('heading', { name: 'Lotus Lake Banquet Hall' });
  await expect(heading.first()).toBeVisible();
  await settled(page);
  await expect(listingPage(page)).toHaveCount(1);
  await expect(heading).toBeVisible();
}

test('a conversation comes back after a reload and after Back then Forward', async ({ page }) => {
  await signInDemo(page);
  // nth counts from zero, so this is the fourth tab button; reordering the tabs would send the
  // test elsewhere.
  await page.locator('ion-tab-button').nth(3).click();
  await chatList(page).locator('ion-item', { hasText: 'Lotus Lake Hotels' }).click();
  const view = conversation(page);
  await expect(view.getByText('Thank you for your booking request.')).toBeVisible();
  await expect(page).toHaveURL(/\/zarvel-inbox\?groupID=pvt-demo-1$/);

  await page.reload();
  // A string given to toHaveText must equal the whole title, so the shortened form with its
  // ellipsis character is part of what is checked.
  await expect(view.locator('ion-title')).toHaveText('Lotus Lake Hotels (P…');
  await expect(view.getByText('Thank you for your booking request.')).toBeVisible();
  await expect(view.getByText('Thanks, could we add ten more guests?')).toBeVisible();
  await settled(page);

  await page.goBack();
  await expect(chatList(page).getByText('Inbox')).toBeVisible();
  await settled(page);
  await page.goForward();
  await expect(view.locator('ion-title')).toHaveText('Lotus Lake Hotels (P…');
  await expect(view.getByText('Thank you for your booking request.')).toBeVisible();

  // Reloaded, the page has nothing beneath it: its back button goes to the chat list all the same.
  await page.reload();
  await expect(view.getByText('Thank you for your booking request.')).toBeVisible();
  await settled(page);
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(chatList(page).getByText('Inbox')).toBeVisible();
  await expect(page).toHaveURL(/\/zarvel\/zarvel-chat$/);
});

test('the notifications page shows the notifications after a reload and after Back then Forward', async ({ page }) => {
  await signInDemo(page);
  expect((await page.request.post(`${STAND_IN}/__test/notifications/clear`, { data: { userId: DEMO.id } })).ok()).toBe(
    true,
  );
  for (const txt of ['Your request for ZV-2001 was accepted', 'New message from Kavindu', 'Your event is tomorrow']) {
    const added = await page.request.post(`${STAND_IN}/__test/notifications`, {
      data: { userId: DEMO.id, cusImage: 'assets/imgs/default-profile.png', txt, txt2: '' },
    });
    expect(added.ok()).toBe(true);
  }
  const bell = page.locator('page-event-types ion-button.bell');
  // The badge reaching 3 shows that the app has received all three notifications before the page
  // is opened.
  await expect(bell.locator('ion-badge')).toHaveText('3');
  await bell.click();
  const notifications = shown(page, 'page-zarvel-notifications');
  await expect(notifications.locator('ion-item')).toHaveCount(3);

  await page.reload();
  await expect(notifications.locator('ion-item')).toHaveCount(3);
  await expect(notifications.getByText('No Notifications')).toHaveCount(0);
  await settled(page);

  await page.goBack();
  await expect(shown(page, 'page-event-types')).toBeVisible();
  await settled(page);
  await page.goForward();
  await expect(notifications.locator('ion-item')).toHaveCount(3);
});

test.describe('an address that names nothing the app can show', () => {
  test.beforeEach(async ({ page }) => {
    await signInDemo(page);
    // The sign-in must have reached its first page before a test calls goto, which loads the whole
    // app anew at the given address.
    await expect(page.locator('page-event-types')).toBeVisible();
  });

  test('an unknown listing goes back to the tab with a notice', async ({ page }) => {
    await page.goto('/zarvel/event-types/listing?id=lst-gone&eventType=evt-wedding');
    await expect(notice(page)).toContainText('This listing is not available any more.');
    await expect(shown(page, 'page-event-types')).toBeVisible();
    await expect(page).toHaveURL(/\/zarvel\/event-types$/);
    // This is the sentence ending right after "available". The notice continues with "any more",
    // so it does not match here even while it is on screen.
    await expect(page.getByText('This listing is not available.')).toHaveCount(0);
  });

  test('a booking request of an unknown package goes back with a notice', async ({ page }) => {
    await page.goto('/zarvel/event-types/user-cart?listing=lst-001&eventType=evt-wedding&package=pkg-gone');
    await expect(notice(page)).toContainText('This booking request cannot be opened again.');
    await expect(shown(page, 'page-event-types')).toBeVisible();
  });

  test('a conversation the user does not have goes back to the chat list with a notice', async ({ page }) => {
    await page.goto('/zarvel/zarvel-chat/zarvel-inbox?groupID=grp-not-mine');
    await expect(notice(page)).toContainText('This conversation is not available.');
    await expect(chatList(page).getByText('Inbox')).toBeVisible();
    // The stand-in holds no such conversation.
    expect((await page.request.get(`${STAND_IN}/__test/chat?groupId=grp-not-mine`)).status()).toBe(404);
  });
});
