/*
 * Walks the sign-up road: ask for a code by SMS, confirm it, create the account, exchange the
 * access code for a session, and confirm the e-mail address before signing in with the password.
 * Other tests stop or bend the road at one step. The helpers cover a step each and their order
 * matters: `signUp` succeeds only after `checkCode` has confirmed the number that `sendCode` wrote
 * to.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test-support';

/**
 * Must stay equal to `country` followed by `phone` in `details`: a confirmation counts for one
 * E.164 number, and a sign-up with a different one is refused.
 */
const MOBILE = '+94712223344';
/**
 * `phone` goes in as a number and comes back from the account as text.
 */
const details = (overrides: Record<string, unknown> = {}) => ({
  email: 'nimal@example.test',
  password: 'Strong-pass-9',
  first: 'Nimal',
  last: 'Silva',
  phone: 712223344,
  country: '+94',
  ...overrides,
});

describe('sign-up road', () => {
  const api = useStandIn();

  const sendCode = async (mobile = MOBILE): Promise<string> => {
    const sent = await api.call('GET', 'otp', { headers: { mobile } });
    expect(sent).toMatchObject({ success: 1, content: { phone: mobile } });
    expect(sent.content).not.toHaveProperty('code');
    // The answer itself keeps the code back, so a test route supplies it. The `+` has to be
    // encoded, as a query would read it as a space.
    const last = await api.test('GET', `last-code?mobile=${encodeURIComponent(mobile)}`);
    return (last.json as { code: string }).code;
  };
  const checkCode = (code: string, mobile = MOBILE) => api.call('POST', 'check-otp', { body: { mobile, code } });
  // Hands back the client as well, because the access code can be exchanged only by the client it
  // was issued to.
  const signUp = async (body = details(), device = 'phone-a') => {
    const client = await api.registerClient(device);
    return { client, answer: await api.call('POST', 'signup', { headers: { device, client }, body }) };
  };

  it('sends a six-digit code, confirms it, creates the account and hands out a session', async () => {
    const code = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    // Picks another code in the rare case that the real one is 000000, so `wrong` never matches.
    // One mismatch leaves the real code usable, as the next check shows.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await checkCode(wrong)).content).toEqual({ phone: MOBILE, valid: false, reason: 'mismatch' });
    expect((await checkCode(code)).content).toEqual({ phone: MOBILE, valid: true });

    const { client, answer } = await signUp();
    expect(answer.success).toBe(1);
    const exchange = await api.call('POST', 'request-token', {
      headers: { device: 'phone-a', client },
      body: { access: answer.content.result },
    });
    expect(exchange.success).toBe(1);
    const token = (exchange.content.result as { token: string }).token;
    const account = await api.call('GET', 'user', { headers: { device: 'phone-a', client, 'x-access-token': token } });
    expect(account.success).toBe(1);
    expect(account.content['user']).toMatchObject({
      username: 'nimal@example.test',
      firstName: 'Nimal',
      phone_no: '712223344',
      phoneCode: '+94',
    });
    expect(account.content).toMatchObject({ activity: [], reviews: [] });

    // the address and the number are now in use
    const email = await api.call('GET', 'is-valid-email', { headers: { email: 'nimal@example.test' } });
    // `valid` is true here for an address that is already taken.
    expect(email.content).toEqual({ email: 'nimal@example.test', valid: true });
    const phone = await api.call('GET', 'is-valid-phone', { headers: { mobile: '712223344' } });
    expect(phone.content).toEqual({ phone: '712223344', valid: true });
    // and one confirmation serves one sign-up only
    expect((await signUp(details({ email: 'other@example.test' }))).answer.success).toBe(0);
  });

  it('refuses a sign-up whose number was never confirmed', async () => {
    await sendCode();
    const { answer } = await signUp();
    expect(answer).toMatchObject({ success: 0, content: { message: 'Mobile number not confirmed' } });
    // Confirming another number does not help the sign-up for `MOBILE`.
    const confirmedOther = await sendCode('+94719998877');
    await checkCode(confirmedOther, '+94719998877');
    expect((await signUp()).answer.success).toBe(0);
  });

  it('answers "expired" for a code past its lifetime and then refuses the sign-up', async () => {
    const code = await sendCode();
    // The lifetime is cut after the code was sent and still applies, so it is measured at the
    // check, not fixed at sending. Even the right code then fails.
    await api.test('POST', 'otp-ttl', { seconds: 0 });
    expect((await checkCode(code)).content).toEqual({ phone: MOBILE, valid: false, reason: 'expired' });
    expect((await signUp()).answer.success).toBe(0);
  });

  it('replaces the code on a resend', async () => {
    const first = await sendCode();
    let second = await sendCode();
    // Two random codes can be equal, about once in a million; the old code would then still be
    // accepted and the test would fail by chance.
    while (second === first) {
      second = await sendCode();
    }
    expect((await checkCode(first)).content['valid']).toBe(false);
    // The failed try with the old code does not spoil the new one.
    expect((await checkCode(second)).content['valid']).toBe(true);
  });

  // The first number lacks the `+` and calling code of the E.164 form.
  it.each([
    ['a malformed number', { mobile: '0712223344', code: '123456' }],
    ['no code', { mobile: MOBILE }],
    ['no body fields', {}],
  ])('answers success 0 to a code check with %s', async (_label, body) => {
    expect((await api.call('POST', 'check-otp', { body })).success).toBe(0);
  });

  it('refuses to send a code to a number that is not in E.164 form', async () => {
    expect((await api.call('GET', 'otp', { headers: { mobile: '0712223344' } })).success).toBe(0);
  });

  it('keeps a new account out of sign-in until its e-mail address is confirmed', async () => {
    await checkCode(await sendCode());
    await signUp();
    // This call succeeds while the address awaits confirmation and fails once it is confirmed; the
    // address is matched whatever its case.
    const pending = await api.call('GET', 'is-invalid-email', { headers: { email: 'Nimal@Example.test' } });
    expect(pending.success).toBe(1);
    await expect(api.signIn('nimal@example.test', 'Strong-pass-9')).rejects.toThrow(/not confirmed/);

    expect((await api.test('POST', 'confirm-email', { email: 'nimal@example.test' })).status).toBe(200);
    expect((await api.call('GET', 'is-invalid-email', { headers: { email: 'nimal@example.test' } })).success).toBe(0);
    // Spaces around the address and capitals in it must not matter at sign-in.
    const session = await api.signIn(' NIMAL@example.test ', 'Strong-pass-9');
    expect(session.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses a second account for a registered address', async () => {
    // The number is confirmed first, so that the refusal can only be about the address.
    await checkCode(await sendCode());
    const { answer } = await signUp(details({ email: 'demo@zarvel.test' }));
    expect(answer).toMatchObject({ success: 0, content: { message: 'E-mail address already registered' } });
  });
});
