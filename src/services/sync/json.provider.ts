import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, share } from 'rxjs';
import { PAYLOAD_SOURCE_SETTINGS } from './sync-settings';

/** The local payload file set, read in place of the local store when so configured. */
@Injectable({ providedIn: 'root' })
export class JsonProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(PAYLOAD_SOURCE_SETTINGS);

  /** The parsed content of the payload's file; fails when the file is missing or is not JSON. */
  get(name: string): Observable<unknown> {
    return this.http.get<unknown>(this.settings.LOCAL_JSON_PATH + name + '.json').pipe(share());
  }
}
