/*
 * Checks the three outcomes of GeocoderProvider: mapped results, an empty list and a rejection. A
 * global google object with a Geocoder class takes the place of the maps script, and the faked
 * loadLibrary decides whether the library counts as loaded. Tests set the reply through
 * answerWith, call reverseGeocode and compare the result or the error.
 */
import { TestBed } from '@angular/core/testing';
import { GoogleMapsProvider } from './google-maps.provider';
import type { GeocoderResult } from './maps-library';
import { GeocoderProvider } from './geocoder.provider';

const kandy: GeocoderResult = {
  address_components: [
    { long_name: 'Kandy', short_name: 'Kandy', types: ['locality', 'political'] },
    { long_name: 'Kandy District', short_name: 'Kandy District', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Central Province', short_name: 'LK-2', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Sri Lanka', short_name: 'LK', types: ['country', 'political'] },
  ],
  formatted_address: 'Kandy, Sri Lanka',
  geometry: { location: { lat: () => 7.2906, lng: () => 80.6337 } },
  place_id: 'kandy',
  types: ['locality', 'political'],
};

describe('GeocoderProvider', () => {
  let loadLibrary: ReturnType<typeof vi.fn>;
  let geocode: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loadLibrary = vi.fn().mockResolvedValue(true);
    geocode = vi.fn();
    class Geocoder {
      geocode = geocode;
    }
    (globalThis as { google?: unknown }).google = { maps: { Geocoder } };
    TestBed.configureTestingModule({ providers: [{ provide: GoogleMapsProvider, useValue: { loadLibrary } }] });
  });

  afterEach(() => delete (globalThis as { google?: unknown }).google);

  // The reply comes through the callback one timer later, while the returned promise rejects at
  // once, even for 'OK'. Results can therefore be had just from the callback, and the rejection
  // must be handled without failing the lookup.
  const answerWith = (results: GeocoderResult[] | null, status: string) =>
    geocode.mockImplementation((_request: unknown, callback: (r: unknown, s: string) => void) => {
      setTimeout(() => callback(results, status));
      return Promise.reject(new Error(status));
    });

  it('asks the maps geocoder for the position and answers in the native fields', async () => {
    answerWith([kandy], 'OK');
    const results = await TestBed.inject(GeocoderProvider).reverseGeocode(7.29, 80.63);
    // The requested position 7.29, 80.63 differs a little from the answer's 7.2906, 80.6337, so
    // the latitude and longitude below are shown to come from the result.
    expect(geocode.mock.calls[0][0]).toEqual({ location: { lat: 7.29, lng: 80.63 } });
    expect(results).toEqual([
      expect.objectContaining({
        countryCode: 'LK',
        countryName: 'Sri Lanka',
        administrativeArea: 'Central Province',
        subAdministrativeArea: 'Kandy District',
        locality: 'Kandy',
        latitude: 7.2906,
        longitude: 80.6337,
      }),
    ]);
  });

  it('answers an empty list where nothing is found', async () => {
    answerWith([], 'ZERO_RESULTS');
    await expect(TestBed.inject(GeocoderProvider).reverseGeocode(6.9, 78.9)).resolves.toEqual([]);
  });

  it('rejects on a failed lookup and when the maps library cannot be loaded', async () => {
    answerWith(null, 'OVER_QUERY_LIMIT');
    await expect(TestBed.inject(GeocoderProvider).reverseGeocode(7, 80)).rejects.toThrow(/OVER_QUERY_LIMIT/);
    // Loading is asked for on each call, so the same service instance now throws before it reaches
    // the geocoder.
    loadLibrary.mockResolvedValue(false);
    await expect(TestBed.inject(GeocoderProvider).reverseGeocode(7, 80)).rejects.toThrow(/not loaded/);
  });
});
