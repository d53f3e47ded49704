/**
 * The part of the maps service's browser library (`window.google.maps`, with its places library)
 * that the app uses. The library is loaded at run time by `GoogleMapsProvider`; these types only
 * describe it.
 */

export interface MapsLatLng {
  /**
   * Coordinates are methods here, whereas the literal form below has plain numbers: `point.lat`
   * without the call is a function, not a latitude.
   */
  lat(): number;
  lng(): number;
  /**
   * Optional, so callers have to check for it before using it.
   */
  toJSON?(): { lat: number; lng: number };
}

/**
 * Accepted wherever a position is handed to the library. Code that reads such a value must first
 * tell the two forms apart.
 */
export type MapsLatLngInput = MapsLatLng | { lat: number; lng: number };

export interface MapsEventListener {
  /**
   * Detaches the handler; whoever adds a listener has to keep this object to be able to do so.
   */
  remove(): void;
}

export interface MapsMapOptions {
  center?: MapsLatLngInput;
  zoom?: number;
  mapTypeId?: string;
  /**
   * Lets through options not listed above, which also means that a misspelt option name compiles.
   */
  [option: string]: unknown;
}

export interface MapsMap {
  getDiv(): HTMLElement;
  /**
   * Can be undefined, so a caller needs a fallback before passing the result to `setCenter` or
   * `panTo`.
   */
  getCenter(): MapsLatLng | undefined;
  setCenter(center: MapsLatLngInput): void;
  panTo(center: MapsLatLngInput): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  setOptions(options: MapsMapOptions): void;
}

export interface MapsIcon {
  url: string;
  size?: MapsSize;
  scaledSize?: MapsSize;
  origin?: MapsPoint;
  anchor?: MapsPoint;
}

export interface MapsSize {
  width: number;
  height: number;
}

export interface MapsPoint {
  x: number;
  y: number;
}

export interface MapsMarkerOptions {
  map?: MapsMap | null;
  position?: MapsLatLngInput;
  draggable?: boolean;
  animation?: number | null;
  icon?: string | MapsIcon | null;
  title?: string;
}

export interface MapsMarker {
  getMap(): MapsMap | null;
  /**
   * Passing null takes the marker off its map.
   */
  setMap(map: MapsMap | null): void;
  getPosition(): MapsLatLng | null | undefined;
  setPosition(position: MapsLatLngInput): void;
  setDraggable(draggable: boolean): void;
  setIcon(icon: string | MapsIcon | null): void;
  setTitle(title: string): void;
  addListener(eventName: string, handler: (...args: unknown[]) => void): MapsEventListener;
}

export interface MapsInfoWindow {
  setContent(content: string | Node): void;
  getContent(): string | Node | null | undefined;
  open(map?: MapsMap | null, anchor?: MapsMarker | null): void;
  close(): void;
}

export interface GeocoderAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: GeocoderAddressComponent[];
  formatted_address: string;
  geometry: { location: MapsLatLng };
  place_id: string;
  types: string[];
}

/**
 * Every field is optional, so the compiler accepts even an empty request; the caller must supply
 * something to search by, such as `placeId` alone or `location` alone.
 */
export interface GeocoderRequest {
  location?: MapsLatLngInput;
  address?: string;
  placeId?: string;
  componentRestrictions?: { country?: string | string[] };
}

/** The geocoder's status texts; "OK" means success. */
export type GeocoderStatus =
  'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'OVER_QUERY_LIMIT' | 'REQUEST_DENIED' | 'UNKNOWN_ERROR' | 'ERROR';

/**
 * Answers through the callback and possibly through a promise too. `geocode` in the lookups takes
 * the callback's answer, turns null results into an empty list and silences the promise's
 * rejection.
 */
export interface MapsGeocoder {
  geocode(
    request: GeocoderRequest,
    callback?: (results: GeocoderResult[] | null, status: GeocoderStatus) => void,
  ): Promise<{ results: GeocoderResult[] }> | void;
}

export interface PlacePrediction {
  description: string;
  /**
   * The link to the other lookups: this id can be given to `placeDetails` or used as `placeId` in
   * a geocoder request.
   */
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
  types: string[];
}

export interface PlacePredictionRequest {
  input: string;
  types?: string[];
  componentRestrictions?: { country: string | string[] };
}

/**
 * Unlike in `GeocoderResult`, nothing is guaranteed here, not even the geometry or its location,
 * so each field needs a check before use.
 */
export interface PlaceResult {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  address_components?: GeocoderAddressComponent[];
  geometry?: { location?: MapsLatLng };
}

/** The places library's status texts; "OK" means success. */
export type PlacesServiceStatus =
  'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'OVER_QUERY_LIMIT' | 'REQUEST_DENIED' | 'UNKNOWN_ERROR';

export interface MapsAutocompleteService {
  getPlacePredictions(
    request: PlacePredictionRequest,
    callback?: (predictions: PlacePrediction[] | null, status: PlacesServiceStatus) => void,
  ): Promise<{ predictions: PlacePrediction[] }> | void;
}

/**
 * Callback only, with no promise returned, which is why `placeDetails` has no rejection to
 * silence.
 */
export interface MapsPlacesService {
  getDetails(
    request: { placeId: string; fields?: string[] },
    callback: (place: PlaceResult | null, status: PlacesServiceStatus) => void,
  ): void;
}

export interface MapsPlacesLibrary {
  AutocompleteService: new () => MapsAutocompleteService;
  /**
   * Needs a map or an element even when nothing is to be displayed; `placeDetails` passes an empty
   * `div` when it has no map.
   */
  PlacesService: new (attribution: MapsMap | HTMLElement) => MapsPlacesService;
}

/**
 * Classes appear as `new` signatures because they are reached through the object found at run
 * time; nothing is imported, so none can be constructed until `mapsLibrary()` returns non-null.
 */
export interface MapsLibrary {
  Map: new (element: HTMLElement, options?: MapsMapOptions) => MapsMap;
  Marker: new (options?: MapsMarkerOptions) => MapsMarker;
  InfoWindow: new (options?: { content?: string | Node }) => MapsInfoWindow;
  Geocoder: new () => MapsGeocoder;
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  Size: new (width: number, height: number) => MapsSize;
  Point: new (x: number, y: number) => MapsPoint;
  MapTypeId: { ROADMAP: string };
  Animation: { DROP: number; BOUNCE: number };
  event: {
    addListener(instance: object, eventName: string, handler: (...args: unknown[]) => void): MapsEventListener;
    removeListener(listener: MapsEventListener): void;
    trigger(instance: object, eventName: string, ...args: unknown[]): void;
  };
  /** Present when the script was loaded with the places library. */
  places?: MapsPlacesLibrary;
}

/** The loaded maps library, or null while its script has not run. */
export function mapsLibrary(): MapsLibrary | null {
  // Looked up afresh on each call and not cached, so a caller sees the library as soon as the
  // script has run. A `google` object without `maps` also counts as not loaded and gives null.
  const google = (globalThis as { google?: { maps?: MapsLibrary } }).google;
  return google?.maps ?? null;
}
