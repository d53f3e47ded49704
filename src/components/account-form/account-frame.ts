import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AccountForm } from './account-form';
import { AccountFormTopComponent } from './account-form-top';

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
  // Its rule that shows the back button looks for the header right under a page that can go back;
  // here the frame stands between them, so the frame says it for its own header.
  styles: `
    :host {
      display: contents;
    }
    :host-context(.ion-page.can-go-back) ion-back-button {
      display: block;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, AccountFormTopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountFrameComponent {
  /** The page's account form: its avatar and its social status. */
  readonly account = input.required<AccountForm>();
}
