/*
 * Checks how payload answers are cached by entity tag: a page on another origin gets a tag, sends
 * it back, and is answered 304 until the payload changes. Payloads are replaced through a test
 * route and read with plain fetch, which exposes status and headers. The last cases call the
 * header comparison directly.
 */
import { describe, expect, it } from 'vitest';
import { matchesTag } from './payloads';
import { VERSION, useStandIn } from './test-support';

/** A payload request as a page on another origin sends it, with the tag it holds (if any). */
async function ask(origin: string, name: string, tag?: string): Promise<Response> {
  return fetch(`${origin}/api/${name}`, {
    headers: { ...VERSION, Origin: 'http://127.0.0.1:1', ...(tag ? { 'If-None-Match': tag } : {}) },
  });
}

describe('payload entity tags', () => {
  const api = useStandIn();

  it('answers 304 without a body to the tag it gave, and a new tag once the payload changes', async () => {
    await api.test('POST', 'payload', { name: 'countries', content: [{ _id: 'c-lk', countryname: 'Sri Lanka' }] });
    const first = await ask(api.origin, 'countries');
    // A missing header becomes an empty string, which then fails the pattern check.
    const tag = first.headers.get('etag') ?? '';
    expect(first.status).toBe(200);
    expect(tag).toMatch(/^"[\w-]+"$/);
    // A page on another origin can read the tag only when this header exposes it.
    expect(first.headers.get('access-control-expose-headers')).toMatch(/\bETag\b/i);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(await first.json()).toEqual({ success: 1, content: [{ _id: 'c-lk', countryname: 'Sri Lanka' }] });

    const again = await ask(api.origin, 'countries', tag);
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(tag);
    expect(await again.text()).toBe('');

    // Another tag, or none, gets the whole answer.
    expect((await ask(api.origin, 'countries', '"other"')).status).toBe(200);
    expect((await ask(api.origin, 'countries')).status).toBe(200);

    await api.test('POST', 'payload', { name: 'countries', content: [{ _id: 'c-in', countryname: 'India' }] });
    const changed = await ask(api.origin, 'countries', tag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect(((await changed.json()) as { content: unknown }).content).toEqual([{ _id: 'c-in', countryname: 'India' }]);
  });

  it('gives the same content the same tag after a reset, and each payload its own', async () => {
    const events = (await ask(api.origin, 'events')).headers.get('etag');
    const services = (await ask(api.origin, 'services')).headers.get('etag');
    // The reset drops the answers made so far, so equal tags show that a tag follows from the text
    // alone.
    await api.test('POST', 'reset');
    expect((await ask(api.origin, 'events')).headers.get('etag')).toBe(events);
    expect(services).not.toBe(events);
  });

  // The quotes are part of a tag, so a bare abc does not match, while the weak form matches once
  // its W/ prefix is dropped.
  it.each([
    { header: undefined, matches: false },
    { header: '"abc"', matches: true },
    { header: 'W/"abc"', matches: true },
    { header: '"x", "abc"', matches: true },
    { header: '*', matches: true },
    { header: '"abcd"', matches: false },
    { header: 'abc', matches: false },
  ])('If-None-Match $header names "abc": $matches', ({ header, matches }) => {
    expect(matchesTag(header, '"abc"')).toBe(matches);
  });
});
