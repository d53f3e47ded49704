import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { registerBrowseIcons } from './browse-icons';

/** The save heart of a listing: a toggle button, in the saved colour while the listing is saved. */
@Component({
  selector: 'save-heart',
  template: `<button
    type="button"
    class="save-heart"
    [class.saved]="saved()"
    [attr.aria-pressed]="saved()"
    [attr.aria-label]="name() ? ('LISTING.SAVE' | translate: { name: name() }) : ('LISTING.SAVE_UNNAMED' | translate)"
    (click)="pressed.emit($event)"
  >
    <ion-icon name="heart" [color]="saved() ? 'secondary' : undefined" aria-hidden="true"></ion-icon>
  </button>`,
  styleUrl: './save-heart.component.scss',
  imports: [TranslatePipe, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveHeartComponent {
  readonly saved = input(false);
  /** The listing's name, for the button's accessible name. */
  readonly name = input<string | null | undefined>(null);
  readonly pressed = output<MouseEvent>();

  constructor() {
    registerBrowseIcons();
  }
}
