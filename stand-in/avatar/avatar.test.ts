/*
 * Checks the avatar service over real HTTP, comparing the pictures it sends with the files on
 * disk. One server serves all the tests, so its list of requests grows from test to test until a
 * reset empties it. Digests come from the service's own avatarDigest, which keeps the requested
 * addresses in step with it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSETS_DIR, type StandIn, startStandIn } from '../server';
import { avatarDigest } from './index';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from standIn.origin.
  standIn = await startStandIn({ port: 0, quiet: true });
});
afterAll(() => standIn.close());

const picture = (path: string) => readFileSync(resolve(ASSETS_DIR, path));
const get = (path: string) => fetch(`${standIn.origin}${path}`);

describe('avatar service', () => {
  it('has the same digest for any letter case, as the app computes it', () => {
    expect(avatarDigest('Demo@Zarvel.TEST')).toBe(avatarDigest('demo@zarvel.test'));
    expect(avatarDigest('demo@zarvel.test')).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['the demo account', avatarDigest('demo@zarvel.test'), 'mp', 'imgs/avatars/avatar-demo.png'],
    ['the demo account, even when told 404', avatarDigest('demo@zarvel.test'), '404', 'imgs/avatars/avatar-demo.png'],
    ['an address without a picture', avatarDigest('new.user@zarvel.test'), 'mp', 'imgs/default-profile.png'],
  ])('answers %s with our own picture', async (_label, digest, fallback, file) => {
    const answer = await get(`/avatar/${digest}?s=200&r=pg&d=${fallback}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await answer.arrayBuffer()).equals(picture(file))).toBe(true);
  });

  it.each([
    ['an address without a picture when told 404', `/avatar/${avatarDigest('new.user@zarvel.test')}?d=404`, 404],
    ['a path that is no digest', '/avatar/..%2f..%2fpackage.json', 400],
    ['a digest in capitals', `/avatar/${avatarDigest('demo@zarvel.test').toUpperCase()}`, 400],
  ])('refuses %s', async (_label, path, status) => {
    // The encoded slashes keep the second path one segment, so it reaches the digest pattern and
    // fails there with 400.
    expect((await get(path)).status).toBe(status);
  });

  it('counts what it was asked for until the next reset', async () => {
    // Earlier tests have already asked for avatars; without this reset the count would not be 1.
    await fetch(`${standIn.origin}/__test/reset`, { method: 'POST' });
    const path = `/avatar/${avatarDigest('demo@zarvel.test')}?s=200&r=pg&d=mp`;
    await get(path);
    const seen = await (await get('/__test/avatar/requests')).json();
    expect(seen).toEqual({ count: 1, last: path });
  });
});
