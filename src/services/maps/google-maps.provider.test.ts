/*
 * Drives `GoogleMapsProvider` through its start-up, reconnect and country-lookup paths with
 * connectivity, geolocation and the maps library replaced by fakes. The provider finds the library
 * through the global `google`, so installing or removing the fake there decides whether it must
 * add a script element. Fake timers let the 2000 ms and 30000 ms waits be stepped to the exact
 * millisecond. Where a call cannot settle by itself, the test starts it without awaiting, then
 * moves the clock, fires an event or calls `mapInit`, and checks what has settled.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Settings } from '../../app/settings';
import { ConnectivityServiceProvider } from '../native/connectivity-service.provider';
import { GoogleMapsProvider, MAPS_SCRIPT_ID, mapsScriptUrl, type GeolocationPlugin } from './google-maps.provider';
import { GeolocationProvider, type GeoPosition } from '../native/geolocation.provider';
import type { ReverseGeocodeResult, ReverseGeocoder } from './geocoder.model';

class FakeConnectivity {
  /**
   * Flag and subjects are independent: emitting on `connect$` does not change `online`, so a test
   * that goes online must set the flag as well as emit.
   */
  online = true;
  readonly connect$ = new Subject<void>();
  readonly disconnect$ = new Subject<void>();
  isOnline = (): boolean => this.online;
  watchOnline = () => this.connect$.asObservable();
  watchOffline = () => this.disconnect$.asObservable();
}

interface MadeMap {
  element: HTMLElement;
  options: { center: { lat: number; lng: number }; zoom: number; mapTypeId: string };
}

/** A tiny maps library: records the maps it is asked to make. */
function installFakeLibrary(): MadeMap[] {
  const made: MadeMap[] = [];
  class LatLng {
    constructor(
      readonly latValue: number,
      readonly lngValue: number,
    ) {}
    toJSON() {
      return { lat: this.latValue, lng: this.lngValue };
    }
  }
  class FakeMap {
    constructor(element: HTMLElement, options: { center: LatLng; zoom: number; mapTypeId: string }) {
      // The centre is flattened to a plain `lat`/`lng` object so that tests can compare it with
      // `toEqual` instead of handling a `LatLng` instance.
      made.push({ element, options: { ...options, center: options.center.toJSON() } });
    }
  }
  // Holds just the three members `initMap` reads. From here on `mapsLibrary()` returns this
  // object, so the provider takes its "script present" branches.
  (globalThis as { google?: unknown }).google = { maps: { Map: FakeMap, LatLng, MapTypeId: { ROADMAP: 'roadmap' } } };
  return made;
}

const removeLibrary = (): void => {
  delete (globalThis as { google?: unknown }).google;
};

/**
 * Selects all matches, because the provider can add several elements with the same id and
 * `getElementById` would hide the extra ones.
 */
const scripts = (): HTMLScriptElement[] =>
  Array.from(document.querySelectorAll<HTMLScriptElement>(`script#${MAPS_SCRIPT_ID}`));

const position = (latitude: number, longitude: number): GeoPosition => ({ coords: { latitude, longitude } });

describe('mapsScriptUrl', () => {
  // The second row shows the escaping: in `a b&c=d` the space becomes `%20`, `&` becomes `%26` and
  // `=` becomes `%3D`, so the key cannot break into further query parameters. The last row has no
  // `key` parameter at all, rather than one without a value.
  it.each([
    ['k-123', 'http://maps.test/api/js?key=k-123&callback=mapInit&libraries=places'],
    ['a b&c=d', 'http://maps.test/api/js?key=a%20b%26c%3Dd&callback=mapInit&libraries=places'],
    ['', 'http://maps.test/api/js?callback=mapInit&libraries=places'],
  ])('with the key %j', (key, expected) => {
    expect(mapsScriptUrl('http://maps.test/api/js', key)).toBe(expected);
  });
});

