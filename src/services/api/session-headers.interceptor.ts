import { HttpContext, HttpContextToken, type HttpHeaders, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { UserProvider } from '../session/user.provider';
import { type SessionIds, sessionHeaders } from './api-headers';

/** The session of the moment the request is sent, read from the session service then. */
const WHEN_SENT = 'when-sent';

/**
 * Which session a request carries in "device", "client" and "x-access-token": none (the default, so
 * the lookups, the account protocol's own calls and a signed upload carry none), the session when
 * the request is sent, or the ids the caller pinned when it made the request.
 */
const SESSION = new HttpContextToken<SessionIds | typeof WHEN_SENT | null>(() => null);

/**
 * The context of a request that carries the session headers. Without `pinned` they are the session
 * service's values when the request is sent; with it, those ids as they are at this call (a copy, so
 * the request keeps them whatever happens to the session until it is sent).
 */
export function withSession(pinned?: SessionIds, context: HttpContext = new HttpContext()): HttpContext {
  const ids = pinned ? { deviceID: pinned.deviceID, clientID: pinned.clientID, token: pinned.token } : WHEN_SENT;
  return context.set(SESSION, ids);
}

/**
 * The headers with the session headers that they do not carry yet (a call may send its own "device"
 * and "client", as the sign-out does), placed before "accept-version", which stays last.
 */
export function addSessionHeaders(headers: HttpHeaders, ids: SessionIds): HttpHeaders {
  const missing = Object.entries(sessionHeaders(ids)).filter(([name]) => !headers.has(name));
  if (missing.length === 0) {
    return headers;
  }
  const version = headers.get('accept-version');
  let next = headers.delete('accept-version');
  for (const [name, value] of missing) {
    next = next.set(name, value);
  }
  return version === null ? next : next.set('accept-version', version);
}

/**
 * Adds the session headers to every request made `withSession`; any other request passes
 * unchanged. Registered before the interceptor that watches for refused sessions, which reads the
 * token these headers carry.
 */
export const sessionHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const wanted = request.context.get(SESSION);
  if (wanted === null) {
    return next(request);
  }
  const ids = wanted === WHEN_SENT ? inject(UserProvider) : wanted;
  return next(request.clone({ headers: addSessionHeaders(request.headers, ids) }));
};
