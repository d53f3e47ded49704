/*
 * Checks the picture address built from an e-mail: letter case must not change the digest, the
 * fallback keeps its slashes while its space becomes %20, and an empty part gives null.
 */
import { avatarImageUrl } from './avatar';

const BASE = 'https://avatars.example.test/avatar/';

describe('avatarImageUrl', () => {
  it('digests the lower-cased address and encodes the fallback as a whole address', async () => {
    // MD5 of "abc", the digest's own reference value.
    await expect(avatarImageUrl('ABC', BASE, 'https://zarvel.test/a b.png')).resolves.toBe(
      `${BASE}900150983cd24fb0d6963f7d28e17f72?s=200&r=pg&d=https://zarvel.test/a%20b.png`,
    );
    expect(await avatarImageUrl('Demo@Zarvel.test', BASE, 'mp')).toBe(
      await avatarImageUrl('demo@zarvel.TEST', BASE, 'mp'),
    );
  });

  it.each<[string, string | null | undefined, string, string]>([
    ['no address', null, BASE, 'mp'],
    ['an empty address', '', BASE, 'mp'],
    ['no service address', 'demo@zarvel.test', '', 'mp'],
    ['no fallback', 'demo@zarvel.test', BASE, ''],
    ['a fallback that cannot be encoded', 'demo@zarvel.test', BASE, 'mp\uD800'],
  ])('answers null for %s', async (_label, email, base, fallback) => {
    await expect(avatarImageUrl(email, base, fallback)).resolves.toBeNull();
  });
});
