/*
 * Puts a fake `google.maps` on the global object so that map code runs without the network. Once
 * installed, its classes record each map, marker and info window created and queue each lookup
 * with its callback; the answer methods then run those callbacks synchronously. Positions become
 * plain numbers on the way in and come back as objects with `lat()` and `lng()` methods. The
 * global stays in place until `uninstall` is called.
 */
import type {
  GeocoderRequest,
  GeocoderResult,
  GeocoderStatus,
  MapsLatLngInput,
  PlacePrediction,
  PlacePredictionRequest,
  PlaceResult,
  PlacesServiceStatus,
} from '../services/maps/maps-library';
import { latLng } from './fake-places';

// The gazetteer and its answers live beside this file; the tests take them from here too.
export * from './fake-places';

/**
 * A lookup still to be answered: what was asked, and the caller's callback.
 */
interface Pending<T> {
  request: T;
  answer(...args: unknown[]): void;
}

/**
 * Accepts both position forms, a literal `{ lat: 7, lng: 80 }` and an object whose `lat()` and
 * `lng()` return those numbers, and gives the literal for either. Only `lat` is tested, so the two
 * coordinates must share one form.
 */
const toPoint = (position: MapsLatLngInput) =>
  typeof position.lat === 'function'
    ? { lat: (position as { lat(): number }).lat(), lng: (position as { lng(): number }).lng() }
    : (position as { lat: number; lng: number });

/**
 * Only the element is taken at construction. Options passed after it are ignored, so the centre
 * stays null until `setCenter` or `panTo` runs.
 */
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
    // Fixed, because `setZoom` stores nothing; a test cannot observe a zoom change here.
    return 8;
  }
  setZoom() {}
  setOptions() {}
}

type Handler = (...args: unknown[]) => void;

export class FakeMarker {
  map: FakeMap | null;
  position: { lat: number; lng: number } | null;
  title: string;
  readonly handlers = new Map<string, Handler[]>();
  constructor(
    readonly options: {
      map?: FakeMap;
      position?: MapsLatLngInput;
      draggable?: boolean;
      icon?: unknown;
      title?: string;
    },
  ) {
    this.map = options.map ?? null;
    this.title = options.title ?? '';
    this.position = options.position ? toPoint(options.position) : null;
  }
  getMap() {
    return this.map;
  }
  setMap(map: FakeMap | null) {
    this.map = map;
  }
  getPosition() {
    // Built from the current numbers at each call, so a position handed out earlier does not
    // follow a later move.
    return this.position ? latLng(this.position.lat, this.position.lng) : null;
  }
  setPosition(position: MapsLatLngInput) {
    this.position = toPoint(position);
  }
  setDraggable() {}
  setIcon() {}
  setTitle(title: string) {
    this.title = title;
  }
  addListener(name: string, handler: Handler) {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return { remove: () => list.splice(list.indexOf(handler), 1) };
  }
  /** Moves the marker as a drag does and sends the drag's events. */
  dragTo(lat: number, lng: number, events: string[] = ['drag', 'dragend']) {
    // Set before the events go out, so a handler that calls `getPosition` sees the new spot. By
    // default the `drag` handlers all run before the first `dragend` handler, and none receives an
    // argument.
    this.position = { lat, lng };
    events.forEach((name) => (this.handlers.get(name) ?? []).slice().forEach((handler) => handler()));
  }
  trigger(name: string) {
    // Iterates over a copy, so a handler that removes itself while running does not make the loop
    // skip the one after it.
    (this.handlers.get(name) ?? []).slice().forEach((handler) => handler());
  }
}

export class FakeInfoWindow {
  content: string | Node | null;
  /**
   * Null while the window is closed; otherwise the arguments of the latest `open`, stored as they
   * were passed.
   */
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
    // Inside the classes below `this` is the new object, so they reach the logs through these
    // constants. The arrays must therefore be changed in place and never replaced, or the classes
    // would go on filling the old ones.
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
            // The callback is the only way to an answer. A caller has to handle this rejection
            // too, or it surfaces as an unhandled one.
            return Promise.reject(new Error('answered through the callback'));
          }
        },
        LatLng: class {
          constructor(
            readonly latValue: number,
            readonly lngValue: number,
          ) {}
          /**
           * A method rather than a field, which is how `toPoint` recognises this form.
           */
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
          // Handlers registered through `event` are not kept, so `trigger` and `dragTo` on a
          // marker do not reach them; only those added with the marker's own `addListener` run.
          addListener: () => ({ remove: () => undefined }),
          removeListener: () => undefined,
          trigger: () => undefined,
        },
        places: {
          AutocompleteService: class {
            getPlacePredictions(request: PlacePredictionRequest, callback: Handler) {
              // Unlike `geocode`, this returns nothing, so there is no promise to handle.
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
    // The index counts the questions still waiting: with A, B and C queued, index 1 answers B, and
    // index 1 then means C. An index past the end removes nothing and leads to the error. The
    // entry leaves the queue before its callback runs, so a follow-up question asked inside the
    // callback joins a queue that no longer holds this one.
    const [pending] = this.geocodes.splice(index, 1);
    if (!pending) {
      throw new Error('no geocoder question is waiting');
    }
    // Runs the caller's callback to its end before returning; work it puts behind a promise is
    // still outstanding afterwards.
    pending.answer(results, status);
    return pending.request;
  }

  answerPredictions(predictions: PlacePrediction[] | null, status: PlacesServiceStatus = 'OK', index = 0) {
    // `this.predictions` is the queue of questions, while the parameter of the same name is the
    // answer.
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
    // Handing back the request lets a test check which place was asked about.
    return pending.request;
  }
}
