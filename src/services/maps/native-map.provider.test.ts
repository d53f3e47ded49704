/*
 * Exercises the native map provider against an in-memory plugin handed in through the injection
 * token, so no native shell is needed. Each test builds a fresh fake, awaits showPlace, which
 * registers its listeners before it resolves, and then plays the native side by emitting events to
 * those listeners. The fixed ids "map-1" and "marker-1" returned by the fake are what the provider
 * matches events against.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_MAP_PLUGIN, type NativeMapPlugin, NativeMapProvider } from './native-map.provider';

type Listener = (event: { mapId: string; markerId?: string }) => void;

function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const plugin = {
    create: vi.fn(async () => ({ mapId: 'map-1' })),
    addMarker: vi.fn(async () => ({ markerId: 'marker-1' })),
    showInfoWindow: vi.fn(async () => undefined),
    hideInfoWindow: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Removing only records the name; the listener stays in the map, so the fake shows that a
      // handle was released, not that events stop.
      return { remove: async () => void removed.push(name) };
    }),
  };
  const emit = (name: string, event: { mapId: string; markerId?: string }) =>
    (listeners.get(name) ?? []).forEach((listener) => listener(event));
  return { plugin, emit, removed };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the provider has stored the marker
 * id by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeMapProvider', () => {
  function setUp() {
    const fake = fakePlugin();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_MAP_PLUGIN, useValue: fake.plugin as unknown as NativeMapPlugin }],
    });
    return { ...fake, maps: TestBed.inject(NativeMapProvider) };
  }

  it('lays a road map over the element with the camera on the place and every control on', async () => {
    const { maps, plugin } = setUp();
    await maps.showPlace('map', 6.9, 79.8, 'Hall');
    expect(plugin.create).toHaveBeenCalledWith({
      elementId: 'map',
      camera: { target: { lat: 6.9, lng: 79.8 }, zoom: 15, tilt: 30 },
      mapType: 'MAP_TYPE_ROADMAP',
      controls: { myLocationButton: true, indoorPicker: true, zoom: true, mapToolbar: true },
      gestures: { scroll: true, tilt: true, zoom: true, rotate: true },
    });
  });

  it('adds the marker once the map is ready; its tap opens the name as text, a tap on that closes it', async () => {
    const { maps, plugin, emit } = setUp();
    await maps.showPlace('map', 6.9, 79.8, '<b>Hall</b>');
    expect(plugin.addMarker).not.toHaveBeenCalled();
    // The provider compares mapId first and drops this event; the next one, with its own id,
    // starts addMarker.
    emit('mapReady', { mapId: 'other-map' });
    emit('mapReady', { mapId: 'map-1' });
    // Until addMarker resolves the provider holds no marker id and ignores taps, so the click must
    // wait for this.
    await settle();
    expect(plugin.addMarker).toHaveBeenCalledWith({
      mapId: 'map-1',
      position: { lat: 6.9, lng: 79.8 },
      draggable: false,
      disableAutoPan: true,
      animation: 'DROP',
    });
    emit('markerClick', { mapId: 'map-1', markerId: 'marker-1' });
    // Emitting runs the listeners synchronously, so the call is already recorded without another
    // wait.
    expect(plugin.showInfoWindow).toHaveBeenCalledWith({ mapId: 'map-1', markerId: 'marker-1', title: '<b>Hall</b>' });
    emit('infoWindowClick', { mapId: 'map-1', markerId: 'marker-1' });
    expect(plugin.hideInfoWindow).toHaveBeenCalledWith({ mapId: 'map-1', markerId: 'marker-1' });
  });

  it('lets go of its listeners and the map view when destroyed', async () => {
    const { maps, plugin, removed } = setUp();
    const map = await maps.showPlace('map', 1, 2, 'Hall');
    await map.destroy();
    // Sorting gives alphabetical order, which frees the check from the order of registration.
    expect(removed.sort()).toEqual(['infoWindowClick', 'mapReady', 'markerClick']);
    expect(plugin.destroy).toHaveBeenCalledWith({ mapId: 'map-1' });
  });
});
