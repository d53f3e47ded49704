import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { tap } from 'rxjs';
import { Settings } from '../../app/settings';
import { UserProvider } from '../session/user.provider';

/** The REST API's base address; only its answers can refuse a session. */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => Settings.API_URL,
});

/**
 * Watches the calls made with the session (a request to the REST API that carries the session token):
 * when the API answers 401 to one, it has forgotten that session, and the session service ends it on
 * the device. Calls without a token, to other addresses, or with the token of a session that has
 * ended already change nothing. The request and its answer pass unchanged.
 */
export const sessionRefusalInterceptor: HttpInterceptorFn = (request, next) => {
  const token = request.headers.get('x-access-token');
  const base = inject(API_BASE_URL);
  if (!token || !request.url.startsWith(base + '/')) {
    return next(request);
  }
  const session = inject(UserProvider);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          session.endRefusedSession(token);
        }
      },
    }),
  );
};
