import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationProvider } from '../../app/navigation.provider';

/**
 * The title bar of a pushed page, inside the page's `ion-header`: the brand colour, the page's own
 * back arrow (which pops the page), the centred title in capitals and an empty button at the end
 * that keeps the title centred.
 */
@Component({
  selector: 'zarvel-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="zarvel">
      <ion-buttons slot="start">
        <ion-button [attr.aria-label]="'COMMON.BACK' | translate" (click)="back()">
          <ion-icon slot="icon-only" src="assets/icon/zarvel-back.svg" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end"><ion-button disabled="true" aria-hidden="true"></ion-button></ion-buttons>
    </ion-toolbar>
  `,
  styles: 'ion-title { text-transform: uppercase; }',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
})
export class TitleBarComponent {
  readonly title = input.required<string>();

  private readonly navigation = inject(NavigationProvider);

  back(): void {
    this.navigation.pop().catch((error: unknown) => console.error('pop()', error));
  }
}
