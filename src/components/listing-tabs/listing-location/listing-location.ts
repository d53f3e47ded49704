import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { useConnectivity } from '../../page';
import { GoogleMapsProvider } from '../../../services/maps/google-maps.provider';
import { geocodeFirst } from '../../../services/maps/lookups';
import { type MapsMap, type MapsMarker, mapsLibrary } from '../../../services/maps/maps-library';
import { NativeMapProvider, type NativeMarkerMap } from '../../../services/maps/native-map.provider';
import type { ListingBundle } from '../../../services/models/listing.model';

/** The element of the tab's map; a native map view is laid over the element with this id. */
export const MAP_ELEMENT_ID = 'map';
export const MAP_ZOOM = 15;

const isPlace = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** An info window's content: the name as plain text in a level-4 heading, never read as markup. */
export function nameHeading(name: string | null | undefined): HTMLElement {
  const heading = document.createElement('h4');
  heading.textContent = name ?? '';
  return heading;
}

/**
 * The Location tab: the listing's address and a map with a marker on it. On a device the native map
 * view; elsewhere the maps service's browser map, drawn once its script is there (it is loaded when
 * the device is online, and again on reconnection).
 */
@Component({
  selector: 'listing-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './listing-location.html',
  styleUrl: './listing-location.scss',
  imports: [TranslatePipe],
})
export class ListingLocationComponent implements OnInit {
  readonly listing = input.required<ListingBundle>();

  private readonly platform = inject(Platform);
  private readonly maps = inject(GoogleMapsProvider);
  private readonly nativeMaps = inject(NativeMapProvider);
  private readonly connectivity = useConnectivity();
  private readonly view = inject(ChangeDetectorRef);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  readonly mapElementId = MAP_ELEMENT_ID;
  /** The address line, once the platform is ready. */
  listingLocation: string | null = null;
  listingName: string | null = null;
  /** True while the browser map cannot be drawn for want of its script. */
  readonly mapUnavailable = signal(false);

  private _destroyed = false;
  private _browserMap: MapsMap | null = null;
  private _marker: MapsMarker | null = null;
  private _nativeMap: NativeMarkerMap | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._marker?.setMap(null);
      void this._nativeMap?.destroy().catch(() => undefined);
    });
    this.connectivity.changes.pipe(takeUntilDestroyed()).subscribe((online) => {
      if (online && this.mapUnavailable()) {
        void this.drawBrowserMap();
      }
    });
  }

  /** Whether the address line shows: it holds more than blanks. */
  get showsLocation(): boolean {
    return !!this.listingLocation && this.listingLocation.trim() !== '';
  }

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    if (this._destroyed) {
      return;
    }
    const { location, displayName } = this.listing().listing;
    this.listingLocation = location?.address ? location.address : (location?.city ?? null);
    this.listingName = displayName;
    this.view.markForCheck();
    if (this.platform.is('hybrid')) {
      await this.initNativeMap(location?.latitude ?? 0, location?.longitude ?? 0, displayName);
    } else {
      await this.drawBrowserMap();
    }
  }

  /** The native map view, with its marker whatever the coordinates. */
  async initNativeMap(latitude: number, longitude: number, name: string | null): Promise<void> {
    try {
      const map = await this.nativeMaps.showPlace(MAP_ELEMENT_ID, latitude, longitude, name ?? '');
      if (this._destroyed) {
        await map.destroy();
      } else {
        this._nativeMap = map;
      }
    } catch (error: unknown) {
      console.error('initNativeMap(latitude, longitude, name)::', error);
    }
  }

  /** A road map centred on the place; a marker only where both coordinates are set and not 0. */
  initBrowserMap(latitude: number | null, longitude: number | null, name: string | null): boolean {
    const library = mapsLibrary();
    if (!library) {
      return false;
    }
    this._browserMap = new library.Map(this.mapElement().nativeElement, {
      center: new library.LatLng(latitude ?? 0, longitude ?? 0),
      zoom: MAP_ZOOM,
      mapTypeId: library.MapTypeId.ROADMAP,
    });
    if (isPlace(latitude) && isPlace(longitude)) {
      this._marker = new library.Marker({
        map: this._browserMap,
        position: new library.LatLng(latitude, longitude),
        draggable: false,
        // The title names the marker for screen readers.
        title: name ?? undefined,
        animation: library.Animation.DROP,
      });
      const infoWindow = new library.InfoWindow({ content: nameHeading(name) });
      this._marker.addListener('click', () => infoWindow.open(this._browserMap, this._marker));
    }
    return true;
  }

  /** The address the geocoder finds at a position; null for any answer but "OK" with a result, or without the script. */
  async findBrowserAddress(latitude: number, longitude: number): Promise<string | null> {
    const library = mapsLibrary();
    if (!library) {
      return null;
    }
    const result = await geocodeFirst(library, { location: { lat: latitude, lng: longitude } });
    return result?.formatted_address ?? null;
  }

  private async drawBrowserMap(): Promise<void> {
    const loaded = await this.maps.loadLibrary();
    if (this._destroyed) {
      return;
    }
    const location = this.listing().listing.location;
    const drawn =
      loaded && this.initBrowserMap(location?.latitude ?? null, location?.longitude ?? null, this.listingName);
    this.mapUnavailable.set(!drawn);
  }
}
