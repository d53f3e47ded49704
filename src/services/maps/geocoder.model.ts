/** One answer of reverse geocoding, in the fields the native geocoder plugin gives. */
export interface ReverseGeocodeResult {
  latitude: number | null;
  longitude: number | null;
  /** ISO 3166-1 alpha-2 code. */
  countryCode: string;
  countryName: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

/** What the maps service asks of a geocoder. */
export interface ReverseGeocoder {
  reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeResult[]>;
}
