import { DestroyRef, ElementRef, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

/** The lifecycle events the screen framework dispatches on a page's host element. */
const WILL_ENTER = 'ionViewWillEnter';
const WILL_LEAVE = 'ionViewWillLeave';

/**
 * Takes subscriptions each time the page is about to be entered (ionViewWillEnter) and drops them
 * when it leaves (ionViewWillLeave) and when it is destroyed. An entry while the last ones are still
 * held drops them first, so nothing is ever followed twice.
 */
export function whileShown(take: () => Subscription | Subscription[] | void): void {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  let held: Subscription[] = [];

  const drop = (): void => {
    const dropping = held;
    held = [];
    dropping.forEach((subscription) => subscription.unsubscribe());
  };

  const enter = (): void => {
    drop();
    const taken = take();
    held = taken ? (Array.isArray(taken) ? taken : [taken]) : [];
  };

  host.addEventListener(WILL_ENTER, enter);
  host.addEventListener(WILL_LEAVE, drop);
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener(WILL_ENTER, enter);
    host.removeEventListener(WILL_LEAVE, drop);
    drop();
  });
}
