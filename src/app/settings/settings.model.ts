import type { LocationRecord } from '../../services/models/location.model';

/** Hosted backend project settings; all empty unless the deployment provides them. */
export interface HostedBackendSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/**
 * Values chosen per build. Development points at the local stand-in; production values come from
 * the deployment (see scripts/write-deployment-settings.mjs).
 */
export interface BuildSettings {
  API_URL: string;
  API_VERSION: string;
  CHAT_SERVER_URL: string;
  REMOTE_DB_URL: string;
  USE_REMOTE_JSON: boolean;
  REMOTE_JSON_PATH: string;
  USE_LOCAL_JSON: boolean;
  LOCAL_JSON_PATH: string;
  DISABLE_LOCAL_SOURCE: boolean;
  LOG_REQUESTS: boolean;
  WEB_SITE_URL: string;
  /** Base address of the avatar service; the stand-in plays it in development and tests. */
  AVATAR_BASE_URL: string;
  MAPS_SCRIPT_URL: string;
  MAPS_BROWSER_KEY: string;
  GOOGLE_WEB_CLIENT_ID: string;
  /** "firestore" speaks to the hosted backend; "stand-in" to the local stand-in at HOSTED_BACKEND_URL. */
  HOSTED_BACKEND: 'firestore' | 'stand-in';
  HOSTED_BACKEND_URL: string;
  HOSTED_BACKEND_PROJECT: HostedBackendSettings;
  /** Exposes a small hook on window for the browser tests (never in production). */
  TEST_HOOKS: boolean;
  /** Offers the side menu's view of the stored session record, masked (never in production). */
  SESSION_DEBUG_VIEW: boolean;
}

export interface AppSettings extends BuildSettings {
  SESSION_DOC_ID: string;
  DEFAULT_GUESTS: number;
  RECENT_FILTER_LIMIT: number;
  NOTIFICATION_SNAPSHOT_LIMIT: number;
  DEFAULT_COUNTRY_CODE: string;
  EMAIL_PATTERN: string;
  NAME_PATTERN: string;
  OTP_LENGTH: number;
  OTP_SECONDS: number;
  SIGN_UP_STATUS_MESSAGE: string;
  EMPTY_MESSAGE: string;
  AUTH_BACKGROUND_IMAGE_URL: string;
  SEARCH_BACKGROUND_IMAGE_URL: string;
  SPLASH_BACKGROUND_IMAGE_URL: string;
  DEFAULT_AVATAR_URL: string;
  USE_AVATAR_SERVICE: boolean;
  AVATAR_BASE_URL: string;
  AVATAR_FALLBACK_URL: string;
  DEFAULT_LOCATION: Readonly<LocationRecord>;
  /** The street number and the street of the default location's address. */
  DEFAULT_STREET_NUMBER: string;
  DEFAULT_ROUTE: string;
  /** The name of the default location's first-level area. */
  DEFAULT_PROVINCE_NAME: string;
}
