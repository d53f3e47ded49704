import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';

/**
 * Whether a listing is saved, read from the session record's saved ids so that every heart in the
 * app agrees with the store, and the heart's toggle, written through the data hub. The hub merges each
 * change into the latest record in order, so the last of several quick taps is the one that stays.
 */
@Injectable({ providedIn: 'root' })
export class SavedListings {
  private readonly dataProvider = inject(DataProvider);
  private readonly ids = toSignal(this.dataProvider.userData.pipe(map((record) => record?.savedListingIDs ?? [])), {
    initialValue: [] as string[],
  });
  private readonly saved = computed(() => new Set<unknown>(this.ids()));

  isSaved(id: string | null | undefined): boolean {
    return !!id && this.saved().has(id);
  }

  /** Saves an unsaved listing and unsaves a saved one; an empty id changes nothing. */
  toggle(id: string | null | undefined): void {
    if (typeof id !== 'string' || id === '') {
      return;
    }
    if (this.isSaved(id)) {
      this.dataProvider.unMarkListing = id;
    } else {
      this.dataProvider.markListing = id;
    }
  }
}
