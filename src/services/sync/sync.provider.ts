import { Injectable, inject } from '@angular/core';
import { StartUpGate } from '../../app/start-up-gate';
import { type Observable, Observable as Stream, catchError, defaultIfEmpty, defer, of, switchMap, take } from 'rxjs';
import { ConnectivityServiceProvider } from '../native/connectivity-service.provider';
import { DocumentStoreProvider } from './document-store.provider';
import { LocalProvider } from './local.provider';
import { RemoteProvider } from './remote.provider';
import { isPresent } from '../present';
import { UserProvider } from '../session/user.provider';
import { SESSION_PAYLOADS } from './sync-settings';

/**
 * Hands over raw payloads by name: from the remote source while the device is online and the
 * remote answers, keeping a copy in the local store; otherwise from the local source. The account
 * payload belongs to a session: signed out it is null without asking any source, and its remote
 * answer is kept only while the session it was asked with lasts.
 */
@Injectable({ providedIn: 'root' })
export class SyncProvider {
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly remote = inject(RemoteProvider);
  private readonly local = inject(LocalProvider);
  private readonly store = inject(DocumentStoreProvider);
  private readonly session = inject(UserProvider);
  private readonly startUp = inject(StartUpGate);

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

  /** Exactly one value, never a failure; writes the store only with a present remote payload. */
  private readOnline(name: string, token: string | undefined): Observable<unknown> {
    return this.firstOrNull(this.retriveRemote(name)).pipe(
      switchMap((payload) =>
        isPresent(payload) ? this.handOverAndStore(name, payload, token) : this.firstOrNull(this.retriveLocal(name)),
      ),
    );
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
  private handOverAndStore(name: string, payload: unknown, token: string | undefined): Observable<unknown> {
    return new Stream<unknown>((subscriber) => {
      subscriber.next(payload);
      this.startUp.afterStartUp(() => {
        if (token === undefined || this.sessionOf(name) === token) {
          this.storeLocal(name, payload);
        }
      });
      subscriber.complete();
    });
  }
}
