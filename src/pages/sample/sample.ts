import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationProvider } from '../../app/navigation.provider';
import { usePageRefresher } from '../../components/page';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import { GeocoderProvider } from '../../services/maps/geocoder.provider';
import { ImageResizeToolProvider } from '../../services/media/image-resize-tool.provider';
import { GeolocationProvider } from '../../services/native/geolocation.provider';
import { UserProvider } from '../../services/session/user.provider';
import { RemoteProvider } from '../../services/sync/remote.provider';

/** A developer's sample page: a refresher that ends at once and two data dumps that stay empty. */
@Component({
  selector: 'page-sample',
  templateUrl: './sample.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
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
  private readonly refresher = usePageRefresher();

  data: unknown;
  sample: unknown;

  constructor() {
    void this.doRefresh();
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad SamplePage');
  }

  /** Completes the refresher that sent `event` at once; nothing is loaded. Without one, does nothing. */
  doRefresh(event?: Event | null): Promise<void> {
    return event ? this.refresher.run(event, async () => undefined) : Promise.resolve();
  }

  /** Kept from an earlier sample; no control calls it and it does nothing. */
  signUp(): void {}
}
