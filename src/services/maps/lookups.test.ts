/*
 * Checks the lookup functions against a fake maps library whose answers the test releases by hand.
 * Each lookup sends its request synchronously and returns a promise, so a test starts the lookup,
 * hands over an answer and only then awaits the result. Awaiting first would wait for an answer
 * that never comes.
 */
import { FakeMapsLibrary, predictionOf, resultOf } from '../../testing/fake-maps';
import { cityPredictions, geocodeFirst, placeDetails } from './lookups';
import { mapsLibrary, type MapsLibrary } from './maps-library';

const galle = {
  id: 'galle',
  name: 'Galle',
  country: { code: 'LK', name: 'Sri Lanka' },
  latitude: 6.05,
  longitude: 80.22,
};

describe('maps lookups', () => {
  let fake: FakeMapsLibrary;
  let library: MapsLibrary;

  beforeEach(() => {
    fake = new FakeMapsLibrary().install();
    // Works only after `install()`, because `mapsLibrary()` reads the global object; the `!`
    // relies on that order.
    library = mapsLibrary()!;
  });

  afterEach(() => fake.uninstall());

  it('answers the first geocoder result of an "OK" answer and null for any other', async () => {
    const found = geocodeFirst(library, { placeId: 'galle' });
    fake.answerGeocode([resultOf(galle), resultOf({ ...galle, id: 'other' })]);
    expect((await found)?.place_id).toBe('galle');

    // The first row is a success without results, which must give null instead of undefined; in
    // the others the status alone decides.
    for (const [results, status] of [
      [[], 'OK'],
      [null, 'ZERO_RESULTS'],
      [null, 'OVER_QUERY_LIMIT'],
    ] as const) {
      const none = geocodeFirst(library, { location: { lat: 0, lng: 0 } });
      fake.answerGeocode(results as never, status);
      await expect(none).resolves.toBeNull();
    }
  });

  it('asks for cities, restricted to a country unless none is given', async () => {
    const restricted = cityPredictions(library, 'Gal', 'LK');
    const anywhere = cityPredictions(library, 'Gal', null);
    // Answers go to the requests in the order they were made, and each call returns the request it
    // answered: first the one restricted to `LK`, then the one without a `componentRestrictions`
    // key.
    expect(fake.answerPredictions([predictionOf(galle)])).toEqual({
      input: 'Gal',
      types: ['(cities)'],
      componentRestrictions: { country: 'LK' },
    });
    expect(fake.answerPredictions([], 'OK')).toEqual({ input: 'Gal', types: ['(cities)'] });
    expect((await restricted)?.map((prediction) => prediction.place_id)).toEqual(['galle']);
    await expect(anywhere).resolves.toBeNull();
  });

  it('answers null for failed city searches and details, and without the places library', async () => {
    const failed = cityPredictions(library, 'Gal', 'LK');
    fake.answerPredictions(null, 'OVER_QUERY_LIMIT');
    await expect(failed).resolves.toBeNull();

    // No map is passed, so `placeDetails` builds its service on a detached `div`.
    const missing = placeDetails(library, null, 'nowhere');
    fake.answerDetails(null, 'NOT_FOUND');
    await expect(missing).resolves.toBeNull();

    // A copy, so the installed library keeps its places part. No answer is released below because
    // both lookups return null before making a request.
    const withoutPlaces = { ...library, places: undefined };
    await expect(cityPredictions(withoutPlaces, 'Gal', 'LK')).resolves.toBeNull();
    await expect(placeDetails(withoutPlaces, null, 'galle')).resolves.toBeNull();
  });
});
