import { describe, expect, it } from 'vitest';
import { COMPANY_ACCOUNT } from './state';
import { useSignedInStandIn } from './test-support';

describe('account calls', () => {
  const { api, signedIn } = useSignedInStandIn();

  // Posts with the demo session's headers and hands back the answer even when it is a refusal, so
  // tests can assert on success and reason.
  const post = (path: string, body: unknown) => api.call('POST', path, { headers: api.session(signedIn), body });

  it('records a reset request for a known address and refuses an unknown one', async () => {
    // The reset call needs no session, but it does need a client registered for the same device
    // that the headers name.
    const client = await api.registerClient('device-1');
    const forgot = (email: string) =>
      api.call('POST', 'forgot', { headers: { device: 'device-1', client }, body: { email } });
    expect((await forgot('demo@zarvel.test')).success).toBe(1);
    expect((await forgot('nobody@zarvel.test')).success).toBe(0);

    const records = (await api.test('GET', 'records')).json as { resetRequests: unknown[] };
    // Only the known address leaves a record; the refused request adds none.
    expect(records.resetRequests).toMatchObject([{ email: 'demo@zarvel.test', userId: 'usr-demo' }]);
    const logged = (await api.test('GET', 'requests?path=/api/forgot')).json as Array<{ recorded?: unknown }>;
    // The request log lists both calls in order. The refused one has nothing recorded because the
    // handler returns before noting a record.
    expect(logged.map((entry) => entry.recorded)).toEqual([
      { kind: 'password-reset', email: 'demo@zarvel.test', userId: 'usr-demo' },
      undefined,
    ]);
  });

  it('changes the password only against the current one', async () => {
    // The new password meets the length rule, so this refusal can only come from the wrong current
    // password.
    expect((await post('change-password', { new: 'Fresh-pass-2', old: 'wrong' })).success).toBe(0);
    expect((await post('change-password', { new: 'Fresh-pass-2', old: 'Zarvel-demo-1' })).success).toBe(1);
    // Signing in with both passwords shows that the stored one was replaced, not merely that the
    // call answered with success.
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
    // The answer names the accepted keys only: nested is not a profile key, so it is dropped
    // without refusing the rest.
    expect(update.content['updated']).toEqual(['firstName', 'about', 'webSite', 'dateOfBirth']);
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    // The payload uses other names than the update: dateOfBirth is read back as bday, and webSite
    // lands in the company record as website.
    expect(account.content['user']).toMatchObject({
      _id: 'usr-demo',
      firstName: 'Dila',
      about: 'Planner',
      bday: '1990-05-01T00:00:00.000Z',
    });
    expect(account.content['user']).not.toHaveProperty('nested');
    expect(account.content['company']).toMatchObject({ website: 'https://dila.test' });
  });

  it('stores the address parts a new place lacks as the nulls it is given', async () => {
    // Reads the seeded address first, to prove that the nulls found later replaced real values.
    const before = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(before.content['user']).toMatchObject({ streetNumber: '12', route: 'Galle Road', postalCode: '00300' });
    // A null is a value to store, unlike a key that is left out. Without that, the old street
    // number 12 and Galle Road would remain attached to the new place in Kandy.
    const update = await post('update-user', {
      city: 'Kandy, Sri Lanka',
      streetNumber: null,
      route: null,
      locality: 'Kandy',
      administrativeAreaLevel1: 'Central Province',
      postalCode: null,
      latitude: 7.2906,
      longitude: 80.6337,
    });
    expect(update.success).toBe(1);
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(account.content['user']).toMatchObject({
      streetNumber: null,
      route: null,
      locality: 'Kandy',
      administrativeAreaLevel1: 'Central Province',
      postalCode: null,
      latitude: 7.2906,
    });
  });

  it('keeps a wrong current password from changing it, and counts it with the wrong sign-in passwords', async () => {
    // Each refusal names its reason, so the app says "old password is incorrect" only when it was.
    const short = await post('change-password', { new: 'short', old: 'Zarvel-demo-1' });
    // The new password has 5 characters, one under the minimum. The length is checked before the
    // current password, so this attempt does not count as a wrong try.
    expect(short.content).toMatchObject({
      reason: 'new-password',
      message: expect.stringMatching(/6 to 128 characters/),
    });
    // All five tries must still be answered as a wrong password, so the hold starts only after the
    // fifth. The hold is checked before the password is verified, which is why the right password
    // is refused on the next call.
    for (let tries = 0; tries < 5; tries++) {
      const wrong = await post('change-password', { new: 'Fresh-pass-2', old: `wrong-${tries}` });
      expect([wrong.success, wrong.content.reason]).toEqual([0, 'old-password']);
    }
    // The limit now holds for the right password too, here and at sign-in.
    const limited = await post('change-password', { new: 'Fresh-pass-2', old: 'Zarvel-demo-1' });
    expect(limited.content).toMatchObject({
      reason: 'too-many-tries',
      message: expect.stringMatching(/Too many wrong/),
    });
    // At sign-in it holds the session's device, answered as a wrong password; another device is not held.
    await expect(api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'device-1')).rejects.toThrow(/Incorrect/);
    await expect(api.signIn('demo@zarvel.test', 'Zarvel-demo-1', 'device-2')).resolves.toBeTruthy();
  });

  it('reloads the account with the saved values in the payload fields the app reads', async () => {
    // Sends the names the app uses when saving; the expectations below use the names it reads,
    // such as vatRegistered for isVATRegistered.
    const update = await post('update-user', {
      gender: 'Male',
      isVATRegistered: false,
      country: 'cty-in',
      latitude: 7.2906,
      longitude: 80.6337,
      administrativeAreaLevel1: 'Central Province',
      businessRegistration: 'PV 1',
    });
    expect(update.success).toBe(1);
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    // The country goes in as the id cty-in and comes back as the full record with its code and
    // name.
    expect(account.content['user']).toMatchObject({
      gender: 'Male',
      vatRegistered: false,
      country: { _id: 'cty-in', code: 'IN', countryname: 'India' },
      latitude: 7.2906,
      administrativeAreaLevel1: 'Central Province',
      emailVerified: true,
      phoneVerified: true,
    });
    expect(account.content['company']).toMatchObject({ businessregistration: 'PV 1' });
    // The last logged update keeps the body as sent, so the country is still the bare id there.
    const records = (await api.test('GET', 'records')).json as { profileUpdates: Array<{ body: unknown }> };
    expect(records.profileUpdates.at(-1)?.body).toMatchObject({ country: 'cty-in', gender: 'Male' });
  });

  // Each row gives a label, the bad field and the exact refusal. The two impossible dates have a
  // valid shape, and a lenient parser could roll them over: 31 February 1990 to 3 March, and 29
  // February 1991 to 1 March. Latitude 91 is one degree past the pole.
  it.each<[string, Record<string, unknown>, string]>([
    ['a gender of another form', { gender: true }, 'Invalid value for gender'],
    ['a birth date that is no instant', { dateOfBirth: '02/06/1990' }, 'Invalid value for dateOfBirth'],
    [
      'a birth date on a day the month lacks',
      { dateOfBirth: '1990-02-31T00:00:00.000Z' },
      'Invalid value for dateOfBirth',
    ],
    [
      'a birth date on 29 February of a common year',
      { dateOfBirth: '1991-02-29T00:00Z' },
      'Invalid value for dateOfBirth',
    ],
    ['a latitude off the globe', { latitude: 91 }, 'Invalid value for latitude'],
    ['a text key holding a record', { city: { name: 'Colombo' } }, 'Invalid value for city'],
    ['the VAT flag as text', { isVATRegistered: 'true' }, 'Invalid value for isVATRegistered'],
    ['a country id the server does not know', { country: 'cty-xx' }, 'Unknown country'],
  ])('refuses a profile update with %s and changes nothing', async (_label, body, message) => {
    // The valid first name is sent along with the bad field, so finding Dilani afterwards proves
    // that the update is refused as a whole and not applied up to the bad value.
    const refused = await post('update-user', { firstName: 'Changed', ...body });
    expect([refused.success, refused.content.message]).toEqual([0, message]);
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(account.content['user']).toMatchObject({ firstName: 'Dilani' });
  });

  it('serves the seeded company account with its company record', async () => {
    // Signs in as a second account on its own device, so the payload must follow the session's
    // user and not the demo account.
    const company = await api.signIn(COMPANY_ACCOUNT.email, COMPANY_ACCOUNT.password, 'device-3');
    const account = await api.call('GET', 'user', { headers: api.session(company) });
    expect(account.content['user']).toMatchObject({
      _id: COMPANY_ACCOUNT.id,
      userType: 'COMPANY',
      vatRegistered: true,
    });
    expect(account.content['company']).toMatchObject({ businessregistration: 'PV 104233' });
  });

  it("serves the demo account's own file, with its seeded referrals", async () => {
    const account = await api.call('GET', 'user', { headers: api.session(signedIn) });
    expect(account.content['user']).toMatchObject({ _id: 'usr-demo', username: 'demo@zarvel.test' });
    expect(Array.isArray(account.content['activity'])).toBe(true);
    const refer = await api.call('GET', 'refer', { headers: api.session(signedIn) });
    const seeded = account.content['referrals'] as Record<string, unknown[]>;
    // This run's invitations are added to the invited, joined and users lists only, so the
    // rewarded list must equal the seeded one exactly.
    expect(refer.content['friendsWhoRewarded']).toEqual(seeded['friendsWhoRewarded']);
    // Takes an address from the seeded file that this test never invited, so the refusal has to
    // come from the seeded lists and not from this run's invitations.
    const receiver = (seeded['friendsWhoInvited'][0] as { receiverEmail: string }).receiverEmail;
    expect((await post('invite', { email: receiver })).content).toMatchObject({ reason: 'already-invited' });
  });

  it('invites an address once and lists it in the referral summary', async () => {
    // The spaces and capitals are deliberate: the address is normalised before it is stored, so
    // the repeat below in plain lower case counts as the same one.
    const invite = await post('invite', { email: ' Friend@Example.test ' });
    expect(invite).toMatchObject({ success: 1, content: { receiverEmail: 'friend@example.test' } });
    // Each refusal names its reason, so the app says "already invited" only when it was.
    const refusals = await Promise.all(
      ['friend@example.test', 'demo@zarvel.test', 'hello@lotuslakehotels.test', 'not-an-address'].map((email) =>
        post('invite', { email }),
      ),
    );
    // Promise.all keeps the order of the addresses, so the rows line up with them. The demo
    // address also has an account, but the check for the sender's own address comes first and
    // decides the reason.
    expect(refusals.map((answer) => [answer.success, answer.content.reason])).toEqual([
      [0, 'already-invited'],
      [0, 'own-address'],
      [0, 'has-account'],
      [0, 'invalid-email'],
    ]);

    const refer = await api.call('GET', 'refer', { headers: api.session(signedIn) });
    expect(refer.success).toBe(1);
    // Seeded entries precede the new one in this list, so the test looks for the entry among them
    // instead of comparing the whole list.
    expect(refer.content['friendsWhoInvited']).toEqual(
      expect.arrayContaining([expect.objectContaining({ receiverEmail: 'friend@example.test', senderId: 'usr-demo' })]),
    );
    // The lists must be arrays even when they hold nothing.
    for (const key of ['users', 'friendsWhoJoined', 'friendsWhoRewarded']) {
      expect(Array.isArray(refer.content[key]), key).toBe(true);
    }
  });

  it("moves an invited friend to the joined list once they sign up, and shows them no one else's invitations", async () => {
    expect((await post('invite', { email: 'nimal@example.test' })).success).toBe(1);

    const mobile = '+94712223344';
    await api.call('GET', 'otp', { headers: { mobile } });
    // The number starts with a plus sign, which a query string would read as a space unless it is
    // encoded.
    const { code } = (await api.test('GET', `last-code?mobile=${encodeURIComponent(mobile)}`)).json as { code: string };
    // Sign-up refuses a number that has not been confirmed, so the code check has to succeed
    // before the account is created.
    expect((await api.call('POST', 'check-otp', { body: { mobile, code } })).content['valid']).toBe(true);
    const client = await api.registerClient('phone-b');
    const body = { email: 'nimal@example.test', password: 'Strong-pass-9', first: 'Nimal', last: 'Silva' };
    // The calling code and the national number are joined on the server: +94 and 712223344 give
    // +94712223344, the number confirmed above.
    const signedUp = await api.call('POST', 'signup', {
      headers: { device: 'phone-b', client },
      body: { ...body, phone: 712223344, country: '+94' },
    });
    expect(signedUp.success).toBe(1);
    // Sign-in is refused until the address is confirmed, and the friend signs in at the end of
    // this test.
    await api.test('POST', 'confirm-email', { email: 'nimal@example.test' });

    const refer = (await api.call('GET', 'refer', { headers: api.session(signedIn) })).content;
    const emails = (key: string) => (refer[key] as Array<{ receiverEmail: string }>).map((r) => r.receiverEmail);
    expect(emails('friendsWhoJoined')).toContain('nimal@example.test');
    // The friend must leave the invited list as well as appear in the joined one; an invitation
    // belongs to one of the two.
    expect(emails('friendsWhoInvited')).not.toContain('nimal@example.test');
    expect(refer['users']).toEqual(
      expect.arrayContaining([expect.objectContaining({ username: 'nimal@example.test', firstName: 'Nimal' })]),
    );

    // The summary selects invitations by their sender. The friend received one but sent none and
    // has no seeded referrals, so the four lists are empty.
    const friend = await api.signIn('nimal@example.test', 'Strong-pass-9', 'phone-b');
    const own = (await api.call('GET', 'refer', { headers: api.session(friend) })).content;
    for (const key of ['users', 'friendsWhoInvited', 'friendsWhoJoined', 'friendsWhoRewarded']) {
      expect(own[key], key).toEqual([]);
    }
  });
});
