/*
 * Fills the page notice with an icon, a heading and two lines, whose words the translate pipe
 * looks up by key. They must stay direct children of the notice element, because its styles select
 * them with `>`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIconPictures } from '../icons/icon-picture';
import alertCircleOutline from 'ionicons-svg/alert-circle-outline.svg';
import { PageNoticeComponent } from './page-notice';

/** What a page shows in place of its content while the device is offline. */
@Component({
  selector: 'zarvel-offline-block',
  template: `
    <zarvel-page-notice>
      <ion-icon name="alert-circle-outline" color="light" aria-hidden="true"></ion-icon>
      <h2>{{ 'KIT.OFFLINE_BLOCK.HEADING' | translate }}</h2>
      <p>{{ 'KIT.OFFLINE_BLOCK.LOST' | translate }}</p>
      <p>{{ 'KIT.OFFLINE_BLOCK.TRY_LATER' | translate }}</p>
    </zarvel-page-notice>
  `,
  styles: ':host { display: contents; }',
  imports: [PageNoticeComponent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBlockComponent {
  constructor() {
    // The key must equal the `name` of the ion-icon in the template; change both together.
    addIconPictures({ 'alert-circle-outline': alertCircleOutline });
  }
}
