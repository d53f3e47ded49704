import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import type { InputValidation } from '../../services/models/input-validation.model';

/** The status row of an account form page: a close-circle icon and the record's text, while visible. */
@Component({
  selector: 'account-status-row',
  templateUrl: './account-status-row.html',
  styleUrl: './account-form.scss',
  styles: ':host { display: contents; }',
  imports: [IonIcon, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountStatusRowComponent {
  readonly status = input.required<InputValidation>();
}
