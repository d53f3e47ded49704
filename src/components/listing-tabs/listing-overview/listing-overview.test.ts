import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ListingBundle } from '../../../services/models/listing.model';
import { eventEntry, eventRecord, imageRef, listingBundle } from '../../../testing/listing-bundles';
import { ListingOverviewComponent } from './listing-overview';

@Component({
  template: `<listing-overview [listing]="listing()" [eventType]="eventType()" />`,
  imports: [ListingOverviewComponent],
})
class Host {
  readonly listing = signal<ListingBundle>(listingBundle());
  readonly eventType = signal<unknown>(undefined);
}

function render(listing: ListingBundle, eventType: unknown) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.listing.set(listing);
  fixture.componentInstance.eventType.set(eventType);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const party = eventRecord('evt-party');
const withFeatures = () => {
  const entry = eventEntry(party);
  entry.features = [
    { id: 'f1', sequence: 1, displayName: 'Parking', icon: imageRef('assets/imgs/features/parking.png') },
  ];
  return listingBundle([entry], {
    listing: {
      description: '<p>Garden <i>hall</i></p><script>window.ran = true</script><a href="javascript:alert(1)">x</a>',
      displayAreas: ['Central', 'Western'],
      paymentPlan: 'Half on booking.',
      advanceNoticeValue: 30,
      advanceNoticeUnit: 'hours',
    },
  });
};

describe('ListingOverviewComponent', () => {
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
    const description = render(withFeatures(), party).querySelector('.description')!;
    expect(description.querySelector('i')?.textContent).toBe('hall');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('tells the booking rules, the advance notice in the unit its figure counts', () => {
    const rows = [...render(withFeatures(), party).querySelectorAll('.rule')].map((row) =>
      [...row.querySelectorAll('span')].map((part) => part.textContent?.trim()).join(' | '),
    );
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
