import { describe, expect, it, vi } from 'vitest';
import { useSignedInStandIn } from './api/test-support';
import { MAX_JSON_DEPTH, jsonDepth } from './json-body';

/** A JSON object whose field holds lists nested until the whole body is `depth` levels deep. */
const nested = (depth: number, field = 'extra'): string =>
  `{"${field}":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

describe('the depth of a JSON text', () => {
  // In the escaped backslash case the raw text holds two backslashes before the quote. The first
  // skips the second, so the quote does end the string and the lists after it count: one object
  // and two lists make 3.
  it.each([
    ['a number', '12', 0],
    ['an empty object', '{}', 1],
    ['brackets inside texts', '{"a":"[[{{\\"]]"}', 1],
    ['an escaped backslash before a closing quote', '{"a":"\\\\","b":[[1]]}', 3],
    ['siblings', '[[1],[2,[3]],{}]', 3],
  ])('counts %s', (_label, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('the JSON depth limit on every route', () => {
  const { api, signedIn } = useSignedInStandIn();

  const send = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${api.origin}${path}`, {
      method: path.startsWith('/backend') ? 'PATCH' : 'POST',
      headers: { 'Content-Type': 'application/json', 'accept-version': '1.0.0', ...headers },
      body,
    });

  // The headers are functions so that the session is read when a test runs, not while this table
  // is being built.
  const routes: Array<[string, string, () => Record<string, string>]> = [
    ['a profile update', '/api/update-user', () => api.session(signedIn)],
    ['a booking request', '/api/request', () => api.session(signedIn)],
    ['an invitation', '/api/invite', () => api.session(signedIn)],
    ['a sign-in', '/api/login', () => ({ device: signedIn.device, client: signedIn.client })],
    ['a test route', '/__test/payload', () => ({})],
    ['a hosted backend write', '/backend/documents/usr-demo/ntf-seed-2', () => ({ Authorization: 'Bearer x' })],
  ];

  it.each(routes)('answers 400 with a JSON error to %s nested too deeply', async (_label, path, headers) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One level past the limit checks the boundary; 20,000 levels checks a body that would be
    // costly to walk recursively.
    for (const depth of [MAX_JSON_DEPTH + 1, 20_000]) {
      const answer = await send(path, nested(depth), headers());
      expect(answer.status, `${depth} levels`).toBe(400);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(JSON.stringify(await answer.json())).toMatch(/"message":"(Body nests too deeply|Bad document)"/);
    }
    // Nothing reached a handler, so nothing failed inside one.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect((await api.test('GET', 'health')).json).toEqual({ ok: true });
  });

  it('takes a profile update at the depth limit, and records nothing of one past it', async () => {
    // Starts from empty records, so the single update expected at the end can only come from this
    // test.
    await api.test('POST', 'requests/clear');
    const deep = await send('/api/update-user', nested(100_000), api.session(signedIn));
    expect(await deep.json()).toEqual({ success: 0, content: { message: 'Body nests too deeply' } });

    // The unknown key is ignored; the known one is taken.
    const body = `{"firstName":"Dila",${nested(MAX_JSON_DEPTH, 'extra').slice(1)}`;
    // slice(1) drops the opening brace of the nested text, so its field joins firstName in one
    // object. The depth stays at 16: the object and 15 lists.
    expect(jsonDepth(body)).toBe(MAX_JSON_DEPTH);
    const taken = await send('/api/update-user', body, api.session(signedIn));
    expect(await taken.json()).toEqual({ success: 1, content: { updated: ['firstName'] } });
    const records = (await api.test('GET', 'records')).json as { profileUpdates: Array<{ keys: string[] }> };
    expect(records.profileUpdates.map((update) => update.keys)).toEqual([['firstName']]);
  });
});
