import { type Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { type StatusLine, useConnectivity } from '../page';

/** What `useProfileConnection` hands to its caller. */
export interface ProfileConnection {
  /** The current state, updated on every connect and disconnect. */
  readonly online: Signal<boolean>;
  /** Asks the device whether the app is online at this moment (before a request is sent). */
  askOnline(): Promise<boolean>;
}

/**
 * The connection as the profile tabs' forms follow it, for the caller's lifetime: a disconnect
 * says "You are currently offline" in the status line, a connect asks for SAVE while the form is
 * valid and clears the line otherwise. Both lines stay until the next message.
 */
export function useProfileConnection(statusLine: StatusLine, isValid: () => boolean): ProfileConnection {
  const connectivity = useConnectivity();
  const texts = inject(TranslateService);
  const service = inject(ConnectivityServiceProvider);
  const platform = inject(Platform);
  const network = inject(NetworkProvider);
  connectivity.changes.pipe(takeUntilDestroyed()).subscribe((online) => {
    if (!online) {
      statusLine.show(texts.instant('COMMON.OFFLINE'), 'light', { sticky: true });
    } else if (isValid()) {
      statusLine.show(texts.instant('PROFILE.STATUS.RECONNECT'), 'light', { sticky: true });
    } else {
      statusLine.hide();
    }
  });
  return { online: connectivity.online, askOnline: () => service.isAppOnline(platform, network) };
}
