import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import type { InputValidation } from '../../services/models/input-validation.model';

/**
 * A profile form row for a control that is no text input (a select, the date, the text area): the
 * start icon in the colour of the row's record, the control given as content, and the record's
 * message under the row while it is visible. It looks like the shared form field.
 */
@Component({
  selector: 'profile-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="form-field profile-row" lines="full" [button]="button()" [detail]="false">
      <ion-icon slot="start" [name]="icon()" [color]="validation().color" aria-hidden="true"></ion-icon>
      <ng-content />
    </ion-item>
    @if (validation().isVisible && validation().message) {
      <div class="form-field-message" role="alert">{{ validation().message }}</div>
    }`,
  styleUrl: '../form-field/form-field.scss',
  imports: [IonItem, IonIcon],
})
export class ProfileRowComponent {
  readonly icon = input.required<string>();
  readonly validation = input.required<InputValidation>();
  /** The whole row answers a tap (the date row). */
  readonly button = input(false);
}
