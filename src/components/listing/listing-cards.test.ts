/*
 * Checks the two listing cards through their rendered DOM: the first block runs whole for each
 * card, the second covers the review wording in which they differ. Each case calls setUp, which
 * puts a fake session and a recording navigation behind the cards, then render, and reads the
 * result by CSS selector. Saved state makes a round trip: a heart click goes through SavedListings
 * to the fake session, whose userData feeds the heart again. A second setUp within one case needs
 * TestBed.resetTestingModule first, because a test module cannot be configured again once a
 * component has been created from it.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { ListingBundle } from '../../services/models/listing.model';
import { FakeSession, deepFreeze, sampleBundle, sampleEvent, sampleVendor } from '../../testing/listing-bundles';
import { ListingItemComponent } from './listing-item.component';
import { ListingComponent } from './listing.component';
import { provideTestText } from '../../testing/text';

type Card = ListingComponent | ListingItemComponent;

/**
 * Must run before render, since the cards inject these providers while they are constructed. The
 * session stands in for DataProvider, so the real SavedListings runs against it.
 */
function setUp() {
  const session = new FakeSession();
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: session },
      { provide: NavigationProvider, useValue: navigation },
      {
        provide: ListingProvider,
        useValue: { getImage: (ref: { image: string; imageURL: string }) => ref.image || ref.imageURL || null },
      },
    ],
  });
  return { session, navigation };
}

/**
 * Sets the inputs before the first detectChanges, because `listing` is a required input and
 * reading it unset throws.
 */
function render(card: Type<Card>, listing: ListingBundle, eventType: unknown = sampleEvent('evt-wedding')) {
  const fixture = TestBed.createComponent(card);
  fixture.componentRef.setInput('listing', listing);
  fixture.componentRef.setInput('eventType', eventType);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null when no element matches but '' for an element without text, so a case can tell a
  // missing element from an empty one.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Queries on every call, so a case reads the button as it stands after the latest detectChanges.
  const heart = () => element.querySelector<HTMLButtonElement>('save-heart button')!;
  return { fixture, element, text, heart, card: fixture.componentInstance };
}

/**
 * The number is the longest name each card shows uncut, its `nameLimit`.
 */
const CARDS: Array<[string, Type<Card>, number]> = [
  ['listing', ListingComponent, 30],
  ['listing-item', ListingItemComponent, 35],
];

