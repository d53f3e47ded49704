import { ReactiveFormsModule } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { FormFieldComponent } from '../form-field/form-field';
import { AccountEmailFieldComponent } from './account-email-field';
import { AccountFrameComponent } from './account-frame';
import { AccountMainButtonComponent } from './account-main-button';
import { AccountStatusRowComponent } from './account-status-row';

/** What the template of every account form page uses: the page's frame, its form and the shared parts. */
export const ACCOUNT_FORM_PAGE_IMPORTS = [
  ReactiveFormsModule,
  TranslatePipe,
  IonList,
  IonText,
  AccountFrameComponent,
  FormFieldComponent,
  AccountEmailFieldComponent,
  AccountStatusRowComponent,
  AccountMainButtonComponent,
] as const;
