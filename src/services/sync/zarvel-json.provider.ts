import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, of, share, switchMap, throwError } from 'rxjs';
import { type RemoteAnswer, UNCHANGED, isStrongTag, readJsonAnswer } from './remote-answer';
import { PAYLOAD_READER } from './payload-reader';
import { PAYLOAD_SOURCE_SETTINGS } from './sync-settings';

/** The remote payload file set: the bare payload of each name, read with a plain GET. */
@Injectable({ providedIn: 'root' })
export class ZarvelJsonProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(PAYLOAD_SOURCE_SETTINGS);
  private readonly reader = inject(PAYLOAD_READER);

  /** The parsed content of the payload's file; fails when the file is missing or is not JSON. */
  get(name: string): Observable<unknown> {
    return this.http.get<unknown>(this.address(name)).pipe(share());
  }

  /** As `get`, asking only for a file newer than the one `tag` names: a 304 is `UNCHANGED`. */
  getTagged(name: string, tag: string | null): Observable<RemoteAnswer> {
    const headers = tag ? new HttpHeaders({ 'If-None-Match': tag }) : undefined;
    return this.http.get(this.address(name), { headers, observe: 'response', responseType: 'arraybuffer' }).pipe(
      switchMap(async (response): Promise<RemoteAnswer> => {
        const answerTag = response.headers.get('ETag');
        const { value, digest, bytes } = await readJsonAnswer(response.body, !isStrongTag(answerTag), this.reader);
        const source = bytes ? { bytes, envelope: false } : undefined;
        return { unchanged: false, payload: value, tag: answerTag, digest, source };
      }),
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && error.status === 304 ? of(UNCHANGED) : throwError(() => error),
      ),
    );
  }

  private address(name: string): string {
    return this.settings.REMOTE_JSON_PATH + name + '.json';
  }
}
