import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { AccountFormPage } from './account-form-page';

/**
 * The main button of an account form page, in the middle of a row of 2, 8 and 2 twelfths: disabled
 * while the page says so, with the busy spinner and label while its action runs. Content given to
 * it stands under the button in the same column, and rows given to it (`ion-row`) below that row.
 */
@Component({
  selector: 'account-main-button',
  templateUrl: './account-main-button.html',
  styleUrl: './account-form.scss',
  styles: ':host { display: contents; }',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonSpinner],
})
export class AccountMainButtonComponent {
  readonly page = input.required<AccountFormPage>();
  readonly label = input.required<string>();
  /** Shown after the spinner and two no-break spaces while the action runs. */
  readonly busyLabel = input.required<string>();
  /** The button was tapped. */
  readonly pressed = output<Event>();
}
