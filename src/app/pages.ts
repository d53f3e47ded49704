import type { Type } from '@angular/core';

/** One entry of the deep-link table: a page opened by name, reached at its URL segment. */
export interface PageEntry {
  readonly name: string;
  readonly segment: string;
  /**
   * Whether the page needs a valid stored session for this device. Such a page opened without one
   * is refused and the app goes to its start-up root instead; the account pages and the splash page
   * are open to all.
   */
  readonly needsSession: boolean;
  /**
   * A second segment at which the page opens once more on top of a stack that already holds it at
   * its own segment. The screen framework keys the views of a stack by address: pushing an address
   * that is already on the stack goes back to that view and drops every page above it.
   */
  readonly onTopSegment?: string;
  /**
   * The ids of the records a page shows, taken from its parameters into its address (as query
   * parameters), so that the page can be rebuilt from the address alone: after a reload, Back then
   * Forward, or an address opened directly. Only ids go there, never records.
   */
  readonly address?: (params: Readonly<Record<string, unknown>>) => Readonly<Record<string, string | null>>;
  /** Loads the page's own chunk on first use. */
  readonly load: () => Promise<Type<unknown>>;
}

/** A record's id as an address carries it; null for a record without one. */
export function addressId(record: unknown): string | null {
  const id = record && typeof record === 'object' ? (record as { id?: unknown }).id : record;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

const field = (record: unknown, name: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

/** Every page of the app; each is its own lazy chunk. */
export const PAGES = [
  {
    name: 'zarvel-about',
    segment: 'zarvel-about',
    needsSession: true,
    load: () => import('../pages/zarvel-about/zarvel-about').then((m) => m.ZarvelAboutPage),
  },
  {
    name: 'zarvel-autocomplete-1',
    segment: 'zarvel-autocomplete',
    needsSession: true,
    load: () => import('../pages/zarvel-autocomplete/zarvel-autocomplete').then((m) => m.ZarvelAutocompletePage),
  },
  {
    name: 'zarvel-booking',
    segment: 'zarvel-booking',
    needsSession: true,
    load: () => import('../pages/zarvel-booking/zarvel-booking').then((m) => m.ZarvelBookingPage),
  },
  {
    name: 'zarvel-chat',
    segment: 'zarvel-chat',
    needsSession: true,
    load: () => import('../pages/zarvel-chat/zarvel-chat').then((m) => m.ZarvelChatPage),
  },
  {
    name: 'zarvel-event',
    segment: 'zarvel-event',
    needsSession: true,
    load: () => import('../pages/zarvel-event/zarvel-event').then((m) => m.ZarvelEventPage),
  },
  {
    name: 'zarvel-inbox',
    segment: 'zarvel-inbox',
    needsSession: true,
    address: (params) => ({ groupID: addressId(params['groupID']) }),
    load: () => import('../pages/zarvel-inbox/zarvel-inbox').then((m) => m.ZarvelInboxPage),
  },
  {
    name: 'zarvel-invite',
    segment: 'zarvel-invite',
    needsSession: true,
    load: () => import('../pages/zarvel-invite/zarvel-invite').then((m) => m.ZarvelInvitePage),
  },
  {
    name: 'zarvel-live',
    segment: 'zarvel-live',
    needsSession: true,
    load: () => import('../pages/zarvel-live/zarvel-live').then((m) => m.ZarvelLivePage),
  },
  {
    name: 'zarvel-autocomplete',
    segment: 'zarvel-location',
    needsSession: true,
    load: () => import('../pages/zarvel-location/zarvel-location').then((m) => m.ZarvelLocationPage),
  },
  {
    name: 'zarvel-menu',
    segment: 'zarvel-menu',
    needsSession: true,
    load: () => import('../pages/zarvel-menu/zarvel-menu').then((m) => m.ZarvelMenuPage),
  },
  {
    name: 'zarvel-notifications',
    segment: 'zarvel-notifications',
    needsSession: true,
    load: () => import('../pages/zarvel-nofifications/zarvel-nofifications').then((m) => m.ZarvelNofificationsPage),
  },
  {
    name: 'zarvel-planned',
    segment: 'zarvel-planned',
    needsSession: true,
    load: () => import('../pages/zarvel-planned/zarvel-planned').then((m) => m.ZarvelPlannedPage),
  },
  {
    name: 'zarvel-saved',
    segment: 'zarvel-saved',
    needsSession: true,
    load: () => import('../pages/zarvel-saved/zarvel-saved').then((m) => m.ZarvelSavedPage),
  },
  {
    name: 'zarvel-splash',
    segment: 'zarvel-splash',
    needsSession: false,
    load: () => import('../pages/zarvel-splash/zarvel-splash').then((m) => m.ZarvelSplashPage),
  },
  {
    name: 'zarvel',
    segment: 'zarvel',
    needsSession: true,
    load: () => import('../pages/zarvel/zarvel').then((m) => m.ZarvelPage),
  },
  {
    name: 'chat-members',
    segment: 'chat-members',
    needsSession: true,
    load: () => import('../pages/chat-members/chat-members').then((m) => m.ChatMembersPage),
  },
  {
    name: 'email-confirm',
    segment: 'email-confirm',
    needsSession: false,
    load: () => import('../pages/email-confirm/email-confirm').then((m) => m.EmailConfirmPage),
  },
  {
    name: 'event-types',
    segment: 'event-types',
    needsSession: true,
    load: () => import('../pages/event-types/event-types').then((m) => m.EventTypesPage),
  },
  {
    name: 'listing-preview',
    segment: 'listing-preview',
    needsSession: true,
    load: () => import('../pages/listing-preview/listing-preview').then((m) => m.ListingPreviewPage),
  },
  {
    name: 'listing-page',
    segment: 'listing',
    needsSession: true,
    address: (params) => ({
      id: addressId(field(params['listing'], 'listing')),
      eventType: addressId(params['eventType']),
    }),
    load: () => import('../pages/listing/listing').then((m) => m.ListingPage),
  },
  {
    name: 'zarvel-autocomplete-2',
    segment: 'location-select',
    needsSession: true,
    load: () => import('../pages/location-select/location-select').then((m) => m.LocationSelectPage),
  },
  {
    name: 'phone-otp',
    segment: 'phone-otp',
    needsSession: false,
    load: () => import('../pages/phone-otp/phone-otp').then((m) => m.PhoneOtpPage),
  },
  {
    name: 'profile-intro',
    segment: 'profile-intro',
    needsSession: true,
    load: () => import('../pages/profile-intro/profile-intro').then((m) => m.ProfileIntroPage),
  },
  {
    name: 'SamplePage',
    segment: 'sample',
    needsSession: true,
    load: () => import('../pages/sample/sample').then((m) => m.SamplePage),
  },
  {
    name: 'zarvel-search',
    segment: 'search',
    needsSession: true,
    load: () => import('../pages/search/search').then((m) => m.SearchPage),
  },
  {
    name: 'service-listings',
    segment: 'service-listings',
    needsSession: true,
    load: () => import('../pages/service-listings/service-listings').then((m) => m.ServiceListingsPage),
  },
  {
    name: 'service-types',
    segment: 'service-types',
    needsSession: true,
    load: () => import('../pages/service-types/service-types').then((m) => m.ServiceTypesPage),
  },
  {
    name: 'user-cart',
    segment: 'user-cart',
    needsSession: true,
    address: (params) => ({
      listing: addressId(field(field(params['cart'], 'listing'), 'listing')),
      eventType: addressId(field(params['cart'], 'eventType')),
      package: addressId(field(params['cart'], 'package')),
    }),
    load: () => import('../pages/user-cart/user-cart').then((m) => m.UserCartPage),
  },
  {
    name: 'create-event',
    segment: 'user-event',
    needsSession: true,
    load: () => import('../pages/user-event/user-event').then((m) => m.UserEventPage),
  },
  {
    name: 'user-forgot',
    segment: 'user-forgot',
    needsSession: false,
    load: () => import('../pages/user-forgot/user-forgot').then((m) => m.UserForgotPage),
  },
  {
    name: 'account-profile',
    segment: 'user-profile',
    needsSession: true,
    load: () => import('../pages/user-profile/user-profile').then((m) => m.UserProfilePage),
  },
  {
    name: 'user-sign-in',
    segment: 'user-sign-in',
    needsSession: false,
    // Opened by the e-mail notice above the sign-in page that began the sign-up.
    onTopSegment: 'user-sign-in/again',
    load: () => import('../pages/user-sign-in/user-sign-in').then((m) => m.UserSignInPage),
  },
  {
    name: 'user-sign-up',
    segment: 'user-sign-up',
    needsSession: false,
    load: () => import('../pages/user-sign-up/user-sign-up').then((m) => m.UserSignUpPage),
  },
] as const satisfies readonly PageEntry[];

/** The name of a page of the table: opening a page by a name the table does not hold fails the type check. */
export type PageName = (typeof PAGES)[number]['name'];

const byName = new Map<string, PageEntry>(PAGES.map((page) => [page.name, page]));

/** The table entry for a page name, or undefined for a name the app does not know. */
export const pageByName = (name: string): PageEntry | undefined => byName.get(name);

/** Whether a text (a deep link, a test's input) is the name of a page of the table. */
export const isPageName = (name: string): name is PageName => byName.has(name);
