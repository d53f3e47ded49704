/*
 * Drives `AuthProvider` and the session header interceptor against a fake HTTP backend and a fake
 * session service. A test starts a call without awaiting it, takes each request with `next`,
 * checks it and flushes an answer, and only then awaits the result, because the flow cannot go on
 * before its answer comes. Sign-in, sign-up, sign-out and reset register a client first and use
 * its id in the requests that follow, while the account calls take their ids from the stored
 * session. After each test a hook fails it when a request was left untaken or a secret reached the
 * console.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Settings } from '../../app/settings';
import { AuthProvider } from './auth.provider';
import type { BookingRequest, SignUpDetails } from '../models/auth.model';
import { newSessionRecord, type SessionRecord } from '../models/session.model';
import { UserProvider } from './user.provider';
import { LiveConnections } from '../live/live-connections';
import { sessionHeadersInterceptor } from '../api/session-headers.interceptor';

const API = Settings.API_URL;
const VERSION = Settings.API_VERSION;
/**
 * These values differ from the `-stored` ones of the fake session, so an assertion on a header or
 * argument also shows which source it came from.
 */
const DEVICE = 'dev-4c1e';
const PASSWORD = 'Pw-Secret-81';
const ACCESS_CODE = 'code-55c2e0';
const TOKEN = 'tok-7f3a91';
const NEW_CLIENT = 'cli-new-9d';
const CREDENTIALS = { email: '  Demo@Zarvel.TEST ', password: PASSWORD };

/** Stands in for the session service: its three session values and the merge call. */
class FakeUserProvider {
  /**
   * The session headers are built from these three. `getValidUserData` does not write them, so
   * they stay the same through a test unless the test itself changes them.
   */
  deviceID: string | null = 'dev-stored';
  clientID: string | null = 'cli-stored';
  token: string | null = 'tok-stored';
  /**
   * Builds a record out of its arguments and stores nothing. With `clear` true the access token
   * and the push token become null whatever `token` was, while device and client are kept; the
   * sign-out test relies on this for a record with its device but no token.
   */
  getValidUserData = vi.fn(
    (device: string | null = null, client: string | null = null, token: string | null = null, clear = false) => {
      const record: SessionRecord = {
        ...newSessionRecord(),
        deviceID: device,
        clientID: client,
        accessToken: clear ? null : token,
        firebaseDeviceToken: clear ? null : 'push-tok-1',
      };
      return Promise.resolve<SessionRecord | null>(record);
    },
  );
}

/**
 * The testing provider comes after `provideHttpClient` because it has to replace the backend set
 * up there. The interceptor still runs, so the requests a test sees carry its headers. The spy on
 * `end` records calls and lets the real method run.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionHeadersInterceptor])),
      provideHttpClientTesting(),
      { provide: UserProvider, useClass: FakeUserProvider },
    ],
  });
  return {
    auth: TestBed.inject(AuthProvider),
    backend: TestBed.inject(HttpTestingController),
    user: TestBed.inject(UserProvider) as unknown as FakeUserProvider,
    live: vi.spyOn(TestBed.inject(LiveConnections), 'end'),
  };
}

/** Waits until the flow has sent its next request to the path, then hands it over. */
async function next(backend: HttpTestingController, path: string): Promise<TestRequest> {
  // Each round ends in a timer, which lets the flow's pending promises settle before the next
  // look. A request that has not come after twenty rounds ends in the error below, which names the
  // path, instead of a bare test timeout.
  for (let i = 0; i < 20; i++) {
    // `match` also takes the requests it returns off the backend's open list, so a later `verify`
    // reports only those that no test has taken.
    const found = backend.match(`${API}/${path}`);
    if (found.length === 1) {
      return found[0];
    }
    await new Promise((resolve) => setTimeout(resolve));
  }
  throw new Error(`no request to ${path}`);
}

