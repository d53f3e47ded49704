import type { CountryRecord } from './catalogue.model';

/** A place as the app holds it: the search filter's place, a cart's place, a profile address. */
export interface LocationRecord {
  latitude: number | null;
  longitude: number | null;
  name: string | null;
  address: string | null;
  /** First-level area code, compared with listings' service areas. */
  province: string | null;
  profileDisplayName: string | null;
  /** The place's country from the hub's country list; set by the place picker only. */
  country?: CountryRecord | null;
}
