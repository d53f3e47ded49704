import { Injectable, inject } from '@angular/core';
import { StartUpGate } from '../../app/start-up-gate';
import {
  type Observable,
  Observable as Stream,
  catchError,
  defaultIfEmpty,
  defer,
  from,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { ConnectivityServiceProvider } from '../native/connectivity-service.provider';
import { DocumentStoreProvider, NO_PAYLOAD_STATE, type PayloadState } from './document-store.provider';
import { LocalProvider } from './local.provider';
import { RemoteProvider } from './remote.provider';
import { isPresent } from '../present';
import { UserProvider } from '../session/user.provider';
import { type RemoteAnswer, untagged } from './remote-answer';
import { PAYLOAD_SOURCE_SETTINGS, SESSION_PAYLOADS } from './sync-settings';

/**
 * Hands over raw payloads by name: from the remote source while the device is online and the
 * remote answers, keeping a copy in the local store; otherwise from the local source. The account
 * payload belongs to a session: signed out it is null without asking any source, and its remote
 * answer is kept only while the session it was asked with lasts.
 *
 * When the local source is the store, the remote is asked conditionally: with the tag of the answer
 * the stored copy came from. An answer "unchanged" (304) hands over the stored copy, as a failed
 * remote does, and writes nothing; an answer whose bytes are those the stored copy came from is not
 * written again either.
 */
@Injectable({ providedIn: 'root' })
export class SyncProvider {
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly remote = inject(RemoteProvider);
  private readonly local = inject(LocalProvider);
  private readonly store = inject(DocumentStoreProvider);
  private readonly session = inject(UserProvider);
  private readonly startUp = inject(StartUpGate);
  private readonly settings = inject(PAYLOAD_SOURCE_SETTINGS);

  /**
   * One payload (possibly null), then the end. Every subscription is a complete run of its own,
   * with its own connectivity check taken when it is subscribed.
   */
  sync(name: string): Observable<unknown> {
    return defer(() => {
      const token = this.sessionOf(name);
      if (token === null) {
        return of(null);
      }
      return this.isRemoteUpdated(name).pipe(
        take(1),
        switchMap(() => (this.connectivity.isOnline() ? this.readOnline(name, token) : this.retriveLocal(name))),
        // Only a local file read can fail here; one more read of the local source stands in for it.
        catchError(() => this.retriveLocal(name)),
      );
    });
  }

  /** There is no check whether the remote holds newer data: always true. */
  isRemoteUpdated(_name: string): Observable<boolean> {
    return of(true);
  }

  retriveRemote(name: string): Observable<unknown> {
    return this.remote.get(name);
  }

  retriveLocal(name: string): Observable<unknown> {
    return this.local.get(name);
  }

  /** Keeps a copy of a present payload; the write is not awaited and its result is ignored. */
  storeLocal(name: string, payload: unknown): void {
    if (!isPresent(payload)) {
      return;
    }
    this.store.upsert(payload, new Date(), name).catch(() => false);
  }

  /**
   * The session token a session payload is read with (null when signed out); undefined for the
   * catalogue's payloads, which belong to no session.
   */
  private sessionOf(name: string): string | null | undefined {
    return SESSION_PAYLOADS.includes(name) ? this.session.token || null : undefined;
  }

  /**
   * Exactly one value, never a failure; writes the store only with a present remote payload that is
   * not the stored one. `conditional` false asks without a tag (after an "unchanged" whose stored
   * copy had gone meanwhile).
   */
  private readOnline(name: string, token: string | undefined, conditional = true): Observable<unknown> {
    const tagged = conditional && this.keepsCopiesInStore();
    const state = tagged
      ? this.store.payloadState(name).catch(() => NO_PAYLOAD_STATE)
      : Promise.resolve(NO_PAYLOAD_STATE);
    return from(state).pipe(
      switchMap((known) =>
        this.firstAnswer(
          tagged ? this.remote.getTagged(name, known.tag) : this.retriveRemote(name).pipe(map(untagged)),
        ).pipe(
          switchMap((answer) => {
            if (answer?.unchanged) {
              return this.firstOrNull(this.retriveLocal(name)).pipe(
                switchMap((copy) => (isPresent(copy) ? of(copy) : this.readOnline(name, token, false))),
              );
            }
            return answer && isPresent(answer.payload)
              ? this.handOverAndStore(name, answer, known, token)
              : this.firstOrNull(this.retriveLocal(name));
          }),
        ),
      ),
    );
  }

  /** Whether copies go to the local store, the only local source that keeps the tag of its copy. */
  private keepsCopiesInStore(): boolean {
    return !this.settings.DISABLE_LOCAL_SOURCE && !this.settings.USE_LOCAL_JSON;
  }

  /** The first answer of a remote read; null when it ends without one or fails. */
  private firstAnswer(source: Observable<RemoteAnswer>): Observable<RemoteAnswer | null> {
    return this.firstOrNull(source) as Observable<RemoteAnswer | null>;
  }

  private firstOrNull(source: Observable<unknown>): Observable<unknown> {
    return source.pipe(
      take(1),
      defaultIfEmpty(null),
      catchError(() => of(null)),
    );
  }

  /**
   * The subscriber handles the payload first; the copy is written after it, and for a session
   * payload only while the session it was asked with is still the current one. A copy serves later
   * starts and offline reads, so during the start-up it waits until the first page is shown.
   */
  private handOverAndStore(
    name: string,
    answer: Extract<RemoteAnswer, { unchanged: false }>,
    known: PayloadState,
    token: string | undefined,
  ): Observable<unknown> {
    return new Stream<unknown>((subscriber) => {
      subscriber.next(answer.payload);
      this.startUp.afterStartUp(() => {
        if (token === undefined || this.sessionOf(name) === token) {
          if (this.keepsCopiesInStore()) {
            const tag = { tag: answer.tag, digest: answer.digest };
            this.store.storePayload(name, answer.payload, new Date(), tag, known, answer.source).catch(() => false);
          } else {
            this.storeLocal(name, answer.payload);
          }
        }
      });
      subscriber.complete();
    });
  }
}
