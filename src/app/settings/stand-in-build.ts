import type { BuildSettings } from './settings.model';
import { STAND_IN_URL } from './stand-in-address';

/**
 * The settings of a build whose outside services are played by the local stand-in: the development
 * build as it is; the browser-test and benchmark builds override what they change.
 */
export const STAND_IN_BUILD: Readonly<BuildSettings> = {
  API_URL: `${STAND_IN_URL}/api`,
  API_VERSION: '1.0.0',
  CHAT_SERVER_URL: STAND_IN_URL,
  REMOTE_DB_URL: '',
  USE_REMOTE_JSON: false,
  REMOTE_JSON_PATH: 'assets/remote-json/',
  USE_LOCAL_JSON: false,
  LOCAL_JSON_PATH: 'assets/remote-json/',
  DISABLE_LOCAL_SOURCE: false,
  LOG_REQUESTS: true,
  WEB_SITE_URL: `${STAND_IN_URL}/site`,
  AVATAR_BASE_URL: `${STAND_IN_URL}/avatar/`,
  MAPS_SCRIPT_URL: `${STAND_IN_URL}/maps/api/js`,
  MAPS_BROWSER_KEY: '',
  GOOGLE_WEB_CLIENT_ID: '',
  HOSTED_BACKEND: 'stand-in',
  HOSTED_BACKEND_URL: `${STAND_IN_URL}/backend`,
  HOSTED_BACKEND_PROJECT: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  TEST_HOOKS: false,
  SESSION_DEBUG_VIEW: true,
};
