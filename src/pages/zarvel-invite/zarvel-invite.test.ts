/*
 * Drives the invite page through its public methods and its e-mail control, with fakes standing
 * for the platform, the device, the connection and the server calls, and reads the page's signals
 * instead of rendered markup. The tests of the page build their own page and fakes first, adjust a
 * fake where a failure is wanted, then act. Time is simulated: advancing by 0 ms lets pending
 * promises settle, while longer steps run out the status line's timers. Expectations on the status
 * line compare one object that joins the line with the Invite button, because the button may show
 * only while the line is hidden.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Settings } from '../../app/settings';
import { InviteProvider } from '../../services/catalogue/converters/invite.provider';
import type { InviteSummary, ReferRecord } from '../../services/models/account.model';
import type { UserRecord } from '../../services/models/listing.model';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { DeviceProvider } from '../../services/native/device.provider';
import { InAppBrowserProvider } from '../../services/native/in-app-browser.provider';
import { AuthProvider, type InviteOutcome } from '../../services/session/auth.provider';
import { quietFakeTimers } from '../../testing/account-pages';
import { provideTestText } from '../../testing/text';
import { referralRow } from './referral-rows';
import { ZarvelInvitePage } from './zarvel-invite';

/** The status line's texts, word for word. */
const INVITE_TEXTS = {
  invalidEmail: 'Enter valid email',
  tryAgain: 'Please try again',
  checking: 'Checking...',
  sent: 'Your invitation sent successfully',
  alreadyInvited: 'User already invited',
  offline: 'No Internet',
  networkError: 'Network error',
  noDevice: 'No device found',
  noPlatform: 'Platform not found',
};

/**
 * Only the total varies; the empty lists give each section a count of 0.
 */
const summary = (totalEarned: number): InviteSummary => ({
  friendsWhoInvited: [],
  friendsWhoJoined: [],
  friendsWhoRewarded: [],
  users: [],
  totalEarned,
});

/**
 * Builds a page whose fakes all succeed, so a test replaces just the answer it is about. Replacing
 * one after this returns still works for sending, since the page asks the services when an
 * invitation goes out, not while it is constructed.
 */
function setUp() {
  // The explicit return types are wider than the default answers, so that a test can later give
  // `null`, another outcome or a different summary and still compile.
  const fakes = {
    platform: { ready: vi.fn(async () => 'dom'), is: vi.fn(() => false) },
    device: { uuid: vi.fn(async (): Promise<string | null> => 'dev-1') },
    connectivity: { network: {}, isAppOnline: vi.fn(async () => true) },
    auth: {
      sendInvite: vi.fn(async (): Promise<InviteOutcome> => ({ result: 'sent' })),
      refer: vi.fn(async (): Promise<unknown> => ({ summary: 1 })),
    },
    invites: { convertData: vi.fn((): InviteSummary | null => summary(1500)) },
    browser: { open: vi.fn(async () => true) },
  };
  // The fakes must be registered before the page is created, because the page injects its services
  // in field initialisers.
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: Platform, useValue: fakes.platform },
      { provide: DeviceProvider, useValue: fakes.device },
      { provide: ConnectivityServiceProvider, useValue: fakes.connectivity },
      { provide: AuthProvider, useValue: fakes.auth },
      { provide: InviteProvider, useValue: fakes.invites },
      { provide: InAppBrowserProvider, useValue: fakes.browser },
    ],
  });
  // An empty template leaves just the class to run, so no Ionic element or style takes part. This
  // has to come before `createComponent`.
  TestBed.overrideComponent(ZarvelInvitePage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  const fixture = TestBed.createComponent(ZarvelInvitePage);
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // Entering is simulated on the host element, and it is what starts the page's load of the
  // referral summary; a test that never calls this sees no load on entering.
  const enter = () => host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  /** Types into the field as the user does. */
  const type = (value: string) => {
    // `setValue` from code does not make a control dirty, and it runs `validateEmail` at once
    // through `valueChanges`. Marking the control afterwards would be too late: the page would
    // take the field as untouched and keep the Invite button away.
    page.emailControl.markAsDirty();
    page.emailControl.setValue(value);
  };
  const line = () => ({ ...page.eMailInputValidation(), canInvite: page.canInvite() });
  return { fixture, page, fakes, enter, type, line };
}

/**
 * `canInvite` is a parameter here because a hidden line alone does not bring the button: the field
 * must have been changed or the form sent, and no invitation may be out.
 */