describe.each(CARDS)('the %s card', (_name, card, limit) => {
  it.each([
    [limit, false],
    [limit + 1, true],
  ])('cuts a name of %i characters only when it is longer than the limit', (length, cut) => {
    setUp();
    const name = 'n'.repeat(length);
    const { text, element } = render(card, sampleBundle('lst-1', { listing: { displayName: name } }));
    // With a limit of 30, a name of 30 characters stays whole, while one of 31 becomes 29
    // characters plus "...", which is 32 in all.
    expect(text('.card-title')).toBe(cut ? 'n'.repeat(limit - 1) + '...' : name);
    // The picture keeps the whole name as its alternative text.
    expect(element.querySelector('img')!.getAttribute('alt')).toBe(name);
  });

  it('shows the price with two decimals and grouping, and the labels alone without a fee', () => {
    setUp();
    expect(render(card, sampleBundle('lst-1', { listing: { reservationFee: 1234.567 } })).text('.amount')).toBe(
      '1,234.57',
    );
    TestBed.resetTestingModule();
    setUp();
    // A fee of 0 is a price and not a missing one: getEstimatedPrice falls back with `??`, which
    // lets 0 through.
    expect(render(card, sampleBundle('lst-1', { listing: { reservationFee: 0 } })).text('.amount')).toBe('0.00');
    TestBed.resetTestingModule();
    setUp();
    const none = render(card, sampleBundle('lst-1', { listing: { reservationFee: null } }));
    // An empty string here, not null, means that the amount's element is still drawn without a
    // fee.
    expect(none.text('.amount')).toBe('');
    expect(none.text('.card-text')).toContain('LKR');
    expect(none.text('.card-text')).toContain('Estimation');
  });

  it('shows "New" and no stars without reviews, and the stars of the rating with reviews', () => {
    setUp();
    // The rating is set although there are no reviews, which shows that the review count and not
    // the rating decides between the badge and the stars.
    const fresh = render(card, sampleBundle('lst-1', { rating: 4.5, reviews: 0 }));
    expect(fresh.text('.new-badge')).toBe('New');
    expect(fresh.element.querySelectorAll('ion-icon.star')).toHaveLength(0);
    TestBed.resetTestingModule();
    setUp();
    const rated = render(card, sampleBundle('lst-1', { rating: 4.5, reviews: 2 }));
    expect(rated.element.querySelector('.new-badge')).toBeNull();
    const stars = Array.from(rated.element.querySelectorAll('ion-icon.star')).map(
      (icon) => (icon as HTMLIonIconElement).name,
    );
    // The fifth star is a half because 4.5 is below 5 but reaches 5 - 0.5.
    expect(stars).toEqual(['star', 'star', 'star', 'star', 'star-half']);
  });

  it.each([
    [{ superVendor: true, trustedVendor: true }, ['Trusted Vendor', 'Super Vendor']],
    [{ superVendor: false, trustedVendor: true }, ['Trusted Vendor']],
    [{ superVendor: true, trustedVendor: false }, ['Super Vendor']],
    [{ superVendor: false, trustedVendor: false }, []],
  ])('shows the vendor badges of %j', (flags, badges) => {
    setUp();
    const { element } = render(card, sampleBundle('lst-1', { vendor: sampleVendor(flags) }));
    // The order is part of the check: the trusted badge comes first when a vendor has both.
    expect(Array.from(element.querySelectorAll('.vendor-badge')).map((badge) => badge.textContent)).toEqual(badges);
  });

  it('draws a listing without cover, vendor, name or reviews with the defaults', () => {
    setUp();
    const bare = sampleBundle('lst-1', { cover: null, vendor: null, listing: { displayName: null } });
    const { element, text } = render(card, bare);
    // Without a cover reference coverImage falls through to the default picture, so `src` is never
    // left empty.
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/default-listing.jpg');
    expect(text('.card-title')).toBe('');
    expect(text('.card-vendor')).toBe('');
    expect(element.querySelectorAll('.vendor-badge')).toHaveLength(0);
  });

  it('toggles the saved state with the heart, through the hub, without opening the listing', () => {
    const { session, navigation } = setUp();
    // The hub's records are never written into by a card.
    const bundle = deepFreeze(sampleBundle('lst-7'));
    const { heart, fixture } = render(card, bundle);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    heart().click();
    fixture.detectChanges();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(heart().querySelector<HTMLIonIconElement>('ion-icon')!.color).toBe('secondary');
    // This second click unsaves only because the first one has already reached the session's saved
    // ids, which toggle reads to choose between marking and unmarking.
    heart().click();
    fixture.detectChanges();
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(session.marks).toEqual(['+lst-7', '-lst-7']);
    expect(session.userData.value.savedListingIDs).toEqual([]);
    expect(navigation.push).not.toHaveBeenCalled();
    // The bundle's own flag stays as it was; the heart takes its state from the session record
    // alone.
    expect(bundle.listing.isSaved).toBe(false);
  });

  it('follows the stored saved list, whatever flag the bundle carries', () => {
    const { session } = setUp();
    const { heart, fixture } = render(card, sampleBundle('lst-7', { listing: { isSaved: true } }));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    // The card's inputs do not change here. The new ids reach the heart through the signal that
    // SavedListings derives from userData, which also marks the OnPush card for the next
    // detectChanges.
    session.update({ savedListingIDs: ['lst-7'] });
    fixture.detectChanges();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
  });

  // An empty name counts as missing, because the heart tests the name for truthiness before it
  // picks the label.
  it.each([
    ['Garden Hall', 'Save Garden Hall'],
    [null, 'Save listing'],
    ['', 'Save listing'],
  ])('names the heart after the listing %j: "%s"', (displayName, label) => {
    setUp();
    const { heart } = render(card, sampleBundle('lst-1', { listing: { displayName } }));
    expect(heart().getAttribute('aria-label')).toBe(label);
  });

  it('tells screen readers the rating out of 5 with one decimal', () => {
    setUp();
    const { element } = render(card, sampleBundle('lst-1', { rating: 4.25, reviews: 2 }));
    // 4.25 lies exactly between two tenths and is rounded up to 4.3.
    expect(element.querySelector('.visually-hidden')!.textContent!.trim()).toBe('Rated 4.3 out of 5,');
  });

  it('changes nothing for a listing without an id', () => {
    const { session } = setUp();
    render(card, sampleBundle('lst-1', { listing: { id: null } }))
      .heart()
      .click();
    // toggle returns before it touches either setter when the id is not a non-empty string.
    expect(session.marks).toEqual([]);
  });

  it('opens the listing page with the bundle and the event type on every tap', () => {
    const { navigation } = setUp();
    const bundle = sampleBundle('lst-3');
    const event = sampleEvent('evt-party');
    const { element } = render(card, bundle, event);
    element.querySelector<HTMLButtonElement>('.card-open')!.click();
    element.querySelector<HTMLButtonElement>('.card-open')!.click();
    // Two taps give two pushes, as toListingPage holds nothing back while an earlier push is under
    // way.
    expect(navigation.push.mock.calls).toEqual([
      ['listing-page', { listing: bundle, eventType: event }],
      ['listing-page', { listing: bundle, eventType: event }],
    ]);
  });

  it('shows texts from the catalogue as text, never as markup', () => {
    setUp();
    const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';
    const bundle = sampleBundle('lst-1', {
      listing: { displayName: hostile },
      vendor: sampleVendor({ nickName: '<b onclick="x()">Bold</b>' }),
    });
    const { element, text } = render(card, bundle);
    // The one picture is the cover; a name parsed as markup would add a second.
    expect(element.querySelectorAll('img')).toHaveLength(1);
    expect(element.querySelectorAll('script, b')).toHaveLength(0);
    // The tags appear literally in the text content, which happens only when the name was written
    // as a text node.
    expect(text('.card-vendor')).toBe('<b onclick="x()">Bold</b>');
  });
});

describe('the review counts', () => {
  it.each([
    [1, '1 Review'],
    [2, '2 Reviews'],
  ])('the compact card reads %i review(s) as "%s"', (count, label) => {
    setUp();
    const { text } = render(ListingComponent, sampleBundle('lst-1', { rating: 5, reviews: count }));
    expect(text('.card-rating')).toContain(label);
  });

  it.each([
    [1, 'review'],
    [2, 'reviews'],
  ])('the full-width card tells screen readers %i %s', (count, word) => {
    setUp();
    const { element } = render(ListingItemComponent, sampleBundle('lst-1', { rating: 5, reviews: count }));
    const hidden = Array.from(element.querySelectorAll('.review-box .visually-hidden'), (span) =>
      span.textContent!.trim(),
    );
    // The hidden texts carry the rating and the noun but not the number, which this card shows in
    // `.review-count`.
    expect(hidden).toEqual(['Rated 5 out of 5,', word]);
  });

  it('the full-width card groups a large review count', () => {
    setUp();
    const { text } = render(ListingItemComponent, sampleBundle('lst-1', { rating: 5, reviews: 1250 }));
    expect(text('.review-count')).toBe('1,250');
  });
});
