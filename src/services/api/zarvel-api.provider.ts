import {
  type HttpContext,
  HttpClient,
  HttpErrorResponse,
  type HttpHeaders,
  type HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, map, of, share, switchMap, throwError } from 'rxjs';
import { Settings } from '../../app/settings';
import type { ApiEnvelope } from '../models/api.model';
import { type RemoteAnswer, UNCHANGED, isStrongTag, readJsonAnswer } from '../sync/remote-answer';
import { PAYLOAD_READER } from '../sync/payload-reader';
import { UserProvider } from '../session/user.provider';
import { apiHeaders } from './api-headers';
import { withSession } from './session-headers.interceptor';

/** Options of the thin requests (`put`, `delete`, `patch`): only what they carry is sent. */
export interface ApiRequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  context?: HttpContext;
  withCredentials?: boolean;
}

export type QueryValue = string | number | boolean;

/**
 * A path with a query, each key and value percent-encoded, so that outside text (a file name, a
 * search word) can never add keys or change the path: `apiPath('aws/sign', { 'file-name': name })`.
 */
export function apiPath(path: string, query: Record<string, QueryValue | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** The general client's success test: `success` equal to 1 as a number, a boolean or a numeric text. */
export function isApiSuccess(envelope: ApiEnvelope | null | undefined): boolean {
  const success: unknown = envelope?.success;
  switch (typeof success) {
    case 'number':
      return success === 1;
    case 'boolean':
      return success;
    case 'string':
      return success.trim() !== '' && Number(success) === 1;
    default:
      return false;
  }
}

/**
 * The general client of the REST API: GET and POST under `API_URL` with the session headers, answering
 * the envelope's content or null; plus thin PUT and DELETE requests without the app's headers.
 */
@Injectable({ providedIn: 'root' })
export class ZarvelApiProvider {
  readonly url = Settings.API_URL;

  private readonly http = inject(HttpClient);
  private readonly user = inject(UserProvider);
  private readonly reader = inject(PAYLOAD_READER);

  /**
   * A shared stream of one value: the content of a successful answer, else null. The request is sent
   * on the first subscription; a subscription after the answer sends it again. The headers are the
   * session's at the moment of this call.
   */
  get<T = unknown>(path: string): Observable<T | null> {
    return this.unwrap<T>(this.http.get<ApiEnvelope<T>>(`${this.url}/${path}`, this.appOptions(path)));
  }

  /**
   * As `get`, asking only for an answer newer than the one `tag` names (none: any answer). A 304 is
   * `UNCHANGED`; an answer carries its content (null unless successful), its tag and its digest.
   * The request is sent once per subscription.
   */
  getTagged(path: string, tag: string | null): Observable<RemoteAnswer> {
    const { headers, context } = this.appOptions(path);
    const options = { headers: tag ? headers.set('If-None-Match', tag) : headers, context };
    return this.http.get(`${this.url}/${path}`, { ...options, observe: 'response', responseType: 'arraybuffer' }).pipe(
      switchMap(async (response): Promise<RemoteAnswer> => {
        const answerTag = response.headers.get('ETag');
        const { value, digest, bytes } = await readJsonAnswer(response.body, !isStrongTag(answerTag), this.reader);
        const envelope = value as ApiEnvelope | null;
        const payload = isApiSuccess(envelope) ? (envelope?.content ?? null) : null;
        const source = bytes ? { bytes, envelope: true } : undefined;
        return { unchanged: false, payload, tag: answerTag, digest, source };
      }),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && error.status === 304 ? of(UNCHANGED) : throwError(() => error),
      ),
    );
  }

  /** As `get`, with the body sent as JSON. */
  post<T = unknown>(path: string, body: unknown): Observable<T | null> {
    return this.unwrap<T>(this.http.post<ApiEnvelope<T>>(`${this.url}/${path}`, body, this.appOptions(path)));
  }

  /** A PUT to a complete address (a signed upload), with only what the options carry; the raw answer. */
  put<T = unknown>(address: string, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.put<T>(address, body, options);
  }

  /** A DELETE under the base address, with only what the options carry; the raw answer. */
  delete<T = unknown>(path: string, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.delete<T>(`${this.url}/${path}`, options);
  }

  /** A PUT (not a PATCH) under the base address, with only what the options carry; the raw answer. */
  patch<T = unknown>(path: string, body: unknown, options: ApiRequestOptions = {}): Observable<T> {
    return this.http.put<T>(`${this.url}/${path}`, body, options);
  }

  /**
   * The app headers: the request path as "type", and the session of this moment, pinned for the
   * session headers interceptor (a stream subscribed later still sends the ids of its making).
   */
  private appOptions(path: string): { headers: HttpHeaders; context: HttpContext } {
    return { headers: apiHeaders({ type: path }), context: withSession(this.user) };
  }

  private unwrap<T>(request: Observable<ApiEnvelope<T> | null>): Observable<T | null> {
    return request.pipe(
      map((envelope) => (isApiSuccess(envelope) ? ((envelope?.content ?? null) as T | null) : null)),
      share(),
    );
  }
}
