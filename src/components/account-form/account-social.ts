import { type Signal, computed, inject, signal } from '@angular/core';
import { FacebookProvider } from '../../services/social/facebook.provider';
import { GooglePlusProvider } from '../../services/social/google-plus.provider';
import { TwitterProvider } from '../../services/social/twitter.provider';
import type { SocialConnections } from './account-form-top';

/** What `useSocialConnections` hands to its caller. */
export interface SocialStatus {
  readonly google: Signal<boolean | null>;
  readonly facebook: Signal<boolean | null>;
  readonly twitter: Signal<boolean | null>;
  /** The three answers together, for the hidden social buttons' colours. */
  readonly connections: Signal<SocialConnections>;
  getGooglePlusStatus(): void;
  getFacebookStatus(): void;
  getTwitterStatus(): void;
  /** Asks all three once more. */
  ask(): void;
}

/** Asks a social sign-in wrapper whether it is connected and stores the answer; a failure stores false. */
const askConnected = (wrapper: { isConnected(): Promise<boolean> }, store: (connected: boolean) => void): void => {
  wrapper
    .isConnected()
    .then(store)
    .catch(() => store(false));
};

/** Whether each social network reports the user as connected; null until it answered. Asked at once. */
export function useSocialConnections(): SocialStatus {
  const wrappers = {
    google: inject(GooglePlusProvider),
    facebook: inject(FacebookProvider),
    twitter: inject(TwitterProvider),
  };
  const google = signal<boolean | null>(null);
  const facebook = signal<boolean | null>(null);
  const twitter = signal<boolean | null>(null);
  const status: SocialStatus = {
    google: google.asReadonly(),
    facebook: facebook.asReadonly(),
    twitter: twitter.asReadonly(),
    connections: computed(() => ({ google: google(), facebook: facebook(), twitter: twitter() })),
    getGooglePlusStatus: () => askConnected(wrappers.google, (connected) => google.set(connected)),
    getFacebookStatus: () => askConnected(wrappers.facebook, (connected) => facebook.set(connected)),
    getTwitterStatus: () => askConnected(wrappers.twitter, (connected) => twitter.set(connected)),
    ask() {
      status.getGooglePlusStatus();
      status.getFacebookStatus();
      status.getTwitterStatus();
    },
  };
  status.ask();
  return status;
}
