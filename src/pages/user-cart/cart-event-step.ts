import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePopoverComponent } from '../../components/date-popover/date-popover.component';
import { ClearButtonTabOrderDirective } from '../../components/form-field/clear-button-tab-order';
import { MAX_GUESTS } from '../../services/catalogue/guest-count';
import type { WallClockText } from '../../services/dates/wall-clock';
import { type CartPickerRule, type CartPickerValues, cartPickers } from './cart-pickers';

/** A pick of one of the step's pickers, with the rule it runs. */
export interface CartPick {
  rule: CartPickerRule;
  value: WallClockText | null;
}

/** Step 0 of a booking request: place, start and end, guests. */
@Component({
  selector: 'cart-event-step',
  templateUrl: './cart-event-step.html',
  styleUrl: './cart-event-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClearButtonTabOrderDirective, DatePopoverComponent, TranslatePipe, IonIcon, IonInput, IonItem, IonLabel],
})
export class CartEventStepComponent {
  /** Where the pickers' ids start, apart from those of any other booking request page. */
  readonly idPrefix = input.required<string>();
  readonly place = input<string | null>(null);
  readonly values = input.required<CartPickerValues>();
  readonly guests = input<number | null>(null);
  readonly checkFailed = input(false);
  readonly placeTap = output<Event>();
  readonly picked = output<CartPick>();
  readonly guestsInput = output<Event>();

  readonly maxGuests = MAX_GUESTS;
  readonly pickers = computed(() => cartPickers(this.idPrefix(), this.values()));
}
