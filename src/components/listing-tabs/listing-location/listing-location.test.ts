/*
 * Tests the Location tab through a host component, with the browser maps library, the native map,
 * the platform and the connectivity service all replaced by fakes. Each test calls render, which
 * wires the fakes, sets the listing and waits for the tab's asynchronous start. It returns the
 * fakes' records beside the component and its element. The tests then check the address line, what
 * was drawn in the browser or on a device, the redraw on reconnection and the address lookup.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { GoogleMapsProvider } from '../../../services/maps/google-maps.provider';
import { NativeMapProvider } from '../../../services/maps/native-map.provider';
import type { ListingBundle } from '../../../services/models/listing.model';
import { ConnectivityServiceProvider } from '../../../services/native/connectivity-service.provider';
import { listingBundle } from '../../../testing/listing-bundles';
import { ListingLocationComponent } from './listing-location';
import { provideTestText } from '../../../testing/text';

@Component({ template: `<listing-location [listing]="listing()" />`, imports: [ListingLocationComponent] })
class Host {
  readonly listing = signal<ListingBundle>(listingBundle());
}

/** A maps library that records what it was asked to draw. */
function fakeLibrary() {
  const drawn = { maps: [] as unknown[], markers: [] as Array<Record<string, unknown>>, windows: [] as Node[] };
  const clicks: Array<() => void> = [];
  const opened: unknown[] = [];
  const geocoded: unknown[] = [];
  // Held in an object so that a test can swap the answer after render; geocode reads it at call
  // time.
  const geocoderAnswer = { value: { status: 'OK', results: [] as unknown[] } };
  class LatLng {
    constructor(
      readonly lat: number,
      readonly lng: number,
    ) {}
  }
  const library = {
    Map: class {
      constructor(element: HTMLElement, options: unknown) {
        drawn.maps.push({ element, options });
      }
    },
    Marker: class {
      constructor(options: Record<string, unknown>) {
        drawn.markers.push(options);
      }
      /**
       * Handlers are only stored. A test plays the click by calling the stored function itself.
       */
      addListener(_name: string, handler: () => void) {
        clicks.push(handler);
      }
      /**
       * Does nothing, but has to exist: the component calls setMap(null) on its marker when it is
       * destroyed.
       */
      setMap() {}
    },
    InfoWindow: class {
      constructor(options: { content: Node }) {
        drawn.windows.push(options.content);
      }
      open(...args: unknown[]) {
        opened.push(args);
      }
    },
    LatLng,
    Geocoder: class {
      geocode(request: unknown, answer: (results: unknown[] | null, status: string) => void) {
        geocoded.push(request);
        const { status, results } = geocoderAnswer.value;
        // Answers synchronously, within the geocode call, so a lookup needs no extra waiting in
        // the tests.
        answer(results, status);
      }
    },
    MapTypeId: { ROADMAP: 'roadmap' },
    Animation: { DROP: 2 },
  };
  return { library, drawn, clicks, opened, geocoded, geocoderAnswer };
}

/**
 * Builds the tab for one listing. By default it is a browser whose script loads; device makes the
 * platform answer "hybrid", and scriptLoads: false leaves the library out.
 */
