import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** Where a native map looks and what it lets the user do. */
export interface NativeMapOptions {
  /** The id of the element over which the map view is laid. */
  elementId: string;
  camera: { target: { lat: number; lng: number }; zoom: number; tilt: number };
  mapType: 'MAP_TYPE_ROADMAP';
  controls: { myLocationButton: boolean; indoorPicker: boolean; zoom: boolean; mapToolbar: boolean };
  gestures: { scroll: boolean; tilt: boolean; zoom: boolean; rotate: boolean };
}

export interface NativeMarkerOptions {
  mapId: string;
  position: { lat: number; lng: number };
  draggable: boolean;
  disableAutoPan: boolean;
  animation: 'DROP';
}

/**
 * The map view plugin of the native shells, registered under "ZarvelNativeMap". It lays a native map
 * over an element of the page. Info windows show a title as plain text, never as markup. There is no
 * web implementation: in a browser the pages draw the maps service's browser map instead.
 */
export interface NativeMapPlugin {
  /** Creates the map; it reports "mapReady" once it can take markers. */
  create(options: NativeMapOptions): Promise<{ mapId: string }>;
  addMarker(options: NativeMarkerOptions): Promise<{ markerId: string }>;
  showInfoWindow(options: { mapId: string; markerId: string; title: string }): Promise<void>;
  hideInfoWindow(options: { mapId: string; markerId: string }): Promise<void>;
  destroy(options: { mapId: string }): Promise<void>;
  addListener(
    eventName: 'mapReady' | 'markerClick' | 'infoWindowClick',
    listener: (event: { mapId: string; markerId?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const NATIVE_MAP_PLUGIN = new InjectionToken<NativeMapPlugin>('NATIVE_MAP_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<NativeMapPlugin>('ZarvelNativeMap'),
});

/** A native map with one marker whose tap opens the place's name and a tap on that closes it again. */
export interface NativeMarkerMap {
  /** Removes the map view and its listeners. */
  destroy(): Promise<void>;
}

/**
 * The native map view of a device: a road map over an element, camera on a place, with a marker
 * there whose info window names the place in plain text.
 */
@Injectable({ providedIn: 'root' })
export class NativeMapProvider {
  private readonly plugin = inject(NATIVE_MAP_PLUGIN);
  private readonly zone = inject(NgZone);

  /**
   * Creates the map in the element with the id, at zoom 15 and tilt 30, with every control and
   * gesture on; once it is ready adds the marker (not draggable, no automatic panning, dropped in).
   */
  async showPlace(elementId: string, latitude: number, longitude: number, name: string): Promise<NativeMarkerMap> {
    const target = { lat: latitude, lng: longitude };
    const handles: PluginListenerHandle[] = [];
    const { mapId } = await this.plugin.create({
      elementId,
      camera: { target, zoom: 15, tilt: 30 },
      mapType: 'MAP_TYPE_ROADMAP',
      controls: { myLocationButton: true, indoorPicker: true, zoom: true, mapToolbar: true },
      gestures: { scroll: true, tilt: true, zoom: true, rotate: true },
    });
    let markerId: string | null = null;
    const onMap =
      (listener: (event: { mapId: string; markerId?: string }) => void) =>
      (event: { mapId: string; markerId?: string }) => {
        if (event?.mapId === mapId) {
          this.zone.run(() => listener(event));
        }
      };
    handles.push(
      await this.plugin.addListener(
        'mapReady',
        onMap(() => {
          void this.plugin
            .addMarker({ mapId, position: target, draggable: false, disableAutoPan: true, animation: 'DROP' })
            .then((marker) => (markerId = marker.markerId))
            .catch((error: unknown) => console.error('NativeMapProvider.showPlace():: no marker', error));
        }),
      ),
      await this.plugin.addListener(
        'markerClick',
        onMap((event) => {
          if (markerId !== null && event.markerId === markerId) {
            void this.plugin.showInfoWindow({ mapId, markerId, title: name }).catch(() => undefined);
          }
        }),
      ),
      await this.plugin.addListener(
        'infoWindowClick',
        onMap((event) => {
          if (markerId !== null && event.markerId === markerId) {
            void this.plugin.hideInfoWindow({ mapId, markerId }).catch(() => undefined);
          }
        }),
      ),
    );
    return {
      destroy: async () => {
        await Promise.all(handles.map((handle) => handle.remove()));
        await this.plugin.destroy({ mapId });
      },
    };
  }
}
