/*
 * Renders the preview page against a fake session and a fake navigation, then checks what its
 * template shows and which calls it makes. The navigation parameters given to setUp decide the
 * case: with a listing the page shows it, and without one it shows its missing state. Taps go
 * through the rendered elements or the page's own methods, and their effect is read back from the
 * session's marks or from the navigation mocks.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { ListingBundle } from '../../services/models/listing.model';
import { FakeSession, deepFreeze, sampleBundle, sampleEvent, sampleVendor } from '../../testing/listing-bundles';
import { ListingPreviewPage } from './listing-preview';
import { provideTestText } from '../../testing/text';

/**
 * Wires the fakes before the component exists, because the page reads takeParams in a field
 * initializer and never asks again. A later change to the parameters would not reach it.
 */
function setUp(params: Record<string, unknown>) {
  const session = new FakeSession();
  const navigation = {
    takeParams: () => params,
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
  };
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
  const fixture = TestBed.createComponent(ListingPreviewPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Null means that no element matches, while an element without text gives an empty string, so
  // the two cases stay apart. Runs of whitespace from the template collapse to one space.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const stars = () =>
    Array.from(element.querySelectorAll('ion-icon.star')).map((icon) => (icon as HTMLIonIconElement).name);
  return { session, navigation, fixture, page: fixture.componentInstance, element, text, stars };
}

/**
 * Copies every level it changes, so the sample bundle passed in keeps its own cover. With both
 * fields empty, the fake getImage falls through to null, which is what should lead to the default
 * picture.
 */
const withCover = (bundle: ListingBundle, imageURL: string): ListingBundle => ({
  ...bundle,
  images: { ...bundle.images, cover: { ...bundle.images.cover!, image: { imageURL, image: '' } } },
});

describe('ListingPreviewPage', () => {
  // A missing rating counts as zero: "0.0" and five outlines. For 4.5, stars one to four are full
  // and the fifth is the half.
  it.each([
    [undefined, 0, '0.0', Array(5).fill('star-outline')],
    [5, 3, '5.0', Array(5).fill('star')],
    [4.5, 2, '4.5', ['star', 'star', 'star', 'star', 'star-half']],
  ])('shows a rating of %j as its number and stars', (rating, reviews, shown, icons) => {
    const { text, stars } = setUp({ listing: sampleBundle('lst-1', { rating, reviews }) });
    expect(text('.rating-box')).toBe(shown);
    expect(stars()).toEqual(icons);
  });

  it('shows the name, vendor, address and price, and "LKR" alone without a fee', () => {
    const vendor = sampleVendor({
      companyName: 'Kasun Studio',
      lastName: 'Perera',
      displayName: 'Kasun Studio Perera',
    });
    const { text } = setUp({ listing: sampleBundle('lst-1', { vendor, listing: { reservationFee: 240000 } }) });
    expect([text('.preview-title'), text('.preview-vendor'), text('.preview-address'), text('.preview-price')]).toEqual(
      ['Listing lst-1', 'Kasun Studio Perera', '12 Hill Street, Kandy', 'LKR 240,000.00'],
    );
    // TestBed refuses new providers once a component has been created, so the second setUp needs a
    // reset first.
    TestBed.resetTestingModule();
    expect(
      setUp({ listing: sampleBundle('lst-1', { listing: { reservationFee: null } }) }).text('.preview-price'),
    ).toBe('LKR');
  });

  it.each([
    ['no cover', sampleBundle('lst-1', { cover: null })],
    ['a cover without an address', withCover(sampleBundle('lst-1'), '')],
  ])('shows the default picture for %s', (_case, listing) => {
    const { element } = setUp({ listing });
    expect(element.querySelector('.preview-image')!.getAttribute('src')).toBe('assets/imgs/default-listing.jpg');
  });

  it('toggles the heart through the hub, leaving the bundle as it was', () => {
    // Writing to a frozen object throws in module code, so the saved state can't be kept on the
    // bundle; it has to come from the session.
    const listing = deepFreeze(sampleBundle('lst-9'));
    const { session, element, fixture } = setUp({ listing });
    const heart = () => element.querySelector<HTMLButtonElement>('save-heart button')!;
    heart().click();
    fixture.detectChanges();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    heart().click();
    fixture.detectChanges();
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(session.marks).toEqual(['+lst-9', '-lst-9']);
  });

  it('opens the listing page with the same bundle and event type on every tap', () => {
    const listing = sampleBundle('lst-2');
    const eventType = sampleEvent('evt-wedding');
    const { navigation, page } = setUp({ listing, eventType });
    page.toListingPage();
    page.toListingPage();
    expect(navigation.push.mock.calls).toEqual([
      ['listing-page', { listing, eventType }],
      ['listing-page', { listing, eventType }],
    ]);
  });

  // Empty parameters make the page's listing null. The expected root is the literal value of
  // AppConstants.HOME_TABS_PAGE, which toExplore passes on, so the two must change together.
  it('says the listing is not available when opened without one, and leads to the home tab bar', () => {
    const { element, navigation, text } = setUp({});
    expect(text('.preview-missing p')).toBe('This listing is not available.');
    expect(element.querySelector('save-heart')).toBeNull();
    element.querySelector<HTMLElement>('.preview-missing ion-button')!.click();
    expect(navigation.setRoot).toHaveBeenCalledWith('zarvel');
  });
});
