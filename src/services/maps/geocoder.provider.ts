import { Injectable, inject } from '@angular/core';
import { GoogleMapsProvider } from './google-maps.provider';
import type { ReverseGeocodeResult, ReverseGeocoder } from './geocoder.model';
import { geocode } from './lookups';
import { mapsLibrary, type GeocoderAddressComponent, type GeocoderResult } from './maps-library';

export type { ReverseGeocodeResult, ReverseGeocoder } from './geocoder.model';

const part = (components: GeocoderAddressComponent[], type: string, short = false): string => {
  const found = components.find((component) => component.types.includes(type));
  return (short ? found?.short_name : found?.long_name) ?? '';
};

/** The native geocoder's fields from one result of the maps service's geocoder. */
export function toReverseGeocodeResult(result: GeocoderResult): ReverseGeocodeResult {
  const components = result.address_components ?? [];
  const location = result.geometry?.location;
  return {
    latitude: location ? location.lat() : null,
    longitude: location ? location.lng() : null,
    countryCode: part(components, 'country', true),
    countryName: part(components, 'country'),
    postalCode: part(components, 'postal_code'),
    administrativeArea: part(components, 'administrative_area_level_1'),
    subAdministrativeArea: part(components, 'administrative_area_level_2'),
    locality: part(components, 'locality'),
    subLocality: part(components, 'sublocality'),
    thoroughfare: part(components, 'route'),
    subThoroughfare: part(components, 'street_number'),
  };
}

/**
 * Reverse geocoding: the place names at a position. The app ships no native geocoding plugin, so
 * on every platform the maps service's geocoder answers (its script is loaded when needed). Rejects
 * when there is no answer; an empty list means nothing was found there.
 */
@Injectable({ providedIn: 'root' })
export class GeocoderProvider implements ReverseGeocoder {
  private readonly maps = inject(GoogleMapsProvider);

  async reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeResult[]> {
    if (!(await this.maps.loadLibrary())) {
      throw new Error('reverseGeocode(latitude, longitude):: the maps library is not loaded');
    }
    const library = mapsLibrary();
    if (!library) {
      throw new Error('reverseGeocode(latitude, longitude):: the maps library is not loaded');
    }
    const answer = await geocode(library, { location: { lat: latitude, lng: longitude } });
    if (answer.status === 'OK') {
      return answer.results.map(toReverseGeocodeResult);
    }
    if (answer.status === 'ZERO_RESULTS') {
      return [];
    }
    throw new Error(`reverseGeocode(latitude, longitude):: ${answer.status}`);
  }
}
