import { JsonPipe } from '@angular/common';
import { Component, type OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { NavigationProvider } from '../../app/navigation.provider';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import { GeocoderProvider } from '../../services/maps/geocoder.provider';
import { ImageResizeToolProvider } from '../../services/media/image-resize-tool.provider';
import { GeolocationProvider } from '../../services/native/geolocation.provider';
import { UserProvider } from '../../services/session/user.provider';
import { RemoteProvider } from '../../services/sync/remote.provider';

/** What a pull-to-refresh control offers to end its spinner. */
interface RefresherControl {
  complete(): unknown;
}

export const LONG_RULE = '-'.repeat(49);
export const SHORT_RULE = '-'.repeat(32);

/** A developer's sample page: a refresher that ends at once and two data dumps that stay empty. */
@Component({
  selector: 'page-sample',
  templateUrl: './sample.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    JsonPipe,
  ],
})
export class SamplePage implements OnInit {
  // Received and not called: receiving them only creates the shared instances not made yet.
  readonly nativeGeocoder = inject(GeocoderProvider);
  readonly geolocation = inject(GeolocationProvider);
  readonly platform = inject(Platform);
  readonly maps = inject(GoogleMapsProvider);
  readonly imageResizeTool = inject(ImageResizeToolProvider);
  readonly remote = inject(RemoteProvider);
  readonly user = inject(UserProvider);
  readonly navigation = inject(NavigationProvider);
  readonly navParams = this.navigation.takeParams();

  readonly longRule = LONG_RULE;
  readonly shortRule = SHORT_RULE;

  data: unknown;
  sample: unknown;

  constructor() {
    this.doRefresh();
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad SamplePage');
  }

  /** Ends the given refresher at once; nothing is loaded. */
  doRefresh(refresher?: RefresherControl | null): void {
    refresher?.complete();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as RefresherControl);
  }
}
