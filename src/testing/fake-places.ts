import { Settings } from '../app/settings';
import type { CountryRecord } from '../services/models/catalogue.model';
import type { LocationRecord } from '../services/models/location.model';
import type { GeocoderAddressComponent, GeocoderResult, PlacePrediction } from '../services/maps/maps-library';

/*
 * The tests' own gazetteer and the maps service's answers about its places, for the fake maps
 * library and the place pages' tests.
 */

/** A city as the fake maps library answers for it. */
export interface FakePlace {
  id: string;
  name: string;
  district?: string;
  province?: { code: string; name: string };
  country?: { code: string; name: string };
  latitude: number;
  longitude: number;
}

const LK = { code: 'LK', name: 'Sri Lanka' };

/** Cities of the tests' own gazetteer. */
export const CITIES = {
  colombo: {
    id: 'colombo',
    name: 'Colombo',
    province: { code: 'LK-1', name: 'Western Province' },
    country: LK,
    latitude: 6.9271,
    longitude: 79.8612,
  },
  kandy: {
    id: 'kandy',
    name: 'Kandy',
    district: 'Kandy District',
    province: { code: 'LK-2', name: 'Central Province' },
    country: LK,
    latitude: 7.2906,
    longitude: 80.6337,
  },
  galle: {
    id: 'galle',
    name: 'Galle',
    province: { code: 'LK-3', name: 'Southern Province' },
    country: LK,
    latitude: 6.0535,
    longitude: 80.221,
  },
  chennai: {
    id: 'chennai',
    name: 'Chennai',
    province: { code: 'IN-TN', name: 'Tamil Nadu' },
    country: { code: 'IN', name: 'India' },
    latitude: 13.08,
    longitude: 80.27,
  },
} satisfies Record<string, FakePlace>;

/** A copy of the default location, as the openers pass it. */
export const defaultPlace = (): LocationRecord => ({ ...Settings.DEFAULT_LOCATION });

/** An active country of the hub's list. */
export const countryRecord = (code: string, id = `cty-${code}`): CountryRecord => ({
  id,
  countryCodeAlpha2: code,
  countryNameCommon: code,
  countryFlag: { imageURL: '', image: '' },
  countryCallingCode: null,
  validForCardPayment: false,
  activeStatus: true,
});

export const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** A geocoder result of a place, in the maps service's shape. */
export function resultOf(place: FakePlace, overrides: Partial<GeocoderResult> = {}): GeocoderResult {
  const components: GeocoderAddressComponent[] = [
    { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
  ];
  if (place.district) {
    components.push({
      long_name: place.district,
      short_name: place.district,
      types: ['administrative_area_level_2', 'political'],
    });
  }
  if (place.province) {
    components.push({
      long_name: place.province.name,
      short_name: place.province.code,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  if (place.country) {
    components.push({ long_name: place.country.name, short_name: place.country.code, types: ['country', 'political'] });
  }
  return {
    address_components: components,
    formatted_address: [place.name, place.country?.name].filter(Boolean).join(', '),
    geometry: { location: latLng(place.latitude, place.longitude) },
    place_id: place.id,
    types: ['locality', 'political'],
    ...overrides,
  };
}

export function predictionOf(place: FakePlace, secondary = place.country?.name ?? ''): PlacePrediction {
  return {
    description: [place.name, secondary].filter(Boolean).join(', '),
    place_id: place.id,
    structured_formatting: { main_text: place.name, secondary_text: secondary },
    types: ['locality', 'political'],
  };
}
