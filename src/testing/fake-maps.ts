import { Settings } from '../app/settings';
import type { CountryRecord } from '../services/models/catalogue.model';
import type { LocationRecord } from '../services/models/location.model';
import type {
  GeocoderAddressComponent,
  GeocoderRequest,
  GeocoderResult,
  GeocoderStatus,
  MapsLatLngInput,
  PlacePrediction,
  PlacePredictionRequest,
  PlaceResult,
  PlacesServiceStatus,
} from '../services/maps/maps-library';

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

interface Pending<T> {
  request: T;
  answer(...args: unknown[]): void;
}

const toPoint = (position: MapsLatLngInput) =>
  typeof position.lat === 'function'
    ? { lat: (position as { lat(): number }).lat(), lng: (position as { lng(): number }).lng() }
    : (position as { lat: number; lng: number });

export class FakeMap {
  center: { lat: number; lng: number } | null = null;
  constructor(readonly element: HTMLElement) {}
  getDiv() {
    return this.element;
  }
  setCenter(position: MapsLatLngInput) {
    this.center = toPoint(position);
  }
  getCenter() {
    return this.center ? latLng(this.center.lat, this.center.lng) : undefined;
  }
  panTo(position: MapsLatLngInput) {
    this.setCenter(position);
  }
  getZoom() {
    return 8;
  }
  setZoom() {}
  setOptions() {}
}

type Handler = (...args: unknown[]) => void;

export class FakeMarker {
  map: FakeMap | null;
  position: { lat: number; lng: number } | null;
  readonly handlers = new Map<string, Handler[]>();
  constructor(readonly options: { map?: FakeMap; position?: MapsLatLngInput; draggable?: boolean; icon?: unknown }) {
    this.map = options.map ?? null;
    this.position = options.position ? toPoint(options.position) : null;
  }
  getMap() {
    return this.map;
  }
  setMap(map: FakeMap | null) {
    this.map = map;
  }
  getPosition() {
    return this.position ? latLng(this.position.lat, this.position.lng) : null;
  }
  setPosition(position: MapsLatLngInput) {
    this.position = toPoint(position);
  }
  setDraggable() {}
  setIcon() {}
  addListener(name: string, handler: Handler) {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return { remove: () => list.splice(list.indexOf(handler), 1) };
  }
  /** Moves the marker as a drag does and sends the drag's events. */
  dragTo(lat: number, lng: number, events: string[] = ['drag', 'dragend']) {
    this.position = { lat, lng };
    events.forEach((name) => (this.handlers.get(name) ?? []).slice().forEach((handler) => handler()));
  }
  trigger(name: string) {
    (this.handlers.get(name) ?? []).slice().forEach((handler) => handler());
  }
}

export class FakeInfoWindow {
  content: string | Node | null;
  openedOn: { map: unknown; anchor: unknown } | null = null;
  constructor(options: { content?: string | Node } = {}) {
    this.content = options.content ?? null;
  }
  setContent(content: string | Node) {
    this.content = content;
  }
  getContent() {
    return this.content;
  }
  open(map: unknown, anchor: unknown) {
    this.openedOn = { map, anchor };
  }
  close() {
    this.openedOn = null;
  }
}

/**
 * A maps library for unit tests. Every lookup waits until the test answers it (in any order), so a
 * test decides what the geocoder, the city search and the place details say and when.
 */
export class FakeMapsLibrary {
  readonly geocodes: Array<Pending<GeocoderRequest>> = [];
  readonly predictions: Array<Pending<PlacePredictionRequest>> = [];
  readonly details: Array<Pending<{ placeId: string }>> = [];
  readonly maps: FakeMap[] = [];
  readonly markers: FakeMarker[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];

  install(): this {
    const { maps, markers, infoWindows, geocodes, predictions, details } = this;
    (globalThis as { google?: unknown }).google = {
      maps: {
        Map: class extends FakeMap {
          constructor(element: HTMLElement) {
            super(element);
            maps.push(this);
          }
        },
        Marker: class extends FakeMarker {
          constructor(options: ConstructorParameters<typeof FakeMarker>[0]) {
            super(options);
            markers.push(this);
          }
        },
        InfoWindow: class extends FakeInfoWindow {
          constructor(options?: { content?: string | Node }) {
            super(options);
            infoWindows.push(this);
          }
        },
        Geocoder: class {
          geocode(request: GeocoderRequest, callback: (results: GeocoderResult[] | null, status: string) => void) {
            geocodes.push({ request, answer: callback as Handler });
            return Promise.reject(new Error('answered through the callback'));
          }
        },
        LatLng: class {
          constructor(
            readonly latValue: number,
            readonly lngValue: number,
          ) {}
          lat() {
            return this.latValue;
          }
          lng() {
            return this.lngValue;
          }
        },
        Size: class {
          constructor(
            readonly width: number,
            readonly height: number,
          ) {}
        },
        Point: class {
          constructor(
            readonly x: number,
            readonly y: number,
          ) {}
        },
        MapTypeId: { ROADMAP: 'roadmap' },
        Animation: { DROP: 2, BOUNCE: 1 },
        event: {
          addListener: () => ({ remove: () => undefined }),
          removeListener: () => undefined,
          trigger: () => undefined,
        },
        places: {
          AutocompleteService: class {
            getPlacePredictions(request: PlacePredictionRequest, callback: Handler) {
              predictions.push({ request, answer: callback });
            }
          },
          PlacesService: class {
            getDetails(request: { placeId: string }, callback: Handler) {
              details.push({ request, answer: callback });
            }
          },
        },
      },
    };
    return this;
  }

  uninstall(): void {
    delete (globalThis as { google?: unknown }).google;
  }

  /** Answers the oldest unanswered (or the given) geocoder question. */
  answerGeocode(results: GeocoderResult[] | null, status: GeocoderStatus = 'OK', index = 0): GeocoderRequest {
    const [pending] = this.geocodes.splice(index, 1);
    if (!pending) {
      throw new Error('no geocoder question is waiting');
    }
    pending.answer(results, status);
    return pending.request;
  }

  answerPredictions(predictions: PlacePrediction[] | null, status: PlacesServiceStatus = 'OK', index = 0) {
    const [pending] = this.predictions.splice(index, 1);
    if (!pending) {
      throw new Error('no city search is waiting');
    }
    pending.answer(predictions, status);
    return pending.request;
  }

  answerDetails(place: PlaceResult | null, status: PlacesServiceStatus = 'OK', index = 0) {
    const [pending] = this.details.splice(index, 1);
    if (!pending) {
      throw new Error('no place details question is waiting');
    }
    pending.answer(place, status);
    return pending.request;
  }
}
