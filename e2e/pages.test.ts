import { expect, test } from '@playwright/test';
import { waitForApp } from './support';

// name, URL segment, page element
const PAGES: [string, string, string][] = [
  ['zarvel-about', 'zarvel-about', 'page-zarvel-about'],
  ['zarvel-autocomplete-1', 'zarvel-autocomplete', 'page-zarvel-autocomplete'],
  ['zarvel-booking', 'zarvel-booking', 'page-zarvel-booking'],
  ['zarvel-chat', 'zarvel-chat', 'page-zarvel-chat'],
  ['zarvel-event', 'zarvel-event', 'page-zarvel-event'],
  ['zarvel-inbox', 'zarvel-inbox', 'page-zarvel-inbox'],
  ['zarvel-invite', 'zarvel-invite', 'page-zarvel-invite'],
  ['zarvel-live', 'zarvel-live', 'page-zarvel-live'],
  ['zarvel-autocomplete', 'zarvel-location', 'page-zarvel-location'],
  ['zarvel-menu', 'zarvel-menu', 'page-zarvel-menu'],
  ['zarvel-notifications', 'zarvel-notifications', 'page-zarvel-nofifications'],
  ['zarvel-planned', 'zarvel-planned', 'page-zarvel-planned'],
  ['zarvel-saved', 'zarvel-saved', 'page-zarvel-saved'],
  ['zarvel-splash', 'zarvel-splash', 'page-zarvel-splash'],
  ['zarvel', 'zarvel', 'page-zarvel'],
  ['chat-members', 'chat-members', 'page-chat-members'],
  ['email-confirm', 'email-confirm', 'page-email-confirm'],
  ['event-types', 'event-types', 'page-event-types'],
  ['listing-preview', 'listing-preview', 'page-listing-preview'],
  ['listing-page', 'listing', 'page-listing'],
  ['zarvel-autocomplete-2', 'location-select', 'page-location-select'],
  ['phone-otp', 'phone-otp', 'page-phone-otp'],
  ['profile-intro', 'profile-intro', 'page-profile-intro'],
  ['SamplePage', 'sample', 'page-sample'],
  ['zarvel-search', 'search', 'page-search'],
  ['service-listings', 'service-listings', 'page-service-listings'],
  ['service-types', 'service-types', 'page-service-types'],
  ['user-cart', 'user-cart', 'page-user-cart'],
  ['create-event', 'user-event', 'page-user-event'],
  ['user-forgot', 'user-forgot', 'page-user-forgot'],
  ['account-profile', 'user-profile', 'page-user-profile'],
  ['user-sign-in', 'user-sign-in', 'page-user-sign-in'],
  ['user-sign-up', 'user-sign-up', 'page-user-sign-up'],
];

test.describe('every page name opens its page', () => {
  for (const [name, , selector] of PAGES) {
    test(`by name: ${name}`, async ({ page }) => {
      await page.goto('/');
      await waitForApp(page);
      await page.evaluate(
        (n) => (window as unknown as { zarvelTest: { open(n: string): Promise<boolean> } }).zarvelTest.open(n),
        name,
      );
      await expect(page.locator(selector).last()).toBeAttached();
    });
  }
});

test('every segment opens its page from its URL, without parameters', async ({ page }) => {
  for (const [, segment, selector] of PAGES) {
    await page.goto('/' + segment);
    await waitForApp(page);
    await expect(page.locator(selector).last(), segment).toBeAttached();
  }
});
