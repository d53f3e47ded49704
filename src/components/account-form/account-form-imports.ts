import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FormFieldComponent } from '../form-field/form-field';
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
  FormFieldComponent,
  AccountEmailFieldComponent,
  AccountStatusRowComponent,
  AccountMainButtonComponent,
] as const;
