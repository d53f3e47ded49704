import type { BuildSettings } from './settings.model';
import { DEPLOYMENT } from './deployment';

/**
 * Production build. Every value comes from the deployment: `scripts/write-deployment-settings.mjs`
 * writes `deployment.ts` from the environment before the release build. Keys are never committed.
 */
export const BUILD_SETTINGS: BuildSettings = {
  API_URL: DEPLOYMENT.API_URL,
  API_VERSION: DEPLOYMENT.API_VERSION,
  CHAT_SERVER_URL: DEPLOYMENT.CHAT_SERVER_URL,
  REMOTE_DB_URL: DEPLOYMENT.REMOTE_DB_URL,
  USE_REMOTE_JSON: false,
  REMOTE_JSON_PATH: 'assets/remote-json/',
  USE_LOCAL_JSON: false,
  LOCAL_JSON_PATH: 'assets/remote-json/',
  DISABLE_LOCAL_SOURCE: false,
  LOG_REQUESTS: false,
  WEB_SITE_URL: DEPLOYMENT.WEB_SITE_URL,
  AVATAR_BASE_URL: 'https://www.gravatar.com/avatar/',
  MAPS_SCRIPT_URL: DEPLOYMENT.MAPS_SCRIPT_URL,
  MAPS_BROWSER_KEY: DEPLOYMENT.MAPS_BROWSER_KEY,
  GOOGLE_WEB_CLIENT_ID: DEPLOYMENT.GOOGLE_WEB_CLIENT_ID,
  HOSTED_BACKEND: 'firestore',
  HOSTED_BACKEND_URL: '',
  HOSTED_BACKEND_PROJECT: DEPLOYMENT.HOSTED_BACKEND_PROJECT,
  TEST_HOOKS: false,
  SESSION_DEBUG_VIEW: false,
};
