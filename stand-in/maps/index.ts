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

/**
 * The maps service's browser script at `/maps/api/js`: any key is accepted; `libraries` chooses
 * the optional libraries ("places"); `callback` names the page's function called once the library
 * is installed. Test route: `GET /__test/maps/script-requests` -> `{ count }`.
 */
export const mapsModule: StandInModule = (context: StandInContext) => {
  let scriptRequests = 0;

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
    res.send(mapsScript({ callback: callback || null, libraries }));
  });

  context.testRouter.get('/maps/script-requests', (_req: Request, res: Response) => {
    res.json({ count: scriptRequests });
  });

  context.onReset(() => {
    scriptRequests = 0;
  });
};