const hidden = (canInvite: boolean) => ({
  isVisible: false,
  color: 'icon-white',
  message: Settings.EMPTY_MESSAGE,
  canInvite,
});
/**
 * A visible line rules the button out, so `canInvite` is fixed to false.
 */
const shown = (message: string, color: string) => ({ isVisible: true, color, message, canInvite: false });

describe('ZarvelInvitePage', () => {
  quietFakeTimers();

  it('starts on the wallet view with no status line and no Invite button', () => {
    const { page, line } = setUp();
    expect(page._isHowToSelected()).toBe(false);
    expect(line()).toEqual(hidden(false));
    expect(page.totalEarned()).toBe(0);
    expect(page.sections().map((s) => [s.heading, s.rows.length])).toEqual([
      ['Friends who invited (0)', 0],
      ['Friends who joined (0)', 0],
      ['Friends who rewarded (0)', 0],
    ]);
  });

  it('shows the Invite button for a valid address and "Enter valid email" for an invalid one, on typing and on leaving the field', () => {
    const { page, type, line } = setUp();
    type('friend@mail.test');
    expect(line()).toEqual(hidden(true));
    // Angular's own e-mail validator accepts a domain without a dot, so it is the page's
    // additional pattern that refuses this address.
    type('friend@mail');
    expect(line()).toEqual(shown(INVITE_TEXTS.invalidEmail, 'error'));
    // `emitEvent: false` keeps `valueChanges` silent, so the error is still showing until
    // `emailBlur` validates again.
    page.emailControl.setValue('friend@mail.test', { emitEvent: false });
    page.emailBlur();
    expect(line()).toEqual(hidden(true));
  });

  // An untouched field is empty and so invalid too, but `sendInvite` checks `dirty` first: it arms
  // the button, hides the line and returns before the validity check.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, ReturnType<typeof hidden>]>([
    ['an untouched field keeps the line hidden and shows the Invite button', () => undefined, hidden(true)],
    [
      'an invalid address says "Please try again", which stays',
      (t) => t.type('not-an-address'),
      shown(INVITE_TEXTS.tryAgain, 'error'),
    ],
  ])('sending %s', async (_case, arrange, expected) => {
    const t = setUp();
    arrange(t);
    t.page.sendInvite();
    // Twice the 5000 ms after which an ordinary message goes, to prove that this one is sticky.
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.line()).toEqual(expected);
    expect(t.fakes.auth.sendInvite).not.toHaveBeenCalled();
  });

  it('sends a valid address, empties the field, reloads the lists and brings the button back after 5000 ms', async () => {
    const { page, fakes, type, line } = setUp();
    type('Friend@Mail.test');
    page.sendInvite();
    // Checked before any waiting: "Checking..." is set synchronously, ahead of the first promise.
    expect(line()).toEqual(shown(INVITE_TEXTS.checking, 'light'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.auth.sendInvite).toHaveBeenCalledWith('Friend@Mail.test');
    expect(line()).toEqual(shown(INVITE_TEXTS.sent, 'success'));
    // The page empties the field without an event. With one, `validateEmail` would find a dirty,
    // empty field and put "Enter valid email" over the success message.
    expect(page.emailControl.value).toBe('');
    expect(fakes.auth.refer).toHaveBeenCalledTimes(1);
    expect(page.totalEarned()).toBe(1500);
    await vi.advanceTimersByTimeAsync(5000);
    expect(line()).toEqual(hidden(true));
    // The field is empty but still dirty after the success, so a second submit is refused as
    // invalid instead of being treated as untouched.
    page.sendInvite();
    expect(line()).toEqual(shown(INVITE_TEXTS.tryAgain, 'error'));
  });

  // The rows cover the steps of sending in no fixed order: the platform, the device id, the online
  // check and the server's answer. A refusal shows the server's own words when it has them and
  // falls back to "Please try again" otherwise.
  it.each<[string, (f: ReturnType<typeof setUp>['fakes']) => void, string]>([
    [
      'the friend was invited before',
      (f) => f.auth.sendInvite.mockResolvedValue({ result: 'already-invited' }),
      INVITE_TEXTS.alreadyInvited,
    ],
    [
      'the server refuses for a reason of its own',
      (f) => f.auth.sendInvite.mockResolvedValue({ result: 'refused', message: 'You cannot invite yourself' }),
      'You cannot invite yourself',
    ],
    [
      'the server refuses without a word',
      (f) => f.auth.sendInvite.mockResolvedValue({ result: 'refused', message: null }),
      INVITE_TEXTS.tryAgain,
    ],
    ['the request fails', (f) => f.auth.sendInvite.mockResolvedValue({ result: 'failed' }), INVITE_TEXTS.tryAgain],
    ['the call throws', (f) => f.auth.sendInvite.mockRejectedValue(new Error('x')), INVITE_TEXTS.tryAgain],
    ['the device is offline', (f) => f.connectivity.isAppOnline.mockResolvedValue(false), INVITE_TEXTS.offline],
    [
      'the online check fails',
      (f) => f.connectivity.isAppOnline.mockRejectedValue(new Error('x')),
      INVITE_TEXTS.networkError,
    ],
    ['there is no device id', (f) => f.device.uuid.mockResolvedValue(null), INVITE_TEXTS.noDevice],
    [
      'the platform never gets ready',
      (f) => f.platform.ready.mockRejectedValue(new Error('x')),
      INVITE_TEXTS.noPlatform,
    ],
  ])('when %s it says so for 5000 ms and keeps the address', async (_case, arrange, message) => {
    const { page, fakes, type, line } = setUp();
    arrange(fakes);
    type('friend@mail.test');
    page.sendInvite();
    await vi.advanceTimersByTimeAsync(0);
    expect(line()).toEqual(shown(message, 'error'));
    expect(page.emailControl.value).toBe('friend@mail.test');
    // Only a success reloads the summary, just as only a success empties the field.
    expect(fakes.auth.refer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(line()).toEqual(hidden(true));
  });

  it('ignores a second submit while an invitation is out, even once the field changed', async () => {
    const { page, fakes, type, line } = setUp();
    let answer!: (outcome: InviteOutcome) => void;
    fakes.auth.sendInvite.mockImplementation(() => new Promise<InviteOutcome>((resolve) => (answer = resolve)));
    type('friend@mail.test');
    page.sendInvite();
    // The request is made only after the platform, device and online checks have resolved; without
    // this step `answer` would still be unassigned below.
    await vi.advanceTimersByTimeAsync(0);
    // Typing a valid address hides "Checking..." and arms the button, so the sending flag is the
    // one thing left that holds back the button and the second submit.
    type('other@mail.test');
    expect(line().canInvite).toBe(false);
    page.sendInvite();
    expect(fakes.auth.sendInvite).toHaveBeenCalledTimes(1);
    answer({ result: 'already-invited' });
    await vi.advanceTimersByTimeAsync(0);
    expect(line()).toEqual(shown(INVITE_TEXTS.alreadyInvited, 'error'));
  });

  it("never hides a newer message with an older message's timer", async () => {
    const { page, fakes, type, line } = setUp();
    fakes.auth.sendInvite.mockResolvedValue({ result: 'already-invited' });
    type('friend@mail.test');
    page.sendInvite();
    // The first message is due to go at 5000 ms. The second send starts at 3000, and "Checking..."
    // is still there at 7000, past that moment. The answer comes at 7000, so its message stands at
    // 11000 and goes at 12000, a full 5000 ms of its own.
    await vi.advanceTimersByTimeAsync(3000);
    let answer!: (outcome: InviteOutcome) => void;
    fakes.auth.sendInvite.mockImplementation(() => new Promise<InviteOutcome>((resolve) => (answer = resolve)));
    page.sendInvite();
    await vi.advanceTimersByTimeAsync(4000);
    expect(line()).toEqual(shown(INVITE_TEXTS.checking, 'light'));
    answer({ result: 'sent' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(line()).toEqual(shown(INVITE_TEXTS.sent, 'success'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(line()).toEqual(hidden(true));
  });

  describe('the referral summary', () => {
    it('loads on every entering and keeps the last one when a load fails', async () => {
      const { page, fakes, enter } = setUp();
      enter();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.totalEarned()).toBe(1500);
      // Each failure is set for one call only, so the next round starts again from fakes that
      // succeed.
      for (const fail of [
        () => fakes.auth.refer.mockResolvedValueOnce(null),
        () =>
          fakes.invites.convertData.mockImplementationOnce(() => {
            throw new TypeError('no lists');
          }),
        () => fakes.connectivity.isAppOnline.mockResolvedValueOnce(false),
      ]) {
        fail();
        enter();
        await vi.advanceTimersByTimeAsync(0);
        expect(page.totalEarned()).toBe(1500);
      }
      // Three and not four: the first entering, the empty answer and the failed conversion reach
      // `refer`, while the offline round stops before it.
      expect(fakes.auth.refer).toHaveBeenCalledTimes(3);
    });

    it.each<[string, (f: ReturnType<typeof setUp>['fakes']) => void, 'complete' | 'cancel']>([
      ['completes a refresher when the summary loaded', () => undefined, 'complete'],
      ['cancels it when nothing came', (f) => f.auth.refer.mockResolvedValue(null), 'cancel'],
      ['cancels it when offline', (f) => f.connectivity.isAppOnline.mockResolvedValue(false), 'cancel'],
    ])('%s', async (_case, arrange, ended) => {
      const { page, fakes } = setUp();
      arrange(fakes);
      const target = { complete: vi.fn(), cancel: vi.fn() };
      // A plain object with the two methods stands in for the refresher's event, hence the double
      // cast. Both counts are checked, so a refresher that is completed and cancelled at once
      // would fail.
      await page.doRefresh({ target } as unknown as Event);
      expect(target.complete).toHaveBeenCalledTimes(ended === 'complete' ? 1 : 0);
      expect(target.cancel).toHaveBeenCalledTimes(ended === 'cancel' ? 1 : 0);
    });

    it('lets the last answer win when loads overlap', async () => {
      const { page, fakes } = setUp();
      const answers: Array<(content: unknown) => void> = [];
      // Each call's resolver is kept in call order, so the test decides which load is answered
      // first.
      fakes.auth.refer.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      fakes.invites.convertData.mockImplementation((content?: unknown) => summary(content as number));
      void page.doRefresh();
      void page.doRefresh();
      await vi.advanceTimersByTimeAsync(0);
      // The second load is answered first with 2000, then the first with 1000. The page does not
      // number its loads, so what counts is the order of the answers, not of the calls, and 1000
      // stays.
      answers[1](2000);
      answers[0](1000);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.totalEarned()).toBe(1000);
    });
  });

  // Picture and name fall back separately: an empty display name gives way to the address while
  // the receiver's picture stays. With neither name nor address the name is an empty string, not
  // null.
  it.each<[string, Partial<UserRecord> | null, string | null, { image: string; name: string }]>([
    [
      'a receiver with picture and name',
      { displayName: 'Ruwan Gamage', image: { imageURL: 'a.png' } as UserRecord['image'] },
      'r@mail.test',
      { image: 'a.png', name: 'Ruwan Gamage' },
    ],
    [
      'a receiver without a name',
      { displayName: '', image: { imageURL: 'a.png' } as UserRecord['image'] },
      'r@mail.test',
      { image: 'a.png', name: 'r@mail.test' },
    ],
    ['no receiver', null, 'r@mail.test', { image: 'default.png', name: 'r@mail.test' }],
    ['no receiver and no address', null, null, { image: 'default.png', name: '' }],
  ])('shows a row of %s', (_case, receiver, receiverEmail, row) => {
    const record = { id: 'ref-1', receiverEmail, receiver } as ReferRecord;
    expect(referralRow(record, 'default.png')).toEqual({ id: 'ref-1', ...row });
  });

  it('counts each list in its heading as a whole number with thousands separated', async () => {
    const { page, fakes, enter } = setUp();
    // These records have no receiver at all, which `referralRow` accepts; the heading's count is
    // the number of rows made from them, 1200, formatted without decimals for the page's locale.
    const invited = Array.from({ length: 1200 }, (_, i) => ({ id: `ref-${i}`, receiverEmail: 'r@mail.test' }));
    fakes.invites.convertData.mockReturnValue({ ...summary(0), friendsWhoInvited: invited as ReferRecord[] });
    enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sections().map((section) => section.heading)).toEqual([
      'Friends who invited (1,200)',
      'Friends who joined (0)',
      'Friends who rewarded (0)',
    ]);
  });

  it('opens the terms of service through the in-app browser', async () => {
    const { page, fakes } = setUp();
    // The event must be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false.
    const event = new Event('click', { cancelable: true });
    await page.viewTermsOfServicePage(event);
    // Comparing the whole call list also proves that the browser was opened once, with the path as
    // its only argument.
    expect(fakes.browser.open.mock.calls).toEqual([['/term-of-service/']]);
    expect(event.defaultPrevented).toBe(true);
  });
});
