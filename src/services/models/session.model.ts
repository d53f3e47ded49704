import type { AccountRecord } from './account.model';
import type { EventRecord } from './catalogue.model';
import type { LocationRecord } from './location.model';
import type { SearchResult } from './search.model';

/** One search filter: dates, guests, place and the availability answer for them. */
export interface SearchFilter {
  isSearched: boolean;
  createdAt: Date | string | null;
  start: Date | string | null;
  end: Date | string | null;
  guests: number | null;
  search: SearchResult | null;
  location: LocationRecord | null;
}

/** The search filter state kept in the session record. */
export interface FilterData {
  isApplied: boolean;
  currentFilter: SearchFilter | null;
  recentFilters: SearchFilter[];
}

/** The device's signed-in state, stored as one document of the local store. */
export interface SessionRecord {
  isInitialized: boolean;
  savedListingIDs: string[];
  user: AccountRecord | null;
  deviceID: string | null;
  clientID: string | null;
  accessToken: string | null;
  eventType: EventRecord | null;
  firebaseDeviceToken: string | null;
  filterData: FilterData | null;
}

/** A record of defaults: what a device without any stored session starts from. */
export const newSessionRecord = (): SessionRecord => ({
  isInitialized: true,
  savedListingIDs: [],
  user: null,
  deviceID: null,
  clientID: null,
  accessToken: null,
  eventType: null,
  firebaseDeviceToken: null,
  filterData: null,
});
