/*
 * Checks that the debug text of a session record carries none of its sensitive values while the
 * remaining fields come through unchanged. One filled record serves both cases: the first passes
 * it as it is, the second spreads it into a copy with some fields emptied, so the shared record is
 * never altered.
 */
import type { AccountRecord } from '../../services/models/account.model';
import { type SessionRecord, newSessionRecord } from '../../services/models/session.model';
import { DEBUG_MASK, sessionDebugText } from './session-debug-text';

const signedIn: SessionRecord = {
  ...newSessionRecord(),
  deviceID: 'dev-7f3a',
  clientID: 'cl-91bd',
  accessToken: 'tok-secret-4410',
  firebaseDeviceToken: 'push-abc',
  savedListingIDs: ['lst-1'],
  user: {
    user: { id: 'usr-demo', userName: 'demo@zarvel.test', firstName: 'Dilani', passport: '199065401234' },
  } as unknown as AccountRecord,
};

describe('sessionDebugText', () => {
  it('masks the credentials, the push token and the account, and shows the rest as held', () => {
    const text = sessionDebugText(signedIn);
    // The raw text is searched before it is parsed, so a value leaking under some other key fails
    // too; `1990` is how the passport number starts, which catches one cut short after its first
    // digits.
    for (const secret of ['dev-7f3a', 'cl-91bd', 'tok-secret-4410', 'push-abc', 'demo@zarvel.test', 'Dilani', '1990']) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toMatch(/\n| {2}/);
    expect(JSON.parse(text)).toEqual({
      ...signedIn,
      deviceID: DEBUG_MASK,
      clientID: DEBUG_MASK,
      accessToken: DEBUG_MASK,
      firebaseDeviceToken: DEBUG_MASK,
      user: DEBUG_MASK,
    });
  });

  it('shows absent values as null, and no record as the JSON text of null', () => {
    const cleared = { ...signedIn, accessToken: null, user: null, firebaseDeviceToken: '', savedListingIDs: [] };
    expect(JSON.parse(sessionDebugText(cleared))).toMatchObject({
      accessToken: null,
      user: null,
      firebaseDeviceToken: null,
      clientID: DEBUG_MASK,
      savedListingIDs: [],
    });
    expect(sessionDebugText(null)).toBe('null');
  });
});
