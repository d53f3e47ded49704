import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavigationProvider } from './navigation.provider';

/** What a page shown as a modal needs of its modal. */
export interface OwnModal {
  /** Closes the page's own modal with a value, once; later calls close nothing and resolve false. */
  dismiss(data?: unknown): Promise<boolean>;
}

interface ModalElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The modal that shows the calling page. A page closes its own modal, never whichever one is on top:
 * a late answer or a second tap must not close the place picker that the page has opened above it.
 */
export function useOwnModal(): OwnModal {
  const element = inject(IonModalToken, { optional: true }) as ModalElement | null;
  const navigation = inject(NavigationProvider);
  let closed = false;
  return {
    dismiss(data?: unknown): Promise<boolean> {
      if (closed) {
        return Promise.resolve(false);
      }
      closed = true;
      return element ? element.dismiss(data) : navigation.dismissModal(data);
    },
  };
}
