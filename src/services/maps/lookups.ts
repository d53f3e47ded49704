import type {
  GeocoderRequest,
  GeocoderResult,
  GeocoderStatus,
  MapsLibrary,
  MapsMap,
  PlacePrediction,
  PlaceResult,
  PlacesServiceStatus,
} from './maps-library';

/** One answer of the geocoder: its status and results ("OK" means success). */
export interface GeocoderAnswer {
  status: GeocoderStatus;
  results: GeocoderResult[];
}

/**
 * The library answers through the callback and, in its newer versions, also through a returned
 * promise that rejects on a failure; the callback carries the answer, so that rejection is no second
 * failure and must not surface as an unhandled one.
 */
const settleQuietly = (returned: unknown): void => {
  if (returned && typeof (returned as Promise<unknown>).catch === 'function') {
    (returned as Promise<unknown>).catch(() => undefined);
  }
};

/** Asks the geocoder; never rejects (a failure answers with its status and no results). */
export function geocode(library: MapsLibrary, request: GeocoderRequest): Promise<GeocoderAnswer> {
  return new Promise<GeocoderAnswer>((resolve) => {
    try {
      settleQuietly(
        new library.Geocoder().geocode(request, (results, status) => resolve({ status, results: results ?? [] })),
      );
    } catch (error: unknown) {
      console.error('geocode(request)::', error);
      resolve({ status: 'ERROR', results: [] });
    }
  });
}

/** The first result of a successful geocoder answer, else null. */
export async function geocodeFirst(library: MapsLibrary, request: GeocoderRequest): Promise<GeocoderResult | null> {
  const answer = await geocode(library, request);
  return answer.status === 'OK' ? (answer.results[0] ?? null) : null;
}

/**
 * City predictions for a text, restricted to one country unless `country` is null. Null for any
 * answer but "OK" with predictions (none found, a quota, a failure), and when the library was loaded
 * without its places part.
 */
export function cityPredictions(
  library: MapsLibrary,
  input: string,
  country: string | null,
): Promise<PlacePrediction[] | null> {
  const places = library.places;
  if (!places) {
    return Promise.resolve(null);
  }
  return new Promise<PlacePrediction[] | null>((resolve) => {
    const request = {
      input,
      types: ['(cities)'],
      ...(country ? { componentRestrictions: { country } } : {}),
    };
    try {
      settleQuietly(
        new places.AutocompleteService().getPlacePredictions(request, (predictions, status: PlacesServiceStatus) =>
          resolve(status === 'OK' && predictions && predictions.length > 0 ? predictions : null),
        ),
      );
    } catch (error: unknown) {
      console.error('cityPredictions(input, country)::', error);
      resolve(null);
    }
  });
}

/** The details of a place by its id, asked through the given map; null when none come. */
export function placeDetails(library: MapsLibrary, map: MapsMap | null, placeId: string): Promise<PlaceResult | null> {
  const places = library.places;
  if (!places) {
    return Promise.resolve(null);
  }
  return new Promise<PlaceResult | null>((resolve) => {
    try {
      new places.PlacesService(map ?? document.createElement('div')).getDetails({ placeId }, (place, status) =>
        resolve(status === 'OK' ? place : null),
      );
    } catch (error: unknown) {
      console.error('placeDetails(placeId)::', error);
      resolve(null);
    }
  });
}
