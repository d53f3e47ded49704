import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ZarvelApiProvider } from '../../api/zarvel-api.provider';
import { UserProvider } from '../../session/user.provider';

/** The REST API's call that hands out a sign-in token of the hosted backend for the session. */
export const BACKEND_TOKEN_PATH = 'backend-token';

/**
 * Sign-in tokens of the hosted backend. The REST API issues one for the signed-in session (session
 * headers); the hosted backend takes it as the proof of who the user is. Without a session there is
 * none, and nothing is asked.
 */
@Injectable({ providedIn: 'root' })
export class BackendTokenProvider {
  private readonly api = inject(ZarvelApiProvider);
  private readonly user = inject(UserProvider);

  /** A new token for the current session; null without a session, on a refusal or a failed request. */
  async token(): Promise<string | null> {
    if (!this.user.token) {
      return null;
    }
    try {
      const content = await firstValueFrom(this.api.post<{ token?: unknown }>(BACKEND_TOKEN_PATH, {}));
      const token = content?.token;
      if (typeof token === 'string' && token) {
        return token;
      }
      console.error('BackendTokenProvider.token():: no token for this session');
    } catch (error: unknown) {
      const status = (error as { status?: unknown } | null)?.status;
      console.error('BackendTokenProvider.token():: request failed', typeof status === 'number' ? status : '');
    }
    return null;
  }
}
