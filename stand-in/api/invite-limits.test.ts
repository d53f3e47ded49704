import { afterEach, describe, expect, it, vi } from 'vitest';
import { INVITE_LIMIT_MESSAGE } from './account-routes';
import { INVITES_PER_SESSION, INVITES_PER_USER } from './state';
import { useStandIn, type SignedIn } from './test-support';

describe('limits on invitations', () => {
  const api = useStandIn();
  let sent = 0;

  afterEach(() => vi.useRealTimers());

  const invite = (session: SignedIn, email = `friend-${++sent}@mail.test`) =>
    api.call('POST', 'invite', { headers: api.session(session), body: { email } });

  /** Sends `count` invitations from the session, each of which must go out. */
  async function sendMany(session: SignedIn, count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      expect((await invite(session)).success, `invitation ${i + 1}`).toBe(1);
    }
  }

  const refusal = { success: 0, content: { reason: 'too-many-invites', message: INVITE_LIMIT_MESSAGE } };

  // Each case: invitations sent from the sessions before (one count per session, each on its own
  // device), then one more from the session named: whether it goes out.
  it.each([
    ['one session one below its day', true, [INVITES_PER_SESSION - 1], 0],
    ['one session at its day', false, [INVITES_PER_SESSION], 0],
    ['a first session at its day, from a second', true, [INVITES_PER_SESSION, 0], 1],
    ['the user at its day over three sessions, from a fourth', false, [20, 20, 10, 0], 3],
    ['the user one below its day over three sessions, from a fourth', true, [20, 20, 9, 0], 3],
  ] as const)('%s: goes out %s', async (_label, goesOut, before, from) => {
    expect([INVITES_PER_SESSION, INVITES_PER_USER]).toEqual([20, 50]);
    const sessions: SignedIn[] = [];
    for (const [index, count] of before.entries()) {
      sessions.push(await api.signIn(undefined, undefined, `device-${index}`));
      await sendMany(sessions[index], count);
    }
    const answer = await invite(sessions[from]);
    if (goesOut) {
      expect(answer.success).toBe(1);
    } else {
      expect(answer).toMatchObject(refusal);
    }
  });

  it('counts only invitations that went out, and gives a day back once it has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T08:00:00Z'));
    const session = await api.signIn();
    const first = `friend-${sent + 1}@mail.test`;
    await sendMany(session, INVITES_PER_SESSION - 1);
    // Refused invitations (an address invited before, one's own) do not count.
    expect((await invite(session, first)).content['reason']).toBe('already-invited');
    expect((await invite(session, 'demo@zarvel.test')).content['reason']).toBe('own-address');
    vi.setSystemTime(new Date('2026-12-27T20:00:00Z'));
    expect((await invite(session)).success).toBe(1);
    expect(await invite(session)).toMatchObject(refusal);

    vi.setSystemTime(new Date('2026-12-28T08:00:01Z'));
    // The first 19 are a day old; the 20th, sent at 20:00, still counts.
    await sendMany(session, INVITES_PER_SESSION - 1);
    expect(await invite(session)).toMatchObject(refusal);
    const records = (await api.test('GET', 'records')).json as { invites: unknown[] };
    expect(records.invites).toHaveLength(2 * INVITES_PER_SESSION - 1);
  });
});
