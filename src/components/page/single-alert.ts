import { Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core';

/** What `useSingleAlert` hands to its caller. */
export interface SingleAlert {
  /**
   * Shows an alert unless one shown through this helper is still opening or on screen (a double tap
   * shows one). Resolves once it is dismissed, or at once when none was shown. Never rejects.
   */
  show(options: AlertOptions): Promise<void>;
}

/** One alert at a time for the caller: taps while its alert is up show no second one. */
export function useSingleAlert(): SingleAlert {
  const injector = inject(Injector);
  let shown = false;
  return {
    async show(options: AlertOptions): Promise<void> {
      if (shown) {
        return;
      }
      shown = true;
      try {
        // The alert's code comes with the first alert: most pages that hold this helper never show one.
        const { AlertController } = await import('@ionic/angular/alert-controller');
        const alert = await injector.get(AlertController).create(options);
        await alert.present();
        await alert.onDidDismiss();
      } catch (error: unknown) {
        console.error('useSingleAlert():: the alert did not show', error);
      } finally {
        shown = false;
      }
    },
  };
}
