import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import { registerProfileIcons } from './profile-icons';
import { type ReviewCard, cutText, reviewDate, reviewsAboutYou, reviewsByYou } from './review-lists';

/** The Reviews tab: the reviews about the user and those by the user, read-only. */
@Component({
  selector: 'user-review',
  templateUrl: './user-review.html',
  styleUrl: './profile-tabs.scss',
  imports: [NgTemplateOutlet, IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class UserReviewComponent {
  account: AccountRecord | null = null;
  isReviewsAboutYouSelected = true;

  /** The switch: the button of each list, its label shown capitalised. */
  protected readonly switchButtons = [
    { aboutYou: true, icon: 'ios-chatboxes-outline', label: 'Reviews About You' },
    { aboutYou: false, icon: 'ios-create-outline', label: 'Reviews By You' },
  ] as const;

  protected readonly cut = cutText;
  protected readonly dateOf = reviewDate;

  constructor() {
    registerProfileIcons();
    inject(DataProvider)
      .accountDetails.pipe(takeUntilDestroyed())
      .subscribe((account) => (this.account = account));
  }

  /** Whether the account holds any review at all: only then is a list drawn. */
  get hasReviews(): boolean {
    return (this.account?.reviews?.length ?? 0) > 0;
  }

  selectReviewsAboutYou(): void {
    this.isReviewsAboutYouSelected = true;
  }

  selectReviewsByYou(): void {
    this.isReviewsAboutYouSelected = false;
  }

  filterReviewsAboutYou(): ReviewCard[] {
    return reviewsAboutYou(this.account);
  }

  filterReviewsByYou(): ReviewCard[] {
    return reviewsByYou(this.account);
  }
}
