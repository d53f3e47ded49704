import { InjectionToken } from '@angular/core';

/** The Facebook sign-in plugin, as far as the app uses it. */
export interface FacebookPlugin {
  getLoginStatus(): Promise<{ status?: string } & Record<string, unknown>>;
  login(permissions: string[]): Promise<unknown>;
  logout(): Promise<unknown>;
  api(path: string, permissions: string[]): Promise<unknown>;
}

/** The answer of the Google sign-in plugin. */
export interface GooglePluginAnswer {
  displayName?: string;
  email?: string;
  familyName?: string;
  givenName?: string;
  userId?: string;
  imageUrl?: string;
  idToken?: string;
  serverAuthCode?: string;
  accessToken?: string;
}

/** The Google sign-in plugin, as far as the app uses it. */
export interface GooglePlugin {
  login(options: { webClientId: string; offline: boolean }): Promise<GooglePluginAnswer | null | undefined>;
  logout(): Promise<unknown>;
  disconnect(): Promise<unknown>;
}

/** The Twitter sign-in plugin, as far as the app uses it. */
export interface TwitterPlugin {
  login(): Promise<unknown>;
  logout(): Promise<unknown>;
  showUser(): Promise<unknown>;
}

/** The error every call of a sign-in plugin gives on a build that ships without it. */
export class PluginUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor(plugin: string) {
    super(`${plugin} is not available on this device`);
    this.name = 'PluginUnavailableError';
  }
}

/** A plugin whose every member fails as a device without the plugin would. */
function unavailable<T extends object>(plugin: string, members: (keyof T)[]): T {
  const stand = {} as Record<keyof T, () => Promise<never>>;
  for (const member of members) {
    stand[member] = () => Promise.reject(new PluginUnavailableError(plugin));
  }
  return stand as unknown as T;
}

// The app ships none of the three social sign-in plugins; each token answers as a device without it.
export const FACEBOOK_PLUGIN = new InjectionToken<FacebookPlugin>('FACEBOOK_PLUGIN', {
  providedIn: 'root',
  factory: () => unavailable<FacebookPlugin>('Facebook sign-in', ['getLoginStatus', 'login', 'logout', 'api']),
});

export const GOOGLE_PLUGIN = new InjectionToken<GooglePlugin>('GOOGLE_PLUGIN', {
  providedIn: 'root',
  factory: () => unavailable<GooglePlugin>('Google sign-in', ['login', 'logout', 'disconnect']),
});

export const TWITTER_PLUGIN = new InjectionToken<TwitterPlugin>('TWITTER_PLUGIN', {
  providedIn: 'root',
  factory: () => unavailable<TwitterPlugin>('Twitter sign-in', ['login', 'logout', 'showUser']),
});

/** The reason of a failure as it may be logged: its kind and message, never a plugin's answer. */
export function failureText(error: unknown): string {
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return typeof error === 'string' ? error : 'unknown error';
}
