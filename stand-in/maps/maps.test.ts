import { JSDOM } from 'jsdom';
import express from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { mapsModule, mapsScript } from './index';

/* eslint-disable @typescript-eslint/no-explicit-any */

interface Loaded {
  window: any;
  maps: any;
  errors: unknown[][];
}

/** Runs the served script in a fresh browser-like window, as a page's script element would. */
function load(script: string, beforeRun?: (window: any) => void): Loaded {
  // With 'outside-only' the window gets its own eval, while script elements in the markup would
  // not run. jsdom does no layout, so the inline size never shows up in measured values such as
  // clientWidth.
  const dom = new JSDOM('<!doctype html><body><div id="map" style="width:320px;height:240px"></div></body>', {
    runScripts: 'outside-only',
  });
  const window = dom.window as any;
  const errors: unknown[][] = [];
  window.console.error = (...args: unknown[]) => errors.push(args);
  // Has to come before the eval, because the script calls its named callback while it is being
  // evaluated and the page must have defined that function by then.
  beforeRun?.(window);
  window.eval(script);
  return { window, maps: window.google?.maps, errors };
}

/**
 * A new window on each call, so markers, listeners and DOM changes cannot carry over from one test
 * to the next.
 */
const withPlaces = (): Loaded => load(mapsScript({ callback: null, libraries: ['places'] }));

/** Calls a callback-style lookup and waits for its answer. */
const ask = <T>(call: (done: (...answer: any[]) => void) => void): Promise<T> =>
  new Promise((resolve) => call((...answer: any[]) => resolve(answer as T)));

/**
 * Takes the first component carrying the type. With no match it yields undefined, so reading
 * short_name from it throws and the test fails.
 */
const component = (result: any, type: string): any =>
  result.address_components.find((c: any) => c.types.includes(type));

