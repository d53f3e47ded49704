import type { Type } from '@angular/core';

/** One entry of the deep-link table: a page opened by name, reached at its URL segment. */
export interface PageEntry {
  name: string;
  segment: string;
  /** Loads the page's own chunk on first use. */
  load: () => Promise<Type<unknown>>;
}

/** Every page of the app; each is its own lazy chunk. */
export const PAGES: readonly PageEntry[] = [
  {
    name: 'zarvel-about',
    segment: 'zarvel-about',
    load: () => import('../pages/zarvel-about/zarvel-about').then((m) => m.ZarvelAboutPage),
  },
  {
    name: 'zarvel-autocomplete-1',
    segment: 'zarvel-autocomplete',
    load: () => import('../pages/zarvel-autocomplete/zarvel-autocomplete').then((m) => m.ZarvelAutocompletePage),
  },
  {
    name: 'zarvel-booking',
    segment: 'zarvel-booking',
    load: () => import('../pages/zarvel-booking/zarvel-booking').then((m) => m.ZarvelBookingPage),
  },
  {
    name: 'zarvel-chat',
    segment: 'zarvel-chat',
    load: () => import('../pages/zarvel-chat/zarvel-chat').then((m) => m.ZarvelChatPage),
  },
  {
    name: 'zarvel-event',
    segment: 'zarvel-event',
    load: () => import('../pages/zarvel-event/zarvel-event').then((m) => m.ZarvelEventPage),
  },
  {
    name: 'zarvel-inbox',
    segment: 'zarvel-inbox',
    load: () => import('../pages/zarvel-inbox/zarvel-inbox').then((m) => m.ZarvelInboxPage),
  },
  {
    name: 'zarvel-invite',
    segment: 'zarvel-invite',
    load: () => import('../pages/zarvel-invite/zarvel-invite').then((m) => m.ZarvelInvitePage),
  },
  {
    name: 'zarvel-live',
    segment: 'zarvel-live',
    load: () => import('../pages/zarvel-live/zarvel-live').then((m) => m.ZarvelLivePage),
  },
  {
    name: 'zarvel-autocomplete',
    segment: 'zarvel-location',
    load: () => import('../pages/zarvel-location/zarvel-location').then((m) => m.ZarvelLocationPage),
  },
  {
    name: 'zarvel-menu',
    segment: 'zarvel-menu',
    load: () => import('../pages/zarvel-menu/zarvel-menu').then((m) => m.ZarvelMenuPage),
  },
  {
    name: 'zarvel-notifications',
    segment: 'zarvel-notifications',
    load: () => import('../pages/zarvel-nofifications/zarvel-nofifications').then((m) => m.ZarvelNofificationsPage),
  },
  {
    name: 'zarvel-planned',
    segment: 'zarvel-planned',
    load: () => import('../pages/zarvel-planned/zarvel-planned').then((m) => m.ZarvelPlannedPage),
  },
  {
    name: 'zarvel-saved',
    segment: 'zarvel-saved',
    load: () => import('../pages/zarvel-saved/zarvel-saved').then((m) => m.ZarvelSavedPage),
  },
  {
    name: 'zarvel-splash',
    segment: 'zarvel-splash',
    load: () => import('../pages/zarvel-splash/zarvel-splash').then((m) => m.ZarvelSplashPage),
  },
  {
    name: 'zarvel',
    segment: 'zarvel',
    load: () => import('../pages/zarvel/zarvel').then((m) => m.ZarvelPage),
  },
  {
    name: 'chat-members',
    segment: 'chat-members',
    load: () => import('../pages/chat-members/chat-members').then((m) => m.ChatMembersPage),
  },
  {
    name: 'email-confirm',
    segment: 'email-confirm',
    load: () => import('../pages/email-confirm/email-confirm').then((m) => m.EmailConfirmPage),
  },
  {
    name: 'event-types',
    segment: 'event-types',
    load: () => import('../pages/event-types/event-types').then((m) => m.EventTypesPage),
  },
  {
    name: 'listing-preview',
    segment: 'listing-preview',
    load: () => import('../pages/listing-preview/listing-preview').then((m) => m.ListingPreviewPage),
  },
  {
    name: 'listing-page',
    segment: 'listing',
    load: () => import('../pages/listing/listing').then((m) => m.ListingPage),
  },
  {
    name: 'zarvel-autocomplete-2',
    segment: 'location-select',
    load: () => import('../pages/location-select/location-select').then((m) => m.LocationSelectPage),
  },
  {
    name: 'phone-otp',
    segment: 'phone-otp',
    load: () => import('../pages/phone-otp/phone-otp').then((m) => m.PhoneOtpPage),
  },
  {
    name: 'profile-intro',
    segment: 'profile-intro',
    load: () => import('../pages/profile-intro/profile-intro').then((m) => m.ProfileIntroPage),
  },
  {
    name: 'SamplePage',
    segment: 'sample',
    load: () => import('../pages/sample/sample').then((m) => m.SamplePage),
  },
  {
    name: 'zarvel-search',
    segment: 'search',
    load: () => import('../pages/search/search').then((m) => m.SearchPage),
  },
  {
    name: 'service-listings',
    segment: 'service-listings',
    load: () => import('../pages/service-listings/service-listings').then((m) => m.ServiceListingsPage),
  },
  {
    name: 'service-types',
    segment: 'service-types',
    load: () => import('../pages/service-types/service-types').then((m) => m.ServiceTypesPage),
  },
  {
    name: 'user-cart',
    segment: 'user-cart',
    load: () => import('../pages/user-cart/user-cart').then((m) => m.UserCartPage),
  },
  {
    name: 'create-event',
    segment: 'user-event',
    load: () => import('../pages/user-event/user-event').then((m) => m.UserEventPage),
  },
  {
    name: 'user-forgot',
    segment: 'user-forgot',
    load: () => import('../pages/user-forgot/user-forgot').then((m) => m.UserForgotPage),
  },
  {
    name: 'account-profile',
    segment: 'user-profile',
    load: () => import('../pages/user-profile/user-profile').then((m) => m.UserProfilePage),
  },
  {
    name: 'user-sign-in',
    segment: 'user-sign-in',
    load: () => import('../pages/user-sign-in/user-sign-in').then((m) => m.UserSignInPage),
  },
  {
    name: 'user-sign-up',
    segment: 'user-sign-up',
    load: () => import('../pages/user-sign-up/user-sign-up').then((m) => m.UserSignUpPage),
  },
];

const byName = new Map(PAGES.map((page) => [page.name, page]));

/** The table entry for a page name, or undefined for a name the app does not know. */
export const pageByName = (name: string): PageEntry | undefined => byName.get(name);
