import { Injectable, inject } from '@angular/core';
import { Settings } from '../../app/settings';
import { GOOGLE_PLUGIN, failureText } from './social-plugins';

/** The Google account as the app holds it after a sign-in. */
export interface GoogleUser {
  displayName: string | null;
  email: string | null;
  familyName: string | null;
  givenName: string | null;
  userID: string | null;
  imageURL: string | null;
  idToken: string | null;
  serverAuthCode: string | null;
  accessToken: string | null;
}

/** Google sign-in over its native plugin. No screen signs in with it; `isConnected` is always false. */
@Injectable({ providedIn: 'root' })
export class GooglePlusProvider {
  private readonly plugin = inject(GOOGLE_PLUGIN);

  /** The signed-in Google account, or null when the plugin answers nothing or fails. */
  async login(): Promise<GoogleUser | null> {
    try {
      const answer = await this.plugin.login({ webClientId: Settings.GOOGLE_WEB_CLIENT_ID, offline: true });
      if (!answer) {
        return null;
      }
      return {
        displayName: answer.displayName ?? null,
        email: answer.email ?? null,
        familyName: answer.familyName ?? null,
        givenName: answer.givenName ?? null,
        userID: answer.userId ?? null,
        imageURL: answer.imageUrl ?? null,
        idToken: answer.idToken ?? null,
        serverAuthCode: answer.serverAuthCode ?? null,
        accessToken: answer.accessToken ?? null,
      };
    } catch (error: unknown) {
      console.error('GooglePlusProvider.login():: login failed', failureText(error));
      return null;
    }
  }

  /** The same sign-in as `login`. */
  trySilentLogin(): Promise<GoogleUser | null> {
    return this.login();
  }

  logout(): Promise<boolean> {
    return this.call('logout', () => this.plugin.logout());
  }

  disconnect(): Promise<boolean> {
    return this.call('disconnect', () => this.plugin.disconnect());
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async call(name: string, run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error: unknown) {
      console.error(`GooglePlusProvider.${name}():: failed`, failureText(error));
      return false;
    }
  }
}