describe('maps script route', () => {
  let server: Server;
  let base: string;
  // Filled through onReset when mapsModule runs. Tests also call these by hand to check what a
  // reset clears.
  const resets: Array<() => void> = [];

  beforeAll(async () => {
    const app = express();
    const testRouter = express.Router();
    // The JSON parser sits ahead of testRouter so that its handlers find a parsed body. Routes the
    // module adds to testRouter later still work, since a router looks through its list at request
    // time.
    app.use('/__test', express.json(), testRouter);
    server = createServer(app);
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening. That is why base is built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // io is an empty object behind a cast, so a socket call made by the module under test would
    // throw.
    const context: StandInContext = {
      app,
      testRouter,
      io: {} as SocketServer,
      http: server,
      origin: base,
      assetsDir: '',
      log: () => undefined,
      onReset: (reset) => resets.push(reset),
    };
    mapsModule(context);
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // Keeps request counts and added places from leaking between tests; the expected count of 2
  // below depends on starting from 0.
  beforeEach(() => resets.forEach((reset) => reset()));

  it('serves a script that installs the library with places and calls the named callback once', async () => {
    const answer = await fetch(`${base}/maps/api/js?key=any-key&callback=mapInit&libraries=places`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
    let calls = 0;
    const { maps, errors } = load(await answer.text(), (window) => {
      window.mapInit = () => {
        calls += 1;
        expect(window.google.maps.Map).toBeTypeOf('function');
      };
    });
    // Checked right after load returns, so the callback has to run synchronously during
    // evaluation, not from a timer.
    expect(calls).toBe(1);
    expect(errors).toEqual([]);
    expect(maps.places.AutocompleteService).toBeTypeOf('function');
  });

  it('leaves the places library out unless asked for', async () => {
    const answer = await fetch(`${base}/maps/api/js?callback=mapInit`);
    const { maps, errors } = load(await answer.text(), (window) => (window.mapInit = () => undefined));
    expect(maps.Geocoder).toBeTypeOf('function');
    expect(maps.places).toBeUndefined();
    expect(errors).toEqual([]);
  });

  // None of these is a plain identifier: a call followed by a comment, a subtraction, a leading
  // digit, and two statements.
  it.each(['alert(1)//', 'a-b', '1abc', 'x;y'])('refuses the callback name %j', async (callback) => {
    const answer = await fetch(`${base}/maps/api/js?callback=${encodeURIComponent(callback)}`);
    expect(answer.status).toBe(400);
    // The refusal must not echo the name it was given.
    expect(await answer.text()).not.toContain(callback);
  });

  it('counts script requests until the next reset', async () => {
    await fetch(`${base}/maps/api/js?callback=mapInit`);
    await fetch(`${base}/maps/api/js?callback=mapInit`);
    const counted = await (await fetch(`${base}/__test/maps/script-requests`)).json();
    // Reading the counter is not itself a script request: after the reset the second read gives 0
    // although an earlier read took place.
    expect(counted).toEqual({ count: 2 });
    resets.forEach((reset) => reset());
    expect(await (await fetch(`${base}/__test/maps/script-requests`)).json()).toEqual({ count: 0 });
  });

  it('serves a place a test added until the next reset, and refuses an incomplete one', async () => {
    // An id the gazetteer lacks, so a hit can come only from the posted place. The markup in the
    // name shows that it reaches the library unchanged.
    const ella = {
      placeId: 'si-lk-ella',
      name: '<b>Ella</b>',
      district: 'Badulla District',
      province: { code: 'LK-8', name: 'Uva Province' },
      country: { code: 'LK', name: 'Sri Lanka' },
      latitude: 6.8667,
      longitude: 81.0466,
    };
    const post = (body: unknown) =>
      fetch(`${base}/__test/maps/places`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Each bad body differs from ella in one field: a latitude just past 90, then a province given
    // as a bare string instead of a code and name. The unmodified body is then accepted.
    expect((await post({ ...ella, latitude: 91 })).status).toBe(400);
    expect((await post({ ...ella, province: 'LK-8' })).status).toBe(400);
    expect((await post(ella)).status).toBe(200);

    const lookUp = async () => {
      // Fetches the script anew for each lookup, so the answer reflects the places the server
      // holds at that moment.
      const { maps } = load(await (await fetch(`${base}/maps/api/js?libraries=places`)).text());
      return ask<[any[], string]>((done) => new maps.Geocoder().geocode({ placeId: 'si-lk-ella' }, done));
    };
    const [results, status] = await lookUp();
    expect(status).toBe('OK');
    expect(component(results[0], 'locality').short_name).toBe('<b>Ella</b>');
    expect(component(results[0], 'administrative_area_level_1').short_name).toBe('LK-8');

    resets.forEach((reset) => reset());
    expect((await lookUp())[1]).toBe('ZERO_RESULTS');
  });
});

describe('maps library: geocoder', () => {
  // 6.93, 79.85 is about 0.01 degrees from Colombo, but Negombo, about 0.28 degrees north, is also
  // inside the 0.6 radius. Lying within the radius therefore does not settle the answer; Colombo
  // must come first.
  it.each([
    ['a position in Colombo', { location: { lat: 6.93, lng: 79.85 } }, 'Colombo', 'LK-1', 'LK'],
    ['a position near Kandy as LatLng', 'kandy-latlng', 'Kandy', 'LK-2', 'LK'],
    ['the place id of Galle', { placeId: 'si-lk-galle' }, 'Galle', 'LK-3', 'LK'],
    ['an address', { address: 'Galle, Sri Lanka' }, 'Galle', 'LK-3', 'LK'],
    ['a position in Chennai', { location: { lat: 13.05, lng: 80.25 } }, 'Chennai', 'IN-TN', 'IN'],
  ])('answers %s', async (_label, request, locality, province, country) => {
    const { maps } = withPlaces();
    // LatLng exists only inside a loaded window, so the table holds a marker string that is
    // swapped for a real instance here.
    const req = request === 'kandy-latlng' ? { location: new maps.LatLng(7.3, 80.6) } : request;
    const [results, status] = await ask<[any[], string]>((done) => new maps.Geocoder().geocode(req, done));
    expect(status).toBe('OK');
    expect(component(results[0], 'locality').short_name).toBe(locality);
    expect(component(results[0], 'administrative_area_level_1').short_name).toBe(province);
    expect(component(results[0], 'country').short_name).toBe(country);
    expect(results[0].geometry.location.lat()).toBeTypeOf('number');
    expect(results[0].formatted_address).toContain(locality);
  });

  // At longitude 78.9 the nearest Sri Lankan longitude, Negombo's 79.8358, is already 0.94 degrees
  // away, beyond the 0.6 radius. An empty request has nothing to look up, which is a different
  // status from a search without a match.
  it.each([
    ['a position in the sea', { location: { lat: 6.9, lng: 78.9 } }, 'ZERO_RESULTS'],
    ['an unknown place id', { placeId: 'nowhere' }, 'ZERO_RESULTS'],
    ['an empty request', {}, 'INVALID_REQUEST'],
  ])('answers %s with a failure status', async (_label, request, expected) => {
    const { maps } = withPlaces();
    const [, status] = await ask<[unknown, string]>((done) => new maps.Geocoder().geocode(request, done));
    expect(status).toBe(expected);
  });

  it('answers through a promise as well', async () => {
    const { maps } = withPlaces();
    const found = await new maps.Geocoder().geocode({ placeId: 'si-lk-kandy' });
    expect(found.results[0].place_id).toBe('si-lk-kandy');
    // Without a callback a failed lookup rejects, and the status travels as the error's code.
    await expect(new maps.Geocoder().geocode({ placeId: 'nowhere' })).rejects.toMatchObject({ code: 'ZERO_RESULTS' });
  });
});

describe('maps library: places', () => {
  // Matching is by prefix and ignores case: 'lo' finds London but not Colombo, which merely
  // contains it. The country may be a string or an array, in either case, and leaving it out
  // searches everywhere.
  it.each([
    ['ka', 'LK', ['Kalutara', 'Kandy']],
    ['KAN', ['lk'], ['Kandy']],
    ['lo', 'LK', []],
    ['lo', undefined, ['London']],
  ])('predicts cities for %j in %j', async (input, country, expected) => {
    const { maps } = withPlaces();
    const request = { input, types: ['(cities)'], ...(country ? { componentRestrictions: { country } } : {}) };
    const [predictions, status] = await ask<[any[] | null, string]>((done) =>
      new maps.places.AutocompleteService().getPlacePredictions(request, done),
    );
    // No match is reported as null, not as an empty list, so the checks below that index into
    // predictions must be skipped.
    if (expected.length === 0) {
      expect(status).toBe('ZERO_RESULTS');
      expect(predictions).toBeNull();
      return;
    }
    expect(status).toBe('OK');
    expect(predictions!.map((p) => p.structured_formatting.main_text)).toEqual(expected);
    expect(predictions![0].place_id).toMatch(/^si-/);
    expect(predictions![0].description).toBe(`${expected[0]}, ${predictions![0].structured_formatting.secondary_text}`);
  });

  it('gives the details of a predicted place and NOT_FOUND for an unknown one', async () => {
    const { window, maps } = withPlaces();
    const map = new maps.Map(window.document.getElementById('map'), { zoom: 8, center: { lat: 7, lng: 80 } });
    const service = new maps.places.PlacesService(map);
    const [place, status] = await ask<[any, string]>((done) => service.getDetails({ placeId: 'si-lk-colombo' }, done));
    expect(status).toBe('OK');
    expect([place.geometry.location.lat(), place.geometry.location.lng()]).toEqual([6.9271, 79.8612]);
    const [missing, missingStatus] = await ask<[any, string]>((done) => service.getDetails({ placeId: 'x' }, done));
    // An unknown id gives NOT_FOUND here, whereas the geocoder answers ZERO_RESULTS for one.
    expect([missing, missingStatus]).toEqual([null, 'NOT_FOUND']);
  });
});

describe('maps library: map, marker and info window', () => {
  it('draws a placeholder that names its centre and follows setCenter', () => {
    const { window, maps } = withPlaces();
    const element = window.document.getElementById('map');
    const map = new maps.Map(element, {
      zoom: 8,
      center: { lat: 6.9271, lng: 79.8612 },
      mapTypeId: maps.MapTypeId.ROADMAP,
    });
    expect(element.textContent).toContain('6.9271, 79.8612');
    // The centre was first given as a literal and is now a LatLng; both forms must be accepted,
    // and the text must be redrawn at once.
    map.setCenter(new maps.LatLng(7.2906, 80.6337));
    expect(element.textContent).toContain('7.2906, 80.6337');
    expect(map.getCenter().lng()).toBe(80.6337);
  });

  it('moves a draggable marker with the pointer and reports drag and dragend', () => {
    const { window, maps } = withPlaces();
    const map = new maps.Map(window.document.getElementById('map'), { zoom: 8, center: { lat: 7, lng: 80 } });
    const marker = new maps.Marker({
      map,
      position: { lat: 7, lng: 80 },
      draggable: true,
      animation: maps.Animation.DROP,
    });
    const seen: string[] = [];
    maps.event.addListener(marker, 'drag', () => seen.push('drag'));
    maps.event.addListener(marker, 'dragend', () => seen.push('dragend'));
    const pin = window.document.querySelector('.stand-in-marker');
    // Listeners are matched by the type string, so a MouseEvent named 'pointermove' reaches them
    // and carries the coordinates a drag needs.
    const fire = (type: string, x: number, y: number, target: any): void =>
      target.dispatchEvent(new window.MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    fire('pointerdown', 100, 100, pin);
    // Moves and the release go to the document, not the pin, so a drag must keep following a
    // pointer that has left the marker.
    fire('pointermove', 110, 100, window.document);
    fire('pointermove', 120, 90, window.document);
    fire('pointerup', 120, 90, window.document);
    expect(seen).toEqual(['drag', 'drag', 'dragend']);
    // The pointer ends 20 pixels right and 10 up. Screen y shrinks upwards while latitude grows,
    // so both coordinates must increase.
    expect(marker.getPosition().lng()).toBeGreaterThan(80);
    expect(marker.getPosition().lat()).toBeGreaterThan(7);
  });

  it('does not drag a marker that is not draggable', () => {
    const { window, maps } = withPlaces();
    const map = new maps.Map(window.document.getElementById('map'), { zoom: 8, center: { lat: 7, lng: 80 } });
    const marker = new maps.Marker({ map, position: { lat: 7, lng: 80 } });
    const pin = window.document.querySelector('.stand-in-marker');
    pin.dispatchEvent(new window.MouseEvent('pointerdown', { clientX: 0, clientY: 0 }));
    window.document.dispatchEvent(new window.MouseEvent('pointermove', { clientX: 50, clientY: 50 }));
    expect(marker.getPosition().toJSON()).toEqual({ lat: 7, lng: 80 });
  });

  it('opens an info window over a marker on click and closes it again', () => {
    const { window, maps } = withPlaces();
    const map = new maps.Map(window.document.getElementById('map'), { zoom: 8, center: { lat: 7, lng: 80 } });
    const marker = new maps.Marker({ map, position: { lat: 7, lng: 80 } });
    const info = new maps.InfoWindow({ content: 'Kandy' });
    marker.addListener('click', () => info.open(map, marker));
    // A DOM click on the pin has to surface as the marker's own 'click' event, which then opens
    // the window.
    window.document.querySelector('.stand-in-marker').click();
    expect(window.document.querySelector('.stand-in-info-window-content').textContent).toBe('Kandy');
    // A text node is not parsed as HTML, so the tags must appear literally. The window is still
    // open, so its content changes in place.
    info.setContent(window.document.createTextNode('<b>Galle</b>'));
    expect(window.document.querySelector('.stand-in-info-window-content').textContent).toBe('<b>Galle</b>');
    window.document.querySelector('.stand-in-info-window-close').click();
    expect(window.document.querySelector('.stand-in-info-window')).toBeNull();
  });

  it('lets a listener be removed and triggered by hand', () => {
    const { maps } = withPlaces();
    // No map is given: listeners and triggers have to work on a marker that was never drawn.
    const marker = new maps.Marker({ position: { lat: 1, lng: 2 } });
    const calls: unknown[] = [];
    const listener = maps.event.addListener(marker, 'dragend', (arg: unknown) => calls.push(arg));
    maps.event.trigger(marker, 'dragend', 'first');
    listener.remove();
    maps.event.trigger(marker, 'dragend', 'second');
    expect(calls).toEqual(['first']);
  });
});
