import { format, isValid } from 'date-fns';
import type { AccountRecord, AccountReviewRecord } from '../../services/models/account.model';
import type { UserRecord } from '../../services/models/listing.model';

/** One card of a review list: a copy of the review whose `user` is the party the card shows. */
export type ReviewCard = AccountReviewRecord;

/** The review's instant in milliseconds: a date, or its ISO text as restored from the local store; 0 without one. */
function timeOf(value: Date | string | null | undefined): number {
  if (!value) {
    return 0;
  }
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? 0 : time;
}

const isParty = (party: UserRecord | null | undefined, me: string): boolean => !!party && party.id === me;

/** Newest first; reviews of the same time keep their order in the account (the sort is stable). */
const newestFirst = (cards: ReviewCard[]): ReviewCard[] =>
  cards.sort((a, b) => timeOf(b.createdDateTime) - timeOf(a.createdDateTime));

/**
 * One list: copies of the account's reviews that `keep` takes, each showing the party `shown`
 * picks, newest first. Nothing without an account, its user or reviews.
 */
function reviewList(
  account: AccountRecord | null | undefined,
  keep: (review: AccountReviewRecord, me: string) => boolean,
  shown: (review: AccountReviewRecord, me: string) => UserRecord | null,
): ReviewCard[] {
  const me = account?.user?.id;
  if (!me || !account.reviews?.length) {
    return [];
  }
  const kept = account.reviews.filter((review) => keep(review, me));
  return newestFirst(kept.map((review) => ({ ...review, user: shown(review, me) })));
}

/**
 * The public reviews the other party of a booking wrote about the user, newest first; each card
 * shows that writer.
 */
export function reviewsAboutYou(account: AccountRecord | null | undefined): ReviewCard[] {
  return reviewList(
    account,
    (review, me) =>
      review.isPublic &&
      ((isParty(review.user, me) && review.userType === 'VENDOR') ||
        (isParty(review.vendor, me) && review.userType === 'HOST')),
    (review, me) => (isParty(review.user, me) ? review.vendor : review.user),
  );
}

/** The reviews the user wrote, public or not, newest first; each card shows the user's own party. */
export function reviewsByYou(account: AccountRecord | null | undefined): ReviewCard[] {
  return reviewList(
    account,
    (review, me) =>
      (isParty(review.user, me) && review.userType === 'HOST') ||
      (isParty(review.vendor, me) && review.userType === 'VENDOR'),
    (review, me) => (isParty(review.vendor, me) ? review.vendor : review.user),
  );
}

/** A review's date line ("05 Mar 2018 09: 07 PM", device time); empty without a creation time. */
export function reviewDate(value: Date | string | null | undefined): string {
  if (!value) {
    return '';
  }
  const date = new Date(value);
  return isValid(date) ? format(date, 'dd LLL yyyy hh: mm aa') : '';
}

/** A text cut to its first `limit` characters, with "..." only when it was longer. */
export function cutText(text: string | null | undefined, limit = 20): string {
  const whole = text ?? '';
  return whole.length > limit ? whole.slice(0, limit) + '...' : whole;
}
