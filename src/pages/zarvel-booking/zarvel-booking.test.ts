/*
 * Checks how the booking page picks an activity out of the account and turns it into a title, an
 * information line and an amount. Most tests open the page with navigation parameters, send
 * accounts through a subject and read the rendered text or the title signal; the date cases call
 * bookingLine without a page. Expected times depend on the local time zone, so those checks run
 * inside inZone.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { AccountRecord } from '../../services/models/account.model';
import { accountRecord, activityRecord, storedCopy } from '../../testing/activities';
import { inZone } from '../../testing/time-zone';
import texts from '../../assets/i18n/en.json';
import { ZarvelBookingPage, bookingLine } from './zarvel-booking';

/** The line's words as the page reads them. */
const WORDS = { to: texts.BOOKING.LINE_TO, guests: texts.BOOKING.LINE_GUESTS };
import { provideTestText } from '../../testing/text';

/**
 * The parameters must be in place before the component is created, as its constructor takes them
 * and fixes eventID for good.
 */
function setUp(params: Record<string, unknown>) {
  const accounts = new BehaviorSubject<AccountRecord | null>(null);
  const navigation = { takeParams: () => params, pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: { accountDetails: accounts.asObservable() } },
      { provide: NavigationProvider, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(ZarvelBookingPage);
  const el: HTMLElement = fixture.nativeElement;
  // The page subscribes to the account through whileShown, so it is told that it is being shown
  // before a test sends one.
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  const show = (account: AccountRecord | null) => {
    accounts.next(account);
    fixture.detectChanges();
  };
  // Runs of template whitespace become one space and the ends are trimmed, so an expected line
  // never starts with the space that an empty place leaves.
  const text = (selector: string) => el.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim();
  return { fixture, page: fixture.componentInstance, el, show, text, navigation };
}

/**
 * The booked amount is 150000 + 42500.5 = 192,500.50: the third booking has no listing, so it adds
 * 0 and gets no row.
 */
const wedding = activityRecord({
  name: 'Dilani & Ruwan - Wedding',
  id: 'uev-001',
  place: 'Lotus Hall',
  start: new Date('2027-03-14T04:30:00.000Z'),
  end: new Date('2027-03-14T08:30:00.000Z'),
  guests: 1250,
  bookings: [
    { status: 'Accepted', listing: 'Hall', fee: 150000 },
    { status: 'Pending', listing: 'Photos', fee: 42500.5 },
    { status: 'Pending' },
  ],
});

describe('Booking page', () => {
  it('shows the wanted activity: its title, line, guests as a count and the booked amount after LKR', () => {
    const t = setUp({ eventID: 'uev-001' });
    // The line is a computed value, formatted when first read during rendering and then kept, so
    // show() itself has to run inside the zone. Colombo is 5:30 ahead of UTC: 04:30Z reads 10: 00
    // AM.
    inZone('Asia/Colombo', () => {
      t.show(accountRecord([activityRecord({ name: 'Other', id: 'uev-000' }), wedding]));
      expect(t.text('.booking-title')).toBe('Dilani & Ruwan - Wedding');
      expect(t.text('.booking-line')).toBe('Lotus Hall | 10: 00 AM to 02: 00 PM | 1,250 guests');
      expect(t.text('.booking-amount')).toMatch(/^LKR 192,500.50 /);
      const rows = Array.from(t.el.querySelectorAll('.booked-listings li'));
      const parts = rows.map((row) => Array.from(row.children).map((part) => part.textContent!.trim()));
      expect(parts).toEqual([
        ['Hall', 'LKR 150,000.00', 'Accepted'],
        ['Photos', 'LKR 42,500.50', 'Pending'],
      ]);
    });
  });

  // Local days choose between times and dates. In the third case 17:00Z and 20:00Z are 22:30 on
  // Mar 14 and 01:30 on Mar 15 in Colombo, so dates appear. In the last, New York is four hours
  // behind UTC, so both ends fall on the evening of Mar 14 and times appear.
  it.each<[string, string, string, string]>([
    // zone, start, end, line
    ['Asia/Colombo', '2027-03-14T04:30:00.000Z', '2027-03-14T08:30:00.000Z', ' | 10: 00 AM to 02: 00 PM | 0 guests'],
    ['Asia/Colombo', '2027-03-14T13:30:00.000Z', '2027-03-15T03:30:00.000Z', ' | Mar 14 to Mar 15 | 0 guests'],
    // One UTC day, two local days.
    ['Asia/Colombo', '2027-03-14T17:00:00.000Z', '2027-03-14T20:00:00.000Z', ' | Mar 14 to Mar 15 | 0 guests'],
    [
      'America/New_York',
      '2027-03-15T01:00:00.000Z',
      '2027-03-15T03:00:00.000Z',
      ' | 09: 00 PM to 11: 00 PM | 0 guests',
    ],
  ])('in %s from %s to %s reads "%s", from date values and stored texts alike', (zone, start, end, line) => {
    const activity = activityRecord({ name: 'e', start: new Date(start), end: new Date(end) });
    inZone(zone, () => {
      expect(bookingLine(activity, WORDS)).toBe(line);
      expect(bookingLine(storedCopy(activity), WORDS)).toBe(line);
    });
  });

  it('takes the first of two activities with the wanted id and keeps it when a later account lacks it', () => {
    const t = setUp({ eventID: 'uev-001' });
    t.show(accountRecord([wedding, activityRecord({ name: 'Second', id: 'uev-001' })]));
    expect(t.page.title()).toBe('Dilani & Ruwan - Wedding');
    // Neither this account nor null yields a match, and takeAccount sets the activity only on a
    // match.
    t.show(accountRecord([activityRecord({ name: 'Else', id: 'uev-9' })]));
    t.show(null);
    expect(t.page.title()).toBe('Dilani & Ruwan - Wedding');
  });

  it('without a matching activity shows only the separators, the time form and no guests', () => {
    const t = setUp({ eventID: 'uev-404' });
    t.show(accountRecord([wedding]));
    expect(t.text('.booking-title')).toBe('');
    // Both missing dates count as the day of the epoch, hence as one day, and each leaves its side
    // of "to" empty.
    expect(t.text('.booking-line')).toBe('| to | 0 guests');
    expect(t.text('.booking-amount')).toMatch(/^LKR 0.00 /);
  });

  // Anything but a non-empty string leaves eventID empty: a missing value and the number 42 both
  // become ''.
  it.each([[{}], [{ eventID: '' }], [{ eventID: 42 }]])('goes back at once when opened with %j', (params) => {
    const t = setUp(params);
    t.page.ionViewDidEnter();
    expect(t.navigation.pop).toHaveBeenCalledTimes(1);
  });
});
