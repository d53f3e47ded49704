/*
 * Shows the outcome of a sent booking request: one success flag picks the heading, the icon with
 * its colour, and the paragraph below, so the three can't disagree.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** Step 2 of a booking request: whether the request went to the vendor. */
@Component({
  selector: 'cart-confirmation-step',
  template: `
    <section class="confirmation-step">
      <h2>{{ (success() ? 'CART.CONFIRMATION.SENT' : 'CART.CONFIRMATION.FAILED') | translate }}</h2>
      <ion-icon
        class="outcome"
        [name]="success() ? 'checkmark-circle' : 'close-circle'"
        [color]="success() ? 'success' : 'error'"
        aria-hidden="true"
      ></ion-icon>
      @if (success()) {
        <p>{{ 'CART.CONFIRMATION.SENT_TEXT' | translate: { vendor: vendor() ?? '' } }}</p>
      } @else {
        <p>{{ 'CART.CONFIRMATION.RECHECK' | translate }}</p>
      }
    </section>
  `,
  styleUrl: './cart-confirmation-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon],
})
export class CartConfirmationStepComponent {
  /**
   * False until the parent binds it, so an unbound step reads as failed. The vendor's name appears
   * only in the success text, where a missing one becomes an empty string.
   */
  readonly success = input(false);
  /** The vendor's name as the listing gives it. */
  readonly vendor = input<string | null | undefined>(null);
}
