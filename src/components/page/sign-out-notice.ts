import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The text key of what a sign-out that did not go through (offline, or refused by the server) tells the user. */
export const SIGN_OUT_FAILED_KEY = 'KIT.SIGN_OUT_FAILED';

/** What `useSignOutNotice` hands to its caller. */
export interface SignOutNotice {
  /** The text of the notice. */
  readonly text: () => string;
  /** Tells the user that the sign-out failed; the session stays as it was, so they may try again. */
  failed(): void;
}

/** The notice of a failed sign-out, in the app's texts. Call it in the page's injection context. */
export function useSignOutNotice(): SignOutNotice {
  const texts = inject(TranslateService);
  const text = (): string => texts.instant(SIGN_OUT_FAILED_KEY);
  return { text, failed: () => window.alert(text()) };
}
