/*
 * Drives PageMarker with a fake maps library that keeps every marker and info window made, so the
 * tests can inspect them and trigger their events. The fake is installed before each test, ahead
 * of the mapsLibrary() lookup, and uninstalled afterwards. Placing, retitling and removing are
 * then checked on the recorded objects rather than on a drawn map.
 */
import { FakeMap, FakeMapsLibrary } from '../../testing/fake-maps';
import { mapsLibrary, type MapsLibrary, type MapsMap } from './maps-library';
import { PageMarker, logoMarkerIcon } from './page-marker';

describe('PageMarker', () => {
  let fake: FakeMapsLibrary;
  let library: MapsLibrary;
  let map: MapsMap;

  beforeEach(() => {
    fake = new FakeMapsLibrary().install();
    // The non-null assertion relies on install() having run just before.
    library = mapsLibrary()!;
    map = new FakeMap(document.createElement('div')) as unknown as MapsMap;
  });

  afterEach(() => fake.uninstall());

  it('creates one draggable marker with its info window, then moves it and changes the text', () => {
    const onDrag = vi.fn();
    const marker = new PageMarker(library, { icon: logoMarkerIcon(library, 'assets/imgs/logo.png'), onDrag });
    marker.place(map, { lat: 7.29, lng: 80.63 }, 'Kandy');
    // The marker exists by now, so this call moves it and replaces title and content instead of
    // constructing a second one.
    marker.place(map, { lat: 6.05, lng: 80.22 }, 'Galle');

    expect(fake.markers).toHaveLength(1);
    expect(fake.infoWindows).toHaveLength(1);
    const [made] = fake.markers;
    expect(made.options).toMatchObject({
      map,
      draggable: true,
      animation: 2,
      icon: { url: 'assets/imgs/logo.png', size: { width: 50, height: 50 }, anchor: { x: 0, y: 0 } },
    });
    expect(made.position).toEqual({ lat: 6.05, lng: 80.22 });
    expect((map as unknown as FakeMap).center).toEqual({ lat: 6.05, lng: 80.22 });
    expect((fake.infoWindows[0].content as Node).textContent).toBe('Galle');
    expect(fake.infoWindows[0].openedOn).toBeNull();
    // The marker is named by the place it shows, first and after each change.
    expect(made.options.title).toBe('Kandy');
    expect(made.title).toBe('Galle');

    // The click handler looks up the info window when it runs, so it finds the one created at the
    // end of the first place() call.
    made.trigger('click');
    expect(fake.infoWindows[0].openedOn).toEqual({ map, anchor: made });

    // The drag callback closed over the first call's text, which is why "Kandy" is reported
    // although the title already reads "Galle".
    made.dragTo(6.9, 79.9);
    // "drag" and "dragend" each, with the text of the first placement.
    expect(onDrag.mock.calls).toEqual([
      [made, 'Kandy'],
      [made, 'Kandy'],
    ]);
  });

  it('shows a place name with markup as text, never as markup', () => {
    const marker = new PageMarker(library, { onDrag: () => undefined });
    marker.place(map, { lat: 7, lng: 80 }, '<img src=x onerror=alert(1)>Kandy');
    const content = fake.infoWindows[0].content as Node;
    expect(content.nodeType).toBe(Node.TEXT_NODE);
    expect(content.textContent).toBe('<img src=x onerror=alert(1)>Kandy');
    marker.setText('<b>Galle</b>');
    expect((fake.infoWindows[0].content as Node).nodeType).toBe(Node.TEXT_NODE);
    // Without an icon option the key is left out altogether, rather than passed as undefined or
    // null.
    expect(fake.markers[0].options).not.toHaveProperty('icon');
  });

  it('when removed, leaves the map and no longer follows drags', () => {
    const onDrag = vi.fn();
    const marker = new PageMarker(library, { onDrag });
    marker.place(map, { lat: 7, lng: 80 }, 'Kandy');
    marker.remove();
    expect(fake.markers[0].map).toBeNull();
    // remove() has emptied the listener list and detached each entry, so this drag finds nobody to
    // tell.
    fake.markers[0].dragTo(7.1, 80.1);
    expect(onDrag).not.toHaveBeenCalled();
  });
});
