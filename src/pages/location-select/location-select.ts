import { Component, DestroyRef, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationProvider } from '../../app/navigation.provider';
import { useOwnModal } from '../../app/own-modal';
import { PlaceSearchComponent } from '../../components/place-search/place-search.component';
import { Settings } from '../../app/settings';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import { cityPredictions, geocodeFirst, placeDetails } from '../../services/maps/lookups';
import {
  mapsLibrary,
  type GeocoderResult,
  type MapsMarker,
  type PlacePrediction,
} from '../../services/maps/maps-library';
import { PageMarker, mapOnElement } from '../../services/maps/page-marker';
import { applyAddress } from '../../services/maps/place-record';
import type { LocationRecord } from '../../services/models/location.model';

/** A record of this page: the five fields it fills, never a country. */
const placeRecord = (latitude: number | null, longitude: number | null, name: string | null = ''): LocationRecord => ({
  latitude,
  longitude,
  name,
  address: '',
  province: '',
  profileDisplayName: null,
});

/** The place the page starts from when it was given none with a position: the default location. */
export function fallbackRecord(): LocationRecord {
  const fallback = Settings.DEFAULT_LOCATION;
  return {
    ...placeRecord(fallback.latitude, fallback.longitude, fallback.name),
    address: fallback.address,
    province: fallback.province,
  };
}

const hasPosition = (record: LocationRecord | null | undefined): record is LocationRecord =>
  !!record && !!record.latitude && !!record.longitude;

/**
 * The older place picker: a map with one draggable marker and a search for cities of the default
 * country; "Save" hands back the latest place, "Cancel" nothing. It works on its own copy, so the
 * opener's record stays as it was given.
 */
@Component({
  selector: 'page-location-select',
  templateUrl: './location-select.html',
  styleUrl: '../zarvel-location/zarvel-location.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, PlaceSearchComponent, IonSpinner],
})
export class LocationSelectPage implements OnInit {
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;
  @ViewChild('pleaseConnect', { static: true }) pleaseConnect!: ElementRef<HTMLElement>;

  private readonly maps = inject(GoogleMapsProvider);
  private readonly ownModal = useOwnModal();
  private readonly params = inject(NavigationProvider).takeParams<{ location: LocationRecord }>();

  /** The record the opener passed, if any; never written. */
  initLocation: LocationRecord | null = null;
  /** What "Save" hands back. */
  location: LocationRecord | null = null;
  query = '';
  places: PlacePrediction[] = [];
  searchDisabled = true;
  saveDisabled = true;

  private _marker: PageMarker | null = null;
  private _closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._closed = true;
      this._marker?.remove();
    });
  }

  /** Once, when the page is loaded: the map, then the address at the starting place. */
  ngOnInit(): void {
    this.initLocation = this.params.location ?? null;
    void this.maps.init(this.mapElement.nativeElement, this.pleaseConnect.nativeElement).then(() => this.start());
  }

  onSearchInput(text: string): void {
    this.query = text;
    this.searchPlace();
  }

  /** Cities of the default country for the text; an empty box or a search not yet on empties the list. */
  searchPlace(): void {
    this.saveDisabled = true;
    const library = mapsLibrary();
    if (!this.query || this.searchDisabled || !library) {
      this.places = [];
      return;
    }
    void cityPredictions(library, this.query, Settings.DEFAULT_COUNTRY_CODE).then((predictions) => {
      if (predictions && !this._closed) {
        this.places = predictions;
      }
    });
  }

  /** A city chosen: its details give the position, whose address fills a new record. */
  selectPlace(prediction: Pick<PlacePrediction, 'place_id'>): void {
    this.places = [];
    const library = mapsLibrary();
    if (!library || !prediction?.place_id) {
      return;
    }
    const chosen = placeRecord(null, null);
    void placeDetails(library, this.maps.map, prediction.place_id).then(async (place) => {
      const position = place?.geometry?.location;
      if (!position || this._closed) {
        return;
      }
      chosen.latitude = position.lat();
      chosen.longitude = position.lng();
      this.saveDisabled = false;
      if (!chosen.latitude || !chosen.longitude) {
        return;
      }
      const result = await this.findWebAddress(chosen.latitude, chosen.longitude);
      if (!result) {
        return;
      }
      if (this.fillAddress(chosen, result)) {
        this.query = chosen.name ?? '';
        this.location = chosen;
      }
      this.saveDisabled = false;
      this.addWebMarker({ lat: chosen.latitude, lng: chosen.longitude }, chosen.address ?? '');
    });
  }

  /**
   * The marker dragged: the address at its position fills a new record; that place's name is searched
   * again and the found place chosen, which moves the marker there.
   */
  setLocation(marker: MapsMarker, text: string): void {
    const position = marker.getPosition();
    if (!position) {
      return;
    }
    const dragged = placeRecord(position.lat(), position.lng(), text);
    void this.findWebAddress(position.lat(), position.lng()).then((result) => {
      if (!result) {
        return;
      }
      this.fillAddress(dragged, result);
      this.query = dragged.name ?? '';
      this.searchPlace();
      this.selectPlace({ place_id: result.place_id });
      this.saveDisabled = false;
      this.location = dragged;
      this._marker?.setText(dragged.address ?? '');
    });
  }

  /** Centres the map on the position and puts the marker there with the text in its info window. */
  addWebMarker(position: { lat: number; lng: number }, text: string): void {
    const map = mapOnElement(this.maps.map, this.mapElement.nativeElement);
    const library = mapsLibrary();
    if (!map || !library) {
      return;
    }
    this._marker ??= new PageMarker(library, { onDrag: (marker, firstText) => this.setLocation(marker, firstText) });
    this._marker.place(map, position, text);
  }

  /** The first result of the geocoder at a position; null for any other answer. */
  async findWebAddress(latitude: number, longitude: number): Promise<GeocoderResult | null> {
    const library = mapsLibrary();
    if (!library) {
      return null;
    }
    const result = await geocodeFirst(library, { location: { lat: latitude, lng: longitude } });
    return this._closed ? null : result;
  }

  save(): void {
    void this.ownModal.dismiss(this.location ?? undefined);
  }

  close(): void {
    void this.ownModal.dismiss();
  }

  private async start(): Promise<void> {
    if (this._closed) {
      return;
    }
    const starting = hasPosition(this.initLocation) ? { ...this.initLocation } : fallbackRecord();
    const asked = this.findWebAddress(starting.latitude!, starting.longitude!);
    this.searchDisabled = false;
    const result = await asked;
    if (!result) {
      return;
    }
    if (this.fillAddress(starting, result)) {
      this.query = starting.name ?? '';
      this.location = starting;
    }
    this.addWebMarker({ lat: starting.latitude!, lng: starting.longitude! }, starting.address ?? '');
  }

  /** The address rule; a result without a formatted address only clears address and province (false). */
  private fillAddress(record: LocationRecord, result: GeocoderResult): boolean {
    if (!result.formatted_address) {
      record.address = '';
      record.province = '';
      return false;
    }
    applyAddress(record, result);
    return true;
  }
}
