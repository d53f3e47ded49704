import { inject } from '@angular/core';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';

/** The web site's page of cancellation policies. */
export const CANCELLATION_POLICIES_PATH = '/cancellation_policies';

/**
 * A tap handler that opens the web site's cancellation policies in the in-app browser (on a device
 * that is online; elsewhere nothing happens) and answers false at once, so the tap goes no further.
 */
export function useCancellationPolicies(): () => false {
  const browser = inject(InAppBrowserProvider);
  return () => {
    void browser.open(CANCELLATION_POLICIES_PATH);
    return false;
  };
}
