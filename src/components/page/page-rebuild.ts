import { DestroyRef, ElementRef, Injector, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavigationProvider } from '../../app/navigation.provider';
import { presentToast } from './lazy-toast';

/** How long the notice of a page that could not be rebuilt stays. */
export const UNBUILT_NOTICE_MS = 3000;

/** What a page that rebuilds itself from its address does when nothing can be rebuilt. */
export interface PageRebuild {
  /**
   * Shows a short notice and goes back to the page's parent: the page beneath it on its stack, or
   * the root of its tab (the home tab bar outside a tab) when it is the first page of the stack.
   * Waits until the page has been entered; a page left or destroyed before then goes nowhere.
   */
  leave(notice: string): Promise<void>;
}

/** Call it in the page's injection context. */
export function usePageRebuild(): PageRebuild {
  const navigation = inject(NavigationProvider);
  const outlet = inject(IonRouterOutlet, { optional: true });
  const injector = inject(Injector);
  const host: HTMLElement | null = inject(ElementRef, { optional: true })?.nativeElement ?? null;
  // Without a host element (not created as a component) there is no entry to wait for.
  let entered = !host;
  let gone = false;
  let waiting: (() => void) | null = null;
  const enter = (): void => {
    entered = true;
    waiting?.();
    waiting = null;
  };
  host?.addEventListener('ionViewDidEnter', enter);
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    host?.removeEventListener('ionViewDidEnter', enter);
    waiting?.();
  });
  let leaving = false;
  return {
    async leave(notice: string): Promise<void> {
      if (leaving || gone) {
        return;
      }
      leaving = true;
      if (!entered) {
        await new Promise<void>((resolve) => (waiting = resolve));
      }
      if (gone) {
        return;
      }
      // The notice shows while the page goes back; leaving waits for both.
      const shown = presentToast(injector, {
        message: notice,
        duration: UNBUILT_NOTICE_MS,
        position: 'bottom',
      }).catch(() => undefined);
      if (outlet?.canGoBack()) {
        await navigation.pop();
      } else {
        await navigation.backToTabRoot();
      }
      await shown;
    },
  };
}
