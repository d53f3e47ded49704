import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationProvider } from '../../app/navigation.provider';

/** Fixed information about the app: its version, the product and its maker. */
@Component({
  selector: 'page-zarvel-about',
  templateUrl: './zarvel-about.html',
  styleUrl: './zarvel-about.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class ZarvelAboutPage {
  private readonly navigation = inject(NavigationProvider);

  back(): void {
    this.navigation.pop().catch((error: unknown) => console.error('pop()', error));
  }
}
