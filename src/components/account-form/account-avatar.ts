import { type Signal, inject, signal } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { Settings } from '../../app/settings';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { NetworkProvider } from '../../services/native/network.provider';
import { avatarImageUrl } from '../../services/session/avatar';

/** What `useAccountAvatar` hands to its caller. */
export interface AccountAvatar {
  /** The avatar's address: the default picture until an address of the avatar service replaces it. */
  readonly imageURL: Signal<string>;
  /** Avatar update check when the e-mail field loses the focus: online, a valid and changed address. */
  emailChanged(control: FormControl<string | null>): void;
  updateGravatarImage(email: string | null | undefined): Promise<void>;
}

/** The avatar at the top of an account page. Nothing sets the default back while the page lives. */
export function useAccountAvatar(): AccountAvatar {
  const platform = inject(Platform);
  const connectivityService = inject(ConnectivityServiceProvider);
  const network = inject(NetworkProvider);
  const imageURL = signal<string>(Settings.DEFAULT_AVATAR_URL);

  const updateGravatarImage = async (email: string | null | undefined): Promise<void> => {
    const url = await avatarImageUrl(email, Settings.AVATAR_BASE_URL, Settings.AVATAR_FALLBACK_URL);
    if (url) {
      imageURL.set(url);
    }
  };

  return {
    imageURL: imageURL.asReadonly(),
    emailChanged(control) {
      platform
        .ready()
        .then(() => connectivityService.isAppOnline(platform, network))
        .then((online) => {
          if (online === true && Settings.USE_AVATAR_SERVICE && control.valid && control.dirty) {
            return updateGravatarImage(control.value);
          }
          return undefined;
        })
        .catch(() => undefined);
    },
    updateGravatarImage,
  };
}
