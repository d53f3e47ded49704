import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';

/** What `useConnectivity` hands to its caller. */
export interface PageConnectivity {
  /** The current state; updated on every connect and disconnect. */
  readonly online: Signal<boolean>;
  /** true on each connect, false on each disconnect (not the state at subscription). */
  readonly changes: Observable<boolean>;
}

/**
 * Follows the device's online state for the caller's lifetime. The state is read at once and again
 * when the platform is ready (a device reports its network only then), unless an event came first;
 * every connect and disconnect event updates it before `changes` hands the event on. Subscriptions to `changes` end when the
 * caller is destroyed.
 */
export function useConnectivity(): PageConnectivity {
  const service = inject(ConnectivityServiceProvider);
  const platform = inject(Platform, { optional: true });
  const online = signal(service.isOnline());
  const changes = new Subject<boolean>();
  /** Cleared on destroy and by the first event, which is newer than any later re-read. */
  let readAgain = true;

  const follow = (events: Observable<unknown>, state: boolean, name: string): Subscription =>
    events.subscribe({
      next: () => {
        readAgain = false;
        online.set(state);
        changes.next(state);
      },
      error: (error: unknown) => console.error(`useConnectivity():: ${name} failed`, error),
    });
  const followed = [
    follow(service.watchOnline(), true, 'watchOnline()'),
    follow(service.watchOffline(), false, 'watchOffline()'),
  ];

  void platform
    ?.ready()
    .then(() => {
      if (readAgain) {
        online.set(service.isOnline());
      }
    })
    .catch(() => undefined);

  inject(DestroyRef).onDestroy(() => {
    readAgain = false;
    followed.forEach((subscription) => subscription.unsubscribe());
    changes.complete();
  });

  return { online: online.asReadonly(), changes: changes.asObservable() };
}