async function render(listing: ListingBundle, options: { device?: boolean; scriptLoads?: boolean } = {}) {
  const fake = fakeLibrary();
  const connect = new Subject<void>();
  const scriptLoads = { value: options.scriptLoads ?? true };
  const maps = {
    loadLibrary: vi.fn(async () => {
      // The global is put in place before the promise resolves, because drawBrowserMap looks for
      // the library as soon as loadLibrary has answered true.
      if (scriptLoads.value) {
        (globalThis as { google?: unknown }).google = { maps: fake.library };
      }
      return scriptLoads.value;
    }),
  };
  // destroy returns a promise because the component chains catch onto it when it is torn down.
  const nativeMaps = { showPlace: vi.fn(async () => ({ destroy: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      {
        provide: Platform,
        useValue: { ready: async () => 'dom', is: (name: string) => name === 'hybrid' && !!options.device },
      },
      { provide: GoogleMapsProvider, useValue: maps },
      { provide: NativeMapProvider, useValue: nativeMaps },
      {
        provide: ConnectivityServiceProvider,
        useValue: { isOnline: () => true, watchOnline: () => connect, watchOffline: () => new Subject() },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection: ngOnInit runs there, and it reads the listing once the
  // platform is ready.
  fixture.componentInstance.listing.set(listing);
  fixture.detectChanges();
  // ngOnInit goes on after awaiting the platform and the script. The second detectChanges then
  // renders the address line and any notice that this work brought.
  await fixture.whenStable();
  fixture.detectChanges();
  const component = fixture.debugElement.children[0].componentInstance as ListingLocationComponent;
  return {
    ...fake,
    fixture,
    component,
    element: fixture.nativeElement as HTMLElement,
    nativeMaps,
    maps,
    connect,
    scriptLoads,
  };
}

/**
 * A listing at the given place. Its name holds markup on purpose, so that the tests can tell text
 * from parsed HTML.
 */
const at = (latitude: number | null, longitude: number | null, address: string | null, city: string | null) =>
  listingBundle([], {
    listing: { displayName: 'Hall <b>One</b>', location: { latitude, longitude, country: null, city, address } },
  });

describe('ListingLocationComponent', () => {
  // The global outlives the TestBed, so it is removed to keep one test's library out of the next.
  afterEach(() => delete (globalThis as { google?: unknown }).google);

  // The blank row turns on the order of two checks: '   ' is truthy, so it is chosen over "Kandy",
  // and showsLocation then trims it to nothing and hides the line.
  it.each<[string, string | null, string | null, string | null]>([
    ['the address', '5 Lake Road', 'Kandy', '5 Lake Road'],
    ['the city without an address', null, 'Kandy', 'Kandy'],
    ['no line for an address of blanks, though a city is set', '   ', 'Kandy', null],
    ['no line without either', null, null, null],
  ])('shows %s', async (_label, address, city, line) => {
    const { element } = await render(at(7.3, 80.6, address, city));
    // A missing element gives undefined, turned into null here to match the table.
    expect(element.querySelector('.place')?.textContent ?? null).toBe(line);
    expect(element.querySelector('#map')).not.toBeNull();
  });

  it('draws the browser map at zoom 15 with a marker whose window names the listing as plain text', async () => {
    const { drawn, clicks, opened, element } = await render(at(7.3, 80.6, null, 'Kandy'));
    expect(drawn.maps).toEqual([
      {
        element: element.querySelector('#map'),
        options: { center: { lat: 7.3, lng: 80.6 }, zoom: 15, mapTypeId: 'roadmap' },
      },
    ]);
    // toMatchObject leaves the marker's map and title unchecked.
    expect(drawn.markers).toMatchObject([{ position: { lat: 7.3, lng: 80.6 }, draggable: false, animation: 2 }]);
    const heading = drawn.windows[0] as HTMLElement;
    // No child elements and the tags still in the text prove that the name was set as textContent,
    // not parsed.
    expect([heading.tagName, heading.textContent, heading.children.length]).toEqual(['H4', 'Hall <b>One</b>', 0]);
    clicks[0]();
    expect(opened).toHaveLength(1);
  });

  // A coordinate of 0 counts as not set, just like null, and one such value is enough to drop the
  // marker. The map is still drawn: [7.3, null] is centred on latitude 7.3, longitude 0.
  it.each<[number | null, number | null]>([
    [0, 80.6],
    [7.3, null],
  ])('puts no marker at latitude %j, longitude %j', async (latitude, longitude) => {
    const { drawn } = await render(at(latitude, longitude, null, 'Kandy'));
    expect([drawn.maps.length, drawn.markers.length]).toEqual([1, 0]);
  });

  it('says the map needs a connection while the script is missing, and draws it on reconnection', async () => {
    const { element, drawn, connect, scriptLoads, fixture } = await render(at(7.3, 80.6, null, 'Kandy'), {
      scriptLoads: false,
    });
    expect(element.querySelector('.map-notice')?.textContent).toContain('once you are online');
    // This must come before the connection event, since the redraw calls loadLibrary again and
    // reads the value then. The component redraws only while its notice is up.
    scriptLoads.value = true;
    connect.next();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(drawn.maps).toHaveLength(1);
    expect(element.querySelector('.map-notice')).toBeNull();
  });

  it.each<[string, string, unknown[], string | null]>([
    [
      'the first result\u2019s address',
      'OK',
      [{ formatted_address: '5 Lake Road, Kandy' }, { formatted_address: 'Kandy' }],
      '5 Lake Road, Kandy',
    ],
    ['nothing for an answer without results', 'OK', [], null],
    ['nothing for an answer that is not OK', 'ZERO_RESULTS', [{ formatted_address: 'Kandy' }], null],
  ])('finds %s at a position', async (_label, status, results, address) => {
    // Drawing the tab makes no geocoder request, so the answer can be set after render, and the
    // one request recorded below comes from the direct call.
    const { component, geocoded, geocoderAnswer } = await render(at(7.3, 80.6, null, 'Kandy'));
    geocoderAnswer.value = { status, results };
    await expect(component.findBrowserAddress(7.29, 80.63)).resolves.toBe(address);
    expect(geocoded).toEqual([{ location: { lat: 7.29, lng: 80.63 } }]);
  });

  // Position 0, 0 would get no marker in the browser; the native path passes the coordinates and
  // name on without that check.
  it('uses the native map view on a device, with the marker whatever the coordinates', async () => {
    const { nativeMaps, maps } = await render(at(0, 0, null, 'Kandy'), { device: true });
    expect(nativeMaps.showPlace).toHaveBeenCalledWith('map', 0, 0, 'Hall <b>One</b>');
    expect(maps.loadLibrary).not.toHaveBeenCalled();
  });
});
