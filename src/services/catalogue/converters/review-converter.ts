import { inject } from '@angular/core';
import type { ReviewRecord } from '../../models/listing.model';
import { type Source, dateRule, idRule, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';
import { UsersProvider } from './users.provider';

/** The fields that every form of a review reads alike from the "review" payload, and that open it. */
export type ReviewHead = Pick<
  ReviewRecord,
  'id' | 'commentType' | 'userType' | 'createdDateTime' | 'publicFeedback' | 'privateFeedback'
>;

/** A converter of the "review" payload into one form of review record. */
export abstract class ReviewConverter<R extends ReviewHead> extends PayloadConverter<R> {
  readonly usersProvider = inject(UsersProvider);

  get getReviewStoreList() {
    return this.storeList('review');
  }

  get getReviewStoreMap() {
    return this.storeMap('review');
  }

  /** The record: the fields that every form of a review opens with, then this form's own. */
  protected reviewOf(source: Source, fields: Omit<R, keyof ReviewHead>): R {
    // Object.assign builds the record many times faster than spreading the head into a literal.
    return Object.assign(this.reviewHead(source), fields) as R;
  }

  private reviewHead(source: Source): ReviewHead {
    return {
      id: idRule(source),
      commentType: textRule(source['commentType']),
      userType: textRule(source['userType']),
      createdDateTime: dateRule(source['createdDateTime']),
      publicFeedback: textRule(source['pubFeedback']),
      privateFeedback: textRule(source['priFeedback']),
    };
  }
}
