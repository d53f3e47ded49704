import { ElementRef } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Subject } from 'rxjs';
import { NavigationProvider } from '../app/navigation.provider';
import { GoogleMapsProvider } from '../services/maps/google-maps.provider';
import type { MapsLibrary, MapsMap } from '../services/maps/maps-library';
import type { PlaceMapElements } from '../pages/zarvel-location/place-map';
import { ConnectivityServiceProvider } from '../services/native/connectivity-service.provider';
import { FakeMapsLibrary } from './fake-maps';
import { provideTestText } from './text';

/**
 * What a place page receives, faked: its parameters, its own modal, the connectivity service and the
 * maps service, whose `init` makes a map of the fake library on the page's element while online.
 */
export function mapsPageFakes(params: Record<string, unknown>, options: { online?: boolean; library?: boolean } = {}) {
  const fake = new FakeMapsLibrary();
  if (options.library !== false) {
    fake.install();
  }
  const connect$ = new Subject<void>();
  let online = options.online ?? true;
  const maps = {
    map: null as MapsMap | null,
    init: vi.fn(async (element: HTMLElement) => {
      if (online) {
        const library = (globalThis as { google?: { maps: MapsLibrary } }).google!.maps;
        maps.map = new library.Map(element);
      }
      return true;
    }),
    loadLibrary: vi.fn(async () => {
      fake.install();
      return true;
    }),
  };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const providers = [
    { provide: NavigationProvider, useValue: { takeParams: () => params } },
    { provide: GoogleMapsProvider, useValue: maps },
    {
      provide: ConnectivityServiceProvider,
      useValue: { isOnline: () => online, watchOnline: () => connect$, watchOffline: () => new Subject<void>() },
    },
    { provide: IonModalToken, useValue: modal },
    provideTestText(),
  ];
  const goOnline = (): void => {
    online = true;
    connect$.next();
  };
  return { fake, maps, modal, providers, goOnline };
}

/** Gives a page created without its screen the map and notice elements its screen would hold. */
export function withMapElements<T extends { frame: PlaceMapElements }>(page: T): T {
  page.frame = {
    mapElement: new ElementRef(document.createElement('div')),
    pleaseConnect: new ElementRef(document.createElement('div')),
  };
  return page;
}

export const uninstallMaps = (): void => {
  delete (globalThis as { google?: unknown }).google;
};
