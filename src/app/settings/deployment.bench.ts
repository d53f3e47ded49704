import { STAND_IN_URL } from './stand-in-address';

/**
 * Deployment values of the start-up benchmark's production build: the REST API, chat and maps of the
 * stand-in, and a hosted backend project of made-up values whose hosts the benchmark's browser cannot
 * reach (every host but loopback fails at once there), so the backend's SDK loads and runs as in a
 * real deployment without any request leaving the machine.
 */
export const DEPLOYMENT = {
  API_URL: `${STAND_IN_URL}/api`,
  API_VERSION: '1.0.0',
  CHAT_SERVER_URL: STAND_IN_URL,
  REMOTE_DB_URL: '',
  WEB_SITE_URL: `${STAND_IN_URL}/site`,
  MAPS_SCRIPT_URL: `${STAND_IN_URL}/maps/api/js`,
  MAPS_BROWSER_KEY: '',
  GOOGLE_WEB_CLIENT_ID: '',
  HOSTED_BACKEND_PROJECT: {
    apiKey: 'bench-web-key',
    authDomain: 'zarvel-bench.firebaseapp.com',
    databaseURL: 'https://zarvel-bench.firebaseio.com',
    projectId: 'zarvel-bench',
    storageBucket: '',
    messagingSenderId: '100000000000',
    appId: '1:100000000000:web:0000000000000000',
  },
};
