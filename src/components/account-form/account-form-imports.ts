import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonText, IonToolbar } from '@ionic/angular';
import { AccountEmailFieldComponent } from './account-email-field';
import { AccountFormTopComponent } from './account-form-top';
import { AccountMainButtonComponent } from './account-main-button';
import { AccountStatusRowComponent } from './account-status-row';

/** What the template of every account form page uses: the page's frame, its form and the shared parts. */
export const ACCOUNT_FORM_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonContent,
  IonList,
  IonText,
  AccountFormTopComponent,
  AccountEmailFieldComponent,
  AccountStatusRowComponent,
  AccountMainButtonComponent,
] as const;
