import type {
  MapsEventListener,
  MapsIcon,
  MapsInfoWindow,
  MapsLatLngInput,
  MapsLibrary,
  MapsMap,
  MapsMarker,
} from './maps-library';

export interface PageMarkerOptions {
  /** The marker's picture; the map's standard marker without one. */
  icon?: MapsIcon | null;
  /**
   * Runs on every "drag" event while the marker moves and on its "dragend", with the marker and the
   * text it was first placed with.
   */
  onDrag(marker: MapsMarker, firstText: string): void;
}

/** The app's logo as a marker: drawn at 50 x 50 pixels with its top-left corner on the position. */
export function logoMarkerIcon(library: MapsLibrary, url: string): MapsIcon {
  return {
    url,
    size: new library.Size(50, 50),
    scaledSize: new library.Size(50, 50),
    origin: new library.Point(0, 0),
    anchor: new library.Point(0, 0),
  };
}

/**
 * The maps service's map when it lies on the page's own element. Offline with the script already
 * loaded, no map is made for the page, and the service's map may still be an earlier page's.
 */
export function mapOnElement(map: MapsMap | null, element: HTMLElement): MapsMap | null {
  return map && map.getDiv() === element ? map : null;
}

/** Info window content as a text node: a place's name or address from outside is never read as markup. */
const textContent = (text: string): Node => document.createTextNode(text);

/**
 * The one draggable marker of a place picker and its info window. The first placement creates both
 * on the given map (the info window opens on a tap of the marker and never by itself); later
 * placements move the marker and change the text.
 */
export class PageMarker {
  marker: MapsMarker | null = null;
  infoWindow: MapsInfoWindow | null = null;

  private readonly listeners: MapsEventListener[] = [];

  constructor(
    private readonly library: MapsLibrary,
    private readonly options: PageMarkerOptions,
  ) {}

  /** Centres the map on the position and puts the marker there, with the text in its info window. */
  place(map: MapsMap, position: MapsLatLngInput, text: string): void {
    map.setCenter(position);
    if (!this.marker) {
      const marker = new this.library.Marker({
        map,
        position,
        draggable: true,
        // The title names the marker for screen readers.
        title: text,
        animation: this.library.Animation.DROP,
        ...(this.options.icon ? { icon: this.options.icon } : {}),
      });
      const drag = () => this.options.onDrag(marker, text);
      this.listeners.push(marker.addListener('drag', drag), marker.addListener('dragend', drag));
      this.listeners.push(marker.addListener('click', () => this.infoWindow?.open(marker.getMap(), marker)));
      this.marker = marker;
    } else {
      if (this.marker.getMap() !== map) {
        this.marker.setMap(map);
      }
      this.marker.setPosition(position);
    }
    this.setText(text);
  }

  /** The info window's text (created with it the first time). */
  setText(text: string): void {
    this.marker?.setTitle(text);
    if (this.infoWindow) {
      this.infoWindow.setContent(textContent(text));
    } else {
      this.infoWindow = new this.library.InfoWindow({ content: textContent(text) });
    }
  }

  /** Takes the marker off its map and stops following it. */
  remove(): void {
    this.listeners.splice(0).forEach((listener) => listener.remove());
    this.infoWindow?.close();
    this.marker?.setMap(null);
  }
}
