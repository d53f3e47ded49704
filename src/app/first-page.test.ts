/*
 * Checks how the first-page hint is read, written and limited to the start address. A map-backed
 * storage stands in for the browser's and is passed in explicitly, so no test touches real
 * localStorage. Session records are fed to the keeper one after another, and the tests then
 * compare the recorded writes or the stored items.
 */
import type { SessionRecord } from '../services/models/session.model';
import { newSessionRecord } from '../services/models/session.model';
import { FIRST_PAGE_HINT_KEY, isStartUrl, keepFirstPageHint, readFirstPageHint } from './first-page';

/** A storage that keeps its items in a map, and can be told to refuse reads or writes. */
function memoryStorage(refuse: { read?: boolean; write?: boolean } = {}) {
  const items = new Map<string, string>();
  // Logs each accepted write in order, repeats included, which the map alone would hide because it
  // holds just the latest value per key.
  const writes: string[] = [];
  const storage = {
    getItem: (key: string) => {
      if (refuse.read) {
        throw new Error('storage turned off');
      }
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuse.write) {
        throw new Error('quota exceeded');
      }
      writes.push(value);
      items.set(key, value);
    },
  } as unknown as Storage;
  return { storage, items, writes };
}

const session = (accessToken: string | null): SessionRecord => ({ ...newSessionRecord(), accessToken });

describe('the first-page hint', () => {
  it.each([
    ['no hint', undefined, 'user-sign-in'],
    ['a home tab bar hint', 'zarvel', 'zarvel'],
    ['a sign-in hint', 'user-sign-in', 'user-sign-in'],
    ['a value it never writes', 'listing-page', 'user-sign-in'],
  ])('reads %s as %s', (_label, stored, page) => {
    const { storage, items } = memoryStorage();
    if (stored !== undefined) {
      items.set(FIRST_PAGE_HINT_KEY, stored);
    }
    expect(readFirstPageHint(storage)).toBe(page);
  });

  it('reads the sign-in page when there is no storage or it refuses', () => {
    expect(readFirstPageHint(null)).toBe('user-sign-in');
    expect(readFirstPageHint(memoryStorage({ read: true }).storage)).toBe('user-sign-in');
  });

  // A null record writes nothing; a record without a token writes the sign-in page; token-1
  // switches to the home tab bar; token-2 leaves the page unchanged, so no write follows; an empty
  // token counts as signed out. Five calls thus give three writes.
  it('follows the session: the home tab bar while a token is stored, written only when that changes', () => {
    const { storage, writes } = memoryStorage();
    const keep = keepFirstPageHint(storage);
    keep(null);
    keep(session(null));
    keep(session('token-1'));
    keep(session('token-2'));
    keep(session(''));
    expect(writes).toEqual(['user-sign-in', 'zarvel', 'user-sign-in']);
    expect(readFirstPageHint(storage)).toBe('user-sign-in');
  });

  it('never stores anything of the session itself', () => {
    const { storage, items } = memoryStorage();
    keepFirstPageHint(storage)({ ...session('secret-token-1'), deviceID: 'device-1', clientID: 'client-1' });
    expect([...items.values()].join()).toBe('zarvel');
  });

  it('keeps working when the storage refuses to write, and writes once it accepts', () => {
    // The storage reads this same object at each call, so changing the flag later lifts the
    // refusal.
    const refuse = { write: true };
    const { storage, writes } = memoryStorage(refuse);
    const keep = keepFirstPageHint(storage);
    expect(() => keep(session('token-1'))).not.toThrow();
    refuse.write = false;
    // The same session writes now because the keeper remembers a page only after its write
    // succeeded.
    keep(session('token-1'));
    expect(writes).toEqual(['zarvel']);
  });

  it.each([
    ['/', true],
    ['', true],
    ['/index.html', true],
    ['/zarvel/event-types', false],
    ['/user-sign-up', false],
  ])('takes %j as the start address: %s', (path, start) => {
    expect(isStartUrl(path)).toBe(start);
  });
});
