import { expect, test } from '@playwright/test';
import { signIn } from './demo-session';
import { confirmEmail, createAccount, resetStandIn, screenshots } from './support';

/** A host who has just signed up: nothing saved, no request, no conversation. */
const NEW_HOST = {
  email: 'nadeesha.perera@zarvel.test',
  password: 'Nadeesha-pass-7',
  firstName: 'Nadeesha',
  lastName: 'Perera',
  callingCode: '+94',
  phone: '771234987',
};

/** Keeps phone-sized pictures of the empty tabs when EMPTY_SHOTS names a folder. */
const shot = screenshots('EMPTY_SHOTS');

test('a new host\u2019s Saved, Event and Chat tabs each say what would fill them', async ({ page }) => {
  await resetStandIn(page);
  await createAccount(page, NEW_HOST);
  await confirmEmail(page, NEW_HOST.email);
  await signIn(page, NEW_HOST);
  await expect(page.locator('page-event-types ion-card').first()).toBeVisible();
  const tabs = page.locator('ion-tab-button');

  // Tab indexes count from 0, so 1 is the second tab, next to the one the app opened on.
  await tabs.nth(1).click();
  const saved = page.locator('page-zarvel-saved');
  await expect(saved.getByText('Listings you save with the heart on a listing appear here.')).toBeVisible();
  // Checked after the hint is visible: on a page still loading, a missing heading would pass
  // without proving anything.
  await expect(saved.getByRole('heading', { name: 'Your saved listings' })).toHaveCount(0);
  await shot(page, 'saved-empty');

  await tabs.nth(2).click();
  const events = page.locator('page-zarvel-event');
  await expect(events.getByText('Booking requests you send to vendors from a listing appear here.')).toBeVisible();
  await shot(page, 'event-requests-empty');
  // Event and Chat hold two lists each, and each list has its own hint, so both are opened.
  await events.getByRole('button', { name: 'EVENTS' }).click();
  await expect(events.getByText('Events you plan with vendors appear here.')).toBeVisible();

  await tabs.nth(3).click();
  const chat = page.locator('page-zarvel-chat');
  await expect(
    chat.getByText('Conversations with vendors appear here once you message one from a listing.'),
  ).toBeVisible();
  await shot(page, 'chat-vendors-empty');
  await chat.getByRole('button', { name: 'Events' }).click();
  await expect(chat.getByText('Group chats about your bookings appear here once you book a vendor.')).toBeVisible();
});