describe('GoogleMapsProvider', () => {
  let connectivity: FakeConnectivity;
  let geolocation: { getCurrentPosition: ReturnType<typeof vi.fn<GeolocationPlugin['getCurrentPosition']>> };
  let service: GoogleMapsProvider;
  let mapElement: HTMLElement;
  let pleaseConnect: HTMLElement;

  beforeEach(() => {
    // Must come before any provider call, so that the reconnect and position timeouts are
    // scheduled on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Library and script elements live on the global object and the document, outside the
    // injector, so they have to be cleared by hand or one test would decide the branch taken in
    // the next.
    removeLibrary();
    scripts().forEach((script) => script.remove());
    connectivity = new FakeConnectivity();
    geolocation = {
      getCurrentPosition: vi.fn<GeolocationPlugin['getCurrentPosition']>().mockResolvedValue(position(7.2906, 80.6337)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConnectivityServiceProvider, useValue: connectivity },
        { provide: GeolocationProvider, useValue: geolocation },
      ],
    });
    service = TestBed.inject(GoogleMapsProvider);
    mapElement = document.createElement('div');
    pleaseConnect = document.createElement('div');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    removeLibrary();
    scripts().forEach((script) => script.remove());
  });

  it('started offline without the script: notice shown, then one script 2000 ms after going online and the map on the position', async () => {
    connectivity.online = false;
    let ready: boolean | undefined;
    // Not awaited: the promise settles only after the script callback, which the test itself fires
    // further down. `ready` stays undefined until then.
    void service.init(mapElement, pleaseConnect).then((value) => (ready = value));
    expect(pleaseConnect.style.display).toBe('block');
    expect(scripts()).toHaveLength(0);

    // The flag is set before the event because `loadGoogleMaps`, run by the delayed handler, asks
    // `isOnline()` again and adds no script while it is false.
    connectivity.online = true;
    connectivity.connect$.next();
    // 1999 ms plus the 1 ms below makes exactly 2000, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(scripts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].src).toBe(mapsScriptUrl(Settings.MAPS_SCRIPT_URL, Settings.MAPS_BROWSER_KEY));
    expect(ready).toBeUndefined();

    // The library has to exist before `mapInit` runs, as the real script would have it: `initMap`
    // looks it up and makes no map when it is absent.
    const made = installFakeLibrary();
    (window as unknown as { mapInit: () => void }).mapInit();
    // Advancing by 0 ms fires no later timer but lets the pending promise steps run: the position
    // fix, then the map, then the waiting `init`.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    expect(made).toHaveLength(1);
    expect(made[0].element).toBe(mapElement);
    expect(made[0].options).toEqual({ center: { lat: 7.2906, lng: 80.6337 }, zoom: 8, mapTypeId: 'roadmap' });
    expect(service.map).not.toBeNull();
    expect(pleaseConnect.style.display).toBe('none');
  });

  it('with the script present online, completes only once the map exists', async () => {
    const made = installFakeLibrary();
    // The placeholder is replaced at once, since a promise executor runs synchronously; the test
    // then holds the position back for as long as it likes.
    let resolvePosition: (value: GeoPosition) => void = () => undefined;
    geolocation.getCurrentPosition.mockReturnValue(new Promise<GeoPosition>((resolve) => (resolvePosition = resolve)));
    let ready: boolean | undefined;
    void service.init(mapElement, pleaseConnect).then((value) => (ready = value));
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBeUndefined();
    expect(made).toHaveLength(0);

    resolvePosition(position(6.05, 80.22));
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    expect(made[0].options.center).toEqual({ lat: 6.05, lng: 80.22 });
    expect(scripts()).toHaveLength(0);
  });

  it('centres the map on the default location when no position can be had', async () => {
    const made = installFakeLibrary();
    geolocation.getCurrentPosition.mockRejectedValue(new Error('denied'));
    // `initMap` catches the rejected fix and falls back to the default coordinates, so `init`
    // still completes with true.
    await expect(service.init(mapElement, pleaseConnect)).resolves.toBe(true);
    expect(made[0].options.center).toEqual({
      lat: Settings.DEFAULT_LOCATION.latitude,
      lng: Settings.DEFAULT_LOCATION.longitude,
    });
  });

  it('with the script present offline, completes at once without a map and shows the notice', async () => {
    const made = installFakeLibrary();
    connectivity.online = false;
    // True here means that the start is settled, not that a map exists; `service.map` is still
    // null on this path.
    await expect(service.init(mapElement, pleaseConnect)).resolves.toBe(true);
    expect(made).toHaveLength(0);
    expect(pleaseConnect.style.display).toBe('block');
  });

  it('asks for the script once per online event while it is missing, however often init ran', async () => {
    connectivity.online = false;
    void service.init(mapElement, pleaseConnect);
    // The second `init` must not subscribe again. With one subscription, three connect events give
    // 3 scripts; with two there would be 6. Neither `init` adds one itself, as the device is
    // offline.
    void service.init(mapElement, pleaseConnect);
    connectivity.online = true;
    connectivity.connect$.next();
    connectivity.connect$.next();
    connectivity.connect$.next();
    await vi.advanceTimersByTimeAsync(2000);
    expect(scripts()).toHaveLength(3);
  });

  it('shows the notice on every disconnect and hides it 2000 ms after a connect once the map exists', async () => {
    installFakeLibrary();
    // Awaiting this leaves `mapInitialised` true, so the later connect event only hides the notice
    // and does not start another map.
    await service.init(mapElement, pleaseConnect);
    connectivity.disconnect$.next();
    expect(pleaseConnect.style.display).toBe('block');
    connectivity.connect$.next();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pleaseConnect.style.display).toBe('none');
  });

  describe('country of the position', () => {
    // `getCountryCode` reads nothing but `countryCode` from a result, so the other fields are
    // fillers.
    const answer = (countryCode: string): ReverseGeocodeResult =>
      ({ countryCode, countryName: '', latitude: 0, longitude: 0 }) as ReverseGeocodeResult;

    it.each([
      ['the first result', [answer('IN'), answer('LK')], 'IN'],
      ['an empty code', [answer('')], null],
      ['no results', [], null],
    ])('answers %s', async (_label, results, expected) => {
      const geocoder: ReverseGeocoder = { reverseGeocode: vi.fn().mockResolvedValue(results) };
      await expect(service.getCountryCode(geolocation, geocoder)).resolves.toBe(expected);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ timeout: 30000, enableHighAccuracy: true });
      // These are the coordinates of the default fix set in `beforeEach`, passed on as latitude
      // first, then longitude.
      expect(geocoder.reverseGeocode).toHaveBeenCalledWith(7.2906, 80.6337);
    });

    it('answers null when the geocoder fails and never rejects', async () => {
      const geocoder: ReverseGeocoder = { reverseGeocode: vi.fn().mockRejectedValue(new Error('down')) };
      // `getGeoCoder` turns the failure into null, and the optional chaining in `getCountryCode`
      // carries that through to a null code.
      await expect(service.getCountryCode(geolocation, geocoder)).resolves.toBeNull();
    });

    it('gives up on a position that takes longer than 30000 ms', async () => {
      // A promise that never settles leaves the provider's own timer as the only way out. At 30000
      // ms it answers null, and the lookup ends before the geocoder is asked.
      geolocation.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
      const geocoder: ReverseGeocoder = { reverseGeocode: vi.fn() };
      let code: string | null | undefined;
      void service.getCountryCode(geolocation, geocoder).then((value) => (code = value));
      await vi.advanceTimersByTimeAsync(29999);
      expect(code).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(code).toBeNull();
      expect(geocoder.reverseGeocode).not.toHaveBeenCalled();
    });

    it.each([
      [0, 0, true],
      [null, 80, false],
      [7, undefined, false],
    ])('geocodes latitude %j, longitude %j: request made %j', async (latitude, longitude, asked) => {
      const geocoder: ReverseGeocoder = { reverseGeocode: vi.fn().mockResolvedValue([answer('LK')]) };
      const results = await service.getGeoCoder(geocoder, latitude, longitude);
      expect(vi.mocked(geocoder.reverseGeocode).mock.calls.length > 0).toBe(asked);
      expect(results === null).toBe(!asked);
    });
  });
});
