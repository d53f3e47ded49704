import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import type { AccountFormPage } from './account-form-page';
import { PAGE_FORM_GROUP } from './page-form';

/**
 * The password field of an account form page, bound to the control "password" of the page's form
 * group, with the divider row of its "Show" / "Hide" button.
 */
@Component({
  selector: 'account-password-field',
  templateUrl: './account-password-field.html',
  styleUrl: './account-form.scss',
  styles: ':host { display: contents; }',
  imports: [ReactiveFormsModule, IonItem, IonItemDivider, IonIcon, IonInput, IonButton],
  viewProviders: [PAGE_FORM_GROUP],
})
export class AccountPasswordFieldComponent {
  readonly page = input.required<AccountFormPage>();
  /** What the browser may fill in: the saved password (sign-in) or a new one (sign-up). */
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
}
