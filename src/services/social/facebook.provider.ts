import { Injectable, inject } from '@angular/core';
import { FACEBOOK_PLUGIN, failureText } from './social-plugins';

/** What a Facebook login that was asked for resolves: the plugin's answer and the status before it. */
export interface FacebookLoginResult {
  res?: unknown;
  loginStatus: unknown;
}

/** Facebook sign-in over its native plugin. No screen signs in with it; `isConnected` is always false. */
@Injectable({ providedIn: 'root' })
export class FacebookProvider {
  private readonly plugin = inject(FACEBOOK_PLUGIN);

  /**
   * Null when already connected (or when the status cannot be read); otherwise logs in asking for
   * "email" and resolves the answer with the status, or the status alone when the login fails.
   */
  async login(): Promise<FacebookLoginResult | null> {
    let loginStatus: { status?: string };
    try {
      loginStatus = await this.plugin.getLoginStatus();
    } catch (error: unknown) {
      console.error('FacebookProvider.login():: no login status', failureText(error));
      return null;
    }
    if (loginStatus?.status === 'connected') {
      return null;
    }
    try {
      const res = await this.plugin.login(['email']);
      return { res, loginStatus };
    } catch (error: unknown) {
      console.error('FacebookProvider.login():: login failed', failureText(error));
      return { loginStatus };
    }
  }

  async logout(): Promise<boolean> {
    try {
      await this.plugin.logout();
      return true;
    } catch (error: unknown) {
      console.error('FacebookProvider.logout():: logout failed', failureText(error));
      return false;
    }
  }

  /** Logs out first, then reads the user's public profile; null on any failure. */
  async getUserDetail(userId: string): Promise<unknown> {
    try {
      await this.logout();
      // The id becomes one path segment of the graph request, so it is encoded.
      const path = '/' + encodeURIComponent(String(userId)) + '/?fields=id,email,name,picture,gender';
      return (await this.plugin.api(path, ['public_profile'])) ?? null;
    } catch (error: unknown) {
      console.error('FacebookProvider.getUserDetail(userId):: no user detail', failureText(error));
      return null;
    }
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
