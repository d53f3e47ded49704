/*
 * Checks the Reviews tab: the heading's text key, translated with its count, and the cards drawn
 * for a listing's reviews. A host page passes the listing in, and a small builder makes review
 * records that differ only in public feedback and rating.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ListingBundle, ReviewRecord } from '../../../services/models/listing.model';
import { listingBundle, sampleVendor } from '../../../testing/listing-bundles';
import { TranslateService } from '@ngx-translate/core';
import { provideTestText } from '../../../testing/text';
import { ListingReviewComponent, reviewCountText } from './listing-review';

@Component({ template: `<listing-review [listing]="listing()" />`, imports: [ListingReviewComponent] })
class Host {
  readonly listing = signal<ListingBundle>(listingBundle());
}

/**
 * Months count from 0, so 9 is October, which the card shows as "Oct, 2026". The private feedback
 * is filled in so that a card printing it in place of the public text would fail the comparison.
 */
const review = (publicFeedback: string | null, experienceRating: number | null): ReviewRecord => ({
  id: null,
  commentType: null,
  userType: null,
  createdDateTime: new Date(2026, 9, 12),
  publicFeedback,
  privateFeedback: 'only for the vendor',
  experienceRating,
  bookingID: null,
  listingID: null,
  user: sampleVendor({ nickName: 'Nadeesha' }),
  vendorID: null,
});

describe('ListingReviewComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestText()] }));

  // The edges of the three keys: 0 takes NONE, 1 takes ONE, and anything above takes MANY. 1500 is
  // printed without a thousands separator.
  it.each<[number, string]>([
    [0, 'No Reviews'],
    [1, '1\u00a0Review'],
    [3, '3\u00a0Reviews'],
    [1500, '1500\u00a0Reviews'],
  ])('heads %d reviews with %j', (count, heading) => {
    expect(TestBed.inject(TranslateService).instant(reviewCountText(count), { count })).toBe(heading);
  });

  it('counts every review and shows a card for each one with public feedback, keeping its lines', () => {
    const fixture = TestBed.createComponent(Host);
    // The middle review has a rating but no public feedback, so it counts towards the heading's 3
    // and yet gets no card.
    const reviews = [review('Lovely hall.\nGreat food.', 4.5), review(null, 5), review('Fine.', 4.4)];
    fixture.componentInstance.listing.set(listingBundle([], { client: { rating: 4, recommendation: 0, reviews } }));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.count')?.textContent).toBe('3\u00a0Reviews');
    const cards = [...element.querySelectorAll('.review')];
    expect(cards.map((card) => card.querySelector('.feedback')?.textContent)).toEqual([
      'Lovely hall.\nGreat food.',
      'Fine.',
    ]);
    // The icon's name is read as a property of the ion-icon element, which the DOM's Element type
    // does not know, hence the cast.
    const stars = (card: Element) =>
      [...card.querySelectorAll('.stars ion-icon')].map((icon) => (icon as unknown as { name: string }).name);
    // A half star begins half a point below its number: 4.5 gives a half fifth star, 4.4 only an
    // outline.
    expect(stars(cards[0])).toEqual(['star', 'star', 'star', 'star', 'star-half']);
    expect(stars(cards[1])).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
    expect(cards[0].textContent).toContain('Oct, 2026');
  });
});
