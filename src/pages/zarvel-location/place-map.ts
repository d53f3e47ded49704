import { DestroyRef, type ElementRef, type WritableSignal, inject, signal } from '@angular/core';
import { useOwnModal } from '../../app/own-modal';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import { cityPredictions, geocodeFirst, placeDetails } from '../../services/maps/lookups';
import {
  mapsLibrary,
  type GeocoderRequest,
  type GeocoderResult,
  type MapsMap,
  type MapsMarker,
  type PlacePrediction,
  type PlaceResult,
} from '../../services/maps/maps-library';
import { PageMarker, logoMarkerIcon, mapOnElement } from '../../services/maps/page-marker';

/** The two elements of a place picker's screen: the map's and the notice shown while offline. */
export interface PlaceMapElements {
  mapElement: ElementRef<HTMLElement>;
  pleaseConnect: ElementRef<HTMLElement>;
}

export interface PlaceMapOptions {
  /** The marker's picture; the map's standard marker without one. */
  markerIcon?: string;
  /** Runs on every move of the dragged marker, with the marker and the text it was first placed with. */
  onDrag(marker: MapsMarker, firstText: string): void;
}

/** What `usePlaceMap` hands to a place picker page. */
export interface PlaceMap {
  /** The search bar's text. */
  readonly query: WritableSignal<string>;
  /** The predicted cities under the search bar. */
  readonly places: WritableSignal<PlacePrediction[]>;
  /** True until the map is there: the search asks for nothing meanwhile. */
  readonly searchDisabled: WritableSignal<boolean>;
  readonly saveDisabled: WritableSignal<boolean>;
  /** True once the page is gone: late answers count for nothing. */
  readonly closed: () => boolean;
  /** Starts the maps service's map on the page's element (the notice shows while offline). */
  init(elements: PlaceMapElements): Promise<boolean>;
  /** The maps service's map when it lies on the page's element. */
  mapOn(elements: PlaceMapElements): MapsMap | null;
  /**
   * Cities for the search bar's text, of one country or of all (null); "Save" waits for the next
   * lookup. A search not yet on, an empty text or a missing script asks for nothing, and empties the
   * list when `clearWhenIdle`.
   */
  searchCities(country: string | null, clearWhenIdle: boolean): void;
  /** The first geocoder result; null for any other answer, without the script, or once the page is gone. */
  geocode(request: GeocoderRequest): Promise<GeocoderResult | null>;
  /** A place's details by id; null for any other answer, without the script, or once the page is gone. */
  details(placeId: string): Promise<PlaceResult | null>;
  /** Centres the map on the position and puts the one marker there, with the text in its info window. */
  placeMarker(elements: PlaceMapElements, position: { lat: number; lng: number }, text: string): void;
  /** The marker's info window text. */
  setMarkerText(text: string): void;
  /** Closes the page's own modal with a place, or with nothing. */
  dismiss(place?: unknown): Promise<boolean>;
}

/**
 * The parts the place pickers share: the maps service, the search bar's state, the one marker and
 * the page's own modal. The marker goes with the page.
 */
export function usePlaceMap(options: PlaceMapOptions): PlaceMap {
  const maps = inject(GoogleMapsProvider);
  const ownModal = useOwnModal();
  const query = signal('');
  const places = signal<PlacePrediction[]>([]);
  const searchDisabled = signal(true);
  const saveDisabled = signal(true);
  let marker: PageMarker | null = null;
  let closed = false;
  inject(DestroyRef).onDestroy(() => {
    closed = true;
    marker?.remove();
  });

  return {
    query,
    places,
    searchDisabled,
    saveDisabled,
    closed: () => closed,
    init: (elements) => maps.init(elements.mapElement.nativeElement, elements.pleaseConnect.nativeElement),
    mapOn: (elements) => mapOnElement(maps.map, elements.mapElement.nativeElement),
    searchCities(country, clearWhenIdle) {
      saveDisabled.set(true);
      const library = mapsLibrary();
      if (!query() || searchDisabled() || !library) {
        if (clearWhenIdle) {
          places.set([]);
        }
        return;
      }
      void cityPredictions(library, query(), country).then((predictions) => {
        if (predictions && !closed) {
          places.set(predictions);
        }
      });
    },
    async geocode(request) {
      const library = mapsLibrary();
      if (!library) {
        return null;
      }
      const result = await geocodeFirst(library, request);
      return closed ? null : result;
    },
    async details(placeId) {
      const library = mapsLibrary();
      if (!library) {
        return null;
      }
      const place = await placeDetails(library, maps.map, placeId);
      return closed ? null : place;
    },
    placeMarker(elements, position, text) {
      const map = mapOnElement(maps.map, elements.mapElement.nativeElement);
      const library = mapsLibrary();
      if (!map || !library) {
        return;
      }
      marker ??= new PageMarker(library, {
        icon: options.markerIcon ? logoMarkerIcon(library, options.markerIcon) : null,
        onDrag: options.onDrag,
      });
      marker.place(map, position, text);
    },
    setMarkerText: (text) => marker?.setText(text),
    dismiss: (place) => ownModal.dismiss(place),
  };
}
