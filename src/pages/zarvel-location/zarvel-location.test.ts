/*
 * Tests of the place picker page against fake maps whose lookups stay open until the test answers
 * them. The usual order is therefore to start an action, answer the pending request, let the
 * promises run with `settle`, and only then look at the page. `setUp` builds a page with its
 * opener's values, and `entered` takes it on to the point where the lookup of the given place has
 * been answered. Most checks compare the working copy in `location`, the search text and the state
 * of "Save"; the place handed in by the opener must stay untouched throughout.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { BehaviorSubject } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';
import { createPage, settle } from '../../testing/account-pages';
import { CITIES, type FakePlace, countryRecord, defaultPlace, predictionOf, resultOf } from '../../testing/fake-maps';
import { mapsPageFakes, uninstallMaps, withMapElements } from '../../testing/maps-pages';
import { MARKER_ICON_URL, ZarvelLocationPage } from './zarvel-location';

const { colombo: colomboPlace, kandy: kandyPlace, chennai: chennaiPlace } = CITIES;
const sriLanka = countryRecord('LK');

/**
 * Passing undefined for `params` selects the default place, which lets a test set the options
 * alone.
 */
function setUp(params: Record<string, unknown> = { location: defaultPlace() }, options: { online?: boolean } = {}) {
  // The page takes no navigation parameters: its opener's values arrive as its inputs.
  const fakes = mapsPageFakes({}, options);
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: DataProvider, useValue: { countryList: new BehaviorSubject([countryRecord('IN'), sriLanka]) } },
    ],
  });
  const page = withMapElements(createPage(ZarvelLocationPage));
  // As the screen framework sets a modal's values on the page it shows, before the page is loaded.
  Object.assign(page, params);
  // Called by hand, and after the values are assigned, so that the page starts from the given
  // place.
  page.ngOnInit();
  return { page, ...fakes };
}

/** Enters the page and answers the lookup of the given place with a result for `place`. */
async function entered(setup: ReturnType<typeof setUp>, place: FakePlace | null = colomboPlace) {
  // The first `settle` lets the map start and the lookup go out, since there must be a pending
  // request to answer; the second carries the answer to the page.
  setup.page.ionViewWillEnter();
  await settle();
  // Null for `place` plays a geocoder that finds nothing: an empty list with the status
  // 'ZERO_RESULTS'.
  setup.fake.answerGeocode(
    place ? [resultOf(place, { formatted_address: 'Galle Face, Colombo, Sri Lanka' })] : [],
    place ? 'OK' : 'ZERO_RESULTS',
  );
  await settle();
  return setup;
}

