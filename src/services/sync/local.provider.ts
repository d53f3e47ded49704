import { Injectable, inject } from '@angular/core';
import { type Observable, of } from 'rxjs';
import { DocumentStoreProvider } from './document-store.provider';
import { JsonProvider } from './json.provider';
import { PAYLOAD_SOURCE_SETTINGS } from './sync-settings';

/** The sync engine's local source: the local store, the local payload file set, or nothing. */
@Injectable({ providedIn: 'root' })
export class LocalProvider {
  private readonly settings = inject(PAYLOAD_SOURCE_SETTINGS);
  private readonly store = inject(DocumentStoreProvider);
  private readonly files = inject(JsonProvider);

  get(name: string): Observable<unknown> {
    if (this.settings.DISABLE_LOCAL_SOURCE) {
      return of(null);
    }
    return this.settings.USE_LOCAL_JSON ? this.files.get(name) : this.store.get(name);
  }
}
