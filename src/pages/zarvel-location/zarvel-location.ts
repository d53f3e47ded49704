import { ChangeDetectionStrategy, Component, Input, type OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Settings } from '../../app/settings';
import { useConnectivity } from '../../components/page';
import { DataProvider } from '../../services/catalogue/data.provider';
import {
  mapsLibrary,
  type GeocoderRequest,
  type GeocoderResult,
  type MapsMarker,
  type PlacePrediction,
} from '../../services/maps/maps-library';
import { type AddressRuleOptions, applyCountry, fillFromResult } from '../../services/maps/place-record';
import type { CountryRecord } from '../../services/models/catalogue.model';
import type { LocationRecord } from '../../services/models/location.model';
import { PlaceMapFrameComponent } from './place-map-frame';
import { type PlaceMapElements, usePlaceMap } from './place-map';

/** The marker's picture: the app's logo. */
export const MARKER_ICON_URL = 'assets/imgs/logo.png';

const emptyLocation = (): LocationRecord => ({
  latitude: null,
  longitude: null,
  name: null,
  address: null,
  province: null,
  profileDisplayName: null,
});

/**
 * The place picker: a map with a draggable marker and a search for cities. Every choice is looked up
 * with the maps service's geocoder and fills the page's own copy of the given place; "Save" hands
 * that copy back, "Cancel" hands back nothing, and the given place itself never changes.
 */
@Component({
  selector: 'page-zarvel-location',
  templateUrl: './zarvel-location.html',
  imports: [PlaceMapFrameComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZarvelLocationPage implements OnInit {
  /** The screen, whose map and notice elements the maps service works on. */
  @ViewChild(PlaceMapFrameComponent, { static: true }) frame!: PlaceMapElements;

  private readonly dataProvider = inject(DataProvider);
  private readonly connectivity = useConnectivity();
  private readonly placeMap = usePlaceMap({
    markerIcon: MARKER_ICON_URL,
    onDrag: (marker) => this.setLocation(marker),
  });

  /** The place as it was given; never changed. */
  initLocation: LocationRecord = emptyLocation();
  /**
   * The place the opener gives (the modal's `location`); from `ngOnInit` on, the page's working copy
   * of it, which every lookup fills and "Save" hands back.
   */
  @Input() location: LocationRecord = emptyLocation();
  /** Given true by the profile form: cities of every country, not only the default one. */
  @Input() isNavigatedFromProfile = false;
  readonly query = this.placeMap.query;
  readonly places = this.placeMap.places;
  readonly searchDisabled = this.placeMap.searchDisabled;
  readonly saveDisabled = this.placeMap.saveDisabled;

  private _countries: CountryRecord[] = [];
  /** Only the answer to the latest lookup fills the working copy: a drag asks on every move. */
  private _lookup = 0;
  private _starting = false;
  private _started = false;

  constructor() {
    this.dataProvider.countryList.pipe(takeUntilDestroyed()).subscribe((countries) => (this._countries = countries));
    this.connectivity.changes.pipe(takeUntilDestroyed()).subscribe((online) => {
      // Offline on entry with the maps script already there, no map was made on this page: make it now.
      if (online && !this._started && !this._starting) {
        void this.startMap();
      }
    });
  }

  /** Takes the inputs once the modal has set them, so the working copy is the page's own. */
  ngOnInit(): void {
    const given = this.location ?? emptyLocation();
    this.initLocation = given;
    this.location = { ...given };
    this.isNavigatedFromProfile = this.isNavigatedFromProfile === true;
    this.query.set(given.name ?? '');
  }

  ionViewWillEnter(): void {
    void this.startMap();
  }

  /** Each input in the search bar: "Save" waits for the next lookup; cities are asked for the text. */
  onSearchInput(text: string): void {
    this.query.set(text);
    this.searchPlace();
  }

  searchPlace(): void {
    this.placeMap.searchCities(this.isNavigatedFromProfile ? null : Settings.DEFAULT_COUNTRY_CODE, false);
  }

  /** A prediction chosen: its place is looked up by id and the marker goes there. */
  selectPlace(prediction: PlacePrediction): void {
    if (!prediction?.place_id) {
      this.returnToGivenPlace();
      return;
    }
    void this.lookUp({ placeId: prediction.place_id }, true).then((answered) => {
      if (answered) {
        this.placeMarker();
      }
    });
  }

  /** The marker dropped somewhere: that position is looked up; the marker and the map stay where they are. */
  setLocation(marker: MapsMarker): void {
    const position = marker.getPosition();
    if (!position) {
      return;
    }
    const request = { location: { lat: position.lat(), lng: position.lng() } };
    void this.lookUp(request, true, { anyFirstLevelArea: true }).then((answered) => {
      if (answered) {
        this.placeMap.setMarkerText(this.location.name ?? '');
      }
    });
  }

  save(): void {
    void this.placeMap.dismiss(this.location);
  }

  close(): void {
    void this.placeMap.dismiss();
  }

  /** Starts the map on this page's element, then looks up the given place and puts the marker there. */
  private async startMap(): Promise<void> {
    if (this._starting || this._started) {
      return;
    }
    this._starting = true;
    try {
      await this.placeMap.init(this.frame);
    } finally {
      this._starting = false;
    }
    if (this.placeMap.closed() || this._started || !this.placeMap.mapOn(this.frame)) {
      return;
    }
    this._started = true;
    const { latitude, longitude } = this.location;
    const lookup =
      latitude !== null && longitude !== null
        ? this.lookUp({ location: { lat: latitude, lng: longitude } }, false)
        : Promise.resolve(this.returnToGivenPlace());
    this.searchDisabled.set(false);
    if (await lookup) {
      this.placeMarker();
    }
  }

  /**
   * Asks the geocoder and fills the working copy from the first result; any other answer returns to
   * the given place. Resolves false when the answer came too late to count (a newer lookup, or the
   * page is closed), true otherwise.
   */
  private async lookUp(
    request: GeocoderRequest,
    withCountry: boolean,
    rule: AddressRuleOptions = {},
  ): Promise<boolean> {
    if (!mapsLibrary()) {
      return false;
    }
    const ticket = ++this._lookup;
    const result = await this.placeMap.geocode(request);
    if (this.placeMap.closed() || ticket !== this._lookup) {
      return false;
    }
    if (result) {
      this.fill(result, withCountry, rule);
    } else {
      this.returnToGivenPlace();
    }
    return true;
  }

  private fill(result: GeocoderResult, withCountry: boolean, rule: AddressRuleOptions): void {
    if (withCountry) {
      applyCountry(this.location, result, this._countries, {
        code: Settings.DEFAULT_COUNTRY_CODE,
        name: Settings.DEFAULT_LOCATION.profileDisplayName,
      });
    }
    // A profile address is saved with its parts; the other places need none.
    fillFromResult(this.location, result, { ...rule, withAddressParts: this.isNavigatedFromProfile });
    this.places.set([]);
    this.query.set(this.location.name ?? '');
    this.saveDisabled.set(false);
  }

  /** A failed lookup: the search bar, the list and the working copy return to the given place. */
  private returnToGivenPlace(): boolean {
    this.places.set([]);
    this.query.set(this.initLocation.name ?? '');
    this.location = { ...this.initLocation };
    return true;
  }

  /** Centres the map on the working copy and puts the marker there, with its name in the info window. */
  private placeMarker(): void {
    const { latitude, longitude } = this.location;
    if (latitude === null || longitude === null) {
      return;
    }
    this.placeMap.placeMarker(this.frame, { lat: latitude, lng: longitude }, this.location.name ?? '');
  }
}
