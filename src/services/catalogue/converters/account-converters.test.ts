/*
 * Checks how the signed-in user's account payload becomes records, first with the shipped demo
 * JSON, then with small hand-made sources that each isolate one rule. Converters come from TestBed
 * once `setUpConverters` has run in `beforeEach`, and most tests call `convertData` directly. The
 * getter test instead stores payloads in the fake sync source and reads them back as a stream. The
 * console spies are shared state too, since one test counts the error calls.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import demo from '../../../../stand-in/data/user-usr-demo.json';
import { type FakeSyncProvider, deepFreeze, setUpConverters } from '../../../testing/converter-test-bed';
import { AccountProvider } from './account.provider';
import { EventActivityProvider } from './event-activity.provider';
import { EventProfileProvider } from './event-profile.provider';
import { InviteProvider } from './invite.provider';
import { ReviewProvider } from './review.provider';

/**
 * Mirrors the nesting of an event source: the event's own fields sit inside `bookingId`, while
 * `relationtype` stands beside it. With the default 0 the event counts as owned, so tests about
 * other fields can leave the argument out.
 */
const eventOf = (bookingId: Record<string, unknown>, relationtype: unknown = 0) => ({ relationtype, bookingId });

describe('account converters', () => {
  let sync: FakeSyncProvider;

  beforeEach(() => {
    // `CompanyProvider` logs from its constructor, so this spy has to be in place before a test
    // injects the account converters.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Doubles as a counter: the test with the malformed listing expects exactly one call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sync = setUpConverters();
  });
  // Puts the real console back, so the error count of one test cannot carry over into the next.
  afterEach(() => vi.restoreAllMocks());

  describe('the demo account', () => {
    it('converts the shipped demo payload without writing into it', () => {
      // A clone is frozen because the other tests share the imported `demo` object. Writing to a
      // frozen object throws in module code, so a converter that changed its source would show up
      // here.
      const account = TestBed.inject(AccountProvider).convertData(deepFreeze(structuredClone(demo)));
      expect(account?.user).toMatchObject({
        id: 'usr-demo',
        userName: 'demo@zarvel.test',
        firstName: 'Dilani',
        lastName: 'Perera',
        displayName: 'Dilani Perera',
        phoneNumber: '+94771234567',
        isMale: false,
        isVendor: false,
        isCompany: false,
      });
      expect(account?.user?.location.country?.countryCodeAlpha2).toBe('LK');
      expect(account?.company).toBeNull();
      // `AccountProvider` sets `vendor` to null whatever the payload holds, so this result does
      // not depend on the demo data.
      expect(account?.vendor).toBeNull();
      // The status lists are copies of the payload's lists, so they are compared by content and
      // not by identity.
      expect(account?.bookingStatus).toEqual(demo.bookingTypes);
      expect(account?.eventStatus).toEqual(demo.eventTypes);
      // `convertAll` silently leaves out entries that convert to null, so equal lengths show that
      // no demo activity was lost.
      expect(account?.activity).toHaveLength(demo.activity.length);
      expect(account?.reviews).toHaveLength(demo.reviews.length);
    });

    it('gives every booking its listing bundle and every event its type', () => {
      const account = TestBed.inject(AccountProvider).convertData(demo)!;
      // Pairing by index relies on every demo activity being converted; a dropped entry would
      // shift all later ones against their source.
      for (const [i, activity] of account.activity.entries()) {
        const source = demo.activity[i];
        expect(activity.event?.id).toBe(source.event.bookingId._id);
        expect(activity.event?.eventType?.id).toBe(source.event.bookingId.eventid._id);
        expect(activity.event?.start).toBeInstanceOf(Date);
        // Event profiles state their status as the text 'active', unlike events, which use the
        // number 1.
        expect(activity.eventProfile?.isActive).toBe(source.eventProfile.activeStatus === 'active');
        // Comparing whole id lists checks count and order together, and a booking without its
        // listing would put undefined in the list.
        expect(activity.bookings.map((b) => b.listing?.listing.id)).toEqual(
          source.bookings.map((b) => b.listing.listing._id),
        );
        expect(activity.bookings.map((b) => b.status)).toEqual(source.bookings.map((b) => b.status));
      }
      const requests = account.activity.filter((a) => a.event?.isVirtualEvent);
      // The two bounds together require both virtual and ordinary events in the demo, so a flag
      // stuck at true or at false fails one of them.
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.length).toBeLessThan(account.activity.length);
    });

    it('reads the reviews about and by the user with their booking and listing', () => {
      const reviews = TestBed.inject(AccountProvider).convertData(demo)!.reviews;
      // The demo data must keep at least one review of each kind; the `!` only satisfies the type
      // checker, and a missing kind fails in the expectations below.
      const byHost = reviews.find((r) => r.userType === 'HOST')!;
      const byVendor = reviews.find((r) => r.userType === 'VENDOR')!;
      expect(byHost).toMatchObject({
        isPublic: true,
        vendorToHostFeedback: null,
        user: expect.objectContaining({ id: 'usr-demo' }),
      });
      expect(byHost.booking.bookingDisplayID).toMatch(/^BK-/);
      expect(byHost.booking.start).toBeInstanceOf(Date);
      expect(byHost.listing).toMatchObject({ id: expect.stringMatching(/^lst-/), service: expect.any(String) });
      expect(byVendor.vendorToHostFeedback).toEqual(expect.any(String));
      // The reviewing side may be a vendor or a company, so either flag is enough.
      expect(byVendor.vendor?.isVendor || byVendor.vendor?.isCompany).toBe(true);
    });

    it('reads the referrals into a summary joined by e-mail', () => {
      // The referrals are converted separately because the account record does not carry them.
      const summary = TestBed.inject(InviteProvider).convertData(demo.referrals)!;
      expect(summary.friendsWhoInvited).toHaveLength(demo.referrals.friendsWhoInvited.length);
      // The expected total is computed from the demo file, so changing an amount there needs no
      // change here.
      expect(summary.totalEarned).toBe(demo.referrals.friendsWhoRewarded.reduce((sum, r) => sum + r.senderAmount, 0));
      const joined = summary.friendsWhoJoined.map((r) => r.receiver?.id ?? null);
      expect(joined.every((id) => id !== null)).toBe(true);
      // An invited person with no matching user stays in the list with a null receiver.
      expect(summary.friendsWhoInvited.some((r) => r.receiver === null)).toBe(true);
    });

    it('gives the account through the getter, and null when its lists are missing', async () => {
      sync.payloads.set('user', demo);
      const accounts = TestBed.inject(AccountProvider);
      expect((await firstValueFrom(accounts.getAccount))?.user?.id).toBe('usr-demo');
      // Without `activity` the conversion throws inside `requiredList`; the stream turns that into
      // a null value, so the subscriber gets no error.
      sync.payloads.set('user', { user: demo.user, reviews: [] });
      expect(await firstValueFrom(accounts.getAccount)).toBeNull();
      sync.payloads.set('user', null);
      expect(await firstValueFrom(accounts.getAccount)).toBeNull();
    });
  });

  it('has no status lists when the payload names none, and leaves empty activities out', () => {
    // The null activity and the review 0 both count as absent and are dropped. The entry with only
    // a status survives, and its missing `bookings` becomes an empty array through `listOf` and
    // `convertAll`.
    const account = TestBed.inject(AccountProvider).convertData({
      activity: [null, { status: 'Upcoming' }],
      reviews: [0],
    });
    // Null, and not an empty array, tells a payload without the list apart from one whose list is
    // empty.
    expect(account?.bookingStatus).toBeNull();
    expect(account?.eventStatus).toBeNull();
    expect(account?.activity).toEqual([{ status: 'Upcoming', eventProfile: null, event: null, bookings: [] }]);
    expect(account?.reviews).toEqual([]);
  });

  it('keeps the account when one booked listing is malformed: that booking has no listing', () => {
    const source = structuredClone(demo);
    // The cast makes `events` optional, because TypeScript refuses to delete a required property.
    // The deletion works on a clone, so `demo` stays whole for the other tests.
    delete (source.activity[0].bookings[0].listing as { events?: unknown }).events;
    const account = TestBed.inject(AccountProvider).convertData(source);
    // The failure stops at the booking: it keeps its status and only its listing becomes null,
    // while the next booking in the same activity is untouched.
    expect(account?.activity[0].bookings[0]).toMatchObject({
      listing: null,
      status: source.activity[0].bookings[0].status,
    });
    expect(account?.activity[0].bookings[1].listing?.listing.id).toBe(
      source.activity[0].bookings[1].listing.listing._id,
    );
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  // Only the number 0 means owned; the text '0' does not, because the comparison is strict.
  it.each([
    [0, true],
    [1, false],
    ['0', false],
  ])('an event with relationtype %j is owned: %s', (relationtype, isOwner) => {
    expect(TestBed.inject(EventActivityProvider).convertData(eventOf({ _id: 'e' }, relationtype))?.isOwner).toBe(
      isOwner,
    );
  });

  // Active and free are judged separately from the same field: 1 gives both, 0 is free but not
  // active, and 'ticket' is neither.
  it.each([
    [1, true, true],
    ['ticket', false, false],
    [0, false, true],
  ])('an event with activeStatus %j: active %s, free %s', (activeStatus, isActive, isFree) => {
    expect(TestBed.inject(EventActivityProvider).convertData(eventOf({ activeStatus }))).toMatchObject({
      isActive,
      isFree,
    });
  });

  it.each([
    ['private', true],
    ['Private', false],
  ])('an event open for %j is private: %s', (openFor, isPrivate) => {
    expect(TestBed.inject(EventActivityProvider).convertData(eventOf({ openFor }))?.isPrivate).toBe(isPrivate);
  });

  it('has no event without the booking object that carries it', () => {
    const events = TestBed.inject(EventActivityProvider);
    expect(events.convertData({ relationtype: 0 })).toBeNull();
    // A bare id in place of the booking object is not enough, since the event's fields are read
    // from that object.
    expect(events.convertData({ bookingId: 'uev-001' })).toBeNull();
  });

  it('keeps 0 for guests and status, and null when they are absent', () => {
    const events = TestBed.inject(EventActivityProvider);
    // 0 is falsy, so a plain truthiness test would lose it. The payload's `orderStatus` arrives as
    // `eventStatusID`.
    expect(events.convertData(eventOf({ guests: 0, orderStatus: 0 }))).toMatchObject({ guests: 0, eventStatusID: 0 });
    expect(events.convertData(eventOf({}))).toMatchObject({ guests: null, eventStatusID: null, place: null });
  });

  it.each([
    ['active', true],
    [1, false],
  ])('an event profile with activeStatus %j is active: %s', (activeStatus, isActive) => {
    const profile = TestBed.inject(EventProfileProvider).convertData({
      _id: 'p',
      activeStatus,
      profileImage: 'assets/imgs/a.png',
    });
    // A missing cover picture stays null and gets no default image here, while a given path is
    // wrapped into an image reference with empty `image` data.
    expect(profile).toMatchObject({
      isActive,
      coverImage: null,
      profileImage: { imageURL: 'assets/imgs/a.png', image: '' },
    });
  });

  it('gives a review without booking or listing its all-null objects', () => {
    const review = TestBed.inject(ReviewProvider).convertData({ _id: 'r', showPublic: 'true' });
    // `booking` and `listing` are still objects, so a reader can reach `review.booking.start`
    // without a null check, whereas `user` and `vendor` are null themselves. The text 'true' does
    // not make the review public.
    expect(review).toMatchObject({
      isPublic: false,
      booking: { start: null, end: null, displayName: null, guests: null },
      listing: { id: null, displayName: null, location: null, service: null },
      user: null,
      vendor: null,
    });
    // `toMatchObject` ignores extra properties, so the absence of this key needs its own check.
    expect(review?.booking).not.toHaveProperty('eventDisplayID');
  });

  describe('InviteProvider', () => {
    // The capital S and the user without a `username` are deliberate inputs for the join by
    // address.
    const users = [
      { _id: 'u1', username: 'ruwan@mail.test' },
      { _id: 'u2', username: 'Sewwandi@mail.test' },
      { _id: 'u3' },
    ];

    it('adds up the rewards and joins receivers by address, whatever its letter case and blanks', () => {
      const summary = TestBed.inject(InviteProvider).convertData({
        users: [...users, null, { _id: 'u4', username: 'ruwan@mail.test' }],
        friendsWhoInvited: [{ _id: 'r1', receiverEmail: 'sewwandi@mail.test' }, null, { _id: 'r2' }],
        friendsWhoJoined: [
          { _id: 'r3', receiverEmail: ' RUWAN@mail.test ' },
          { _id: 'r7', receiverEmail: '   ' },
        ],
        friendsWhoRewarded: [
          { _id: 'r4', receiverEmail: 'ruwan@mail.test', senderAmount: 100 },
          { _id: 'r5', senderAmount: 50 },
          { _id: 'r6' },
        ],
      })!;
      // The null user is dropped, but `u4` stays although it shares its address with `u1`.
      expect(summary.users.map((u) => u.id)).toEqual(['u1', 'u2', 'u3', 'u4']);
      // A referral without an address never joins the user without one.
      expect(summary.friendsWhoInvited.map((r) => r.receiver?.id ?? null)).toEqual(['u2', null]);
      // The first user with the address wins.
      expect(summary.friendsWhoJoined.map((r) => r.receiver?.id ?? null)).toEqual(['u1', null]);
      expect(summary.friendsWhoRewarded.map((r) => r.receiver?.id ?? null)).toEqual(['u1', null, null]);
      // 100 + 50 gives 150; `r6` has no amount and adds nothing.
      expect(summary.totalEarned).toBe(150);
    });

    it('fails on an answer without one of its lists, and gives null for none', () => {
      const invites = TestBed.inject(InviteProvider);
      // `friendsWhoRewarded` is the list left out. The error reaches a direct caller of
      // `convertData`, so the call is wrapped in a function for `toThrow` to catch it.
      expect(() => invites.convertData({ users: [], friendsWhoInvited: [], friendsWhoJoined: [] })).toThrow();
      expect(invites.convertData(null)).toBeNull();
    });
  });
});
