// The development and browser-test builds speak to the local stand-in. Its port is a build-time
// setting: `ng build --define ZARVEL_STAND_IN_PORT='"4410"'` (scripts pass STAND_IN_PORT through).
// A page served with `<meta name="zarvel-stand-in-port" content="4411">` speaks to that port instead:
// the browser tests serve each worker's app that way, pointing it at the worker's own stand-in
// (scripts/serve-dist.mjs --stand-in-port).
declare const ZARVEL_STAND_IN_PORT: string | undefined;

const PORT = /^\d{2,5}$/;

const built =
  typeof ZARVEL_STAND_IN_PORT === 'string' && PORT.test(ZARVEL_STAND_IN_PORT) ? ZARVEL_STAND_IN_PORT : '4310';

const served =
  typeof document === 'undefined'
    ? null
    : document.querySelector('meta[name="zarvel-stand-in-port"]')?.getAttribute('content')?.trim();

const port = served && PORT.test(served) ? served : built;

/** Base address of the local stand-in, e.g. "http://127.0.0.1:4310". */
export const STAND_IN_URL = `http://127.0.0.1:${port}`;
