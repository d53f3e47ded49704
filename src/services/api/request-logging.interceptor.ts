import { HttpEventType, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { tap } from 'rxjs';
import { Settings } from '../../app/settings';

/** Whether request events are written to the console; read once, from `LOG_REQUESTS`. */
export const REQUEST_LOGGING_ENABLED = new InjectionToken<boolean>('REQUEST_LOGGING_ENABLED', {
  providedIn: 'root',
  factory: () => Settings.LOG_REQUESTS,
});

/**
 * The address as it may be written to the console: no query, no fragment and no user name or
 * password in front of the host. Signed addresses carry their signature in the query, and the
 * session calls' answers and headers carry ids and tokens, so nothing else of a request is logged.
 */
export function loggableAddress(url: string): string {
  const end = url.search(/[?#]/);
  const withoutQuery = end < 0 ? url : url.slice(0, end);
  return withoutQuery.replace(/^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/]*@/, '$1');
}

/** The console line for one event of a request, or null for events that write nothing. */
export function requestEventLine(event: HttpEvent<unknown>, address: string): string | null {
  switch (event.type) {
    case HttpEventType.Sent:
      return `Request sent! :: ${address}`;
    case HttpEventType.ResponseHeader:
      return `Response header received! :: ${address}`;
    case HttpEventType.DownloadProgress:
      return `Download in progress! ${Math.round(event.loaded / 1024)}Kb loaded :: ${address}`;
    case HttpEventType.Response:
      return `🐘 Done! :: ${address}`;
    default:
      return null;
  }
}

/**
 * Writes one console line per event of every request when request logging is on. The request and
 * its answer pass unchanged; errors are not watched.
 */
export const requestLoggingInterceptor: HttpInterceptorFn = (request, next) => {
  if (!inject(REQUEST_LOGGING_ENABLED)) {
    return next(request);
  }
  const address = loggableAddress(request.url);
  return next(request).pipe(
    tap((event) => {
      const line = requestEventLine(event, address);
      if (line !== null) {
        console.log(line);
      }
    }),
  );
};
