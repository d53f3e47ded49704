/*
 * Tests the Overview tab through a host component that feeds it a listing and an event type. The
 * checks read the rendered headings, features, description and rule rows, so they cover the
 * component together with its template and the shipped texts. Only the in-app browser is replaced
 * by a fake.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ListingBundle } from '../../../services/models/listing.model';
import { InAppBrowserProvider } from '../../../services/native/in-app-browser.provider';
import { eventEntry, eventRecord, imageRef, listingBundle } from '../../../testing/listing-bundles';
import { ListingOverviewComponent } from './listing-overview';
import { provideTestText } from '../../../testing/text';

@Component({
  template: `<listing-overview [listing]="listing()" [eventType]="eventType()" />`,
  imports: [ListingOverviewComponent],
})
class Host {
  readonly listing = signal<ListingBundle>(listingBundle());
  /**
   * Typed unknown like the component's own input, so that a placeholder text can be passed as well
   * as an event record.
   */
  readonly eventType = signal<unknown>(undefined);
}

const browser = { open: vi.fn(async () => false) };

function setUp(listing: ListingBundle, eventType: unknown) {
  // The fake is shared by all tests of the file, so calls recorded earlier are dropped first.
  browser.open.mockClear();
  TestBed.configureTestingModule({
    providers: [provideTestText(), { provide: InAppBrowserProvider, useValue: browser }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.listing.set(listing);
  // Both inputs are set before the first detectChanges, because the tab picks its event entry
  // once, in ngOnInit. A later change of event type would not change the features.
  fixture.componentInstance.eventType.set(eventType);
  fixture.detectChanges();
  const component = fixture.debugElement.children[0].componentInstance as ListingOverviewComponent;
  return { element: fixture.nativeElement as HTMLElement, component };
}

const render = (listing: ListingBundle, eventType: unknown) => setUp(listing, eventType).element;

/**
 * The entry in withFeatures is built from this same record, which is why passing it as the event
 * type finds the features.
 */
const party = eventRecord('evt-party');
/** A vendor's description with a script and a script link, which the sanitiser strips (and says so). */
const UNSAFE_DESCRIPTION =
  '<p>Garden <i>hall</i></p><script>window.ran = true</script><a href="javascript:alert(1)">x</a>';

const withFeatures = (description = '<p>Garden <i>hall</i></p>') => {
  const entry = eventEntry(party);
  entry.features = [
    { id: 'f1', sequence: 1, displayName: 'Parking', icon: imageRef('assets/imgs/features/parking.png') },
  ];
  return listingBundle([entry], {
    listing: {
      description,
      displayAreas: ['Central', 'Western'],
      paymentPlan: 'Half on booking.',
      advanceNoticeValue: 30,
      advanceNoticeUnit: 'hours',
    },
  });
};

describe('ListingOverviewComponent', () => {
  // Gives console.warn back after the sanitising test has replaced it.
  afterEach(() => vi.restoreAllMocks());

  const headings = (element: HTMLElement) => [...element.querySelectorAll('.heading')].map((h) => h.textContent);

  it('shows the features of the entry for the event type, the areas and the payment conditions', () => {
    const element = render(withFeatures(), party);
    expect(headings(element)).toEqual([
      'About listing',
      'Features',
      'Service Areas',
      'Payment Conditions',
      'Special features',
    ]);
    expect(element.querySelector('.feature img')?.getAttribute('alt')).toBe('Parking');
  });

  it.each<[string, unknown]>([
    ['an event type the listing does not serve', eventRecord('evt-birthday')],
    ['a placeholder event type', 'EMPTY'],
  ])('shows every block but the features for %s', (_label, eventType) => {
    expect(headings(render(withFeatures(), eventType))).not.toContain('Features');
  });

  it('shows the description sanitised, without scripts or script links', () => {
    // Silences Angular's development warnings and records them for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const description = render(withFeatures(UNSAFE_DESCRIPTION), party).querySelector('.description')!;
    expect(description.querySelector('i')?.textContent).toBe('hall');
    expect(description.querySelector('script')).toBeNull();
    // Angular keeps the link but puts "unsafe:" in front of its address, so the test checks the
    // start of the value, not its absence.
    expect(description.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // The order counts: the URL warning comes while the elements are walked, the one about
    // stripped content after the walk.
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('sanitizing unsafe URL value javascript:alert(1)'),
      expect.stringContaining('sanitizing HTML stripped some content'),
    ]);
  });

  it('opens the cancellation policies from its member and stops the tap there', () => {
    const { component } = setUp(withFeatures(), party);
    // The false comes back at once; the fake's own answer is a promise that is not waited for.
    expect(component.cancellationPolicyPage()).toBe(false);
    expect(browser.open).toHaveBeenCalledWith('/cancellation_policies');
  });

  it('tells the booking rules, the advance notice in the unit its figure counts', () => {
    // The spans of a row are joined with a bar, so a row ending in "| " has an empty second span.
    const rows = [...render(withFeatures(), party).querySelectorAll('.rule')].map((row) =>
      [...row.querySelectorAll('span')].map((part) => part.textContent?.trim()).join(' | '),
    );
    // The notice of 30 hours passes the 24-hour limit: 30 / 24 is 1.25, cut to "1 day".
    expect(rows).toEqual([
      'Simultaneous bookings not available',
      'Instant bookings not available',
      'Booking window: | ',
      'Special conditions: | ',
      'Length of advance notice: | 1 day',
      'Preparation time: | 0 hours',
    ]);
  });
});
