import { describe, expect, it } from 'vitest';
import { OTP_SEND_LIMIT, OTP_WRONG_TRIES_LIMIT, SIGN_IN_FAILURE_LIMIT } from './state';
import { useStandIn } from './test-support';

const MOBILE = '+94715556677';

describe('limits on guessing', () => {
  const api = useStandIn();

  const sendCode = () => api.call('GET', 'otp', { headers: { mobile: MOBILE } });
  const lastCode = async () =>
    ((await api.test('GET', `last-code?mobile=${encodeURIComponent(MOBILE)}`)).json as { code: string }).code;
  const check = (code: string) => api.call('POST', 'check-otp', { body: { mobile: MOBILE, code } });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it(`voids a code after ${OTP_WRONG_TRIES_LIMIT} wrong tries; a new code works again`, async () => {
    expect((await sendCode()).success).toBe(1);
    const code = await lastCode();
    for (let i = 1; i < OTP_WRONG_TRIES_LIMIT; i++) {
      expect((await check(wrongFor(code))).content).toMatchObject({ valid: false, reason: 'mismatch' });
    }
    // Wrong tries below the limit leave the code usable.
    expect((await check(code)).content).toEqual({ phone: MOBILE, valid: true });
    expect((await check(wrongFor(code))).content).toMatchObject({ valid: false, reason: 'mismatch' });
    expect((await check(code)).content).toEqual({ phone: MOBILE, valid: false, reason: 'too-many-tries' });

    expect((await sendCode()).success).toBe(1);
    expect((await check(await lastCode())).content).toEqual({ phone: MOBILE, valid: true });
  });

  it(`sends at most ${OTP_SEND_LIMIT} codes to a number, answering a failure with a message after that`, async () => {
    for (let i = 0; i < OTP_SEND_LIMIT; i++) {
      expect((await sendCode()).success).toBe(1);
    }
    const refused = await sendCode();
    expect(refused).toMatchObject({ status: 200, success: 0, content: { phone: MOBILE } });
    expect(refused.content.message).toMatch(/too many codes/i);
    // Other numbers are not held up.
    expect((await api.call('GET', 'otp', { headers: { mobile: '+94715556678' } })).success).toBe(1);
  });

  it(`refuses sign-in to an address after ${SIGN_IN_FAILURE_LIMIT} wrong passwords, the right one too`, async () => {
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i++) {
      await expect(api.signIn('Demo@Zarvel.test ', 'wrong-password')).rejects.toThrow(/Incorrect/);
    }
    await expect(api.signIn('demo@zarvel.test', 'Zarvel-demo-1')).rejects.toThrow(/Too many wrong passwords/);
    // Another address is not held up.
    await expect(api.signIn('nobody@zarvel.test', 'x')).rejects.toThrow(/Incorrect/);
  });

  it('forgets the wrong passwords typed before a successful sign-in', async () => {
    for (let i = 1; i < SIGN_IN_FAILURE_LIMIT; i++) {
      await expect(api.signIn('demo@zarvel.test', 'wrong-password')).rejects.toThrow(/Incorrect/);
    }
    await api.signIn();
    for (let i = 1; i < SIGN_IN_FAILURE_LIMIT; i++) {
      await expect(api.signIn('demo@zarvel.test', 'wrong-password')).rejects.toThrow(/Incorrect/);
    }
    await expect(api.signIn()).resolves.toMatchObject({ token: expect.any(String) });
  });
});
