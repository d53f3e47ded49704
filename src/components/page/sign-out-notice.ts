/** What a sign-out that did not go through (offline, or refused by the server) tells the user. */
export const SIGN_OUT_FAILED_TEXT = 'You could not be signed out. Please check your connection and try again.';

/** Tells the user that the sign-out failed; the session stays as it was, so they may try again. */
export function saySignOutFailed(): void {
  window.alert(SIGN_OUT_FAILED_TEXT);
}
