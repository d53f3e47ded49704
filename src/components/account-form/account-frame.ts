import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountFormTopComponent, type SocialConnections, type SocialNetwork } from './account-form-top';

/**
 * The frame of an account form page: the clear header with its back button, the full-screen content
 * with the page's gradient, and at its top the avatar and the hidden social grid. The page's own
 * content (its form, main button and links) is given to it and stands under the avatar.
 */
@Component({
  selector: 'account-frame',
  templateUrl: './account-frame.html',
  styleUrl: './account-form.scss',
  // The header and the content lay out as direct parts of the page, as the screen framework expects.
  styles: ':host { display: contents; }',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, AccountFormTopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFrameComponent {
  /** The avatar's address. */
  readonly image = input.required<string>();
  readonly socialConnected = input<SocialConnections>({ google: null, facebook: null, twitter: null });
  /** A social button was tapped. */
  readonly socialTap = output<SocialNetwork>();
}
