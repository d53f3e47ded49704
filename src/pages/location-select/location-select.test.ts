/*
 * Drives LocationSelectPage against a fake maps library whose requests stay open until a test
 * answers them by hand. Cases open the page through opened(), answer the geocoder, details or
 * prediction request the page has just made, let the promises run with settle(), and then read the
 * page's signals, its record and the fake marker. The answer helpers also return the request, so
 * one line both checks what was asked and replies to it. An answer has to follow the step that
 * sends its request, so the order of answers mirrors the page's own chain.
 */
import { TestBed } from '@angular/core/testing';
import { Settings } from '../../app/settings';
import type { LocationRecord } from '../../services/models/location.model';
import { createPage, settle } from '../../testing/account-pages';
import { CITIES, latLng, predictionOf, resultOf } from '../../testing/fake-maps';
import { mapsPageFakes, uninstallMaps, withMapElements } from '../../testing/maps-pages';
import { LocationSelectPage } from './location-select';

const { colombo, galle } = CITIES;

/**
 * A function, so each call gives a fresh object: a test can hand one to the page and compare it
 * with another that the page has not touched.
 */
const givenPlace = (): LocationRecord => ({
  latitude: 6.05,
  longitude: 80.22,
  name: 'Old name',
  address: 'Old address',
  province: 'LK-9',
  profileDisplayName: 'Sri Lanka',
});

/**
 * The providers must be in place before createPage, because the page injects its services while it
 * is constructed. After settle() the starting geocoder request is out and still unanswered.
 */
async function opened(params: Record<string, unknown> = {}) {
  const fakes = mapsPageFakes(params);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const page = withMapElements(createPage(LocationSelectPage));
  page.ngOnInit();
  await settle();
  return { page, ...fakes };
}

describe('LocationSelectPage', () => {
  afterEach(() => {
    uninstallMaps();
    vi.restoreAllMocks();
  });

  // A latitude of 0 counts as no position here, so the given record is passed over and both rows
  // start from fallbackRecord().
  it.each([
    ['without a place', {}],
    ['with a place without a position', { location: { ...givenPlace(), latitude: 0 } }],
  ])('opened %s, starts at the default location; Save stays disabled', async (_label, params) => {
    const { page, fake } = await opened(params);
    // The search box opens while the geocoder is still silent, since start() enables it before
    // awaiting the address.
    expect(page.searchDisabled()).toBe(false);
    expect(fake.answerGeocode([resultOf(colombo)])).toEqual({
      location: { lat: Settings.DEFAULT_LOCATION.latitude, lng: Settings.DEFAULT_LOCATION.longitude },
    });
    await settle();
    // The starting record is filled, yet Save stays off: only a chosen city or a dragged marker
    // enables it.
    expect([page.query(), page.saveDisabled(), page.location?.province]).toEqual(['Colombo', true, 'LK-1']);
    expect(fake.markers[0].position).toEqual({
      lat: Settings.DEFAULT_LOCATION.latitude,
      lng: Settings.DEFAULT_LOCATION.longitude,
    });
    expect((fake.infoWindows[0].content as Node).textContent).toBe('Colombo, Sri Lanka');
  });

  it("fills its own copy of the given place: the opener's record stays as it was, also after Cancel", async () => {
    const given = givenPlace();
    const { page, fake, modal } = await opened({ location: given });
    fake.answerGeocode([resultOf(galle)]);
    await settle();
    // Only name, address and province come from the geocoder; the position 6.05, 80.22 and the
    // country name are carried over from the given record.
    expect(page.location).toEqual({
      ...givenPlace(),
      name: 'Galle',
      address: 'Galle, Sri Lanka',
      province: 'LK-3',
    });
    page.close();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(given).toEqual(givenPlace());
  });

  it('a result without an address clears address and province and keeps the search box and the result empty', async () => {
    const { page, fake } = await opened({ location: givenPlace() });
    fake.answerGeocode([resultOf(galle, { formatted_address: '' })]);
    await settle();
    // fillAddress returns false, so start() skips the query and the record but still places the
    // marker, with an empty text.
    expect([page.query(), page.location]).toEqual(['', null]);
    expect((fake.infoWindows[0].content as Node).textContent).toBe('');
  });

  it('choosing a city builds a new record from its details and address, without a country', async () => {
    const { page, fake, modal } = await opened();
    fake.answerGeocode([resultOf(colombo)]);
    await settle();
    // Seeds the list so that emptying it in selectPlace can be seen.
    page.places.set([predictionOf(galle)]);
    page.selectPlace(predictionOf(galle));
    expect(page.places()).toEqual([]);
    fake.answerDetails({ place_id: 'galle', geometry: { location: latLng(6.0535, 80.221) } });
    await settle();
    // The position from the details is enough to enable Save; the geocoder has not been answered
    // yet.
    expect(page.saveDisabled()).toBe(false);
    expect(fake.answerGeocode([resultOf(galle)])).toEqual({ location: { lat: 6.0535, lng: 80.221 } });
    await settle();
    // The country name is null because the record is built from scratch, not copied from the
    // starting one.
    expect(page.location).toEqual({
      latitude: 6.0535,
      longitude: 80.221,
      name: 'Galle',
      address: 'Galle, Sri Lanka',
      province: 'LK-3',
      profileDisplayName: null,
    });
    expect(fake.markers[0].position).toEqual({ lat: 6.0535, lng: 80.221 });
    page.save();
    expect(modal.dismiss).toHaveBeenCalledWith(page.location);
  });

  it('searches cities of the default country; an empty box empties the list at once', async () => {
    const { page, fake } = await opened();
    page.onSearchInput('Ga');
    expect(fake.answerPredictions([predictionOf(galle)])).toEqual({
      input: 'Ga',
      types: ['(cities)'],
      componentRestrictions: { country: 'LK' },
    });
    await settle();
    expect(page.places().map((place) => place.description)).toEqual(['Galle, Sri Lanka']);
    page.onSearchInput('');
    // No settle() in between: the list must be empty by the time onSearchInput returns.
    expect(page.places()).toEqual([]);
  });

  it('a dragged marker searches the found name and jumps to the chosen place', async () => {
    const { page, fake } = await opened();
    fake.answerGeocode([resultOf(colombo)]);
    await settle();
    const marker = fake.markers[0];
    marker.dragTo(6.1, 80.2, ['dragend']);
    expect(fake.answerGeocode([resultOf(galle)])).toEqual({ location: { lat: 6.1, lng: 80.2 } });
    await settle();
    // Between the drag and the details answer the record holds the dragged position, latitude 6.1;
    // the details later replace it with 6.0535.
    expect([page.query(), page.saveDisabled(), page.location?.latitude]).toEqual(['Galle', false, 6.1]);
    expect(fake.predictions[0].request.input).toBe('Galle');
    fake.answerDetails({ place_id: 'galle', geometry: { location: latLng(6.0535, 80.221) } });
    await settle();
    fake.answerGeocode([resultOf(galle)]);
    await settle();
    expect(marker.position).toEqual({ lat: 6.0535, lng: 80.221 });
    expect(page.location?.latitude).toBe(6.0535);
    // selectPlace emptied the list at once, but the search sent just before it is answered only
    // now and fills the list again.
    fake.answerPredictions([predictionOf(galle)]);
    await settle();
    expect(page.places()).toHaveLength(1);
  });
});
