export { useConnectivity, type PageConnectivity } from './connectivity';
export { OfflineBlockComponent } from './offline-block';
export { PageNoticeComponent } from './page-notice';
export { REFRESH_LIMIT_MS, usePageRefresher, type PageRefresher, type PageRefresherOptions } from './page-refresher';
export { STATUS_HIDE_MS, useStatusLine, type StatusLine, type StatusLineOptions } from './status-line';
export { whileShown } from './while-shown';
export { usePlacePicker, type PlacePicker, type PlacePickerStart } from './place-picker';
export { useSingleAlert, type SingleAlert } from './single-alert';
export {
  SIGN_OUT_FAILED_KEY,
  SIGN_OUT_FAILED_TEXT,
  saySignOutFailed,
  useSignOutNotice,
  type SignOutNotice,
} from './sign-out-notice';
export { UNBUILT_NOTICE_MS, usePageRebuild, type PageRebuild } from './page-rebuild';
