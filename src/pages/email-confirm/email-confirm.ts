import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '../../app/app-constants';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';
import { registerAccountIcons } from '../../components/account-form/account-icons';

interface EmailConfirmParams {
  email: unknown;
  firstName: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The notice after a sign-up: the address must be confirmed before signing in. */
@Component({
  selector: 'page-email-confirm',
  templateUrl: './email-confirm.html',
  styleUrls: ['../../components/account-form/account-form.scss', './email-confirm.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailConfirmPage {
  private readonly navigation = inject(NavigationProvider);

  readonly email: string;
  readonly firstName: string;
  readonly backgroundImageURL = Settings.AUTH_BACKGROUND_IMAGE_URL;
  readonly imageURL = Settings.DEFAULT_AVATAR_URL;

  constructor() {
    registerAccountIcons();
    const params = this.navigation.takeParams<EmailConfirmParams>();
    this.email = text(params.email);
    this.firstName = text(params.firstName);
  }

  /** Back to the phone verification page. */
  back(): void {
    void this.navigation.pop();
  }

  /**
   * Opens the sign-in page with the address filled in, on top of this page: the sign-in page that
   * began the sign-up stays beneath, with the sign-up, the verification and this notice.
   */
  dismiss(): void {
    void this.navigation.push(AppConstants.USER_SIGN_IN_PAGE, { email: this.email }, { onTop: true });
  }
}
