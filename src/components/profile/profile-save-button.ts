import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The SAVE button of the profile tabs: across the width, with the busy spinner and "Saving" while
 * the tab's request runs. Being busy does not disable it; the tab decides what a tap then does.
 */
@Component({
  selector: 'profile-save-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button
    class="profile-save"
    expand="block"
    size="large"
    color="zarvel"
    [disabled]="disabled()"
    (click)="pressed.emit($event)"
  >
    @if (busy()) {
      <ion-spinner name="bubbles" color="icon-white"></ion-spinner>&nbsp;&nbsp;{{ 'PROFILE.SAVE.SAVING' | translate }}
    } @else {
      {{ 'PROFILE.SAVE.SAVE' | translate }}
    }
  </ion-button>`,
  styles: `
    :host {
      display: block;
    }
    ion-button.profile-save {
      margin: 16px;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
  imports: [TranslatePipe, IonButton, IonSpinner],
})
export class ProfileSaveButtonComponent {
  readonly disabled = input(false);
  readonly busy = input(false);
  readonly pressed = output<Event>();
}
