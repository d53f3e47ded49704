import type { CountryRecord } from './catalogue.model';
import type { LocationRecord } from './location.model';

/** What the sign-in page hands to the sign-in flow: the fields as typed. */
export interface Credentials {
  email: string;
  password: string;
}

/** The account data of a new sign-up, built by the sign-up page. */
export interface SignUpDetails {
  email: string;
  password: string;
  /** The national number, without the country calling code. */
  mobileNumber: number | string;
  firstName: string;
  lastName: string;
  /** The chosen country; its calling code (with the leading "+") is sent. */
  country: CountryRecord;
}

/**
 * The body of a profile update, built anew for each save. Keys without a value are left out;
 * the address parts, position and country id are always sent when known.
 */
export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  /** Sent as its ISO 8601 UTC text. */
  dateOfBirth?: Date | string;
  gender?: string | null;
  city?: string;
  passport?: string;
  address?: string;
  about?: string;
  companyName?: string;
  webSite?: string;
  businessRegistration?: string;
  isVATRegistered?: boolean;
  vatNumber?: string;
  streetNumber?: string | null;
  route?: string | null;
  locality?: string | null;
  administrativeAreaLevel1?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  country?: string | number;
}

/** The body of a booking request, in the key order the server expects. */
export interface BookingRequest {
  /** Epoch milliseconds. */
  start: number;
  /** Epoch milliseconds. */
  end: number;
  guests: number;
  packageID: string;
  vendorID: string;
  eventName: string;
  message: string;
  location: LocationRecord | null;
  checkPayment: boolean;
}
