import { Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { AccountFormPage } from './account-form-page';
import { PAGE_FORM_GROUP } from './page-form';

/** The e-mail field of an account form page, bound to the control "email" of the page's form group. */
@Component({
  selector: 'account-email-field',
  templateUrl: './account-email-field.html',
  styleUrl: './account-form.scss',
  styles: ':host { display: contents; }',
  imports: [ReactiveFormsModule, IonItem, IonIcon, IonInput],
  viewProviders: [PAGE_FORM_GROUP],
})
export class AccountEmailFieldComponent {
  readonly page = input.required<AccountFormPage>();
  /** The start icon. */
  readonly icon = input.required<'zarvel-user' | 'zarvel-mail'>();
  /** The label of the keyboard's enter key, where the field's enter key acts. */
  readonly enterKeyHint = input<'go'>();
  /** The enter key was released in the field. */
  readonly enter = output<Event>();
}
