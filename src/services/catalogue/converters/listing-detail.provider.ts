import { Injectable, NgZone, inject } from '@angular/core';
import { OrderedMap } from 'immutable';
import { type Observable, catchError, concatMap, defer, from, map, of, share } from 'rxjs';
import { StartUpGate } from '../../../app/start-up-gate';
import type { ListingBundle, ListingCountEntry, ListingDetailStore } from '../../models/listing.model';
import { SyncProvider } from '../../sync/sync.provider';
import { type Source, asSource, isPresent, numberRule } from './convert-rules';
import { ListingBundleProvider } from './listing-bundle.provider';
import { retryWithDelay } from '../../sync/retry-with-delay';
import { RecordConverter } from './record-converter';

/** The "all-listings" payload: the bundles by listing id and the number of listings per event type. */
@Injectable({ providedIn: 'root' })
export class ListingDetailProvider extends RecordConverter<ListingCountEntry> {
  readonly syncProvider = inject(SyncProvider);
  readonly listingBundleProvider = inject(ListingBundleProvider);
  private readonly startUp = inject(StartUpGate);
  private readonly zone = inject(NgZone);

  constructor() {
    super();
    console.log('ListingDetailProvider Provider');
  }

  protected convertSource(source: Source): ListingCountEntry {
    const eventID = source['eventID'];
    const text = eventID === null || eventID === undefined ? '' : String(eventID);
    return { eventID: text !== '' ? text : null, listingCount: numberRule(source['listingCount'], 0) };
  }

  /**
   * The count entries keyed by event id in the payload's order; an empty element is left out with a
   * log line. Null for an absent or empty list; fails for no list.
   */
  toMap(list: unknown): OrderedMap<string | null, ListingCountEntry> | null {
    const entries = this.toList(list);
    if (!entries) {
      return null;
    }
    return OrderedMap<string | null, ListingCountEntry>().withMutations((out) => {
      entries.forEach((entry, index) => {
        if (entry === null) {
          console.error(`toMap(listingCountByEvent):: Skipped empty count entry #${index}`);
          return;
        }
        out.set(entry.eventID, entry);
      });
    });
  }

  /** The whole payload converted; null on a failure. */
  convertPayload(payload: unknown): ListingDetailStore {
    const source = asSource(payload);
    const listing = isPresent(source['listing'])
      ? this.listingBundleProvider.toMap(source['listing'])
      : OrderedMap<string, ListingBundle>();
    const listingCountByEvent = isPresent(source['listingCountByEvent'])
      ? this.toMap(source['listingCountByEvent'])
      : OrderedMap<string | null, ListingCountEntry>();
    return { listing, listingCountByEvent };
  }

  /**
   * As `convertPayload`, with the listings converted a slice at a time (`toMapInSlices`), each slice
   * its own task, outside Angular's zone so that the slices start no change detection.
   */
  async convertPayloadInSlices(payload: unknown): Promise<ListingDetailStore> {
    const source = asSource(payload);
    const listing = isPresent(source['listing'])
      ? await this.zone.runOutsideAngular(() => this.listingBundleProvider.toMapInSlices(source['listing']))
      : OrderedMap<string, ListingBundle>();
    const listingCountByEvent = isPresent(source['listingCountByEvent'])
      ? this.toMap(source['listingCountByEvent'])
      : OrderedMap<string | null, ListingCountEntry>();
    return { listing, listingCountByEvent };
  }

  /**
   * A new stream of the converted "all-listings" payload, or of one null on a failure. The payload is
   * the catalogue's largest by far: one that arrives while the start-up shows its first page is
   * converted once that page is shown, so the event types' cards do not wait behind it; and it is
   * converted in slices (`convertPayloadInSlices`), so that no one task converts all of it.
   */
  get getListingStoreMap(): Observable<ListingDetailStore | null> {
    return defer(() =>
      this.syncProvider
        .sync('all-listings')
        .pipe(
          concatMap((payload) =>
            this.startUp.isOpen ? of(payload) : from(this.startUp.whenOpen()).pipe(map(() => payload)),
          ),
        ),
    ).pipe(
      retryWithDelay<unknown>(),
      concatMap((payload) => this.convertPayloadInSlices(payload)),
      catchError(() => of(null)),
      share(),
    );
  }
}
