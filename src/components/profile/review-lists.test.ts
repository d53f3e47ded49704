/*
 * Checks how an account's reviews are split into those about the user and those the user wrote,
 * and how a card's date and text are written. Small builders cast partial records to the full
 * types, so a case spells out little more than what the lists read. The list cases pass such
 * accounts to both functions and compare ids, order and the party shown; the text cases are tables
 * of inputs and expected outputs.
 */
import type { AccountRecord, AccountReviewRecord } from '../../services/models/account.model';
import type { UserRecord } from '../../services/models/listing.model';
import { cutText, reviewDate, reviewsAboutYou, reviewsByYou } from './review-lists';

const ME = 'usr-demo';

const party = (id: string, nickName: string): UserRecord => ({ id, nickName }) as UserRecord;
const me = party(ME, 'Dilani');
const vendor = party('usr-v1', 'Hasini');
const host = party('usr-h1', 'Ruwan');

/**
 * `fields` is spread last, so a case overrides the defaults. A review left at the defaults has no
 * type and no parties, so neither list takes it.
 */
const review = (
  id: string,
  fields: Partial<Omit<AccountReviewRecord, 'createdDateTime'>> & { createdDateTime?: Date | string | null },
): AccountReviewRecord =>
  ({
    id,
    userType: null,
    isPublic: true,
    createdDateTime: null,
    user: null,
    vendor: null,
    listing: { displayName: null },
    ...fields,
  }) as AccountReviewRecord;

/**
 * An explicit null gives an account without its user; leaving the argument out gives `me`.
 */
const account = (reviews: AccountReviewRecord[], user: UserRecord | null = me): AccountRecord =>
  ({ user, reviews }) as unknown as AccountRecord;

const ids = (cards: AccountReviewRecord[]) => cards.map((card) => card.id);
/**
 * The party shown is read from `user`, because the lists put it there in their copies, even when
 * it was the review's vendor.
 */
const shown = (cards: AccountReviewRecord[]) => cards.map((card) => card.user?.nickName ?? null);

describe('the review lists', () => {
  // The user as host of one booking (a vendor wrote about the user) and as vendor of another.
  const REVIEWS = [
    review('vendor-about-me', { userType: 'VENDOR', user: me, vendor, createdDateTime: new Date(2026, 7, 13) }),
    review('vendor-about-me-private', { userType: 'VENDOR', user: me, vendor, isPublic: false }),
    review('host-about-me', { userType: 'HOST', user: host, vendor: me, createdDateTime: new Date(2026, 8, 1) }),
    review('mine-as-host', {
      userType: 'HOST',
      user: me,
      vendor,
      isPublic: false,
      createdDateTime: new Date(2026, 7, 12),
    }),
    review('mine-as-vendor', { userType: 'VENDOR', user: host, vendor: me, createdDateTime: new Date(2026, 8, 2) }),
    review('no-type', { userType: null, user: me, vendor }),
    review('no-parties', { userType: 'HOST' }),
  ];

  // Months count from 0, so the host's review is of 1 September and comes before the vendor's of
  // 13 August. The private one drops out on `isPublic`, the user's own two on their type.
  it('lists the public reviews about the user, newest first, each showing its writer', () => {
    const cards = reviewsAboutYou(account(REVIEWS));
    expect(ids(cards)).toEqual(['host-about-me', 'vendor-about-me']);
    expect(shown(cards)).toEqual(['Ruwan', 'Hasini']);
  });

  it('lists the reviews the user wrote, public or not, each showing the user', () => {
    const cards = reviewsByYou(account(REVIEWS));
    expect(ids(cards)).toEqual(['mine-as-vendor', 'mine-as-host']);
    expect(shown(cards)).toEqual(['Dilani', 'Dilani']);
  });

  // For the first review the card's `user` becomes the vendor. Writing that into the record itself
  // instead of a copy would make this identity check fail.
  it('leaves the account’s own records as they are', () => {
    const source = account(REVIEWS);
    reviewsAboutYou(source);
    expect(source.reviews[0].user).toBe(me);
  });

  // With type HOST the user matches as `vendor` for the list about them and as `user` for the list
  // by them, so `isPublic` alone decides whether the first list has it.
  it.each<[string, boolean, string[], string[]]>([
    ['public', true, ['both'], ['both']],
    ['not public', false, [], ['both']],
  ])('a %s review in which the user is both parties', (_label, isPublic, about, by) => {
    const both = account([review('both', { userType: 'HOST', user: me, vendor: me, isPublic })]);
    expect([ids(reviewsAboutYou(both)), ids(reviewsByYou(both))]).toEqual([about, by]);
  });

  // "first" and "second" are the same instant as a text and as a date: they compare as 0 and keep
  // their order. "undated" counts as time 0, so it moves from the front to the end.
  it('puts a review without a time last and keeps the account’s order for equal times (ISO texts too)', () => {
    const cards = reviewsByYou(
      account([
        review('undated', { userType: 'HOST', user: me }),
        review('first', { userType: 'HOST', user: me, createdDateTime: '2026-08-12T14:35:00.000Z' }),
        review('second', { userType: 'HOST', user: me, createdDateTime: new Date('2026-08-12T14:35:00.000Z') }),
        review('newest', { userType: 'HOST', user: me, createdDateTime: '2026-09-01T00:00:00.000Z' }),
      ]),
    );
    expect(ids(cards)).toEqual(['newest', 'first', 'second', 'undated']);
  });

  it.each<[string, AccountRecord | null]>([
    ['no account', null],
    ['an account without its user', account(REVIEWS, null)],
    ['an account without reviews', account([])],
  ])('lists nothing for %s', (_label, given) => {
    expect([reviewsAboutYou(given), reviewsByYou(given)]).toEqual([[], []]);
  });
});

describe('the review card texts', () => {
  // The dates are built from local parts and written in device time, so the rows hold in any time
  // zone. Half past midnight reads 12: 30 AM and five past noon 12: 05 PM.
  it.each<[Date | string | null, string]>([
    [new Date(2018, 2, 5, 21, 7), '05 Mar 2018 09: 07 PM'],
    [new Date(2018, 0, 9, 0, 30), '09 Jan 2018 12: 30 AM'],
    [new Date(2018, 11, 31, 12, 5), '31 Dec 2018 12: 05 PM'],
    [new Date(2018, 2, 5, 21, 7).toISOString(), '05 Mar 2018 09: 07 PM'],
    [null, ''],
    ['not a date', ''],
  ])('dates %j as %j', (value, text) => {
    expect(reviewDate(value)).toBe(text);
  });

  // The first text has exactly 20 characters and stays whole; the second has 21, so it loses its
  // last letter and gains the three dots.
  it.each([
    ['Twenty characters ok', 'Twenty characters ok'],
    ['Twenty-one characters', 'Twenty-one character...'],
    [null, ''],
  ])('cuts %j to %j', (text, cut) => {
    expect(cutText(text)).toBe(cut);
  });
});
