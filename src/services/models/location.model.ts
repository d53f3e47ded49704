import type { CountryRecord } from './catalogue.model';

/** The parts of a place's address as the account payload names them; a part the place lacks is null. */
export interface LocationAddressParts {
  streetNumber?: string | null;
  route?: string | null;
  locality?: string | null;
  /** The first-level area's name ("Western Province"), not its code. */
  administrativeAreaLevel1?: string | null;
  postalCode?: string | null;
}

/**
 * A place as the app holds it: the search filter's place, a cart's place, a profile address. Only
 * the profile form's place picker gives it address parts.
 */
export interface LocationRecord extends LocationAddressParts {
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
