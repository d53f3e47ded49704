import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SpinnerTypes } from '@ionic/core';

/** The large spinner a browsing page shows, centred, until its first content arrives. */
@Component({
  selector: 'browse-spinner',
  template: `<ion-spinner [name]="name()" [attr.aria-label]="label() | translate"></ion-spinner>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }

    ion-spinner {
      width: 48px;
      height: 48px;
      color: var(--zarvel-text-on-light);
    }
  `,
  imports: [TranslatePipe, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseSpinnerComponent {
  /** The text key of what is being loaded, for screen readers. */
  readonly label = input.required<string>();
  readonly name = input<SpinnerTypes>('crescent');
}
