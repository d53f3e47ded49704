import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { DataProvider } from '../../services/catalogue/data.provider';
import { registerProfileIcons } from './profile-icons';
import { type ReviewCard, cutText, reviewDate, reviewsAboutYou, reviewsByYou } from './review-lists';

/** The Reviews tab: the reviews about the user and those by the user, read-only. */
@Component({
  selector: 'user-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-review.html',
  styleUrl: './profile-tabs.scss',
  imports: [NgTemplateOutlet, TranslatePipe, IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class UserReviewComponent {
  readonly account = toSignal(inject(DataProvider).accountDetails, { initialValue: null });
  /** Which list is shown: the reviews about the user, or those by the user. */
  readonly isReviewsAboutYouSelected = signal(true);

  /** The switch: the button of each list, its label shown capitalised. */
  protected readonly switchButtons = [
    { aboutYou: true, icon: 'ios-chatboxes-outline', label: 'PROFILE.REVIEWS.ABOUT_YOU' },
    { aboutYou: false, icon: 'ios-create-outline', label: 'PROFILE.REVIEWS.BY_YOU' },
  ] as const;

  protected readonly cut = cutText;
  protected readonly dateOf = reviewDate;

  /** Whether the account holds any review at all: only then is a list drawn. */
  readonly hasReviews = computed(() => (this.account()?.reviews?.length ?? 0) > 0);
  private readonly aboutYou = computed(() => reviewsAboutYou(this.account()));
  private readonly byYou = computed(() => reviewsByYou(this.account()));

  constructor() {
    registerProfileIcons();
  }

  selectReviewsAboutYou(): void {
    this.isReviewsAboutYouSelected.set(true);
  }

  selectReviewsByYou(): void {
    this.isReviewsAboutYouSelected.set(false);
  }

  filterReviewsAboutYou(): ReviewCard[] {
    return this.aboutYou();
  }

  filterReviewsByYou(): ReviewCard[] {
    return this.byYou();
  }
}