/**
 * Makes one call per answer and gives what each resolved; each request must carry the body given.
 * A null answer is a failed request.
 */
async function outcomesOf(
  backend: HttpTestingController,
  path: string,
  body: unknown,
  call: () => Promise<unknown>,
  answers: Array<object | null>,
): Promise<unknown[]> {
  const outcomes: unknown[] = [];
  // One call at a time: each is settled before the next starts, so `next` finds a single request
  // on the path and the outcomes keep the order of the answers.
  for (const answer of answers) {
    const result = call();
    const request = await next(backend, path);
    expect(request.request.body).toEqual(body);
    if (answer) {
      request.flush(answer);
    } else {
      request.flush('down', { status: 500, statusText: 'Server Error' });
    }
    outcomes.push(await result);
  }
  return outcomes;
}

/**
 * Gives a flow 5 ms to take a step it should not take, before a test asserts that nothing more
 * happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Name and value pairs in the order the headers were set, so comparing whole lists also catches an
 * extra header or a changed order.
 */
const headerList = (request: TestRequest) =>
  request.request.headers.keys().map((key) => [key, request.request.headers.get(key)]);

const ok = (content: unknown) => ({ success: 1, content });
/**
 * The answers differ in shape: the client id and the token sit under a key of `result`, while the
 * access code is `result` itself.
 */
const clientAnswer = ok({ result: { client: NEW_CLIENT } });
const codeAnswer = ok({ result: ACCESS_CODE });
const tokenAnswer = ok({ result: { token: TOKEN } });

/**
 * Joins all recorded calls into one text. Objects are turned into JSON, so a secret inside a
 * logged object is found as well as one in a plain string.
 */
function consoleTexts(spies: MockInstance[]): string {
  return spies
    .flatMap((spy) =>
      spy.mock.calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')),
    )
    .join('\n');
}

