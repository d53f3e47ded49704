// Deployment values for the production build. The committed file holds empty defaults;
// `node scripts/write-deployment-settings.mjs` rewrites it from ZARVEL_* environment variables.
export const DEPLOYMENT = {
  API_URL: '',
  API_VERSION: '1.0.0',
  CHAT_SERVER_URL: '',
  REMOTE_DB_URL: '',
  WEB_SITE_URL: '',
  MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js',
  MAPS_BROWSER_KEY: '',
  GOOGLE_WEB_CLIENT_ID: '',
  HOSTED_BACKEND_PROJECT: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
};
