import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The main button of an account form page, in the middle of a row of 2, 8 and 2 twelfths, with the
 * busy spinner and label while its action runs. Content given to it stands under the button in the
 * same column, and rows given to it (`ion-row`) below that row.
 */
@Component({
  selector: 'account-main-button',
  templateUrl: './account-main-button.html',
  styleUrl: './account-form.scss',
  styles: ':host { display: contents; }',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountMainButtonComponent {
  readonly label = input.required<string>();
  /** Shown after the spinner and two no-break spaces while the action runs. */
  readonly busyLabel = input.required<string>();
  readonly disabled = input(false);
  /** True while the button's action runs. */
  readonly busy = input(false);
  /** The button was tapped. */
  readonly pressed = output<void>();
}
