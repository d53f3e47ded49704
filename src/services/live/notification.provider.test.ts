/*
 * Exercises NotificationProvider against hand-driven fakes: a backend that records each query and
 * lets a test push snapshots, a push source that logs its calls, and an account stream. setUp
 * wires them into TestBed and returns them with the service; the tests then emit accounts or
 * deliver documents and look at the counts, the list and the recorded calls. The count emitter is
 * static and outlives each TestBed, so a test has to stop its own listener or later tests would
 * still feed it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject, type Subscriber } from 'rxjs';
import { Settings } from '../../app/settings';
import { DataProvider } from '../catalogue/data.provider';
import {
  type BackendDocument,
  type CollectionQuery,
  HOSTED_BACKEND,
  type HostedBackend,
} from './hosted-backend/hosted-backend';
import type { AccountRecord } from '../models/account.model';
import { PushProvider } from '../native/push.provider';
import { LiveConnections } from './live-connections';
import { DEVICE_REMOVAL_LIMIT_MS, NotificationProvider } from './notification.provider';
import { UserProvider } from '../session/user.provider';

/** A hosted backend that hands each query a live feed the test controls. */
class FakeBackend implements HostedBackend {
  /**
   * One entry per snapshots call, in call order. The feed stays null until the returned observable
   * is subscribed, and closed turns true on teardown, whether that comes from an unsubscribe or
   * from completion.
   */
  readonly followings: Array<{ query: CollectionQuery; feed: Subscriber<BackendDocument[]> | null; closed: boolean }> =
    [];
  readonly updateDocument = vi.fn(async (_c: string, _id: string, _f: Record<string, unknown>) => true);
  readonly setDocument = vi.fn(async (_c: string, _id: string, _v: Record<string, unknown>) => true);
  readonly deleteDocument = vi.fn(async (_c: string, _id: string) => true);
  readonly signOut = vi.fn(async () => undefined);

  snapshots(query: CollectionQuery): Observable<BackendDocument[]> {
    const following = { query, feed: null as Subscriber<BackendDocument[]> | null, closed: false };
    this.followings.push(following);
    return new Observable<BackendDocument[]>((feed) => {
      following.feed = feed;
      return () => (following.closed = true);
    });
  }

  /** Delivers a snapshot to the latest following. */
  deliver(documents: BackendDocument[], which = this.followings.length - 1): void {
    // RxJS drops values sent to a closed subscriber, so a test may deliver to an ended following
    // to show that nothing reaches the service.
    this.followings[which].feed?.next(documents);
  }
}

class FakePush {
  native = false;
  kind = 'web';
  readonly refreshes = new Subject<string>();
  readonly opened = new Subject<{ body?: string }>();
  /**
   * Permission and token calls share this log, so their relative order can be asserted.
   */
  readonly order: string[] = [];
  isNative = () => this.native;
  platform = () => this.kind;
  requestPermission = vi.fn(async () => {
    this.order.push('permission');
    return true;
  });
  getToken = vi.fn(async () => {
    this.order.push('token');
    return 'push-1';
  });
  tokenRefreshes = () => this.refreshes.asObservable();
  notificationsOpened = () => this.opened.asObservable();
}

/**
 * The cast allows a record with nothing but user.id, the one account field the provider reads; a
 * null id gives an account without a user.
 */
const account = (id: string | null): AccountRecord =>
  ({ user: id === null ? null : { id } }) as unknown as AccountRecord;

const doc = (id: string, fields: Record<string, unknown>): BackendDocument => ({ id, data: fields });

