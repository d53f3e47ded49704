/*
 * Checks the Vendor tab through a host page: the address it dials, the membership and about texts,
 * the badges, and the recommendation worked out on start. Each case overrides only the parts of
 * the listing it is about. The token that opens addresses is replaced by a recorder, so dialling
 * can be read back as a list.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CompanyRecord } from '../../../services/models/catalogue.model';
import type { ListingBundle } from '../../../services/models/listing.model';
import { listingBundle, sampleVendor } from '../../../testing/listing-bundles';
import { ListingVendorComponent, OPEN_ADDRESS } from './listing-vendor';
import { provideTestText } from '../../../testing/text';

@Component({ template: `<listing-vendor [listing]="listing()" />`, imports: [ListingVendorComponent] })
class Host {
  readonly listing = signal<ListingBundle>(listingBundle());
}

/**
 * The listing is set before the first detectChanges because ngOnInit reads its client once to work
 * out the recommendation and chart.
 */
function render(listing: ListingBundle) {
  const opened: string[] = [];
  // The token's default factory calls window.location.assign; the replacement only notes the
  // address, so no test leaves the page.
  TestBed.configureTestingModule({
    providers: [provideTestText(), { provide: OPEN_ADDRESS, useValue: (a: string) => opened.push(a) }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.listing.set(listing);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const component = fixture.debugElement.children[0].componentInstance as ListingVendorComponent;
  return { element, component, opened };
}

/**
 * Every optional field starts as null, so a case shows only what it overrides.
 */
const company = (overrides: Partial<CompanyRecord>): CompanyRecord => ({
  id: 'cmp-1',
  createdAt: null,
  website: null,
  about: null,
  businessRegistration: null,
  ...overrides,
});

/**
 * A missing element and an empty one both read as '', so an expected '' means that no text is
 * shown, not that the element is absent.
 */
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '';

describe('ListingVendorComponent', () => {
  // encodeURIComponent writes the plus sign as %2B. Only an empty number stops the call; a calling
  // code alone is still dialled.
  it.each<[string, string, string[]]>([
    ['a number with its calling code', '+94771234567', ['tel:%2B94771234567']],
    ['a calling code alone', '+94', ['tel:%2B94']],
    ['no number', '', []],
  ])('dials %s', (_label, phoneNumber, dialled) => {
    const { component, opened } = render(listingBundle([], { vendor: sampleVendor({ phoneNumber }) }));
    expect(component.callVendor()).toBe(false);
    expect(opened).toEqual(dialled);
  });

  // Vendor and company carry different dates and texts, so reading the wrong record would show.
  // With isCompany true and no company record, both texts stay empty instead of falling back to
  // the vendor's July 2017 and "Own words". Months count from 0: 0 is January, 6 is July.
  it.each<[string, Partial<ListingBundle>, string, string]>([
    [
      'a company from its company record',
      {
        vendor: sampleVendor({ isCompany: true, createdAt: new Date(2017, 6, 10), about: 'Own words' }),
        company: company({ createdAt: new Date(2019, 0, 5), about: 'Weddings since 2019.' }),
      },
      'Member since Jan, 2019',
      'Weddings since 2019.',
    ],
    [
      'a company without a company record by nothing at all',
      {
        vendor: sampleVendor({ isCompany: true, createdAt: new Date(2017, 6, 10), about: 'Own words' }),
        company: null,
      },
      '',
      '',
    ],
    [
      'a person from the vendor record, whatever the company says',
      {
        vendor: sampleVendor({ isCompany: false, createdAt: new Date(2017, 6, 10), about: 'I play the violin.' }),
        company: company({ createdAt: new Date(2019, 0, 5), about: 'Not shown' }),
      },
      'Member since Jul, 2017',
      'I play the violin.',
    ],
  ])('tells membership and about of %s', (_label, overrides, member, about) => {
    const { element } = render(listingBundle([], overrides));
    expect(text(element, '.member')).toBe(member);
    expect(text(element, '.about')).toBe(about);
  });

  // "Verified" appears with or without the flags; the list is compared in document order, so the
  // order of the badges counts too.
  it.each<[string, Partial<Parameters<typeof sampleVendor>[0]>, string[]]>([
    ['neither flag', {}, ['Verified']],
    [
      'both flags, super before trusted',
      { superVendor: true, trustedVendor: true },
      ['Verified', 'Super Vendor', 'Trusted Vendor'],
    ],
  ])('shows the badges of a vendor with %s', (_label, flags, badges) => {
    const { element } = render(listingBundle([], { vendor: sampleVendor(flags) }));
    expect([...element.querySelectorAll('ion-badge')].map((badge) => badge.textContent?.trim())).toEqual(badges);
  });

  // Scores outside 0 to 100 are held to that range before the chart is split: 150 gives [100, 0]
  // and -5 gives [0, 100]. The patterns fix only the opening word, as the full wording has its own
  // test.
  it.each<[number, RegExp, number[]]>([
    [80, /^Excellent/, [80, 20]],
    [150, /^Excellent/, [100, 0]],
    [-5, /^Poor/, [0, 100]],
  ])('works out the recommendation and its chart from a score of %s when shown', (score, opening, chart) => {
    const { component } = render(listingBundle([], { client: { rating: 4, recommendation: score, reviews: [] } }));
    expect(component.recommendation).toMatch(opening);
    expect(component.doughnutChartData).toEqual(chart);
  });
});
