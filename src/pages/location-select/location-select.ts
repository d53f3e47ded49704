import { ChangeDetectionStrategy, Component, type OnInit, ViewChild, inject } from '@angular/core';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import type { GeocoderResult, MapsMarker, PlacePrediction } from '../../services/maps/maps-library';
import { applyAddress } from '../../services/maps/place-record';
import type { LocationRecord } from '../../services/models/location.model';
import { isPresent } from '../../services/present';
import { PlaceMapFrameComponent } from '../zarvel-location/place-map-frame';
import { type PlaceMapElements, usePlaceMap } from '../zarvel-location/place-map';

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
  isPresent(record?.latitude) && isPresent(record?.longitude);

/**
 * The older place picker: a map with one draggable marker and a search for cities of the default
 * country; "Save" hands back the latest place, "Cancel" nothing. It works on its own copy, so the
 * opener's record stays as it was given.
 */
@Component({
  selector: 'page-location-select',
  templateUrl: './location-select.html',
  imports: [PlaceMapFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationSelectPage implements OnInit {
  /** The screen, whose map and notice elements the maps service works on. */
  @ViewChild(PlaceMapFrameComponent, { static: true }) frame!: PlaceMapElements;

  private readonly params = inject(NavigationProvider).takeParams<{ location: LocationRecord }>();
  private readonly placeMap = usePlaceMap({ onDrag: (marker, firstText) => this.setLocation(marker, firstText) });

  /** The record the opener passed, if any; never written. */
  initLocation: LocationRecord | null = null;
  /** What "Save" hands back. */
  location: LocationRecord | null = null;
  readonly query = this.placeMap.query;
  readonly places = this.placeMap.places;
  readonly searchDisabled = this.placeMap.searchDisabled;
  readonly saveDisabled = this.placeMap.saveDisabled;

  /** Once, when the page is loaded: the map, then the address at the starting place. */
  ngOnInit(): void {
    this.initLocation = this.params.location ?? null;
    void this.placeMap.init(this.frame).then(() => this.start());
  }

  onSearchInput(text: string): void {
    this.query.set(text);
    this.searchPlace();
  }

  /** Cities of the default country for the text; an empty box or a search not yet on empties the list. */
  searchPlace(): void {
    this.placeMap.searchCities(Settings.DEFAULT_COUNTRY_CODE, true);
  }

  /** A city chosen: its details give the position, whose address fills a new record. */
  selectPlace(prediction: Pick<PlacePrediction, 'place_id'>): void {
    this.places.set([]);
    if (!prediction?.place_id) {
      return;
    }
    const chosen = placeRecord(null, null);
    void this.placeMap.details(prediction.place_id).then(async (place) => {
      const position = place?.geometry?.location;
      if (!position) {
        return;
      }
      chosen.latitude = position.lat();
      chosen.longitude = position.lng();
      this.saveDisabled.set(false);
      if (!chosen.latitude || !chosen.longitude) {
        return;
      }
      const result = await this.findWebAddress(chosen.latitude, chosen.longitude);
      if (!result) {
        return;
      }
      if (this.fillAddress(chosen, result)) {
        this.query.set(chosen.name ?? '');
        this.location = chosen;
      }
      this.saveDisabled.set(false);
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
      this.query.set(dragged.name ?? '');
      this.searchPlace();
      this.selectPlace({ place_id: result.place_id });
      this.saveDisabled.set(false);
      this.location = dragged;
      this.placeMap.setMarkerText(dragged.address ?? '');
    });
  }

  /** Centres the map on the position and puts the marker there with the text in its info window. */
  addWebMarker(position: { lat: number; lng: number }, text: string): void {
    this.placeMap.placeMarker(this.frame, position, text);
  }

  /** The first result of the geocoder at a position; null for any other answer. */
  findWebAddress(latitude: number, longitude: number): Promise<GeocoderResult | null> {
    return this.placeMap.geocode({ location: { lat: latitude, lng: longitude } });
  }

  save(): void {
    void this.placeMap.dismiss(this.location ?? undefined);
  }

  close(): void {
    void this.placeMap.dismiss();
  }

  private async start(): Promise<void> {
    if (this.placeMap.closed()) {
      return;
    }
    const starting = hasPosition(this.initLocation) ? { ...this.initLocation } : fallbackRecord();
    const asked = this.findWebAddress(starting.latitude!, starting.longitude!);
    this.searchDisabled.set(false);
    const result = await asked;
    if (!result) {
      return;
    }
    if (this.fillAddress(starting, result)) {
      this.query.set(starting.name ?? '');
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
