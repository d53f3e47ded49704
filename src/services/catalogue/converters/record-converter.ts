import { inject } from '@angular/core';
import { List, OrderedMap } from 'immutable';
import { type Observable, catchError, defer, map, of, share } from 'rxjs';
import { retryWithDelay } from '../../sync/retry-with-delay';
import { SyncProvider } from '../../sync/sync.provider';
import { type Source, isPresent, sourceOf } from './convert-rules';

/**
 * A payload read through the sync engine: retried on failure at the engine's defaults, converted, and
 * one null on any failure (a source that failed after the retries, or a payload that would not
 * convert). Nothing happens until it is subscribed; subscribers of one stream share one run.
 */
export function payloadStream<T>(
  read: () => Observable<unknown>,
  convert: (payload: unknown) => T,
): Observable<T | null> {
  return defer(read).pipe(
    retryWithDelay<unknown>(),
    map(convert),
    catchError(() => of(null)),
    share(),
  );
}

/** A converter of one kind of payload record into a record of the app. */
export abstract class RecordConverter<R> {
  /** The record, or null for an absent source. */
  convertData(data: unknown): R | null {
    const source = sourceOf(data);
    return source ? this.convertSource(source) : null;
  }

  /** The record of a present source. */
  protected abstract convertSource(source: Source): R | null;

  /** The converted records in the payload's order; null for an absent or empty list; fails for no list. */
  toList(list: unknown): Array<R | null> | null {
    if (!isPresent(list)) {
      return null;
    }
    if (!Array.isArray(list)) {
      throw new TypeError('the payload is not a list');
    }
    return list.length === 0 ? null : list.map((source) => this.convertData(source));
  }

  query(_item: unknown): void {
    // records are read through the store getters only
  }

  add(_item: unknown): void {
    // records are read through the store getters only
  }

  delete(_item: unknown): void {
    // records are read through the store getters only
  }

  update(_item: unknown): void {
    // records are read through the store getters only
  }
}

/** A converter whose records carry an `id` and that reads its own payload through the sync engine. */
export abstract class PayloadConverter<R extends { id: string | null }> extends RecordConverter<R> {
  readonly syncProvider = inject(SyncProvider);

  /**
   * The records keyed by `id` in the payload's order; a later record with the same id takes the
   * earlier one's place. Null for an absent or empty list; fails on a null element.
   */
  toMap(list: unknown): OrderedMap<string | null, R> | null {
    const records = this.toList(list);
    if (!records) {
      return null;
    }
    return OrderedMap<string | null, R>().withMutations((out) => {
      for (const record of records) {
        if (record === null) {
          throw new TypeError('the payload holds an empty record');
        }
        out.set(record.id, record);
      }
    });
  }

  /** A new stream of the payload's records as a persistent list (empty for an empty payload), or null. */
  protected storeList(name: string): Observable<List<R | null> | null> {
    return payloadStream(
      () => this.syncProvider.sync(name),
      (payload) => List(this.toList(payload) ?? []),
    );
  }

  /** A new stream of the payload's records keyed by id (null for an empty payload), or null. */
  protected storeMap(name: string): Observable<OrderedMap<string | null, R> | null> {
    return payloadStream(
      () => this.syncProvider.sync(name),
      (payload) => this.toMap(payload),
    );
  }
}
