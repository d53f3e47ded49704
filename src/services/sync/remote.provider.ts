import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PAYLOAD_SOURCE_SETTINGS } from './sync-settings';
import { ZarvelApiProvider } from '../api/zarvel-api.provider';
import { ZarvelJsonProvider } from './zarvel-json.provider';
import type { RemoteAnswer } from './remote-answer';

/** The sync engine's remote source: the REST API, or the remote payload file set. */
@Injectable({ providedIn: 'root' })
export class RemoteProvider {
  private readonly settings = inject(PAYLOAD_SOURCE_SETTINGS);
  private readonly api = inject(ZarvelApiProvider);
  private readonly files = inject(ZarvelJsonProvider);

  get(name: string): Observable<unknown> {
    return this.settings.USE_REMOTE_JSON ? this.files.get(name) : this.api.get(name);
  }

  /** A conditional read: unchanged when `tag` still names the source's current answer. */
  getTagged(name: string, tag: string | null): Observable<RemoteAnswer> {
    return this.settings.USE_REMOTE_JSON ? this.files.getTagged(name, tag) : this.api.getTagged(name, tag);
  }
}
