import { type Signal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { type StatusLine, useConnectivity } from '../page';

/**
 * The connection as the profile tabs' forms follow it, for the caller's lifetime: a disconnect
 * says "You are currently offline" in the status line, a connect asks for SAVE while the form is
 * valid and clears the line otherwise. Both lines stay until the next message.
 */
export function useProfileConnection(statusLine: StatusLine, isValid: () => boolean): { online: Signal<boolean> } {
  const connectivity = useConnectivity();
  const texts = inject(TranslateService);
  connectivity.changes.pipe(takeUntilDestroyed()).subscribe((online) => {
    if (!online) {
      statusLine.show(texts.instant('COMMON.OFFLINE'), 'light', { sticky: true });
    } else if (isValid()) {
      statusLine.show(texts.instant('PROFILE.STATUS.RECONNECT'), 'light', { sticky: true });
    } else {
      statusLine.hide();
    }
  });
  return { online: connectivity.online };
}
