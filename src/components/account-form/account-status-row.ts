import { Component, input } from '@angular/core';
import { IonIcon, IonText } from '@ionic/angular';
import type { InputValidation } from '../../services/models/input-validation.model';

/** The status row of an account form page: a close-circle icon and the record's text, while visible. */
@Component({
  selector: 'account-status-row',
  templateUrl: './account-status-row.html',
  styleUrl: './account-form.scss',
  styles: ':host { display: contents; }',
  imports: [IonIcon, IonText],
})
export class AccountStatusRowComponent {
  readonly status = input.required<InputValidation>();
}
