import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
  const alerts = inject(AlertController);
  let shown = false;
  return {
    async show(options: AlertOptions): Promise<void> {
      if (shown) {
        return;
      }
      shown = true;
      try {
        const alert = await alerts.create(options);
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
