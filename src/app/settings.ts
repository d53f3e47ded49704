/*
 * Joins the values of the current build with the constants shared by all builds into one settings
 * object, frozen at every level. The build's values are spread first, so a constant of the same
 * name below would win.
 */
import { BUILD_SETTINGS } from './settings/build-settings';
import type { AppSettings } from './settings/settings.model';

/**
 * Freezes nested values before their holder and returns the same object, not a copy. The spread
 * below is shallow, so the build's nested HOSTED_BACKEND_PROJECT is frozen in place too.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value as object).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/** Read-only settings of this build. */
export const Settings: Readonly<AppSettings> = deepFreeze<AppSettings>({
  ...BUILD_SETTINGS,
  SESSION_DOC_ID: 'zarvel-session',
  DEFAULT_GUESTS: 50,
  RECENT_FILTER_LIMIT: 5,
  NOTIFICATION_SNAPSHOT_LIMIT: 50,
  DEFAULT_COUNTRY_CODE: 'LK',
  EMAIL_PATTERN: '^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$',
  NAME_PATTERN: "^[a-zA-Z][a-zA-Z '.-]*$",
  OTP_LENGTH: 6,
  OTP_SECONDS: 120,
  SIGN_UP_STATUS_MESSAGE: 'Please check the details you entered',
  EMPTY_MESSAGE: '',
  AUTH_BACKGROUND_IMAGE_URL: 'assets/imgs/auth-background.jpg',
  SEARCH_BACKGROUND_IMAGE_URL: 'assets/imgs/search-background.jpg',
  SPLASH_BACKGROUND_IMAGE_URL: 'assets/imgs/splash-background.jpg',
  DEFAULT_AVATAR_URL: 'assets/imgs/default-profile.png',
  USE_AVATAR_SERVICE: true,
  AVATAR_FALLBACK_URL: 'mp',
  DEFAULT_LOCATION: {
    latitude: 6.9271,
    longitude: 79.8612,
    name: 'Colombo',
    address: '12 Galle Road, Colombo 03',
    province: 'LK-1',
    profileDisplayName: 'Sri Lanka',
  },
  DEFAULT_STREET_NUMBER: '12',
  DEFAULT_ROUTE: 'Galle Road',
  DEFAULT_PROVINCE_NAME: 'Western Province',
});
