import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { EnNumberPipe } from '../../pipes/en-number';
import { ListingCard } from './listing-card';
import { ListingCoverComponent } from './listing-cover.component';
import { SaveHeartComponent } from './save-heart.component';

/** The compact listing card of the strips: one fixed size, so that cards stand side by side. */
@Component({
  selector: 'listing',
  templateUrl: './listing.component.html',
  styleUrl: './listing-card.scss',
  imports: [TranslatePipe, IonCard, IonIcon, EnNumberPipe, ListingCoverComponent, SaveHeartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingComponent extends ListingCard {
  protected readonly nameLimit = 30;
}
