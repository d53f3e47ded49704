// Writes src/app/settings/deployment.ts from ZARVEL_* environment variables before a release build.
// Unset variables keep the committed defaults (empty keys, no addresses).
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const target = fileURLToPath(new URL('../src/app/settings/deployment.ts', import.meta.url));
/**
 * Falls back only when the variable is unset: ZARVEL_API_VERSION set to an empty string writes an
 * empty version, not 1.0.0.
 */
const env = (name, fallback = '') => process.env[`ZARVEL_${name}`] ?? fallback;

const deployment = {
  API_URL: env('API_URL'),
  API_VERSION: env('API_VERSION', '1.0.0'),
  CHAT_SERVER_URL: env('CHAT_SERVER_URL'),
  REMOTE_DB_URL: env('REMOTE_DB_URL'),
  WEB_SITE_URL: env('WEB_SITE_URL'),
  MAPS_SCRIPT_URL: env('MAPS_SCRIPT_URL', 'https://maps.googleapis.com/maps/api/js'),
  MAPS_BROWSER_KEY: env('MAPS_BROWSER_KEY'),
  GOOGLE_WEB_CLIENT_ID: env('GOOGLE_WEB_CLIENT_ID'),
  HOSTED_BACKEND_PROJECT: {
    apiKey: env('BACKEND_API_KEY'),
    authDomain: env('BACKEND_AUTH_DOMAIN'),
    databaseURL: env('BACKEND_DATABASE_URL'),
    projectId: env('BACKEND_PROJECT_ID'),
    storageBucket: '',
    messagingSenderId: env('BACKEND_MESSAGING_SENDER_ID'),
    appId: env('BACKEND_APP_ID'),
  },
};

/**
 * Keeps what stands before the declaration and drops the rest, so old values never carry over and
 * a repeated run does not add a second declaration.
 */
const header = (await readFile(target, 'utf8')).split('export const DEPLOYMENT')[0];
await writeFile(target, `${header}export const DEPLOYMENT = ${JSON.stringify(deployment, null, 2)};\n`);
console.log(`wrote ${target}`);
