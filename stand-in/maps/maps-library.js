/* global window */
/**
 * The stand-in's maps library for the browser. The stand-in serves this function followed by a call
 * that installs it on `window.google.maps`, with the gazetteer of stand-in/maps/places.ts and the
 * name of the page's ready callback. It answers every lookup from that gazetteer and draws a plain
 * placeholder map (a bordered box that names its centre, with pins for the markers).
 *
 * @param {Window} win the page's window
 * @param {Array<object>} places the gazetteer
 * @param {{ callback: string | null, libraries: string[], radius: number }} options
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installStandInMaps(win, places, options) {
  'use strict';

  const doc = win.document;
  // Set when an earlier run of this script has already installed the library. The install step at
  // the end then leaves the classes on the page in place, so objects made from them still pass the
  // instanceof checks.
  const existing = win.google && win.google.maps && win.google.maps.__standIn;

  // ---- values -------------------------------------------------------------------------------

  class LatLng {
    /**
     * Takes two numbers, a { lat, lng } literal or an object with lat() and lng() methods. Values
     * go through Number unchecked, so a missing one becomes NaN; toLatLng does the checking for
     * literals.
     */
    constructor(lat, lng) {
      if (lat && typeof lat === 'object') {
        const literal = typeof lat.lat === 'function' ? { lat: lat.lat(), lng: lat.lng() } : lat;
        this._lat = Number(literal.lat);
        this._lng = Number(literal.lng);
      } else {
        this._lat = Number(lat);
        this._lng = Number(lng);
      }
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    equals(other) {
      const o = toLatLng(other);
      return !!o && o.lat() === this._lat && o.lng() === this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
    toString() {
      return '(' + this._lat + ', ' + this._lng + ')';
    }
    /**
     * Number() drops the trailing zeros that toFixed adds: with the default of six digits, 6.9
     * becomes "6.900000" and then 6.9.
     */
    toUrlValue(precision) {
      const digits = precision === undefined ? 6 : precision;
      return Number(this._lat.toFixed(digits)) + ',' + Number(this._lng.toFixed(digits));
    }
  }

  // The common entry for positions given by the page. Null means there is no usable position, and
  // callers test for it instead of catching an error. A LatLng is handed back as the same object,
  // which is fine to share because no method changes one.
  const toLatLng = (value) => {
    if (!value) {
      return null;
    }
    if (value instanceof LatLng) {
      return value;
    }
    // The method check also admits a LatLng made by another run of this script, which is not an
    // instance of this run's class.
    if (typeof value.lat === 'function' || (typeof value === 'object' && 'lat' in value && 'lng' in value)) {
      const point = new LatLng(value);
      return Number.isFinite(point.lat()) && Number.isFinite(point.lng()) ? point : null;
    }
    return null;
  };

  // A box held as its south-west and north-east corners. A missing south-west corner marks the box
  // as empty, and the other methods test for that; a single corner given to the constructor makes
  // a box of one point.
  class LatLngBounds {
    constructor(southWest, northEast) {
      this._sw = toLatLng(southWest);
      this._ne = toLatLng(northEast) || this._sw;
    }
    /**
     * Puts new corners in place of the old ones, since those may be objects the caller still
     * holds. A box of just (6, 80) extended by (7, 79) gets the corners (6, 79) and (7, 80). An
     * unreadable point changes nothing.
     */
    extend(point) {
      const p = toLatLng(point);
      if (!p) {
        return this;
      }
      if (!this._sw) {
        this._sw = p;
        this._ne = p;
        return this;
      }
      this._sw = new LatLng(Math.min(this._sw.lat(), p.lat()), Math.min(this._sw.lng(), p.lng()));
      this._ne = new LatLng(Math.max(this._ne.lat(), p.lat()), Math.max(this._ne.lng(), p.lng()));
      return this;
    }
    /**
     * Points on the edge count as inside, and an empty box contains nothing.
     */
    contains(point) {
      const p = toLatLng(point);
      return (
        !!p &&
        !!this._sw &&
        p.lat() >= this._sw.lat() &&
        p.lat() <= this._ne.lat() &&
        p.lng() >= this._sw.lng() &&
        p.lng() <= this._ne.lng()
      );
    }
    getCenter() {
      if (!this._sw) {
        return new LatLng(0, 0);
      }
      return new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2);
    }
    getSouthWest() {
      return this._sw;
    }
    getNorthEast() {
      return this._ne;
    }
    isEmpty() {
      return !this._sw;
    }
    toJSON() {
      return this._sw
        ? { south: this._sw.lat(), west: this._sw.lng(), north: this._ne.lat(), east: this._ne.lng() }
        : null;
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
    equals(other) {
      return !!other && other.width === this.width && other.height === this.height;
    }
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
    equals(other) {
      return !!other && other.x === this.x && other.y === this.y;
    }
  }

  // ---- events -------------------------------------------------------------------------------

  const listeners = new WeakMap();

  // Creates the missing levels on the way, so only addListener goes through it; trigger and the
  // clearing methods read the map directly and add nothing for objects without listeners.
  const handlersOf = (instance, name) => {
    let byName = listeners.get(instance);
    if (!byName) {
      byName = new Map();
      listeners.set(instance, byName);
    }
    let handlers = byName.get(name);
    if (!handlers) {
      handlers = [];
      byName.set(name, handlers);
    }
    return handlers;
  };

  const event = {
    addListener(instance, name, handler) {
      const handlers = handlersOf(instance, name);
      // The wrapper gives each registration its own identity. The same function added twice makes
      // two entries, remove() takes out just its own, and a second remove() finds nothing and does
      // nothing.
      const entry = { handler };
      handlers.push(entry);
      return {
        remove() {
          const at = handlers.indexOf(entry);
          if (at >= 0) {
            handlers.splice(at, 1);
          }
        },
      };
    },
    addListenerOnce(instance, name, handler) {
      const listener = event.addListener(instance, name, function (...args) {
        // Removed before the handler runs, so a handler that triggers the same event again is not
        // called a second time.
        listener.remove();
        handler.apply(this, args);
      });
      return listener;
    },
    addDomListener(element, name, handler, capture) {
      element.addEventListener(name, handler, !!capture);
      return { remove: () => element.removeEventListener(name, handler, !!capture) };
    },
    removeListener(listener) {
      if (listener && typeof listener.remove === 'function') {
        listener.remove();
      }
    },
    clearListeners(instance, name) {
      const byName = listeners.get(instance);
      if (byName) {
        byName.delete(name);
      }
    },
    clearInstanceListeners(instance) {
      listeners.delete(instance);
    },
    trigger(instance, name, ...args) {
      const byName = listeners.get(instance);
      const handlers = byName && byName.get(name);
      if (!handlers) {
        return;
      }
      // Loops over a copy because a handler may remove itself while it runs, as addListenerOnce
      // does; on the live array the next handler would then be skipped. An error is logged per
      // handler, so the rest still run.
      handlers.slice().forEach((entry) => {
        try {
          entry.handler.apply(instance, args);
        } catch (error) {
          win.console.error('maps stand-in: a "' + name + '" listener failed', error);
        }
      });
    },
  };

  class MVCObject {
    addListener(name, handler) {
      return event.addListener(this, name, handler);
    }
  }

  // ---- the placeholder map ------------------------------------------------------------------

  const MapTypeId = Object.freeze({ ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' });
  const Animation = Object.freeze({ BOUNCE: 1, DROP: 2 });

  /** Degrees of longitude per screen pixel at a zoom level (256-pixel world at zoom 0). */
  const degreesPerPixel = (zoom) => 360 / (256 * Math.pow(2, zoom));

  // Keeps the centre and zoom, and the sets of markers and info windows shown on it. Those objects
  // add and remove themselves; the map's part is to ask each of them for a new place whenever its
  // own view changes.
  class StandInMap extends MVCObject {
    constructor(element, opts) {
      super();
      if (!element || typeof element.appendChild !== 'function') {
        throw new Error('maps stand-in: Map needs an element');
      }
      const options = opts || {};
      this._div = element;
      this._center = toLatLng(options.center) || new LatLng(0, 0);
      this._zoom = typeof options.zoom === 'number' ? options.zoom : 8;
      this._mapTypeId = options.mapTypeId || MapTypeId.ROADMAP;
      // Both sets must exist before _render() runs at the end of the constructor, because it loops
      // over them.
      this._markers = new Set();
      this._windows = new Set();

      // Whatever the page had in the element is removed, so the box is its only child.
      element.textContent = '';
      const box = doc.createElement('div');
      box.className = 'stand-in-map';
      box.setAttribute('data-map-type', this._mapTypeId);
      box.style.cssText =
        'position:relative;overflow:hidden;box-sizing:border-box;width:100%;height:100%;min-height:120px;' +
        'border:2px solid #888;background:#f4f1ea;font:12px sans-serif;color:#333;';
      const label = doc.createElement('div');
      label.className = 'stand-in-map-centre';
      label.style.cssText = 'position:absolute;left:6px;top:4px;pointer-events:none;';
      box.appendChild(label);
      element.appendChild(box);
      this._box = box;
      this._label = label;
      this._render();
    }
    getDiv() {
      return this._div;
    }
    getCenter() {
      return this._center;
    }
    /**
     * An unreadable centre is ignored without an event. Otherwise the state is stored and drawn
     * first, so a center_changed handler already sees the new centre and the moved pins.
     */
    setCenter(center) {
      const point = toLatLng(center);
      if (point) {
        this._center = point;
        this._render();
        event.trigger(this, 'center_changed');
      }
    }
    panTo(center) {
      this.setCenter(center);
    }
    getZoom() {
      return this._zoom;
    }
    setZoom(zoom) {
      if (typeof zoom === 'number') {
        this._zoom = zoom;
        this._render();
        event.trigger(this, 'zoom_changed');
      }
    }
    getMapTypeId() {
      return this._mapTypeId;
    }
    setMapTypeId(id) {
      this._mapTypeId = id;
      this._box.setAttribute('data-map-type', id);
    }
    /**
     * Goes through the setters so that redrawing and change events work as for direct calls.
     * Centre, zoom and map type are the options read here.
     */
    setOptions(opts) {
      if (!opts) {
        return;
      }
      if (opts.center) {
        this.setCenter(opts.center);
      }
      if (typeof opts.zoom === 'number') {
        this.setZoom(opts.zoom);
      }
      if (opts.mapTypeId) {
        this.setMapTypeId(opts.mapTypeId);
      }
    }
    /**
     * Moves to the middle of the bounds and leaves the zoom as it is.
     */
    fitBounds(bounds) {
      if (bounds && typeof bounds.getCenter === 'function') {
        this.setCenter(bounds.getCenter());
      }
    }
    getBounds() {
      // Half the box's width in degrees, used for both axes, so the bounds are square. At zoom 8
      // and 320 pixels that is about 0.88 degrees each way from the centre. The 320 stands in when
      // the element has no measured width.
      const half = (degreesPerPixel(this._zoom) * Math.max(this._box.clientWidth || 320, 1)) / 2;
      return new LatLngBounds(
        new LatLng(this._center.lat() - half, this._center.lng() - half),
        new LatLng(this._center.lat() + half, this._center.lng() + half),
      );
    }
    /** Screen position of a point inside the placeholder, in pixels from its top-left corner. */
    _toPixel(point) {
      // One flat scale serves both axes, with latitude subtracted because screen y grows
      // downwards. At zoom 8 a pixel is about 0.0055 degrees, so in a box 240 pixels high a point
      // 0.1 degrees north of the centre lands about 18 pixels above the middle, at y near 102.
      const scale = degreesPerPixel(this._zoom);
      const width = this._box.clientWidth || 320;
      const height = this._box.clientHeight || 240;
      return {
        x: width / 2 + (point.lng() - this._center.lng()) / scale,
        y: height / 2 - (point.lat() - this._center.lat()) / scale,
      };
    }
    _render() {
      this._label.textContent =
        'Map centre ' +
        this._center.lat().toFixed(4) +
        ', ' +
        this._center.lng().toFixed(4) +
        ' (zoom ' +
        this._zoom +
        ')';
      // The state is mirrored in data attributes, where it can be read from the page without the
      // map object.
      this._box.setAttribute('data-center', this._center.toUrlValue());
      this._box.setAttribute('data-zoom', String(this._zoom));
      this._markers.forEach((marker) => marker._place());
      this._windows.forEach((window) => window._place());
    }
  }

  // ---- markers ------------------------------------------------------------------------------

  class Marker extends MVCObject {
    constructor(opts) {
      super();
      const options = opts || {};
      this._position = toLatLng(options.position);
      this._draggable = !!options.draggable;
      this._title = options.title || '';
      this._icon = options.icon || null;
      this._animation = options.animation || null;
      this._visible = options.visible !== false;
      this._map = null;
      this._el = doc.createElement('div');
      this._el.className = 'stand-in-marker';
      this._el.setAttribute('role', 'button');
      // The negative margins put the bottom centre of the 16-pixel box on the left and top that
      // _place() sets. touch-action none keeps the browser from taking a touch drag as scrolling.
      this._el.style.cssText =
        'position:absolute;width:16px;height:16px;margin:-16px 0 0 -8px;border-radius:8px 8px 8px 0;' +
        'transform:rotate(-45deg);background:#d33;border:1px solid #700;cursor:pointer;touch-action:none;';
      this._el.addEventListener('click', (domEvent) => {
        // Browsers may send a click after the pointer is released at the end of a drag. The flag
        // set by _startDrag swallows that one click, so a drag is not also reported as a click.
        if (this._dragMoved) {
          this._dragMoved = false;
          return;
        }
        event.trigger(this, 'click', { latLng: this._position, domEvent });
      });
      this._el.addEventListener('pointerdown', (domEvent) => this._startDrag(domEvent));
      this._describe();
      if (options.map) {
        this.setMap(options.map);
      }
    }
    getMap() {
      return this._map;
    }
    /**
     * Leaves the old map before joining the new one, so a marker is in one map's set at a time.
     * Null or no argument just takes it off the page.
     */
    setMap(map) {
      if (this._map) {
        this._map._markers.delete(this);
        this._el.remove();
      }
      this._map = map || null;
      if (this._map) {
        this._map._markers.add(this);
        this._map._box.appendChild(this._el);
        this._place();
      }
    }
    getPosition() {
      return this._position;
    }
    /**
     * Used by page code and by dragging alike, so both fire position_changed. An unreadable
     * position keeps the old one and fires nothing.
     */
    setPosition(position) {
      const point = toLatLng(position);
      if (point) {
        this._position = point;
        this._describe();
        this._place();
        event.trigger(this, 'position_changed');
      }
    }
    getDraggable() {
      return this._draggable;
    }
    setDraggable(flag) {
      this._draggable = !!flag;
      this._describe();
    }
    getTitle() {
      return this._title;
    }
    setTitle(title) {
      this._title = title || '';
      this._describe();
    }
    getIcon() {
      return this._icon;
    }
    /**
     * The icon, like the animation, is kept for its getter only; the drawn pin does not change.
     */
    setIcon(icon) {
      this._icon = icon || null;
    }
    getAnimation() {
      return this._animation;
    }
    setAnimation(animation) {
      this._animation = animation || null;
    }
    getVisible() {
      return this._visible;
    }
    setVisible(flag) {
      this._visible = !!flag;
      this._place();
    }
    _describe() {
      this._el.setAttribute('data-position', this._position ? this._position.toUrlValue() : '');
      this._el.setAttribute('data-draggable', String(this._draggable));
      this._el.title = this._title;
      // A marker drawn without a title is still a control a screen reader names.
      this._el.setAttribute('aria-label', this._title || 'Map marker');
    }
    /**
     * Does nothing until the marker has both a map and a position, so these can be set in either
     * order. Visibility is applied here too, which means a change made off the map shows once the
     * marker is placed.
     */
    _place() {
      if (!this._map || !this._position) {
        return;
      }
      const pixel = this._map._toPixel(this._position);
      this._el.style.left = pixel.x + 'px';
      this._el.style.top = pixel.y + 'px';
      this._el.style.display = this._visible ? 'block' : 'none';
    }
    /** Dragging the pin moves the marker by the pointer's way, converted at the map's scale. */
    _startDrag(domEvent) {
      if (!this._draggable || !this._map || !this._position) {
        return;
      }
      domEvent.preventDefault();
      // Scale and starting point are fixed when the press begins, and each move is worked out from
      // them instead of from the previous move, so rounding does not build up. At zoom 8, 100
      // pixels right and 50 down add about 0.549 to the longitude and take about 0.275 from the
      // latitude.
      const scale = degreesPerPixel(this._map._zoom);
      const start = { x: domEvent.clientX, y: domEvent.clientY, lat: this._position.lat(), lng: this._position.lng() };
      // Stays false for a press without movement, which then fires no drag events and lets the
      // click through.
      let moved = false;
      const move = (e) => {
        if (!moved) {
          moved = true;
          event.trigger(this, 'dragstart', { latLng: this._position });
        }
        this.setPosition(
          new LatLng(start.lat - (e.clientY - start.y) * scale, start.lng + (e.clientX - start.x) * scale),
        );
        event.trigger(this, 'drag', { latLng: this._position });
      };
      const end = () => {
        doc.removeEventListener('pointermove', move);
        doc.removeEventListener('pointerup', end);
        if (moved) {
          this._dragMoved = true;
          event.trigger(this, 'dragend', { latLng: this._position });
        }
      };
      // Listens on the document because the pointer easily leaves the small pin during a drag;
      // end() takes both listeners off again.
      doc.addEventListener('pointermove', move);
      doc.addEventListener('pointerup', end);
    }
  }

  // ---- info windows -------------------------------------------------------------------------

  class InfoWindow extends MVCObject {
    constructor(opts) {
      super();
      const options = opts || {};
      this._content = options.content === undefined ? '' : options.content;
      this._position = toLatLng(options.position);
      this._map = null;
      this._anchor = null;
      this._el = doc.createElement('div');
      this._el.className = 'stand-in-info-window';
      this._el.style.cssText =
        'position:absolute;transform:translate(-50%,-100%);margin-top:-20px;max-width:220px;padding:6px 22px 6px 8px;' +
        'background:#fff;border:1px solid #999;box-shadow:0 1px 3px rgba(0,0,0,.3);';
      this._body = doc.createElement('div');
      this._body.className = 'stand-in-info-window-content';
      const close = doc.createElement('button');
      close.type = 'button';
      close.className = 'stand-in-info-window-close';
      close.setAttribute('aria-label', 'Close');
      close.textContent = '\u00d7';
      close.style.cssText = 'position:absolute;right:2px;top:2px;border:0;background:none;cursor:pointer;';
      // closeclick comes from this button alone; a call to close() by the page does not fire it.
      close.addEventListener('click', () => {
        this.close();
        event.trigger(this, 'closeclick');
      });
      this._el.appendChild(this._body);
      this._el.appendChild(close);
      this._fill();
    }
    getContent() {
      return this._content;
    }
    /** Text content is read as markup, node content is put in as it is (as the real library does). */
    setContent(content) {
      this._content = content === undefined || content === null ? '' : content;
      this._fill();
      event.trigger(this, 'content_changed');
    }
    /**
     * The anchor's position is read at each call, so while anchored the window's own position is
     * ignored, and it counts again after close().
     */
    getPosition() {
      return this._anchor ? this._anchor.getPosition() : this._position;
    }
    setPosition(position) {
      this._position = toLatLng(position);
      this._place();
    }
    getMap() {
      return this._map;
    }
    open(mapOrOptions, anchor) {
      let map = mapOrOptions;
      let anchorMarker = anchor;
      // Tells open({ map, anchor }) from open(map, anchor). A StandInMap is an object as well, so
      // it has to be ruled out first.
      if (mapOrOptions && !(mapOrOptions instanceof StandInMap) && typeof mapOrOptions === 'object') {
        map = mapOrOptions.map;
        anchorMarker = mapOrOptions.anchor;
      }
      // With only an anchor given, the window opens on the map that marker is on; if that gives no
      // map, the call does nothing.
      if (!map && anchorMarker && anchorMarker.getMap) {
        map = anchorMarker.getMap();
      }
      if (!(map instanceof StandInMap)) {
        return;
      }
      // Keeps the former map from placing this window on its next redraw. The element needs no
      // removal, since appendChild moves it to the new box.
      if (this._map && this._map !== map) {
        this._map._windows.delete(this);
      }
      this._map = map;
      this._anchor = anchorMarker || null;
      map._windows.add(this);
      map._box.appendChild(this._el);
      this._place();
      // Delayed so that a page can add its domready listener just after calling open().
      win.setTimeout(() => event.trigger(this, 'domready'), 0);
    }
    close() {
      if (this._map) {
        this._map._windows.delete(this);
      }
      this._map = null;
      this._anchor = null;
      this._el.remove();
    }
    isOpen() {
      return !!this._map;
    }
    _fill() {
      this._body.textContent = '';
      // Checks nodeType instead of instanceof, which also recognises nodes that belong to another
      // document.
      if (this._content && typeof this._content === 'object' && typeof this._content.nodeType === 'number') {
        this._body.appendChild(this._content);
      } else {
        this._body.innerHTML = String(this._content);
      }
    }
    _place() {
      const position = this.getPosition();
      if (!this._map || !position) {
        return;
      }
      const pixel = this._map._toPixel(position);
      this._el.style.left = pixel.x + 'px';
      this._el.style.top = pixel.y + 'px';
    }
  }

  // ---- the gazetteer ------------------------------------------------------------------------

  const normal = (text) =>
    String(text === undefined || text === null ? '' : text)
      .trim()
      .toLowerCase();

  // The form "Name, Country" is also what address searches and predictions match against, and the
  // terms in prediction() count on its two-character separator.
  const describe = (place) => place.name + ', ' + place.country.name;

  // short_name carries the code for the province and the country, while the town and district
  // repeat their full name.
  const components = (place) => [
    { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
    { long_name: place.district, short_name: place.district, types: ['administrative_area_level_2', 'political'] },
    {
      long_name: place.province.name,
      short_name: place.province.code,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: place.country.name, short_name: place.country.code, types: ['country', 'political'] },
  ];

  // Reaches 0.1 degrees each way: a place at (7, 80) gets 6.9 to 7.1 by 79.9 to 80.1.
  const viewport = (place) =>
    new LatLngBounds(
      new LatLng(place.latitude - 0.1, place.longitude - 0.1),
      new LatLng(place.latitude + 0.1, place.longitude + 0.1),
    );

  const geocoderResult = (place) => ({
    address_components: components(place),
    formatted_address: describe(place),
    geometry: {
      location: new LatLng(place.latitude, place.longitude),
      location_type: 'APPROXIMATE',
      viewport: viewport(place),
    },
    place_id: place.placeId,
    types: ['locality', 'political'],
  });

  const placeResult = (place) => ({
    place_id: place.placeId,
    name: place.name,
    formatted_address: describe(place),
    address_components: components(place),
    geometry: { location: new LatLng(place.latitude, place.longitude), viewport: viewport(place) },
    types: ['locality', 'political'],
    vicinity: place.district,
  });

  // Accepts one code or a list and returns lower-case codes. Null means no restriction, whereas an
  // empty list lets no place through in inCountries.
  const countriesOf = (restrictions) => {
    const country = restrictions && restrictions.country;
    if (!country) {
      return null;
    }
    return (Array.isArray(country) ? country : [country]).map(normal);
  };

  const inCountries = (place, countries) => !countries || countries.indexOf(normal(place.country.code)) >= 0;

  // Compares distances in plain degrees, the unit of options.radius. On a tie the earlier entry
  // wins, and a place exactly at the radius still counts. Null means nothing is near enough.
  const nearest = (point) => {
    let best = null;
    let bestDistance = Infinity;
    places.forEach((place) => {
      const distance = Math.hypot(place.latitude - point.lat(), place.longitude - point.lng());
      if (distance < bestDistance) {
        best = place;
        bestDistance = distance;
      }
    });
    return best && bestDistance <= options.radius ? best : null;
  };

  // Matches the part before the first comma, the start of the full description, or a place name
  // anywhere in the text. For a place Galle in Sri Lanka, "Galle", "gal" and "12 Main Street,
  // Galle" would all find it. Blank text finds nothing, since an empty string would otherwise be a
  // prefix of every description.
  const byAddress = (address, countries) => {
    const text = normal(address);
    if (!text) {
      return [];
    }
    const head = normal(text.split(',')[0]);
    return places.filter(
      (place) =>
        inCountries(place, countries) &&
        (normal(place.name) === head ||
          normal(describe(place)).indexOf(text) === 0 ||
          text.indexOf(normal(place.name)) >= 0),
    );
  };

  /**
   * Answers through the callback (later, as the real service does) and through a promise. A caller
   * that uses only the callback must not see an unhandled rejection, so a rejection is marked as
   * handled while the promise still rejects.
   */
  const answer = (callback, value, status, wrap) => {
    win.setTimeout(() => {
      if (typeof callback === 'function') {
        callback(value, status);
      }
    }, 0);
    // Passing null for wrap is how callers ask for a rejection, with the status as both message
    // and code. The promise is already settled here, so its handlers run before the timed
    // callback.
    const promise = wrap
      ? Promise.resolve(wrap(value))
      : Promise.reject(Object.assign(new Error(status), { code: status }));
    promise.catch(() => undefined);
    return promise;
  };

  const GeocoderStatus = Object.freeze({
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    ERROR: 'ERROR',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  });

  class Geocoder {
    geocode(request, callback) {
      const req = request || {};
      // Null means the request could not be understood and an empty list means nothing matched;
      // the two get different statuses below. When several fields are given, placeId goes before
      // location and location before address.
      let found = null;
      if (req.placeId) {
        found = places.filter((place) => place.placeId === req.placeId);
      } else if (req.location) {
        const point = toLatLng(req.location);
        // An unreadable location leaves found at null, so it is answered as an invalid request and
        // not as zero results.
        if (point) {
          const place = nearest(point);
          found = place ? [place] : [];
        }
      } else if (req.address) {
        found = byAddress(req.address, countriesOf(req.componentRestrictions));
      }
      if (found === null) {
        return answer(callback, null, GeocoderStatus.INVALID_REQUEST, null);
      }
      const results = found.map(geocoderResult);
      if (!results.length) {
        // The callback gets an empty list, but the promise rejects with ZERO_RESULTS.
        return answer(callback, [], GeocoderStatus.ZERO_RESULTS, null);
      }
      return answer(callback, results, GeocoderStatus.OK, (value) => ({ results: value }));
    }
  }

  // ---- places -------------------------------------------------------------------------------

  const PlacesServiceStatus = Object.freeze({
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    NOT_FOUND: 'NOT_FOUND',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  });

  const prediction = (place, input) => {
    // For a place named Galle and the input "gal" the match is offset 0, length 3, and the country
    // term starts at 5 + 2 = 7. Input that runs on past the name, such as "galle, s", is not found
    // within it and gives no matched part.
    const at = normal(place.name).indexOf(normal(input));
    const matched = at >= 0 ? [{ offset: at, length: normal(input).length }] : [];
    return {
      description: describe(place),
      place_id: place.placeId,
      structured_formatting: {
        main_text: place.name,
        main_text_matched_substrings: matched,
        secondary_text: place.country.name,
      },
      matched_substrings: matched,
      terms: [
        { offset: 0, value: place.name },
        { offset: place.name.length + 2, value: place.country.name },
      ],
      types: ['locality', 'political', 'geocode'],
    };
  };

  // The gazetteer's entries are presented as localities, so a request whose types include none of
  // these gets no predictions; a request without types is taken as wanting cities.
  const CITY_TYPES = ['(cities)', '(regions)', 'locality', 'geocode'];

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      const req = request || {};
      const input = normal(req.input);
      if (!input) {
        return answer(callback, null, PlacesServiceStatus.INVALID_REQUEST, null);
      }
      const types = Array.isArray(req.types) ? req.types : [];
      const wantsCities = !types.length || types.some((type) => CITY_TYPES.indexOf(type) >= 0);
      const countries = countriesOf(req.componentRestrictions);
      // Only the start of the name or description counts, as suits text still being typed;
      // geocoding by address matches more loosely.
      const found = wantsCities
        ? places.filter(
            (place) =>
              inCountries(place, countries) &&
              (normal(place.name).indexOf(input) === 0 || normal(describe(place)).indexOf(input) === 0),
          )
        : [];
      const predictions = found.map((place) => prediction(place, input));
      if (!predictions.length) {
        // Unlike the geocoder, this resolves the promise with an empty list; only the callback
        // sees ZERO_RESULTS, with null.
        return answer(callback, null, PlacesServiceStatus.ZERO_RESULTS, () => ({ predictions: [] }));
      }
      return answer(callback, predictions, PlacesServiceStatus.OK, (value) => ({ predictions: value }));
    }
  }

  class PlacesService {
    constructor(attribution) {
      this._attribution = attribution || null;
    }
    /**
     * Answers through the callback alone and returns no promise. A missing placeId is an invalid
     * request, while an unknown one is NOT_FOUND.
     */
    getDetails(request, callback) {
      const req = request || {};
      const place = places.find((entry) => entry.placeId === req.placeId);
      win.setTimeout(() => {
        if (typeof callback === 'function') {
          if (!req.placeId) {
            callback(null, PlacesServiceStatus.INVALID_REQUEST);
          } else {
            callback(place ? placeResult(place) : null, place ? PlacesServiceStatus.OK : PlacesServiceStatus.NOT_FOUND);
          }
        }
      }, 0);
    }
  }

  // Carries no data; it lets a page create a token, and the lookups above do not read one.
  class AutocompleteSessionToken {}

  // ---- install ------------------------------------------------------------------------------

  if (!existing) {
    const maps = {
      __standIn: true,
      version: 'stand-in',
      LatLng,
      LatLngBounds,
      Size,
      Point,
      MVCObject,
      Map: StandInMap,
      MapTypeId,
      Animation,
      Marker,
      InfoWindow,
      Geocoder,
      GeocoderStatus,
      event,
    };
    if (options.libraries.indexOf('places') >= 0) {
      maps.places = { AutocompleteService, PlacesService, PlacesServiceStatus, AutocompleteSessionToken };
    }
    win.google = win.google || {};
    win.google.maps = maps;
  } else if (options.libraries.indexOf('places') >= 0 && !win.google.maps.places) {
    win.google.maps.places = { AutocompleteService, PlacesService, PlacesServiceStatus, AutocompleteSessionToken };
  }

  // Runs after both branches, so a page that loads the script again still gets its ready call.
  if (options.callback) {
    // Walks a dotted name from the window: "app.maps.ready" reads app, then maps, then ready. A
    // missing step gives undefined and leads to the logged message instead of an exception. The
    // function is called without its owner as this.
    const target = options.callback.split('.').reduce((owner, key) => (owner ? owner[key] : undefined), win);
    if (typeof target === 'function') {
      try {
        target();
      } catch (error) {
        win.console.error('maps stand-in: the ready callback failed', error);
      }
    } else {
      win.console.error('maps stand-in: no ready callback named ' + options.callback);
    }
  }
}