describe('AuthProvider', () => {
  let spies: MockInstance[];

  beforeEach(() => {
    // Silences the console and records what the flow logs, for the check on secrets in
    // `afterEach`.
    spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
  });

  afterEach(() => {
    // Read before the mocks are restored, since restoring can drop the recorded calls.
    const logged = consoleTexts(spies);
    vi.restoreAllMocks();
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed test must not leave its module (and its pending flow) to the next one.
      TestBed.resetTestingModule();
    }
    for (const secret of [PASSWORD, ACCESS_CODE, TOKEN, 'push-tok-1', 'tok-stored']) {
      expect(logged).not.toContain(secret);
    }
  });

  describe('signIn', () => {
    it('registers a client, logs in, exchanges the code and stores the session, each call with its own headers', async () => {
      const { auth, backend, user } = setUp();
      const result = auth.signIn(DEVICE, CREDENTIALS);

      const register = await next(backend, 'register-client');
      expect(register.request.method).toBe('POST');
      // No client id exists yet, and no access token is sent although the fake session holds one:
      // the sign-in calls do not carry the session headers.
      expect(headerList(register)).toEqual([
        ['Content-Type', 'application/json'],
        ['device', DEVICE],
        ['accept-version', VERSION],
      ]);
      expect(register.request.body).toEqual({});
      register.flush(clientAnswer);

      const login = await next(backend, 'login');
      expect(headerList(login)).toEqual([
        ['Content-Type', 'application/json'],
        ['device', DEVICE],
        ['client', NEW_CLIENT],
        ['accept-version', VERSION],
      ]);
      expect(login.request.body).toEqual({ email: 'demo@zarvel.test', password: PASSWORD });
      login.flush(codeAnswer);

      const token = await next(backend, 'request-token');
      expect(headerList(token)).toEqual([
        ['Content-Type', 'application/json'],
        ['device', DEVICE],
        ['client', NEW_CLIENT],
        ['accept-version', VERSION],
      ]);
      // This body is already JSON text, whereas the login body is an object, hence `toBe` on a
      // string.
      expect(token.request.body).toBe(JSON.stringify({ access: ACCESS_CODE }));
      token.flush(tokenAnswer);

      await expect(result).resolves.toBe(true);
      // Comparing the whole call list proves that there was exactly one call, with three
      // arguments, so `clear` was left at its default.
      expect(user.getValidUserData.mock.calls).toEqual([[DEVICE, NEW_CLIENT, TOKEN]]);
    });

    type Failure = 'no-id' | 'text-one' | 'http-error';
    // Builds the bad answer of a step. `no-id` is success 1 with an empty result: no client, no
    // token, and an object where the access code's text belongs. `text-one` keeps the good content
    // and changes only `success` to the text "1", so the type alone makes it fail.
    const answerFor = (failure: Failure, good: unknown) =>
      failure === 'http-error'
        ? { body: 'down', options: { status: 500, statusText: 'Server Error' } }
        : { body: failure === 'text-one' ? { ...(good as object), success: '1' } : ok({ result: {} }) };

    it.each<[string, number, Failure]>([
      ['register-client', 0, 'no-id'],
      ['register-client', 0, 'text-one'],
      ['register-client', 0, 'http-error'],
      ['login', 1, 'no-id'],
      ['login', 1, 'text-one'],
      ['login', 1, 'http-error'],
      ['request-token', 2, 'no-id'],
      ['request-token', 2, 'text-one'],
      ['request-token', 2, 'http-error'],
    ])('resolves false when %s fails (%s, %s) and goes no further', async (_path, failingStep, failure) => {
      const { auth, backend, user } = setUp();
      const result = auth.signIn(DEVICE, CREDENTIALS);
      const steps: [string, unknown][] = [
        ['register-client', clientAnswer],
        ['login', codeAnswer],
        ['request-token', tokenAnswer],
      ];
      // Steps before the failing one get their good answer. With `login` (1), `register-client` is
      // answered well, `login` badly, and the loop stops. If the flow still sent `request-token`,
      // nobody would take it and `verify` in `afterEach` would fail the test.
      for (const [index, [path, good]] of steps.entries()) {
        const request = await next(backend, path);
        if (index === failingStep) {
          const { body, options } = answerFor(failure, good);
          request.flush(body as object, options);
          break;
        }
        request.flush(good as object);
      }
      await expect(result).resolves.toBe(false);
      await settle();
      expect(user.getValidUserData).not.toHaveBeenCalled();
    });

    // All three exchanges succeed here, so the result hangs on the session service alone: a
    // session that could not be stored counts as a failed sign-in.
    it.each([
      ['rejects', () => Promise.reject(new Error('store gone'))],
      ['answers nothing', () => Promise.resolve(null)],
    ])('resolves false when the session service %s', async (_label, answer) => {
      const { auth, backend, user } = setUp();
      user.getValidUserData.mockImplementation(answer);
      const result = auth.signIn(DEVICE, CREDENTIALS);
      (await next(backend, 'register-client')).flush(clientAnswer);
      (await next(backend, 'login')).flush(codeAnswer);
      (await next(backend, 'request-token')).flush(tokenAnswer);
      await expect(result).resolves.toBe(false);
    });
  });

  // That nothing is sent is proved by `verify` in `afterEach`, which fails the test on any open
  // request. Sign-out answers null because on success it gives a record, where the others give
  // true.
  it('with an empty device id sends nothing: sign-in, sign-up and reset false, sign-out null', async () => {
    const { auth, user } = setUp();
    await expect(auth.signIn('', CREDENTIALS)).resolves.toBe(false);
    await expect(auth.signUp('', {} as SignUpDetails)).resolves.toBe(false);
    await expect(auth.forgot('', 'a@b.test')).resolves.toBe(false);
    await expect(auth.signOut('')).resolves.toBeNull();
    expect(user.getValidUserData).not.toHaveBeenCalled();
  });

  it('signs up with the e-mail normalised, the national number and the country calling code', async () => {
    const { auth, backend, user } = setUp();
    const details: SignUpDetails = {
      email: ' New.Host@Zarvel.Test',
      password: PASSWORD,
      mobileNumber: 771234567,
      firstName: 'Dilani',
      lastName: 'Perera',
      country: {
        id: 'LK',
        countryCodeAlpha2: 'LK',
        countryNameCommon: 'Sri Lanka',
        countryFlag: { imageURL: '', image: '' },
        countryCallingCode: '+94',
        validForCardPayment: false,
        activeStatus: true,
      },
    };
    const result = auth.signUp(DEVICE, details);
    (await next(backend, 'register-client')).flush(clientAnswer);
    const signup = await next(backend, 'signup');
    expect(headerList(signup).map(([key]) => key)).toEqual(['Content-Type', 'device', 'client', 'accept-version']);
    // `country` is the calling code +94, not the id LK, and `phone` stays the number 771234567
    // without that code.
    expect(signup.request.body).toEqual({
      email: 'new.host@zarvel.test',
      password: PASSWORD,
      first: 'Dilani',
      last: 'Perera',
      phone: 771234567,
      country: '+94',
    });
    signup.flush(codeAnswer);
    (await next(backend, 'request-token')).flush(tokenAnswer);
    await expect(result).resolves.toBe(true);
    expect(user.getValidUserData).toHaveBeenCalledWith(DEVICE, NEW_CLIENT, TOKEN);
  });

  describe('signOut', () => {
    it('logs the session out with a new client, clears it keeping the device, then ends the live connections', async () => {
      const { auth, backend, user, live } = setUp();
      const result = auth.signOut(DEVICE);
      (await next(backend, 'register-client')).flush(clientAnswer);
      const logout = await next(backend, 'logout');
      // The client is the one just registered, not `cli-stored`, while the access token is still
      // the stored one.
      expect(headerList(logout)).toEqual([
        ['Content-Type', 'application/json'],
        ['device', DEVICE],
        ['client', NEW_CLIENT],
        ['x-access-token', 'tok-stored'],
        ['accept-version', VERSION],
      ]);
      expect(logout.request.body).toEqual({});
      // The logout request is still open here, so neither the record nor the live connections may
      // have been touched yet.
      expect(user.getValidUserData).not.toHaveBeenCalled();
      expect(live).not.toHaveBeenCalled();
      logout.flush(ok(null));

      const record = await result;
      expect(user.getValidUserData.mock.calls).toEqual([[DEVICE, NEW_CLIENT, null, true]]);
      expect(record).toMatchObject({ deviceID: DEVICE, clientID: NEW_CLIENT, accessToken: null });
      expect(live).toHaveBeenCalledTimes(1);
      // Vitest numbers the calls of all mocks with one counter, so the larger number proves that
      // `end` ran after the session was cleared.
      expect(live.mock.invocationCallOrder[0]).toBeGreaterThan(user.getValidUserData.mock.invocationCallOrder[0]);
    });

    // `register-client` succeeds in each case, so a new client id exists, yet it must not reach
    // the session when the logout did not succeed.
    it.each([
      ['a failed answer', { success: 0 }, undefined],
      ['the text "1"', { success: '1' }, undefined],
      ['a failed exchange', 'down', { status: 502, statusText: 'Bad Gateway' }],
    ])('leaves the session and its live connections untouched on %s', async (_label, body, options) => {
      const { auth, backend, user, live } = setUp();
      const result = auth.signOut(DEVICE);
      (await next(backend, 'register-client')).flush(clientAnswer);
      (await next(backend, 'logout')).flush(body, options);
      await expect(result).resolves.toBeNull();
      expect(user.getValidUserData).not.toHaveBeenCalled();
      expect(live).not.toHaveBeenCalled();
    });
  });

  describe('forgot', () => {
    it('requests the reset with the e-mail normalised, then clears the session and ends its live connections', async () => {
      const { auth, backend, user, live } = setUp();
      const result = auth.forgot(DEVICE, ' Demo@Zarvel.TEST ');
      (await next(backend, 'register-client')).flush(clientAnswer);
      const forgot = await next(backend, 'forgot');
      expect(headerList(forgot).map(([key]) => key)).toEqual(['Content-Type', 'device', 'client', 'accept-version']);
      expect(forgot.request.body).toEqual({ email: 'demo@zarvel.test' });
      expect(live).not.toHaveBeenCalled();
      forgot.flush(ok(null));
      await expect(result).resolves.toBe(true);
      expect(user.getValidUserData).toHaveBeenCalledWith(DEVICE, NEW_CLIENT, null, true);
      expect(live).toHaveBeenCalledTimes(1);
      expect(live.mock.invocationCallOrder[0]).toBeGreaterThan(user.getValidUserData.mock.invocationCallOrder[0]);
    });

    // As with sign-out, the new client id is dropped: a refused reset must leave a signed-in user
    // as they were.
    it('resolves false and clears nothing when the server refuses', async () => {
      const { auth, backend, user, live } = setUp();
      const result = auth.forgot(DEVICE, 'demo@zarvel.test');
      (await next(backend, 'register-client')).flush(clientAnswer);
      (await next(backend, 'forgot')).flush({ success: 0 });
      await expect(result).resolves.toBe(false);
      expect(user.getValidUserData).not.toHaveBeenCalled();
      expect(live).not.toHaveBeenCalled();
    });
  });

  describe('account calls', () => {
    // These come from the fake session's fields, not from `DEVICE` or a new client; the account
    // calls register nothing.
    const sessionHeaders = [
      ['Content-Type', 'application/json'],
      ['device', 'dev-stored'],
      ['client', 'cli-stored'],
      ['x-access-token', 'tok-stored'],
      ['accept-version', VERSION],
    ];

    // The columns are path, method, call and expected body. `refer` expects null, which Angular
    // holds as the body of a request sent without one.
    it.each<[string, string, (auth: AuthProvider) => Promise<unknown>, unknown]>([
      [
        'change-password',
        'POST',
        (auth) => auth.changePassword('old-1', 'new-1', 'new-1'),
        { new: 'new-1', old: 'old-1' },
      ],
      ['invite', 'POST', (auth) => auth.invite(' Friend@Zarvel.Test '), { email: 'friend@zarvel.test' }],
      ['refer', 'GET', (auth) => auth.refer(), null],
      [
        'update-user',
        'POST',
        (auth) => auth.updateProfile({ firstName: 'Dilani', latitude: null }),
        { firstName: 'Dilani', latitude: null },
      ],
    ])('%s carries the three session headers and nothing else', async (path, method, call, body) => {
      const { auth, backend } = setUp();
      const result = call(auth);
      const request = await next(backend, path);
      expect(request.request.method).toBe(method);
      expect(headerList(request)).toEqual(sessionHeaders);
      expect(request.request.body).toEqual(body);
      request.flush(ok({ done: true }));
      await result;
    });

    it('sends empty session headers when the session holds no values', async () => {
      const { auth, backend, user } = setUp();
      Object.assign(user, { deviceID: null, clientID: null, token: null });
      const result = auth.refer();
      const request = await next(backend, 'refer');
      // `get` gives null for an absent header, so the empty texts show that all three headers are
      // sent, only without a value.
      expect(['device', 'client', 'x-access-token'].map((key) => request.request.headers.get(key))).toEqual([
        '',
        '',
        '',
      ]);
      request.flush({ success: 0 });
      await expect(result).resolves.toBeNull();
    });

    // In the second row the new password equals its confirmation, so being empty is what stops it;
    // in the third all are filled, so the mismatch does.
    it.each([
      ['', 'new-1', 'new-1'],
      ['old-1', '', ''],
      ['old-1', 'new-1', 'new-2'],
    ])('changePassword(%j, %j, %j) resolves null and sends nothing', async (oldPassword, newPassword, confirmation) => {
      const { auth } = setUp();
      await expect(auth.changePassword(oldPassword, newPassword, confirmation)).resolves.toBeNull();
    });

    it.each<[string, (auth: AuthProvider) => Promise<unknown>, string, unknown, unknown, unknown]>([
      // call, path, answer of success 1 with content, success "1", failed exchange
      ['changePassword', (auth) => auth.changePassword('o', 'n', 'n'), 'change-password', true, false, null],
      ['updateProfile', (auth) => auth.updateProfile({}), 'update-user', true, false, null],
      ['invite', (auth) => auth.invite('f@zarvel.test'), 'invite', { sent: 1 }, false, null],
      ['refer', (auth) => auth.refer(), 'refer', { sent: 1 }, null, null],
    ])('%s counts only the number 1 as success', async (_name, call, path, onSuccess, onTextOne, onFailure) => {
      const { auth, backend } = setUp();
      const outcomes: unknown[] = [];
      // The middle answer has content but the text "1", so `isSuccess` is false and the call
      // counts as refused. `refer` gives null for that and for a failed exchange alike, so its
      // caller cannot tell the two apart.
      for (const answer of [ok({ sent: 1 }), { success: '1', content: { sent: 1 } }, null]) {
        const result = call(auth);
        const request = await next(backend, path);
        if (answer) {
          request.flush(answer);
        } else {
          request.flush('down', { status: 500, statusText: 'Server Error' });
        }
        outcomes.push(await result);
      }
      expect(outcomes).toEqual([onSuccess, onTextOne, onFailure]);
    });

    it('sendPasswordChange tells a wrong old password from the server’s other refusals', async () => {
      const { auth, backend } = setUp();
      // Matched by position with the outcomes below. `too-many-tries` is not the usual reason, so
      // `outcomeOf` keeps its message; the message beside `new-password` is two blanks, which trim
      // to nothing, so it becomes null.
      const answers: Array<object | null> = [
        ok({}),
        { success: 0, content: { reason: 'old-password', message: 'Current password is incorrect' } },
        { success: 0, content: { message: 'Refused' } },
        { success: 0 },
        { success: 0, content: { reason: 'too-many-tries', message: 'Too many wrong passwords' } },
        { success: 0, content: { reason: 'new-password', message: '  ' } },
        { success: '1', content: {} },
        null,
      ];
      const outcomes = await outcomesOf(
        backend,
        'change-password',
        { new: 'new-1', old: 'old-1' },
        () => auth.sendPasswordChange('old-1', 'new-1', 'new-1'),
        answers,
      );
      expect(outcomes).toEqual([
        { result: 'changed' },
        { result: 'wrong-old-password' },
        // A server that names no reason refuses for the old password.
        { result: 'wrong-old-password' },
        { result: 'wrong-old-password' },
        { result: 'refused', message: 'Too many wrong passwords' },
        { result: 'refused', message: null },
        // The session calls take only the number 1 as success: this is a refusal without a reason.
        { result: 'wrong-old-password' },
        { result: 'failed' },
      ]);
      // The new password and its confirmation differ, so `passwordExchange` resolves null before
      // any request, and `outcomeOf` turns that null into `failed`, just as for a failed exchange.
      await expect(auth.sendPasswordChange('old-1', 'new-1', 'new-2')).resolves.toEqual({ result: 'failed' });
      backend.verify();
    });

    it('invite resolves an empty content as it came', async () => {
      const { auth, backend } = setUp();
      const result = auth.invite('f@zarvel.test');
      // The empty text is falsy but must not be turned into false or null, since those two stand
      // for a refusal and a failed exchange.
      (await next(backend, 'invite')).flush({ success: 1, content: '' });
      await expect(result).resolves.toBe('');
    });

    it('sendInvite counts every answer of success 1 as sent, whatever its content, and tells refusals apart', async () => {
      const { auth, backend } = setUp();
      // The first three count as sent because `outcomeOf` checks `success` before it looks at the
      // content. `has-account` names a reason without a message, so it ends as refused with null.
      const answers: Array<object | null> = [
        ok({ _id: 'ref-1' }),
        { success: 1, content: null },
        { success: 1 },
        { success: '1', content: { _id: 'ref-2' } },
        { success: 0, content: { message: 'User already invited' } },
        { success: 0, content: { reason: 'already-invited', message: 'User already invited' } },
        { success: 0, content: { reason: 'own-address', message: 'You cannot invite yourself' } },
        { success: 0, content: { reason: 'has-account' } },
        null,
      ];
      const outcomes = await outcomesOf(
        backend,
        'invite',
        { email: 'friend@zarvel.test' },
        () => auth.sendInvite(' Friend@Zarvel.Test '),
        answers,
      );
      expect(outcomes).toEqual([
        { result: 'sent' },
        { result: 'sent' },
        { result: 'sent' },
        // The session calls take only the number 1 as success; a refusal that names no reason is the usual one.
        { result: 'already-invited' },
        { result: 'already-invited' },
        { result: 'already-invited' },
        { result: 'refused', message: 'You cannot invite yourself' },
        { result: 'refused', message: null },
        { result: 'failed' },
      ]);
      // An empty address stops in `inviteExchange`, so no request is made and the outcome is the
      // one of a missing answer.
      await expect(auth.sendInvite('')).resolves.toEqual({ result: 'failed' });
      backend.verify();
    });

    it('updateProfile sends dates as ISO texts and leaves absent keys out', async () => {
      const { auth, backend } = setUp();
      // `Date.UTC` counts months from 0, so 4 is May, and a UTC time keeps the expected text the
      // same in any time zone.
      const result = auth.updateProfile({
        dateOfBirth: new Date(Date.UTC(1990, 4, 17, 0, 0, 0)),
        city: undefined,
        postalCode: null,
      });
      const request = await next(backend, 'update-user');
      // The serialised text is compared because `toEqual` would treat an undefined key as absent.
      // JSON drops `city`, keeps the null of `postalCode` and writes the date as an ISO text.
      expect(request.request.serializeBody()).toBe('{"dateOfBirth":"1990-05-17T00:00:00.000Z","postalCode":null}');
      request.flush(ok(null));
      await expect(result).resolves.toBe(true);
    });
  });

  describe('request', () => {
    const booking = { start: 1, end: 2, guests: 50, packageID: 'p1' } as BookingRequest;

    // This call goes through the REST client, where the text "1" passes as success too. `request`
    // then asks for truthy content, so 0 and the empty text give false even with success 1.
    it.each([
      [{ success: 1, content: { id: 'r1' } }, true],
      [{ success: '1', content: 'queued' }, true],
      [{ success: 1, content: 0 }, false],
      [{ success: 1, content: '' }, false],
      [{ success: 0, content: { id: 'r1' } }, false],
    ])('answer %j resolves %s', async (answer, expected) => {
      const { auth, backend } = setUp();
      const result = auth.request(booking);
      const request = await next(backend, 'request');
      expect(request.request.headers.get('type')).toBe('request');
      expect(request.request.headers.get('x-access-token')).toBe('tok-stored');
      expect(request.request.body).toBe(booking);
      request.flush(answer);
      await expect(result).resolves.toBe(expected);
    });

    it('resolves null when the exchange fails', async () => {
      const { auth, backend } = setUp();
      const result = auth.request(booking);
      // The error ends in the `catch` of `request`, which logs it and gives null, so a failed
      // exchange stays distinct from the false of an answer without content.
      (await next(backend, 'request')).flush('down', { status: 500, statusText: 'Server Error' });
      await expect(result).resolves.toBeNull();
    });
  });
});
