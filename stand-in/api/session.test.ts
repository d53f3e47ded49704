import { describe, expect, it } from 'vitest';
import { sessionForToken } from './state';
import { useStandIn } from './test-support';

/**
 * The part of a log entry these tests read; header names are in lower case, as Node delivers them.
 */
interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
}

describe('sessions and header checks', () => {
  const api = useStandIn();

  it('signs the demo account in and binds the token to its device and client', async () => {
    const signedIn = await api.signIn();
    expect(sessionForToken(signedIn.token)).toEqual({
      userId: 'usr-demo',
      deviceId: 'device-1',
      clientId: signedIn.client,
    });
    expect(sessionForToken(undefined)).toBeNull();
    expect(sessionForToken('')).toBeNull();

    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(account.success).toBe(1);
    // A second client of the same device, so only the client id differs from the session's; that
    // alone is enough for a 401.
    const otherClient = await api.registerClient('device-1');
    const foreign = await api.call('GET', 'user', { headers: { ...api.session(signedIn), client: otherClient } });
    expect(foreign).toMatchObject({ status: 401, success: 0 });
  });

  it('records each request once, with its headers', async () => {
    await api.test('POST', 'requests/clear');
    await api.signIn();
    const all = (await api.test('GET', 'requests')).json as Logged[];
    // One sign-in is three calls in this order. The test routes leave no trace in the log,
    // otherwise the clearing and reading calls would show up here.
    expect(all.map((entry) => entry.path)).toEqual(['/api/register-client', '/api/login', '/api/request-token']);
    const logins = (await api.test('GET', 'requests?path=/api/login')).json as Logged[];
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ method: 'POST', headers: { device: 'device-1', 'accept-version': '1.0.0' } });
    await api.test('POST', 'requests/clear');
    expect((await api.test('GET', 'requests')).json).toEqual([]);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    // This password differs from the right one only in the case of its first letter. Both failures
    // give the same message, so the answer does not tell whether an address has an account.
    await expect(api.signIn('demo@zarvel.test', 'zarvel-demo-1')).rejects.toThrow(/Incorrect e-mail or password/);
    await expect(api.signIn('nobody@zarvel.test', 'Zarvel-demo-1')).rejects.toThrow(/Incorrect e-mail or password/);
  });

  it('exchanges an access code once, and only for the client it was issued to', async () => {
    const client = await api.registerClient('device-1');
    const login = await api.call('POST', 'login', {
      headers: { device: 'device-1', client },
      body: { email: 'demo@zarvel.test', password: 'Zarvel-demo-1' },
    });
    // Login answers with an access code, not yet a token.
    const access = login.content.result;
    const otherClient = await api.registerClient('device-1');
    const stolen = await api.call('POST', 'request-token', {
      headers: { device: 'device-1', client: otherClient },
      body: { access },
    });
    expect(stolen.success).toBe(0);
    // the code was used up by that attempt
    const late = await api.call('POST', 'request-token', { headers: { device: 'device-1', client }, body: { access } });
    expect(late.success).toBe(0);
  });

  it('ends on logout only the session whose token comes with a new client of its device', async () => {
    const first = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'device-9');
    // Same user and same device as `first`, so its survival shows that a logout goes by token, not
    // by device or user.
    const sameDevice = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'device-9');
    const elsewhere = await api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'device-2');
    const client = await api.registerClient('device-9');
    const logout = (headers: Record<string, string>) => api.call('POST', 'logout', { headers, body: {} });

    // The new client alone names no session. With a token from `device-2` the device does not fit,
    // and that session must stay alive.
    expect(await logout({ device: 'device-9', client })).toMatchObject({ status: 401, success: 0 });
    expect(await logout({ device: 'device-9', client, 'x-access-token': elsewhere.token })).toMatchObject({
      status: 401,
      success: 0,
    });
    expect(sessionForToken(elsewhere.token)).not.toBeNull();

    expect((await logout({ device: 'device-9', client, 'x-access-token': first.token })).success).toBe(1);
    expect(sessionForToken(first.token)).toBeNull();
    expect(sessionForToken(sameDevice.token)).not.toBeNull();
    expect(sessionForToken(elsewhere.token)).not.toBeNull();
  });

  // A missing version is tried as an empty header; the accepted one is `1.0.0`, as the log test
  // above shows.
  it.each([
    ['without accept-version', { 'accept-version': '' }],
    ['with another version', { 'accept-version': '2.0.0' }],
  ])('answers success 0 to a call %s', async (_label, headers) => {
    // None of these calls needs a session, so the refusals cannot come from a missing sign-in.
    for (const [method, path] of [
      ['POST', 'register-client'],
      ['GET', 'countries'],
      ['GET', 'is-valid-email'],
      ['POST', 'check-otp'],
    ] as const) {
      const answer = await api.call(method, path, {
        headers: { device: 'device-1', email: 'a@b.test', ...headers },
        body: method === 'POST' ? {} : undefined,
      });
      // The second argument names the call, as a failure inside the loop would not tell which one
      // it was.
      expect(answer, `${method} ${path}`).toMatchObject({ status: 400, success: 0 });
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses the signed-in calls with %s', async (_label, token) => {
    // A real sign-in supplies a valid device and client, so the token is the only thing wrong.
    const signedIn = await api.signIn();
    const headers = { ...api.session(signedIn), 'x-access-token': token };
    for (const [method, path] of [
      ['GET', 'user'],
      ['GET', 'refer'],
      ['POST', 'invite'],
      ['POST', 'update-user'],
      ['POST', 'change-password'],
      ['POST', 'request'],
      ['GET', 'aws/sign?file-name=a.jpg&file-type=image%2Fjpeg'],
      ['GET', 'aws/files/a.jpg'],
    ] as const) {
      // The POST bodies are empty, and the answer is still 401 rather than a complaint about
      // fields: the session is checked before the body.
      const answer = await api.call(method, path, { headers, body: method === 'POST' ? {} : undefined });
      expect(answer, `${method} ${path}`).toMatchObject({
        status: 401,
        success: 0,
        content: { message: 'Not signed in' },
      });
    }
  });

  // Each row gets one step further: no device, a device without a client, then a client id that
  // was never registered.
  it.each([
    ['register-client without a device', 'register-client', {}],
    ['login without a client', 'login', { device: 'device-1' }],
    ['login with an unregistered client', 'login', { device: 'device-1', client: 'cl-made-up' }],
  ])('refuses %s', async (_label, path, headers) => {
    // Address and password are right, so a refused login is down to the headers.
    const answer = await api.call('POST', path, {
      headers,
      body: { email: 'demo@zarvel.test', password: 'Zarvel-demo-1' },
    });
    expect(answer.success).toBe(0);
    expect([400, 401]).toContain(answer.status);
  });

  // The first body cannot be parsed; the other two are valid JSON but not objects with named
  // fields.
  it.each([
    ['broken JSON', '{"email": '],
    ['a JSON text', '"hello"'],
    ['a JSON list', '[1, 2]'],
  ])('answers an envelope to a body of %s and keeps serving', async (_label, rawBody) => {
    const client = await api.registerClient('device-1');
    const answer = await api.call('POST', 'login', { headers: { device: 'device-1', client }, rawBody });
    expect(answer.success).toBe(0);
    // A body that brought the server down would show here, as the next call would get no answer.
    expect((await api.test('GET', 'health')).json).toEqual({ ok: true });
  });

  it('serves a payload file that exists and answers success 0 for a missing one', async () => {
    await api.test('POST', 'payload', { name: 'countries', content: [{ _id: 'c-lk' }] });
    expect(await api.call('GET', 'countries')).toMatchObject({ success: 1, content: [{ _id: 'c-lk' }] });
    // Without `content` the payload counts as missing, although it was served a moment ago.
    await api.test('POST', 'payload', { name: 'countries' });
    expect((await api.call('GET', 'countries')).success).toBe(0);
  });

  it('keeps the demo account across resets and forgets new sessions', async () => {
    const signedIn = await api.signIn();
    // A reset builds the whole state anew: sessions start empty, while the demo account is seeded
    // again with its known password.
    await api.test('POST', 'reset');
    expect(sessionForToken(signedIn.token)).toBeNull();
    await expect(api.signIn()).resolves.toMatchObject({ device: 'device-1' });
  });
});
