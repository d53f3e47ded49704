import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Settings } from '../../app/settings';
import { ConnectivityServiceProvider } from '../native/connectivity-service.provider';
import { mapsLibrary, type MapsMap } from './maps-library';
import { GeolocationProvider, type GeoPosition } from '../native/geolocation.provider';
import type { ReverseGeocoder } from './geocoder.model';

/** Id of the maps script element, looked for before the script is added again. */
export const MAPS_SCRIPT_ID = 'googleMaps';
/** Name of the global function the maps script calls once it has run. */
export const MAPS_CALLBACK = 'mapInit';
/** How long after a connect event the map or the script is seen to. */
export const RECONNECT_DELAY_MS = 2000;
/** How long one position fix may take. */
export const POSITION_TIMEOUT_MS = 30000;

/** The geolocation plugin, as the maps service asks it. */
export type GeolocationPlugin = Pick<GeolocationProvider, 'getCurrentPosition'>;

/** The maps script's address: key (when set), the ready callback and the places library. */
export function mapsScriptUrl(base: string, key: string): string {
  const query: Array<[string, string]> = [];
  if (key) {
    query.push(['key', key]);
  }
  query.push(['callback', MAPS_CALLBACK], ['libraries', 'places']);
  return `${base}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

/**
 * The maps service: makes sure the maps script (with its places library) has run, creates a road
 * map on a page's element centred on the device's position, shows the page's please-connect
 * element instead while offline, and finds the country of the device's position.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsProvider {
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly connectivityService = inject(ConnectivityServiceProvider);
  private readonly geolocation = inject(GeolocationProvider);

  /** The map of the last map start; pages centre it and put their markers on it. */
  map: MapsMap | null = null;
  mapInitialised = false;
  mapElement: HTMLElement | null = null;
  pleaseConnect: HTMLElement | null = null;
  readonly apiKey = Settings.MAPS_BROWSER_KEY;

  private _listening = false;
  private _initWaiters: Array<(ready: boolean) => void> = [];
  private _libraryWaiters: Array<(loaded: boolean) => void> = [];
  private _scriptPending = false;

  constructor() {
    console.log('GoogleMapsProvider Provider');
  }

  /**
   * Starts a map on the element. Completes with true once the map exists; offline with the script
   * loaded, at once without a map. Offline without the script it completes once the device is back
   * online and the script has run and made the map.
   */
  init(mapElement: HTMLElement | null, pleaseConnect?: HTMLElement | null): Promise<boolean> {
    this.mapElement = mapElement;
    this.pleaseConnect = pleaseConnect ?? null;
    return new Promise<boolean>((resolve) => {
      this._initWaiters.push(resolve);
      this.loadGoogleMaps();
    });
  }

  /** Resolves true once the maps library is there, loading its script when the device is online; false otherwise. */
  loadLibrary(): Promise<boolean> {
    if (mapsLibrary()) {
      return Promise.resolve(true);
    }
    if (!this.connectivityService.isOnline()) {
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      this._libraryWaiters.push(resolve);
      if (!this._scriptPending) {
        this.addScript();
      }
    });
  }

  loadGoogleMaps(): void {
    if (!mapsLibrary()) {
      console.log('loadGoogleMaps():: the maps script has to be loaded');
      this.disableMap();
      if (this.connectivityService.isOnline()) {
        this.addScript();
      }
    } else if (this.connectivityService.isOnline()) {
      void this.startMap();
    } else {
      this.disableMap();
      this.settleInit(true);
    }
    this.addConnectivityListeners();
  }

  /** Creates the map on the latest element, centred on the device's position or the default location. */
  async initMap(): Promise<boolean> {
    this.mapInitialised = true;
    let position: GeoPosition | null = null;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch {
      position = null;
    }
    const maps = mapsLibrary();
    if (!maps || !this.mapElement) {
      return false;
    }
    const latitude = position?.coords.latitude ?? Settings.DEFAULT_LOCATION.latitude ?? 0;
    const longitude = position?.coords.longitude ?? Settings.DEFAULT_LOCATION.longitude ?? 0;
    this.map = new maps.Map(this.mapElement, {
      center: new maps.LatLng(latitude, longitude),
      zoom: 8,
      mapTypeId: maps.MapTypeId.ROADMAP,
    });
    return true;
  }

  enableMap(): void {
    if (this.pleaseConnect) {
      this.pleaseConnect.style.display = 'none';
    }
  }

  disableMap(): void {
    if (this.pleaseConnect) {
      this.pleaseConnect.style.display = 'block';
    }
  }

  /** Registered once for the life of the app; they act on the elements of the latest `init`. */
  addConnectivityListeners(): void {
    if (this._listening) {
      return;
    }
    this._listening = true;
    this.connectivityService
      .watchOnline()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        setTimeout(() => {
          if (!mapsLibrary()) {
            this.loadGoogleMaps();
            return;
          }
          if (!this.mapInitialised) {
            void this.startMap();
          } else {
            this.enableMap();
          }
        }, RECONNECT_DELAY_MS);
      });
    this.connectivityService
      .watchOffline()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.disableMap());
  }

  /** The ISO alpha-2 code of the country at the device's position, or null. Never rejects. */
  async getCountryCode(geolocation: GeolocationPlugin, geocoder: ReverseGeocoder): Promise<string | null> {
    try {
      const position = await this.getGeoLocation(geolocation);
      if (!position) {
        return null;
      }
      const results = await this.getGeoCoder(geocoder, position.coords.latitude, position.coords.longitude);
      const code = results?.[0]?.countryCode;
      return code !== null && code !== undefined && String(code) !== '' ? String(code) : null;
    } catch (error: unknown) {
      console.error('getCountryCode(geolocation, nativeGeocoder)::', error);
      return null;
    }
  }

  /** One high-accuracy position fix, or null when none comes within 30000 ms. */
  getGeoLocation(geolocation: GeolocationPlugin): Promise<GeoPosition | null> {
    return new Promise<GeoPosition | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS);
      const done = (position: GeoPosition | null): void => {
        clearTimeout(timer);
        resolve(position);
      };
      try {
        geolocation
          .getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: true })
          .then((position) => done(position ?? null))
          .catch(() => done(null));
      } catch {
        done(null);
      }
    });
  }

  /** The reverse-geocoding results of a position, or null; no request when a coordinate is missing. */
  async getGeoCoder(
    geocoder: ReverseGeocoder,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): Promise<Awaited<ReturnType<ReverseGeocoder['reverseGeocode']>> | null> {
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
      return null;
    }
    try {
      return (await geocoder.reverseGeocode(latitude, longitude)) ?? null;
    } catch {
      return null;
    }
  }

  private async startMap(): Promise<void> {
    await this.initMap();
    this.enableMap();
    this.settleInit(true);
  }

  private settleInit(ready: boolean): void {
    const waiters = this._initWaiters;
    this._initWaiters = [];
    waiters.forEach((resolve) => resolve(ready));
  }

  private settleLibrary(loaded: boolean): void {
    const waiters = this._libraryWaiters;
    this._libraryWaiters = [];
    waiters.forEach((resolve) => resolve(loaded));
  }

  /** Adds one more script element; the script calls `mapInit` once it has run. */
  private addScript(): void {
    (window as unknown as Record<string, unknown>)[MAPS_CALLBACK] = () => this.zone.run(() => this.scriptLoaded());
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.async = true;
    script.src = mapsScriptUrl(Settings.MAPS_SCRIPT_URL, this.apiKey);
    script.onerror = () =>
      this.zone.run(() => {
        console.error('loadGoogleMaps():: the maps script did not load');
        this._scriptPending = false;
        this.settleLibrary(false);
      });
    this._scriptPending = true;
    document.body.appendChild(script);
  }

  private scriptLoaded(): void {
    this._scriptPending = false;
    this.settleLibrary(true);
    if (this.mapElement || this._initWaiters.length > 0) {
      void this.startMap();
    }
  }
}

const isCoordinate = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);
