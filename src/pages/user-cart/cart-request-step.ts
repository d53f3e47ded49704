/*
 * Shows the checked request and lets the host edit the message, with signal inputs for all it
 * displays and one output for edits. It keeps no state of its own and calls no service, so the
 * parent owns the cart, the message and the sending.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { EnNumberPipe } from '../../pipes/en-number';
import type { CartRecord } from '../../services/models/cart.model';
import type { InputValidation } from '../../services/models/input-validation.model';
import type { SearchFilter } from '../../services/models/session.model';

/** Step 1 of a booking request: what is asked of the vendor, the quote, and the message. */
@Component({
  selector: 'cart-request-step',
  templateUrl: './cart-request-step.html',
  styleUrl: './cart-request-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, EnNumberPipe, TranslatePipe, IonBadge, IonIcon, IonTextarea],
})
export class CartRequestStepComponent {
  /**
   * Inputs are compared by identity, so editing the cart in place does not refresh this view by
   * itself.
   */
  readonly cart = input.required<CartRecord>();
  readonly image = input('');
  /** The checked values the request is built from. */
  readonly data = input<SearchFilter | null>(null);
  readonly quote = input<number | null>(null);
  readonly messageId = input.required<string>();
  readonly message = input('');
  readonly messagePlaceholder = input('');
  readonly blocked = input(false);
  readonly pricingChanged = input(false);
  readonly status = input.required<InputValidation>();
  /**
   * Passes on the raw event; the parent reads the text from it and writes it back through
   * `message`.
   */
  readonly messageInput = output<Event>();
}
