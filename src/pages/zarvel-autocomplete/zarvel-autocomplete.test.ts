/*
 * Drives the city search by calling the page's methods directly, with the maps service and the
 * modal faked. The fake holds each request until the test answers it, so a test can look at the
 * page before and after an answer. The page takes answers in promise callbacks, which is why
 * settle() runs between an answer and the expectation on it.
 */
import { TestBed } from '@angular/core/testing';
import { createPage, settle } from '../../testing/account-pages';
import { predictionOf, resultOf } from '../../testing/fake-maps';
import { mapsPageFakes, uninstallMaps } from '../../testing/maps-pages';
import { ZarvelAutocompletePage } from './zarvel-autocomplete';

const LK = { code: 'LK', name: 'Sri Lanka' };
const kandy = { id: 'kandy', name: 'Kandy', country: LK, latitude: 7.2906, longitude: 80.6337 };
const kalutara = { id: 'kalutara', name: 'Kalutara', country: LK, latitude: 6.5854, longitude: 79.9607 };

/**
 * Providers are configured before the page is created, because its field initialisers inject them
 * and read the maps library at once. With library: false the page starts without one and has to
 * load it.
 */
function opened(options: { library?: boolean } = {}) {
  const fakes = mapsPageFakes({}, options);
  TestBed.configureTestingModule({ providers: fakes.providers });
  const page = createPage(ZarvelAutocompletePage);
  return { page, ...fakes };
}

describe('ZarvelAutocompletePage', () => {
  afterEach(() => {
    uninstallMaps();
    vi.restoreAllMocks();
  });

  it('lists the cities of the default country; clearing empties the list, a late answer still fills it', async () => {
    const { page, fake } = opened();
    page.onSearchInput({ detail: { value: 'Ka' } });
    expect(fake.predictions[0].request).toEqual({
      input: 'Ka',
      types: ['(cities)'],
      componentRestrictions: { country: 'LK' },
    });
    fake.answerPredictions([predictionOf(kandy), predictionOf(kalutara)]);
    await settle();
    expect(page.autocompleteItems()).toEqual(['Kandy, Sri Lanka', 'Kalutara, Sri Lanka']);

    page.onSearchInput({ detail: { value: 'Kaz' } });
    page.onSearchInput({ detail: { value: '' } });
    expect(page.autocompleteItems()).toEqual([]);
    // The answer to 'Kaz' arrives after the clearing and holds null, which the page turns into an
    // empty list.
    fake.answerPredictions(null, 'ZERO_RESULTS');
    await settle();
    expect(page.autocompleteItems()).toEqual([]);
  });

  it('closes with exactly the chosen text, then shows the position found for it', async () => {
    const { page, fake, modal } = opened();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    page.chooseItem('Kandy, Sri Lanka');
    expect(modal.dismiss).toHaveBeenCalledWith('Kandy, Sri Lanka');
    // The request is already waiting here: geoCode runs up to its first await inside chooseItem.
    // The alert comes after that await, hence settle().
    expect(fake.answerGeocode([resultOf(kandy)])).toEqual({ address: 'Kandy, Sri Lanka' });
    await settle();
    expect(alert).toHaveBeenCalledWith('lat: 7.2906, long: 80.6337');
  });

  it('shows no alert when the chosen text is not found', async () => {
    const { page, fake } = opened();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    page.chooseItem('Atlantis');
    fake.answerGeocode([], 'ZERO_RESULTS');
    await settle();
    expect(alert).not.toHaveBeenCalled();
  });

  it('the cancel button closes the page without a result', () => {
    const { page, modal } = opened();
    page.dismiss();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('loads the maps script when it is missing, then searches', async () => {
    const { page, maps, fake } = opened({ library: false });
    page.onSearchInput({ detail: { value: 'Ka' } });
    expect(maps.loadLibrary).toHaveBeenCalled();
    await settle();
    page.onSearchInput({ detail: { value: 'Kan' } });
    // 'Ka' came while the library was still null, so updateSearch returned without a request, and
    // loading does not repeat it.
    expect(fake.predictions.map((pending) => pending.request.input)).toEqual(['Kan']);
  });
});
