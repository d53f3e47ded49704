import type { CountryRecord } from '../models/catalogue.model';
import type { LocationAddressParts, LocationRecord } from '../models/location.model';
import type { GeocoderAddressComponent, GeocoderResult } from './maps-library';

const LOCALITY = ['locality', 'political'];
const SECOND_LEVEL_AREA = ['administrative_area_level_2', 'political'];
const FIRST_LEVEL_AREA = ['administrative_area_level_1', 'political'];
const COUNTRY = ['country', 'political'];

const hasTypes = (component: GeocoderAddressComponent, types: readonly string[]): boolean =>
  types.every((type) => (component.types ?? []).includes(type));

const firstOf = (
  components: readonly GeocoderAddressComponent[],
  types: readonly string[],
): GeocoderAddressComponent | undefined => components.find((component) => hasTypes(component, types));

export interface AddressRuleOptions {
  /** Any component typed "administrative_area_level_1" gives the province, with or without "political". */
  anyFirstLevelArea?: boolean;
  /** The record also takes the result's address parts (a profile address keeps them). */
  withAddressParts?: boolean;
}

/** The address parts of a geocoder result, each the component's long name; null for a part it lacks. */
export function addressPartsOf(result: GeocoderResult): Required<LocationAddressParts> {
  const components = result.address_components ?? [];
  const part = (type: string): string | null =>
    components.find((component) => (component.types ?? []).includes(type) && !!component.long_name)?.long_name ?? null;
  return {
    streetNumber: part('street_number'),
    route: part('route'),
    locality: part('locality'),
    // The long name: the account's stored addresses name the area ("Central Province"), not its code.
    administrativeAreaLevel1: part('administrative_area_level_1'),
    postalCode: part('postal_code'),
  };
}

/**
 * The address rule: `address` is the result's formatted address; `province` the short name of its
 * first-level area (kept when the result names none); `name` the short name of its locality, else
 * of its second-level area, else the formatted address.
 */
export function applyAddress(record: LocationRecord, result: GeocoderResult, options: AddressRuleOptions = {}): void {
  const components = result.address_components ?? [];
  const address = result.formatted_address ?? '';
  record.address = address;
  const areaTypes = options.anyFirstLevelArea ? FIRST_LEVEL_AREA.slice(0, 1) : FIRST_LEVEL_AREA;
  const province = components.find((component) => hasTypes(component, areaTypes) && !!component.short_name);
  if (province) {
    record.province = province.short_name;
  }
  record.name =
    firstOf(components, LOCALITY)?.short_name || firstOf(components, SECOND_LEVEL_AREA)?.short_name || address;
}

/** Position and address rule from one geocoder result. */
export function fillFromResult(record: LocationRecord, result: GeocoderResult, options: AddressRuleOptions = {}): void {
  const position = result.geometry?.location;
  if (position) {
    record.latitude = position.lat();
    record.longitude = position.lng();
  }
  applyAddress(record, result, options);
  if (options.withAddressParts) {
    // Every part is replaced, so a new place never keeps a part of the one before.
    Object.assign(record, addressPartsOf(result));
  }
}

/** The country that stands in when a result names none. */
export interface FallbackCountry {
  code: string;
  name: string | null;
}

/**
 * The country of a place from the result's country component, matched by its two-letter code in the
 * country list: `country` becomes the listed country and `profileDisplayName` the component's long
 * name. A result without a country component takes the fallback country. Nothing changes when the
 * list is empty or holds no matching country.
 */
export function applyCountry(
  record: LocationRecord,
  result: GeocoderResult,
  countries: readonly CountryRecord[],
  fallback: FallbackCountry,
): void {
  if (countries.length === 0) {
    return;
  }
  const component = firstOf(result.address_components ?? [], COUNTRY);
  if (component) {
    // With several matches the last one in the list stays.
    for (const country of countries) {
      if (country.countryCodeAlpha2 === component.short_name) {
        record.country = country;
        record.profileDisplayName = component.long_name;
      }
    }
    return;
  }
  const country = countries.find((entry) => entry.countryCodeAlpha2 === fallback.code);
  if (country) {
    record.country = country;
    record.profileDisplayName = fallback.name;
  }
}
