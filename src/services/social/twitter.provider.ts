import { Injectable, inject } from '@angular/core';
import { TWITTER_PLUGIN, failureText } from './social-plugins';

/** Twitter sign-in over its native plugin. No screen signs in with it; `isConnected` is always false. */
@Injectable({ providedIn: 'root' })
export class TwitterProvider {
  private readonly plugin = inject(TWITTER_PLUGIN);

  /** The plugin's login answer, or null on failure. */
  async login(): Promise<unknown> {
    try {
      return (await this.plugin.login()) ?? null;
    } catch (error: unknown) {
      console.error('TwitterProvider.login():: login failed', failureText(error));
      return null;
    }
  }

  async logout(): Promise<boolean> {
    try {
      await this.plugin.logout();
      return true;
    } catch (error: unknown) {
      console.error('TwitterProvider.logout():: logout failed', failureText(error));
      return false;
    }
  }

  /** Logs out first, then asks the plugin for the user; the argument is not used. Null on any failure. */
  async getUserDetail(_userId?: unknown): Promise<unknown> {
    try {
      await this.logout();
      return (await this.plugin.showUser()) ?? null;
    } catch (error: unknown) {
      console.error('TwitterProvider.getUserDetail():: no user detail', failureText(error));
      return null;
    }
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
