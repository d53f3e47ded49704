import { describe, expect, it } from 'vitest';
import { useSignedInStandIn } from './test-support';

describe('account calls', () => {
  const { api, signedIn } = useSignedInStandIn();

  const post = (path: string, body: unknown) => api.call('POST', path, { headers: api.session(signedIn), body });

  it('records a reset request for a known address and refuses an unknown one', async () => {
    const client = await api.registerClient('device-1');
    const forgot = (email: string) =>
      api.call('POST', 'forgot', { headers: { device: 'device-1', client }, body: { email } });
    expect((await forgot('demo@zarvel.test')).success).toBe(1);
    expect((await forgot('nobody@zarvel.test')).success).toBe(0);

    const records = (await api.test('GET', 'records')).json as { resetRequests: unknown[] };
    expect(records.resetRequests).toMatchObject([{ email: 'demo@zarvel.test', userId: 'usr-demo' }]);
    const logged = (await api.test('GET', 'requests?path=/api/forgot')).json as Array<{ recorded?: unknown }>;
    expect(logged.map((entry) => entry.recorded)).toEqual([
      { kind: 'password-reset', email: 'demo@zarvel.test', userId: 'usr-demo' },
      undefined,
    ]);
  });

  it('changes the password only against the current one', async () => {
    expect((await post('change-password', { new: 'Fresh-pass-2', old: 'wrong' })).success).toBe(0);
    expect((await post('change-password', { new: 'Fresh-pass-2', old: 'Zarvel-demo-1' })).success).toBe(1);
    await expect(api.signIn('demo@zarvel.test', 'Zarvel-demo-1')).rejects.toThrow();
    await expect(api.signIn('demo@zarvel.test', 'Fresh-pass-2')).resolves.toBeTruthy();
  });

  it('takes a profile update into the account payload', async () => {
    const update = await post('update-user', {
      firstName: 'Dila',
      about: 'Planner',
      webSite: 'https://dila.test',
      nested: { a: 1 },
      dateOfBirth: '1990-05-01T00:00:00.000Z',
    });
    expect(update.content['updated']).toEqual(['firstName', 'about', 'webSite', 'dateOfBirth']);
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(account.content['user']).toMatchObject({
      _id: 'usr-demo',
      firstName: 'Dila',
      about: 'Planner',
      bday: '1990-05-01T00:00:00.000Z',
    });
    expect(account.content['user']).not.toHaveProperty('nested');
    expect(account.content['company']).toMatchObject({ website: 'https://dila.test' });
  });

  it("serves the demo account's own file, with its seeded referrals", async () => {
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(account.content['user']).toMatchObject({ _id: 'usr-demo', username: 'demo@zarvel.test' });
    expect(Array.isArray(account.content['activity'])).toBe(true);
    const refer = await api.call('GET', 'refer', { headers: api.session(signedIn) });
    const seeded = account.content['referrals'] as Record<string, unknown[]>;
    expect(refer.content['friendsWhoRewarded']).toEqual(seeded['friendsWhoRewarded']);
    const receiver = (seeded['friendsWhoInvited'][0] as { receiverEmail: string }).receiverEmail;
    expect((await post('invite', { email: receiver })).success).toBe(0);
  });

  it('invites an address once and lists it in the referral summary', async () => {
    const invite = await post('invite', { email: ' Friend@Example.test ' });
    expect(invite).toMatchObject({ success: 1, content: { receiverEmail: 'friend@example.test' } });
    expect((await post('invite', { email: 'friend@example.test' })).success).toBe(0);
    expect((await post('invite', { email: 'demo@zarvel.test' })).success).toBe(0);
    expect((await post('invite', { email: 'not-an-address' })).success).toBe(0);

    const refer = await api.call('GET', 'refer', { headers: api.session(signedIn) });
    expect(refer.success).toBe(1);
    expect(refer.content['friendsWhoInvited']).toEqual(
      expect.arrayContaining([expect.objectContaining({ receiverEmail: 'friend@example.test', senderId: 'usr-demo' })]),
    );
    for (const key of ['users', 'friendsWhoJoined', 'friendsWhoRewarded']) {
      expect(Array.isArray(refer.content[key]), key).toBe(true);
    }
  });

  it("moves an invited friend to the joined list once they sign up, and shows them no one else's invitations", async () => {
    expect((await post('invite', { email: 'nimal@example.test' })).success).toBe(1);

    const mobile = '+94712223344';
    await api.call('GET', 'otp', { headers: { mobile } });
    const { code } = (await api.test('GET', `last-code?mobile=${encodeURIComponent(mobile)}`)).json as { code: string };
    expect((await api.call('POST', 'check-otp', { body: { mobile, code } })).content['valid']).toBe(true);
    const client = await api.registerClient('phone-b');
    const body = { email: 'nimal@example.test', password: 'Strong-pass-9', first: 'Nimal', last: 'Silva' };
    const signedUp = await api.call('POST', 'signup', {
      headers: { device: 'phone-b', client },
      body: { ...body, phone: 712223344, country: '+94' },
    });
    expect(signedUp.success).toBe(1);
    await api.test('POST', 'confirm-email', { email: 'nimal@example.test' });

    const refer = (await api.call('GET', 'refer', { headers: api.session(signedIn) })).content;
    const emails = (key: string) => (refer[key] as Array<{ receiverEmail: string }>).map((r) => r.receiverEmail);
    expect(emails('friendsWhoJoined')).toContain('nimal@example.test');
    expect(emails('friendsWhoInvited')).not.toContain('nimal@example.test');
    expect(refer['users']).toEqual(
      expect.arrayContaining([expect.objectContaining({ username: 'nimal@example.test', firstName: 'Nimal' })]),
    );

    const friend = await api.signIn('nimal@example.test', 'Strong-pass-9', 'phone-b');
    const own = (await api.call('GET', 'refer', { headers: api.session(friend) })).content;
    for (const key of ['users', 'friendsWhoInvited', 'friendsWhoJoined', 'friendsWhoRewarded']) {
      expect(own[key], key).toEqual([]);
    }
  });
});
