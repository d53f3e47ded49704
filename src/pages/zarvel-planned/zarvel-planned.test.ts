/*
 * Tests the planned-events page and the function that picks its recent listings. The page tests
 * run over a fake data hub: a test pushes services, an event type or an account into it, renders,
 * and reads the headings and strips. The function is tested directly on an account built by
 * accountWith, where the order, the limit and the skipped entries can be checked by listing id.
 */
import { TestBed } from '@angular/core/testing';
import { map } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { AccountRecord } from '../../services/models/account.model';
import { accountRecord, activityRecord } from '../../testing/activities';
import { FakeHub, sampleBundle, sampleEvent, sampleService } from '../../testing/listing-bundles';
import { provideTestText } from '../../testing/text';
import { recentBookedListings } from './planned-listings';
import { ZarvelPlannedPage } from './zarvel-planned';

class PlannedHub extends FakeHub {
  /**
   * Derives the account from the hub's user record, so pushing a `user` through update reaches the
   * page. A record without a user gives null, for which the page lists no recent events.
   */
  get accountDetails() {
    return this.userData.pipe(map((record) => record.user ?? null));
  }
}

/** An account with activities whose bookings name listings, from (name, start, listing names). */
function accountWith(entries: Array<[string, string | null, string[]]>): AccountRecord {
  // Each listing name travels through the booking, is read back below as the display name, and
  // goes into sampleBundle. The tests then compare the ids of the bundles with these names.
  const account = accountRecord(
    entries.map(([name, start, listings]) =>
      activityRecord({ name, start, bookings: listings.map((listing) => ({ status: 'Accepted', listing })) }),
    ),
  );
  // The bookings carry whole bundles, as the account payload does.
  account.activity.forEach((activity) =>
    activity.bookings.forEach((booking) => (booking.listing = sampleBundle(booking.listing!.listing.displayName!))),
  );
  return account;
}

function setUp() {
  const hub = new PlannedHub();
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: hub },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: () => null } },
      provideTestText(),
    ],
  });
  // The page logs a line in ngOnInit; the spy keeps it out of the test output until afterEach
  // restores the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ZarvelPlannedPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Reads the elements at each call, so call render first after a change to the hub.
  const headings = () => Array.from(el.querySelectorAll('h2')).map((h) => h.textContent!.trim());
  return { hub, navigation, fixture, el, headings, render: () => fixture.detectChanges() };
}

describe('Planned page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows Best Deals over an empty strip and no title while there is no event type', () => {
    const t = setUp();
    expect(t.headings()).toEqual(['Best Deals']);
    expect(t.el.querySelector('horizontal-scroll')).toBeNull();
    expect(t.el.querySelector('ion-title')).toBeNull();
    // With no event type there is nothing to open, so a click on whichever buttons are present
    // must not navigate.
    for (const button of Array.from(t.el.querySelectorAll('ion-button'))) {
      (button as HTMLElement).click();
    }
    t.render();
    expect(t.navigation.push).not.toHaveBeenCalled();
    expect(t.headings()).toEqual(['Best Deals']);
  });

  it("shows the title and the first service type's strip for the event type being browsed", () => {
    const t = setUp();
    // Two service types are sent so that "svc-venue" in the expected call shows that the page
    // takes the first one.
    t.hub.services.next([sampleService('svc-venue'), sampleService('svc-photo')]);
    t.hub.currentEventType = sampleEvent('evt-wedding');
    t.hub.update({ eventType: t.hub.currentEventType });
    t.render();
    expect(t.el.querySelector('ion-title')!.textContent!.trim()).toBe('Planned Events');
    expect(t.el.querySelector('horizontal-scroll')).not.toBeNull();
    expect(t.hub.horizontalScrollPage).toHaveBeenLastCalledWith('svc-venue', 'evt-wedding', false);
  });

  it("lists the listings of the host's latest events, each once", () => {
    const t = setUp();
    t.hub.update({
      user: accountWith([
        ['Old party', '2026-01-01T10:00:00.000Z', ['Cake', 'Band']],
        ['Wedding', '2027-03-14T04:00:00.000Z', ['Hall', 'Band']],
      ]),
    });
    t.render();
    expect(t.headings()).toEqual(['Your recent events', 'Best Deals']);
    // Four bookings give three items, because "Band" is booked for both events and is shown once.
    expect(t.el.querySelectorAll('listing-item')).toHaveLength(3);
  });
});

describe('recent booked listings', () => {
  it('takes the latest events first, each listing once, up to the limit, and skips what has no listing', () => {
    // The undated event counts as time 0, so it sorts behind the dated ones although it comes
    // first here.
    const account = accountWith([
      ['Undated', null, ['Tent']],
      ['Old party', '2026-01-01T10:00:00.000Z', ['Cake', 'Band']],
      ['Wedding', '2027-03-14T04:00:00.000Z', ['Hall', 'Band']],
    ]);
    account.activity.push(activityRecord({ name: 'No booking' }), activityRecord({ name: 'x', noEvent: true }));
    // A booking with a null listing has no id to go by and is passed over, while "Tent" in the
    // same activity is still listed.
    account.activity[0].bookings.push({ bookings: [], paymentData: [], status: 'Pending', listing: null });
    const names = (limit: number) => recentBookedListings(account, limit).map((bundle) => bundle.listing.id);
    // The wedding gives Hall and Band, the old party adds Cake while its Band is already seen, and
    // the undated event adds Tent. With a limit of 2 the wedding alone fills the list.
    expect(names(5)).toEqual(['Hall', 'Band', 'Cake', 'Tent']);
    expect(names(2)).toEqual(['Hall', 'Band']);
    expect(recentBookedListings(null, 5)).toEqual([]);
  });
});
