import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import type { AccountFormPage } from './account-form-page';

/** Which handlers the hidden social buttons run: those of the sign-up page sign up. */
export type SocialAction = 'signIn' | 'signUp';

type SocialNetwork = 'google' | 'facebook' | 'twitter';

/** The top of an account form page: the avatar and the hidden social sign-in grid. */
@Component({
  selector: 'account-form-top',
  templateUrl: './account-form-top.html',
  styleUrl: './account-form.scss',
  // The parts of an account page lay out as if their content stood in the page itself.
  styles: ':host { display: contents; }',
  imports: [IonGrid, IonRow, IonButton, IonIcon],
})
export class AccountFormTopComponent {
  readonly page = input.required<AccountFormPage>();
  readonly socialAction = input<SocialAction>('signIn');

  /** The grid's buttons, in their order on the screen. */
  protected readonly networks: readonly SocialNetwork[] = ['google', 'facebook', 'twitter'];

  protected isConnected(network: SocialNetwork): boolean | null {
    const page = this.page();
    const flags = {
      google: page.isGooglePlusConnected,
      facebook: page.isFacebookConnected,
      twitter: page.isTwitterConnected,
    };
    return flags[network];
  }

  protected tap(network: SocialNetwork): boolean {
    const page = this.page();
    const signUp = this.socialAction() === 'signUp';
    switch (network) {
      case 'google':
        return signUp ? page.googleSignUp() : page.googleSignIn();
      case 'facebook':
        return signUp ? page.facebookSignUp() : page.facebookSignIn();
      case 'twitter':
        return signUp ? page.twitterSignUp() : page.twitterSignIn();
    }
  }
}
