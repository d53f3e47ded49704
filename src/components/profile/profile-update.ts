import { Settings } from '../../app/settings';
import { getCorrectTime } from '../../services/dates/wall-clock';
import type { ProfileUpdate } from '../../services/models/auth.model';
import type { CountryRecord } from '../../services/models/catalogue.model';
import type { LocationRecord } from '../../services/models/location.model';
import type { UserLocation } from '../../services/models/listing.model';
import { isPresent } from '../../services/present';

/** The address parts a place may carry, as the account payload names them. */
export type AddressParts = Pick<
  UserLocation,
  'streetNumber' | 'route' | 'locality' | 'administrativeAreaLevel1' | 'postalCode'
>;

/**
 * The place the profile form sends: the account's address record until a place is picked, then the
 * place picker's record (which may carry address parts of its own). Its country is a country
 * record, or the country's id as a text.
 */
export type ProfileLocation = Partial<Omit<UserLocation, 'country'>> &
  Partial<Omit<LocationRecord, 'country'>> & {
    country?: CountryRecord | string | null;
  };

/** The values of the form's controls that are in its group at the moment of saving. */
export interface ProfileFormValues {
  firstName?: string | null;
  lastName?: string | null;
  passport?: string | null;
  /** The Gender choice: the account's flag, or the option text "true" or "false". */
  isMale?: boolean | string | null;
  /** The birth date as the date picker holds it (a wall-clock text). */
  dateOfBirth?: string | null;
  city?: string | null;
  address?: string | null;
  about?: string | null;
  webSite?: string | null;
  companyName?: string | null;
  businessRegistration?: string | null;
  /** The option text "true" or "false". */
  isVATRegistered?: string | null;
  /** Present only while the VAT number's control is in the group ("Yes" chosen). */
  vatNumber?: string | null;
}

export interface ProfileUpdateInput {
  values: ProfileFormValues;
  isCompany: boolean;
  location: ProfileLocation | null;
  /** The data hub's country list at the moment of saving. */
  countries: readonly CountryRecord[];
}

/** A text with something in it. */
const isSet = (value: unknown): value is string => typeof value === 'string' && isPresent(value);

/** The gender as the account payload names it; null when no choice is held. */
export function genderText(choice: ProfileFormValues['isMale']): 'Male' | 'Female' | null {
  if (choice === true || choice === 'true') {
    return 'Male';
  }
  return choice === false || choice === 'false' ? 'Female' : null;
}

/** The id of the place's country: its record's id, or an id given as text; null when it has none. */
function countryIdOf(location: ProfileLocation | null): string | null {
  const country = location?.country;
  if (typeof country === 'string') {
    return isPresent(country) ? country : null;
  }
  return isSet(country?.id) ? country.id : null;
}

/** The id of the default country in the list (the last such); null when the list has none. */
function defaultCountryId(countries: readonly CountryRecord[]): string | null {
  const matches = countries.filter((country) => country.countryCodeAlpha2 === Settings.DEFAULT_COUNTRY_CODE);
  const id = matches.at(-1)?.id;
  return isSet(id) ? id : null;
}

/**
 * The address parts of the body: each part of the place, null for a part it lacks (the server then
 * clears the part it holds, so a new place never keeps the old street or postal code). Without a
 * place, the default location's.
 */
function addressParts(location: ProfileLocation | null): AddressParts {
  if (!location) {
    return {
      streetNumber: Settings.DEFAULT_STREET_NUMBER,
      route: Settings.DEFAULT_ROUTE,
      locality: Settings.DEFAULT_LOCATION.name,
      administrativeAreaLevel1: Settings.DEFAULT_PROVINCE_NAME,
      postalCode: null,
    };
  }
  const part = (value: string | null | undefined): string | null => (isSet(value) ? value : null);
  return {
    streetNumber: part(location.streetNumber),
    route: part(location.route),
    locality: part(location.locality),
    // The area's name, as the account stores it; a place's area code (`province`) never goes here.
    administrativeAreaLevel1: part(location.administrativeAreaLevel1),
    postalCode: part(location.postalCode),
  };
}

/**
 * The body of a profile update, built anew for each save, its keys in the order the server lists
 * them. A text key goes only when it holds text; the layout's own keys only with that layout.
 */
export function buildProfileUpdate({ values, isCompany, location, countries }: ProfileUpdateInput): ProfileUpdate {
  const body: ProfileUpdate = {};
  const put = <K extends keyof ProfileUpdate>(key: K, value: ProfileUpdate[K] | null | undefined): void => {
    if (isSet(value) || typeof value === 'boolean' || typeof value === 'number') {
      body[key] = value as ProfileUpdate[K];
    }
  };
  put('firstName', values.firstName);
  if (!isCompany) {
    put('lastName', values.lastName);
    put('dateOfBirth', getCorrectTime(values.dateOfBirth));
    put('gender', genderText(values.isMale));
  }
  put('city', values.city);
  if (!isCompany) {
    put('passport', values.passport);
  }
  put('address', values.address);
  put('about', values.about);
  if (isCompany) {
    put('companyName', values.companyName);
    put('webSite', values.webSite);
    put('businessRegistration', values.businessRegistration);
    if (isSet(values.isVATRegistered)) {
      body.isVATRegistered = values.isVATRegistered === 'true';
    }
    put('vatNumber', values.vatNumber);
  }
  Object.assign(body, addressParts(location));
  const position: ProfileLocation = location ?? Settings.DEFAULT_LOCATION;
  body.latitude = position.latitude ?? null;
  body.longitude = position.longitude ?? null;
  put('country', countryIdOf(location) ?? defaultCountryId(countries));
  return body;
}

/**
 * The City text for a picked place: its name, a comma and its country's name; the name alone when
 * the place names no country, the country alone when it has no name.
 */
export function cityText(place: Pick<LocationRecord, 'name' | 'profileDisplayName' | 'address'>): string {
  const parts = [place.name, place.profileDisplayName].filter(isSet);
  return parts.length ? parts.join(', ') : (place.address ?? '');
}

/**
 * The record the place picker starts from: the place's own fields and address parts, with the City
 * text's name and the country's name where the account's address record has no such fields. A
 * place the picker finds replaces every address part, so a new place never carries the old street.
 */
export function pickerStart(location: ProfileLocation | null): LocationRecord {
  const from: ProfileLocation = location ?? Settings.DEFAULT_LOCATION;
  const country = typeof from.country === 'object' ? from.country : null;
  return {
    latitude: from.latitude ?? null,
    longitude: from.longitude ?? null,
    name: from.name ?? from.city ?? from.locality ?? null,
    address: from.address ?? null,
    province: from.province ?? null,
    profileDisplayName: from.profileDisplayName ?? country?.countryNameCommon ?? null,
    streetNumber: from.streetNumber ?? null,
    route: from.route ?? null,
    locality: from.locality ?? null,
    administrativeAreaLevel1: from.administrativeAreaLevel1 ?? null,
    postalCode: from.postalCode ?? null,
    // The picker keeps what it does not set: a place picked without a country part stays in it.
    ...(country ? { country: { ...country } } : {}),
  };
}
