import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response } from 'express';
import type { StandInContext, StandInModule } from '../context';
import { PLACES, REVERSE_GEOCODE_RADIUS, type PlaceFixture } from './places';

const here = dirname(fileURLToPath(import.meta.url));
let library: string | undefined;

/** Only a plain (dotted) name may be called back: the query never becomes code. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export interface MapsScriptOptions {
  callback: string | null;
  libraries: string[];
}

/** The script text that installs the stand-in's maps library with the given gazetteer. */
export function mapsScript(options: MapsScriptOptions, places: readonly PlaceFixture[] = PLACES): string {
  library ??= readFileSync(resolve(here, 'maps-library.js'), 'utf8');
  const settings = { callback: options.callback, libraries: options.libraries, radius: REVERSE_GEOCODE_RADIUS };
  return `${library}\ninstallStandInMaps(window, ${JSON.stringify(places)}, ${JSON.stringify(settings)});\n`;
}

const queryText = (value: unknown): string => (typeof value === 'string' ? value : '');

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 200;
const isArea = (value: unknown): value is { code: string; name: string } =>
  !!value &&
  typeof value === 'object' &&
  isText((value as { code?: unknown }).code) &&
  isText((value as { name?: unknown }).name);
const isDegrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** A place a test adds to the gazetteer, or null when a field is missing or out of range. */
export function placeFixture(body: unknown): PlaceFixture | null {
  const value = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const { placeId, name, district, province, country, latitude, longitude } = value;
  if (
    !isText(placeId) ||
    !isText(name) ||
    !isText(district) ||
    !isArea(province) ||
    !isArea(country) ||
    !isDegrees(latitude, 90) ||
    !isDegrees(longitude, 180)
  ) {
    return null;
  }
  return {
    placeId,
    name,
    district,
    province: { code: province.code, name: province.name },
    country: { code: country.code, name: country.name },
    latitude,
    longitude,
  };
}

/**
 * The maps service's browser script at `/maps/api/js`: any key is accepted; `libraries` chooses
 * the optional libraries ("places"); `callback` names the page's function called once the library
 * is installed. Test routes: `GET /__test/maps/script-requests` -> `{ count }`;
 * `POST /__test/maps/places` with a place (the fields of `PlaceFixture`) adds it to the gazetteer
 * of the scripts served until the next reset.
 */
export const mapsModule: StandInModule = (context: StandInContext) => {
  let scriptRequests = 0;
  let added: PlaceFixture[] = [];

  context.app.get('/maps/api/js', (req: Request, res: Response) => {
    scriptRequests += 1;
    const callback = queryText(req.query['callback']);
    res.setHeader('Content-Type', 'application/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    if (callback && !CALLBACK_NAME.test(callback)) {
      res.status(400).send('console.error("maps stand-in: the callback is not a plain name");\n');
      return;
    }
    const libraries = queryText(req.query['libraries'])
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    res.send(mapsScript({ callback: callback || null, libraries }, [...PLACES, ...added]));
  });

  context.testRouter.get('/maps/script-requests', (_req: Request, res: Response) => {
    res.json({ count: scriptRequests });
  });

  context.testRouter.post('/maps/places', (req: Request, res: Response) => {
    const place = placeFixture(req.body);
    if (!place) {
      res
        .status(400)
        .json({ ok: false, message: 'A place needs placeId, name, district, province, country and a position' });
      return;
    }
    added = [...added.filter((entry) => entry.placeId !== place.placeId), place];
    res.json({ ok: true, places: PLACES.length + added.length });
  });

  context.onReset(() => {
    scriptRequests = 0;
    added = [];
  });
};