async function setUp(options: { native?: boolean; platform?: string } = {}) {
  const backend = new FakeBackend();
  const accounts = new BehaviorSubject<AccountRecord | null>(null);
  const push = new FakePush();
  push.native = options.native ?? false;
  push.kind = options.platform ?? 'web';
  const user = { token: 'tok-secret-123', setFirebaseDeviceToken: vi.fn(async (_t: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HOSTED_BACKEND, useValue: backend },
      { provide: DataProvider, useValue: { accountDetails: accounts.asObservable() } },
      { provide: UserProvider, useValue: user },
      { provide: PushProvider, useValue: push },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  const counts: number[] = [];
  // Subscribes before the service is injected: the emitter has no current value, so the 0 sent by
  // the constructor would otherwise be missed.
  const watching = NotificationProvider.notificationCountEmitter.subscribe((count) => counts.push(count));
  const service = TestBed.inject(NotificationProvider);
  // Yields a microtask turn so the callback waiting on ready() can run; on a native platform it
  // subscribes to the token refreshes.
  await Promise.resolve();
  const live = TestBed.inject(LiveConnections);
  return { service, backend, accounts, push, user, counts, live, stop: () => watching.unsubscribe() };
}

describe('NotificationProvider', () => {
  afterEach(() => vi.restoreAllMocks());
  let cleanUp: (() => void) | null = null;
  // Runs even when a test fails half way. Unsubscribing the same listener twice does no harm.
  afterEach(() => cleanUp?.());

  it('emits 0 when created and follows the user\'s collection newest "aDate" first', async () => {
    const t = await setUp();
    cleanUp = t.stop;
    expect(t.counts).toEqual([0]);
    // Without an account there is nobody to follow, so no query is made and the list is undefined
    // rather than empty.
    expect(t.backend.followings).toHaveLength(0);
    expect(t.service.getNotifications()).toBeUndefined();
    t.accounts.next(account('usr-1'));
    expect(t.backend.followings.map((f) => f.query)).toEqual([
      { collection: 'usr-1', orderBy: 'aDate', descending: true },
    ]);
  });

  it('counts the records whose read is not set and keeps the list in snapshot order', async () => {
    const t = await setUp();
    cleanUp = t.stop;
    const published: string[][] = [];
    t.service.notificationLists.subscribe((records) => published.push(records.map((r) => r.id)));
    t.accounts.next(account('usr-1'));
    const aDate = new Date('2026-03-02T10:00:00Z');
    // Any falsy read counts as unread: false, the empty string and a missing field make three of
    // these four records.
    t.backend.deliver([
      doc('n-3', { txt: 'c', aDate, read: false }),
      doc('n-2', { txt: 'b', read: true }),
      doc('n-1', { txt: 'a', read: '' }),
      doc('n-0', { txt: 'z' }),
    ]);
    expect(t.counts.at(-1)).toBe(3);
    const list = t.service.getNotifications() ?? [];
    expect(list.map((r) => r.id)).toEqual(['n-3', 'n-2', 'n-1', 'n-0']);
    expect(list[0]).toEqual({ id: 'n-3', txt: 'c', aDate, read: false });
    // The provider assigns id before the data, which puts it first in key order, and again after
    // it, so a data field called id cannot replace the document's own.
    expect(Object.keys(list[0])[0]).toBe('id');
    expect(t.service.getNotifications()).toBe(list);
    // An empty snapshot replaces the list with an empty one, which callers can tell apart from
    // undefined, the state before the first snapshot.
    t.backend.deliver([]);
    expect(t.counts.at(-1)).toBe(0);
    expect(t.service.getNotifications()).toEqual([]);
    // A page opened before the first list learns of each one as it comes.
    expect(published).toEqual([['n-3', 'n-2', 'n-1', 'n-0'], []]);
  });

  it('restarts the following on every account emission; the replaced one delivers nothing more', async () => {
    const t = await setUp();
    cleanUp = t.stop;
    t.accounts.next(account('usr-1'));
    // An account without a user id is ignored by followAccount: the present following stays open
    // and no second one starts.
    t.accounts.next(account(null));
    expect(t.backend.followings).toHaveLength(1);
    // The same user again still opens a new following, because getNotification unsubscribes the
    // old one without comparing ids.
    t.accounts.next(account('usr-1'));
    expect(t.backend.followings).toHaveLength(2);
    expect(t.backend.followings[0].closed).toBe(true);
    // Two unread records go to the replaced feed; had they come through, counts would contain a 2.
    t.backend.deliver([doc('n-1', {}), doc('n-2', {})], 0);
    expect(t.counts).toEqual([0]);
    t.backend.deliver([doc('n-1', {})], 1);
    expect(t.counts).toEqual([0, 1]);
  });

  it('follows at most NOTIFICATION_SNAPSHOT_LIMIT snapshots until the account stream emits again', async () => {
    const t = await setUp();
    cleanUp = t.stop;
    t.accounts.next(account('usr-1'));
    for (let i = 0; i < Settings.NOTIFICATION_SNAPSHOT_LIMIT; i++) {
      t.backend.deliver([doc('n-1', { read: true })]);
    }
    // The take operator completes on the last allowed snapshot and tears down its source, which
    // the fake reports as closed.
    expect(t.backend.followings[0].closed).toBe(true);
    // This snapshot holds one unread record but meets a closed feed, so the count stays 0 until
    // the next account emission opens a second following.
    t.backend.deliver([doc('n-2', {}), doc('n-1', { read: true })]);
    expect(t.counts.at(-1)).toBe(0);
    t.accounts.next(account('usr-1'));
    t.backend.deliver([doc('n-2', {}), doc('n-1', { read: true })]);
    expect(t.counts.at(-1)).toBe(1);
  });

  // Each row gives the method, the call, the id and the fields expected in the update; null means
  // no write may happen. Ids that are empty or not strings are turned down before the backend is
  // reached.
  it.each<[string, (s: NotificationProvider, id: unknown) => void, unknown, Record<string, boolean> | null]>([
    ['markAsRead', (s, id) => s.markAsRead(id), 'n-2', { read: true }],
    ['markAsWatched', (s, id) => s.markAsWatched(id), 'n-2', { watchNotification: true }],
    ['markAsRead', (s, id) => s.markAsRead(id), '', null],
    ['markAsWatched', (s, id) => s.markAsWatched(id), undefined, null],
    ['markAsRead', (s, id) => s.markAsRead(id), 7, null],
  ])('%s(%j) updates only that document of the followed collection', async (_name, mark, id, fields) => {
    const t = await setUp();
    cleanUp = t.stop;
    // No collection is followed yet, so even a usable id must write nothing.
    mark(t.service, 'n-2');
    expect(t.backend.updateDocument).not.toHaveBeenCalled();
    t.accounts.next(account('usr-1'));
    mark(t.service, id);
    expect(t.backend.updateDocument.mock.calls).toEqual(fields ? [['usr-1', id, fields]] : []);
  });

  it.each([
    ['android', ['token']],
    ['ios', ['permission', 'token']],
  ])(
    'on %s registers the token with a device document naming the user, not the session token',
    async (platform, order) => {
      const t = await setUp({ native: true, platform });
      cleanUp = t.stop;
      t.accounts.next(account('usr-1'));
      await t.service.getToken();
      expect(t.push.order).toEqual(order);
      expect(t.user.setFirebaseDeviceToken).toHaveBeenCalledWith('push-1');
      expect(t.backend.setDocument.mock.calls).toEqual([
        ['devices', 'push-1', { firebaseToken: 'push-1', userId: 'usr-1' }],
      ]);
      expect(JSON.stringify(t.backend.setDocument.mock.calls)).not.toContain('tok-secret-123');
    },
  );

  // The second row passes the native check but matches neither platform branch, so its token stays
  // null and saveTokenToFirestore returns before writing.
  it.each([
    ['a browser', false, 'web'],
    ['another device platform', true, 'electron'],
  ])('in %s getToken writes nothing', async (_where, native, platform) => {
    const t = await setUp({ native, platform });
    cleanUp = t.stop;
    await t.service.getToken();
    expect(t.push.getToken).not.toHaveBeenCalled();
    expect(t.user.setFirebaseDeviceToken).not.toHaveBeenCalled();
    expect(t.backend.setDocument).not.toHaveBeenCalled();
  });

  it('registers a refreshed token again: in the session record and, when signed in, in a device document', async () => {
    const t = await setUp({ native: true, platform: 'android' });
    cleanUp = t.stop;
    // The refresh source replays nothing, so a token emitted before the provider subscribes would
    // be lost; a whole timer turn makes sure it has.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.push.refreshes.next('push-2');
    await vi.waitFor(() => expect(t.user.setFirebaseDeviceToken).toHaveBeenCalledWith('push-2'));
    // The device document needs a user id; without one the token goes to the session record alone.
    expect(t.backend.setDocument).not.toHaveBeenCalled();

    // Signing in does not register push-2 afterwards. Only the next refresh writes a document,
    // hence the single push-3 entry expected below.
    t.accounts.next(account('usr-1'));
    t.push.refreshes.next('push-3');
    await vi.waitFor(() =>
      expect(t.backend.setDocument.mock.calls).toEqual([
        ['devices', 'push-3', { firebaseToken: 'push-3', userId: 'usr-1' }],
      ]),
    );
    expect(t.user.setFirebaseDeviceToken).toHaveBeenLastCalledWith('push-3');
  });

  it('at the end of the session stops following, forgets the list, takes its device document back and signs out', async () => {
    const t = await setUp({ native: true, platform: 'android' });
    cleanUp = t.stop;
    t.accounts.next(account('usr-1'));
    t.backend.deliver([doc('n-1', { txt: 'private to usr-1' })]);
    // Has to finish before the end of the session: the provider remembers a token for deletion
    // only once setDocument has answered true.
    await t.service.getToken();
    const order: string[] = [];
    t.backend.deleteDocument.mockImplementation(async (collection, id) => {
      order.push(`delete ${collection}/${id}`);
      return true;
    });
    t.backend.signOut.mockImplementation(async () => void order.push('sign out'));

    await t.live.end();
    expect(t.backend.followings[0].closed).toBe(true);
    expect(t.service.getNotifications()).toBeUndefined();
    expect(t.counts.at(-1)).toBe(0);
    expect(order).toEqual(['delete devices/push-1', 'sign out']);
    // The followed collection is forgotten as well, so a mark made by a page that is still open
    // writes nothing.
    t.service.markAsRead('n-1');
    expect(t.backend.updateDocument).not.toHaveBeenCalled();

    // A second end has no device document left to take back.
    await t.live.end();
    expect(order).toEqual(['delete devices/push-1', 'sign out', 'sign out']);
  });

  it('signs out at the end of the session even when the device document cannot be taken back in time', async () => {
    const t = await setUp({ native: true, platform: 'android' });
    cleanUp = t.stop;
    t.accounts.next(account('usr-1'));
    await t.service.getToken();
    // The fake clock starts after the set-up but before end(), so that both time limits are
    // created on it.
    vi.useFakeTimers();
    try {
      // A deletion that never settles leaves the time limit as the only way on to the sign-out.
      t.backend.deleteDocument.mockImplementation(() => new Promise<boolean>(() => undefined));
      const ending = t.live.end();
      // With a limit of 3000 ms this stops at 2990, and the next step reaches 3010. Both lie below
      // the 5000 ms that LiveConnections allows for the whole end, so the sign-out still falls
      // within it.
      await vi.advanceTimersByTimeAsync(DEVICE_REMOVAL_LIMIT_MS - 10);
      expect(t.backend.signOut).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(t.backend.signOut).toHaveBeenCalledTimes(1);
      await ending;
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands out the opened push notifications on a device and null in a browser', async () => {
    const device = await setUp({ native: true, platform: 'ios' });
    const opened: unknown[] = [];
    device.service.listenToNotifications()?.subscribe((n) => opened.push(n));
    device.push.opened.next({ body: 'Your request was accepted' });
    expect(opened).toEqual([{ body: 'Your request was accepted' }]);
    // cleanUp holds one function only and will belong to the browser set-up, so the first listener
    // is stopped here.
    device.stop();
    // The provider is a root singleton; without a reset the second setUp could not configure its
    // own fakes.
    TestBed.resetTestingModule();

    const browser = await setUp();
    cleanUp = browser.stop;
    expect(browser.service.listenToNotifications()).toBeNull();
  });
});
