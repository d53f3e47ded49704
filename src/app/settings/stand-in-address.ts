// The development and browser-test builds speak to the local stand-in. Its port is a build-time
// setting: `ng build --define ZARVEL_STAND_IN_PORT='"4410"'` (scripts pass STAND_IN_PORT through).
declare const ZARVEL_STAND_IN_PORT: string | undefined;

const port =
  typeof ZARVEL_STAND_IN_PORT === 'string' && /^\d{2,5}$/.test(ZARVEL_STAND_IN_PORT) ? ZARVEL_STAND_IN_PORT : '4310';

/** Base address of the local stand-in, e.g. "http://127.0.0.1:4310". */
export const STAND_IN_URL = `http://127.0.0.1:${port}`;
