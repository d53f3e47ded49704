import { Injectable, inject } from '@angular/core';
import { OrderedMap } from 'immutable';
import { type Observable, concatMap, from, map, of } from 'rxjs';
import { StartUpGate } from '../../../app/start-up-gate';
import type { ListingBundle, ListingCountEntry, ListingDetailStore } from '../../models/listing.model';
import { SyncProvider } from '../../sync/sync.provider';
import { type Source, asSource, isPresent, numberRule } from './convert-rules';
import { ListingBundleProvider } from './listing-bundle.provider';
import { RecordConverter, payloadStream } from './record-converter';

/** The "all-listings" payload: the bundles by listing id and the number of listings per event type. */
@Injectable({ providedIn: 'root' })
export class ListingDetailProvider extends RecordConverter<ListingCountEntry> {
  readonly syncProvider = inject(SyncProvider);
  readonly listingBundleProvider = inject(ListingBundleProvider);
  private readonly startUp = inject(StartUpGate);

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
   * A new stream of the converted "all-listings" payload, or of one null on a failure. The payload is
   * the catalogue's largest by far: one that arrives while the start-up shows its first page is
   * converted once that page is shown, so the event types' cards do not wait behind it.
   */
  get getListingStoreMap(): Observable<ListingDetailStore | null> {
    return payloadStream(
      () =>
        this.syncProvider
          .sync('all-listings')
          .pipe(
            concatMap((payload) =>
              this.startUp.isOpen ? of(payload) : from(this.startUp.whenOpen()).pipe(map(() => payload)),
            ),
          ),
      (payload) => this.convertPayload(payload),
    );
  }
}