describe('ZarvelLocationPage', () => {
  afterEach(() => {
    uninstallMaps();
    vi.restoreAllMocks();
  });

  it('takes the place and the profile flag as inputs, and never asks for the deprecated modal parameters', () => {
    const fakes = mapsPageFakes({});
    // A factory runs only when its token is asked for, so an uncalled spy shows that nothing
    // injected `NavParams`.
    const navParams = vi.fn(() => new NavParams({}));
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: DataProvider, useValue: { countryList: new BehaviorSubject([sriLanka]) } },
        { provide: NavParams, useFactory: navParams },
      ],
    });
    const given = { ...defaultPlace(), name: 'Kandy' };
    const fixture = TestBed.createComponent(ZarvelLocationPage);
    // The inputs must be set before the first `detectChanges`, because that is when `ngOnInit`
    // runs.
    fixture.componentRef.setInput('location', given);
    fixture.componentRef.setInput('isNavigatedFromProfile', true);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect([page.initLocation, page.query(), page.isNavigatedFromProfile]).toEqual([given, 'Kandy', true]);
    expect(page.location).toEqual(given);
    // Equal content but another object: the page edits a copy, so its opener's place does not
    // change while the user is still choosing.
    expect(page.location).not.toBe(given);
    expect(navParams).not.toHaveBeenCalled();
  });

  it('draws its screen: the title, Save off until a lookup answers, Cancel closing with nothing', async () => {
    const fakes = mapsPageFakes({});
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: DataProvider, useValue: { countryList: new BehaviorSubject([]) } }],
    });
    const fixture = TestBed.createComponent(ZarvelLocationPage);
    fixture.componentRef.setInput('location', defaultPlace());
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const buttons = () =>
      Array.from(el.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-toolbar ion-button'));
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Place');
    expect(buttons().map((button) => [button.textContent!.trim(), button.disabled])).toEqual([
      ['Cancel', false],
      ['Save', true],
    ]);
    // No screen framework shows the page in this test, so its event method is called directly.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    // The elements come from the rendered template here, which shows that the page passes on those
    // of its own screen.
    expect(fakes.maps.init).toHaveBeenCalledWith(el.querySelector('.map'), el.querySelector('.please-connect'));
    fakes.fake.answerGeocode([resultOf(colomboPlace)]);
    await settle();
    // The answer changes the page's state, but the drawn button follows only at the next change
    // detection.
    fixture.detectChanges();
    expect([buttons()[1].disabled, el.querySelector('ion-searchbar')!.getAttribute('aria-label')]).toEqual([
      false,
      'Search for a city',
    ]);
    buttons()[0].click();
    expect(fakes.modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('on entering looks up the given place: Save is enabled, the country fields stay as given', async () => {
    const setup = setUp();
    const given = setup.page.initLocation;
    setup.page.ionViewWillEnter();
    await settle();
    expect(setup.page.searchDisabled()).toBe(false);
    expect(setup.fake.geocodes[0].request).toEqual({ location: { lat: 6.9271, lng: 79.8612 } });
    // The answer names India on purpose, while the given place is in Sri Lanka. The address
    // follows the answer ('Colombo, India'), but `profileDisplayName` stays 'Sri Lanka' and no
    // `country` is added.
    setup.fake.answerGeocode([resultOf({ ...colomboPlace, country: { code: 'IN', name: 'India' } })]);
    await settle();

    expect(setup.page.location).toEqual({
      latitude: 6.9271,
      longitude: 79.8612,
      name: 'Colombo',
      address: 'Colombo, India',
      province: 'LK-1',
      profileDisplayName: 'Sri Lanka',
    });
    expect([setup.page.query(), setup.page.saveDisabled()]).toEqual(['Colombo', false]);
    expect(setup.fake.markers[0].options).toMatchObject({ draggable: true, icon: { url: MARKER_ICON_URL } });
    expect(setup.fake.markers[0].position).toEqual({ lat: 6.9271, lng: 79.8612 });
    expect(setup.page.location).not.toBe(given);
  });

  it('starts with an empty search bar for an address without a name', () => {
    // The search text is a string signal, so a null name has to become an empty string.
    const { page } = setUp({ location: { ...defaultPlace(), name: null }, isNavigatedFromProfile: true });
    expect(page.query()).toBe('');
  });

  it.each([
    ['from the search filter', { location: defaultPlace() }, { componentRestrictions: { country: 'LK' } }],
    ['from the profile form', { location: defaultPlace(), isNavigatedFromProfile: true }, {}],
  ])('searches cities %s', async (_label, params, restriction) => {
    // The page must be entered first, because `searchCities` asks for nothing until the map is
    // there and the search is on.
    const setup = await entered(setUp(params));
    setup.page.onSearchInput('Ka');
    expect(setup.page.saveDisabled()).toBe(true);
    // `answerPredictions` returns the request it answered. For the profile form `restriction` is
    // empty, so a `componentRestrictions` in the request would fail the comparison; from the
    // search filter the country of the given place, 'LK', must be there.
    expect(setup.fake.answerPredictions([predictionOf(kandyPlace), predictionOf(kandyPlace, '')])).toEqual({
      input: 'Ka',
      types: ['(cities)'],
      ...restriction,
    });
    await settle();
    // Both predictions carry the same place id and both stay: the list is not reduced to distinct
    // places.
    expect(setup.page.places().map((place) => place.place_id)).toEqual(['kandy', 'kandy']);

    // No cities found: the list keeps its rows.
    setup.page.onSearchInput('Kaz');
    setup.fake.answerPredictions(null, 'ZERO_RESULTS');
    await settle();
    expect(setup.page.places()).toHaveLength(2);
  });

  it('disables Save on any input, also one that asks for nothing', async () => {
    const setup = setUp();
    // Before entering, the search is still off, so even a text that could be looked up sends no
    // request.
    setup.page.onSearchInput('Ka');
    expect([setup.page.saveDisabled(), setup.fake.predictions.length]).toEqual([true, 0]);
    await entered(setup);
    // The lookup on entering has switched "Save" on, so this input shows it going off again.
    // `searchCities` does that before it returns early for the empty text.
    setup.page.onSearchInput('');
    expect([setup.page.saveDisabled(), setup.fake.predictions.length]).toEqual([true, 0]);
  });

  it('choosing a city fills the place with its country and moves the marker there', async () => {
    const setup = await entered(setUp());
    // Filled by hand, so that the check for an empty list further down shows the choice clearing
    // it.
    setup.page.places.set([predictionOf(kandyPlace)]);
    setup.page.selectPlace(predictionOf(kandyPlace));
    // Answered requests leave `geocodes`, so index 0 is the lookup of the chosen city and no
    // longer the one made on entering.
    expect(setup.fake.geocodes[0].request).toEqual({ placeId: 'kandy' });
    setup.fake.answerGeocode([resultOf(kandyPlace)]);
    await settle();
    // `country` is the record from the country list that belongs to the result's country, not the
    // geocoder's own data.
    expect(setup.page.location).toMatchObject({
      name: 'Kandy',
      province: 'LK-2',
      country: sriLanka,
      profileDisplayName: 'Sri Lanka',
      latitude: 7.2906,
    });
    expect([setup.page.places(), setup.page.query(), setup.page.saveDisabled()]).toEqual([[], 'Kandy', false]);
    // `placeMarker` creates the marker on its first call and moves that same one afterwards, so
    // the count stays at one.
    expect(setup.fake.markers).toHaveLength(1);
    expect(setup.fake.markers[0].position).toEqual({ lat: 7.2906, lng: 80.6337 });
    expect((setup.fake.infoWindows[0].content as Node).textContent).toBe('Kandy');
  });

  it.each([
    ['the profile form', true, { streetNumber: null, route: null, locality: 'Kandy', postalCode: null }],
    ['another page', false, {}],
  ])('a city chosen for %s carries address parts only there', async (_label, fromProfile, parts) => {
    const setup = await entered(setUp({ location: defaultPlace(), isNavigatedFromProfile: fromProfile }));
    setup.page.selectPlace(predictionOf(kandyPlace));
    setup.fake.answerGeocode([resultOf(kandyPlace)]);
    await settle();
    expect(setup.page.location).toMatchObject({ name: 'Kandy', province: 'LK-2', ...parts });
    // Needed for the other page: its empty `parts` checks nothing in the line above, so this is
    // where the missing address parts show.
    expect(setup.page.location.administrativeAreaLevel1).toBe(fromProfile ? 'Central Province' : undefined);
  });

  it('a city in a country missing from the list keeps the earlier country', async () => {
    const setup = await entered(setUp());
    // Kandy comes first so that there is an earlier country, Sri Lanka, for the next choice to
    // keep.
    setup.page.selectPlace(predictionOf(kandyPlace));
    setup.fake.answerGeocode([resultOf(kandyPlace)]);
    await settle();
    setup.page.selectPlace(
      predictionOf({ ...chennaiPlace, id: 'gb', country: { code: 'GB', name: 'United Kingdom' } }),
    );
    // The country list holds only IN and LK, so GB finds no record: the name moves on to Chennai
    // while both country fields stay.
    setup.fake.answerGeocode([resultOf({ ...chennaiPlace, country: { code: 'GB', name: 'United Kingdom' } })]);
    await settle();
    expect([setup.page.location.name, setup.page.location.country, setup.page.location.profileDisplayName]).toEqual([
      'Chennai',
      sriLanka,
      'Sri Lanka',
    ]);
  });

  // The last column tells whether a geocoder request goes out. An empty place id sends none, so
  // there is nothing to answer in that case.
  it.each([
    ['a prediction without a place id', { ...predictionOf(kandyPlace), place_id: '' }, false],
    ['a city the geocoder does not find', predictionOf(kandyPlace), true],
  ])('%s returns to the given place', async (_label, prediction, asked) => {
    const setup = await entered(setUp());
    // Moves the page away from the given place first; without this step the return to it could not
    // be seen.
    setup.page.selectPlace(predictionOf(chennaiPlace));
    setup.fake.answerGeocode([resultOf(chennaiPlace)]);
    await settle();
    setup.page.selectPlace(prediction);
    if (asked) {
      setup.fake.answerGeocode(null, 'ZERO_RESULTS');
    }
    await settle();
    expect(setup.page.location).toEqual(defaultPlace());
    // "Save" is on after this failed choice, unlike after a failed lookup on entering, where it
    // stays off.
    expect([setup.page.query(), setup.page.places(), setup.page.saveDisabled()]).toEqual(['Colombo', [], false]);
  });

  it('a dragged marker ends up describing its last position, whatever order the answers come in', async () => {
    const setup = await entered(setUp());
    const marker = setup.fake.markers[0];
    // The last argument lists the events to fire. Each one starts a lookup, so one event here and
    // two in the next move make three requests.
    marker.dragTo(7.3, 80.6, ['drag']);
    marker.dragTo(13.1, 80.3, ['drag', 'dragend']);
    expect(setup.fake.geocodes.map((pending) => pending.request)).toEqual([
      { location: { lat: 7.3, lng: 80.6 } },
      { location: { lat: 13.1, lng: 80.3 } },
      { location: { lat: 13.1, lng: 80.3 } },
    ]);
    // The newest answers first, the one for the first move last.
    setup.fake.answerGeocode([resultOf(chennaiPlace)], 'OK', 2);
    // An answered request leaves the list, so answering from index 2 down to 0 keeps the remaining
    // indexes right.
    setup.fake.answerGeocode([resultOf(chennaiPlace)], 'OK', 1);
    // Kandy belongs to the first move. If the latest arrival won, it would overwrite Chennai, the
    // place where the marker was dropped.
    setup.fake.answerGeocode([resultOf(kandyPlace)], 'OK', 0);
    await settle();
    // Unlike the lookup on entering, a drag does take over the country, here from Sri Lanka to
    // India.
    expect(setup.page.location).toMatchObject({ name: 'Chennai', province: 'IN-TN', profileDisplayName: 'India' });
    // The marker stays where it was dropped and the map does not move.
    expect(marker.position).toEqual({ lat: 13.1, lng: 80.3 });
    // Still the centre set on entering: `placeMarker` centres the map, and a drag must not do so,
    // or the map would jump under the user's hand.
    expect(setup.fake.maps[0].center).toEqual({ lat: 6.9271, lng: 79.8612 });
    expect((setup.fake.infoWindows[0].content as Node).textContent).toBe('Chennai');
  });

  it('a marker dropped where nothing is found returns to the given place and stays there', async () => {
    const setup = await entered(setUp());
    setup.fake.markers[0].dragTo(6.5, 78.5, ['dragend']);
    setup.fake.answerGeocode([], 'ZERO_RESULTS');
    await settle();
    expect(setup.page.location).toEqual(defaultPlace());
    // The marker and the place differ from here on: the marker is at 6.5, 78.5 while `location`
    // holds the given coordinates again.
    expect(setup.fake.markers[0].position).toEqual({ lat: 6.5, lng: 78.5 });
  });

  it('Save hands back the working copy; Cancel hands back nothing and the given place is unchanged', async () => {
    const given = defaultPlace();
    const saved = await entered(setUp({ location: given }));
    saved.page.selectPlace(predictionOf(kandyPlace));
    saved.fake.answerGeocode([resultOf(kandyPlace)]);
    await settle();
    saved.page.save();
    expect(saved.modal.dismiss).toHaveBeenCalledWith(saved.page.location);
    expect(saved.page.location.name).toBe('Kandy');
    // Compared with a new `defaultPlace()`, since a change made to `given` itself would show only
    // against a separate object.
    expect(given).toEqual(defaultPlace());

    // `setUp` configures the test module again, which `TestBed` refuses once it has created
    // something, so it must be reset first.
    TestBed.resetTestingModule();
    const cancelled = await entered(setUp({ location: given }));
    cancelled.page.selectPlace(predictionOf(kandyPlace));
    cancelled.fake.answerGeocode([resultOf(kandyPlace)]);
    await settle();
    cancelled.page.close();
    expect(cancelled.modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(given).toEqual(defaultPlace());
  });

  it('when the given place is not found on entering, keeps it as given and Save disabled', async () => {
    const setup = await entered(setUp(), null);
    expect(setup.page.location).toEqual(defaultPlace());
    expect([setup.page.query(), setup.page.saveDisabled()]).toEqual(['Colombo', true]);
    // The marker is placed from the given coordinates, so it is there even when the geocoder finds
    // nothing.
    expect(setup.fake.markers[0].position).toEqual({ lat: 6.9271, lng: 79.8612 });
  });

  it('offline with the script already there, waits for the connection before the map and the lookup', async () => {
    const setup = setUp(undefined, { online: false });
    setup.page.ionViewWillEnter();
    await settle();
    // The script alone is not enough: without a connection there is no map, so the search stays
    // off and the given place is not looked up.
    expect([setup.fake.geocodes.length, setup.page.searchDisabled(), setup.page.saveDisabled()]).toEqual([
      0,
      true,
      true,
    ]);

    setup.goOnline();
    await settle();
    // The first call came on entering, the second when the connection returned; only after that
    // one is there a lookup to answer.
    expect(setup.maps.init).toHaveBeenCalledTimes(2);
    setup.fake.answerGeocode([resultOf(colomboPlace)]);
    await settle();
    expect([setup.page.searchDisabled(), setup.page.saveDisabled(), setup.fake.markers.length]).toEqual([
      false,
      false,
      1,
    ]);
  });
});
