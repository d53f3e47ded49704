import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { TitleBarComponent } from '../../components/title-bar/title-bar';

/** Fixed information about the app: its version, the product and its maker. */
@Component({
  selector: 'page-zarvel-about',
  templateUrl: './zarvel-about.html',
  styleUrl: './zarvel-about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, TitleBarComponent, IonContent],
})
export class ZarvelAboutPage {}
