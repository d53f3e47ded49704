import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { AccountRecord } from '../../models/account.model';
import { SyncProvider } from '../../sync/sync.provider';
import { type Source, convertAll, requiredList } from './convert-rules';
import { ActivityProvider } from './activity.provider';
import { CompanyProvider } from './company.provider';
import { RecordConverter, payloadStream } from './record-converter';
import { ReviewProvider } from './review.provider';
import { UsersProvider } from './users.provider';

/** The status names as the payload gives them: a copy of the list, or null without one. */
function statusList(value: unknown): string[] | null {
  return Array.isArray(value) ? [...(value as string[])] : null;
}

/** The signed-in user's account, payload "user". */
@Injectable({ providedIn: 'root' })
export class AccountProvider extends RecordConverter<AccountRecord> {
  readonly syncProvider = inject(SyncProvider);
  readonly usersProvider = inject(UsersProvider);
  readonly companyProvider = inject(CompanyProvider);
  readonly activityProvider = inject(ActivityProvider);
  readonly commentProvider = inject(ReviewProvider);

  /** The account; fails when the source lacks `activity` or `reviews`. */
  protected convertSource(source: Source): AccountRecord {
    const activity = requiredList(source['activity'], 'activity');
    const reviews = requiredList(source['reviews'], 'reviews');
    return {
      user: this.usersProvider.convertData(source['user']),
      company: this.companyProvider.convertData(source['company']),
      vendor: null,
      bookingStatus: statusList(source['bookingTypes']),
      eventStatus: statusList(source['eventTypes']),
      activity: convertAll(activity, (entry) => this.activityProvider.convertData(entry)),
      reviews: convertAll(reviews, (review) => this.commentProvider.convertData(review)),
    };
  }

  /** A new stream of the account, or of one null on a failure. */
  get getAccount(): Observable<AccountRecord | null> {
    return payloadStream(
      () => this.syncProvider.sync('user'),
      (payload) => this.convertData(payload),
    );
  }
}
