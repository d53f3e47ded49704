import { describe, expect, it, vi } from 'vitest';
import { REDACTED } from './api/index';
import { useStandIn } from './api/test-support';

describe('the stand-in as a server', () => {
  const api = useStandIn();

  it.each([
    ['an Origin header', { origin: 'http://elsewhere.test' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a test route to a request with %s, granting it no cross-origin answer', async (_label, headers) => {
    // OPTIONS stands for the preflight a browser sends first; refused and without allow headers,
    // it keeps the real request from being sent.
    for (const [method, path] of [
      ['POST', 'reset'],
      ['GET', 'requests'],
      ['OPTIONS', 'reset'],
    ]) {
      const answer = await fetch(`${api.origin}/__test/${path}`, { method, headers });
      expect(answer.status, `${method} ${path}`).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    }
    // A test runner's own request still passes.
    expect((await api.test('GET', 'health')).json).toEqual({ ok: true });
  });

  it.each([
    ['a test route', '/__test/confirm-email', { 'Content-Type': 'application/json' }],
    [
      'a hosted backend write',
      '/backend/documents/usr-demo/n-1',
      { 'Content-Type': 'application/json', Authorization: 'Bearer x' },
    ],
    ['an API call', '/api/login', { 'Content-Type': 'application/json', 'accept-version': '1.0.0' }],
  ])('answers a broken body on %s with a JSON envelope, quoting nothing of it', async (_label, path, headers) => {
    // Silences the expected error output and records it, so the log can be searched for the body
    // as well as the answer.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cut off after the comma, so parsing fails while the body still holds a recognisable value to
    // search for.
    const body = '{"password": "Secret-in-body-1",';
    const answer = await fetch(`${api.origin}${path}`, { method: 'POST', headers, body });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await answer.text();
    expect(JSON.parse(text)).toMatchObject({ success: 0, content: { message: expect.any(String) } });
    expect(text).not.toMatch(/Secret-in-body|at .*\.(js|ts)/);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('Secret-in-body');
    errors.mockRestore();
  });

  it('keeps no token or signature in the request log, only whether one was sent', async () => {
    const signedIn = await api.signIn();
    // Drops the sign-in traffic, so indexes 0 to 3 below are exactly the four requests that
    // follow.
    await api.test('POST', 'requests/clear');
    await api.call('GET', 'user', { headers: api.session(signedIn) });
    await api.call('GET', 'aws/sign?file-name=a.jpg&file-type=image%2Fjpeg', {
      headers: { ...api.session(signedIn), Authorization: 'Bearer secret-bearer-7Qz', cookie: 'sid=secret-cookie-7Qz' },
    });
    await fetch(`${api.origin}/uploads/a.jpg?expires=1&sig=${'e'.repeat(64)}`, { method: 'PUT', body: 'x' });
    await api.call('GET', 'user', { headers: { ...api.session(signedIn), 'x-access-token': '' } });

    const logged = (await api.test('GET', 'requests')).json as Array<{
      path: string;
      query: string;
      headers: Record<string, string>;
    }>;
    const all = JSON.stringify(logged);
    expect(all).not.toContain(signedIn.token);
    expect(all).not.toContain('e'.repeat(64));
    expect(all).not.toContain('secret-bearer-7Qz');
    expect(all).not.toContain('secret-cookie-7Qz');
    // Three outcomes stay distinct: a sent token is masked, the upload that sent none has no
    // entry, and an empty token stays empty.
    expect(logged.map((entry) => entry.headers['x-access-token'])).toEqual([REDACTED, REDACTED, undefined, '']);
    expect(logged[1]).toMatchObject({
      query: 'file-name=a.jpg&file-type=image%2Fjpeg',
      headers: { authorization: REDACTED, cookie: REDACTED, device: 'device-1' },
    });
    // Only the sig value is replaced; expires stays readable, and the mask appears URL-encoded
    // because it sits in a query string.
    expect(logged[2].query).toBe(`expires=1&sig=${encodeURIComponent(REDACTED)}`);
  });
});
