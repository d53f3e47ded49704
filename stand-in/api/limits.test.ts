import { describe, expect, it, vi } from 'vitest';
import { OTP_SEND_LIMIT, OTP_WRONG_TRIES_LIMIT, SIGN_IN_ADDRESS_FAILURE_LIMIT, SIGN_IN_FAILURE_LIMIT } from './state';
import { useStandIn } from './test-support';

const MOBILE = '+94715556677';

describe('limits on guessing', () => {
  const api = useStandIn();

  const sendCode = () => api.call('GET', 'otp', { headers: { mobile: MOBILE } });
  // The answer to a send holds the number but not the code, so a test route supplies it. The
  // number's plus sign must be encoded, or the query would read it as a space.
  const lastCode = async () =>
    ((await api.test('GET', `last-code?mobile=${encodeURIComponent(MOBILE)}`)).json as { code: string }).code;
  const check = (code: string) => api.call('POST', 'check-otp', { body: { mobile: MOBILE, code } });
  // Codes are random, so one fixed guess could happen to be right; the second value is used when
  // the first is the code itself.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it(`voids a code after ${OTP_WRONG_TRIES_LIMIT} wrong tries; a new code works again`, async () => {
    expect((await sendCode()).success).toBe(1);
    const code = await lastCode();
    // Starting at 1 leaves one wrong try before the limit.
    for (let i = 1; i < OTP_WRONG_TRIES_LIMIT; i++) {
      expect((await check(wrongFor(code))).content).toMatchObject({ valid: false, reason: 'mismatch' });
    }
    // Wrong tries below the limit leave the code usable.
    expect((await check(code)).content).toEqual({ phone: MOBILE, valid: true });
    // The right code in between did not clear the count, so this try reaches the limit. It still
    // answers mismatch, because the code is voided while this try is being handled.
    expect((await check(wrongFor(code))).content).toMatchObject({ valid: false, reason: 'mismatch' });
    // Even the right code fails now, as the void mark is looked at before the codes are compared.
    expect((await check(code)).content).toEqual({ phone: MOBILE, valid: false, reason: 'too-many-tries' });

    // A new send replaces the stored entry, which clears both the void mark and the wrong tries.
    expect((await sendCode()).success).toBe(1);
    expect((await check(await lastCode())).content).toEqual({ phone: MOBILE, valid: true });
  });

  it(`sends at most ${OTP_SEND_LIMIT} codes to a number, answering a failure with a message after that`, async () => {
    for (let i = 0; i < OTP_SEND_LIMIT; i++) {
      expect((await sendCode()).success).toBe(1);
    }
    const refused = await sendCode();
    // The refusal shows in the envelope, not in the HTTP status.
    expect(refused).toMatchObject({ status: 200, success: 0, content: { phone: MOBILE } });
    expect(refused.content.message).toMatch(/too many codes/i);
    // Other numbers are not held up.
    expect((await api.call('GET', 'otp', { headers: { mobile: '+94715556678' } })).success).toBe(1);
  });

  /** Wrong passwords for the address from each of `devices` devices named after `prefix`, `each` apiece. */
  async function guess(email: string, prefix: string, devices: number, each: number): Promise<void> {
    for (let d = 0; d < devices; d++) {
      for (let i = 0; i < each; i++) {
        await expect(api.signIn(email, 'wrong-password', `${prefix}-${d}`)).rejects.toThrow(/Incorrect/);
      }
    }
  }

  const DEMO = 'demo@zarvel.test';
  const OWNER_DEVICE = 'owner-phone';

  // Each case: wrong passwords typed before (from `devices` strangers' devices, `each` apiece), then
  // the right password from a device: whether it signs in.
  it.each([
    ["4 wrong from a stranger's device, then the right one there", true, 1, 4, 'stranger-0'],
    ["5 wrong from a stranger's device, then the right one there", false, 1, 5, 'stranger-0'],
    ["5 wrong from a stranger's device, then the right one from a new device", true, 1, 5, 'new-phone'],
    ["5 wrong from a stranger's device, then the right one from the owner's", true, 1, 5, OWNER_DEVICE],
    ['16 wrong from 4 devices, then the right one from a new device', true, 4, 4, 'new-phone'],
    ['20 wrong from 4 devices, then the right one from a new device', false, 4, 5, 'new-phone'],
    ["20 wrong from 4 devices, then the right one from the owner's", true, 4, 5, OWNER_DEVICE],
  ] as const)('%s: signs in %s', async (_label, signsIn, devices, each, device) => {
    // The table spells its counts out as numbers, so a changed limit fails here instead of in
    // puzzling rows.
    expect([SIGN_IN_FAILURE_LIMIT, SIGN_IN_ADDRESS_FAILURE_LIMIT]).toEqual([5, 20]);
    await api.signIn(DEMO, 'Zarvel-demo-1', OWNER_DEVICE); // the owner's device is known
    // Four devices with 4 tries each make 16 for the address, below 20, so a new device still gets
    // in. With 5 each they make 20, and then the owner's known device signs in while a new one
    // does not.
    await guess(DEMO, 'stranger', devices, each);
    const attempt = api.signIn(DEMO, 'Zarvel-demo-1', device);
    if (signsIn) {
      await expect(attempt).resolves.toMatchObject({ token: expect.any(String) });
    } else {
      await expect(attempt).rejects.toThrow(/Incorrect/);
    }
  });

  it('answers a held address exactly as an unknown one, and holds an unknown address alike', async () => {
    // Calls the route directly to get the whole answer for comparison, since a failed signIn
    // throws.
    const login = async (email: string, password: string, device: string) => {
      const client = await api.registerClient(device);
      return api.call('POST', 'login', { headers: { device, client }, body: { email, password } });
    };
    // This is also the first failure counted for the unknown address, so the 4 guesses further
    // down bring it to 5.
    const unknown = await login('nobody@zarvel.test', 'x', 'stranger-0');
    expect(unknown).toEqual({ status: 200, success: 0, content: { message: 'Incorrect e-mail or password' } });

    await guess(DEMO, 'stranger', 1, SIGN_IN_FAILURE_LIMIT);
    expect(await login(DEMO, 'Zarvel-demo-1', 'stranger-0')).toEqual(unknown);
    await guess('nobody@zarvel.test', 'stranger', 1, SIGN_IN_FAILURE_LIMIT - 1);
    expect(await login('nobody@zarvel.test', 'x', 'stranger-0')).toEqual(unknown);
    // Another address is not held up.
    await expect(api.signIn(DEMO.replace('demo', 'company'), 'Zarvel-company-1', 'stranger-0')).resolves.toBeTruthy();
  });

  it('lets a held address sign in again once its window has passed', async () => {
    // Faking the date alone leaves real timers running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-27T08:00:00Z'));
      // 4 times 5 wrong passwords reach both limits at 08:00: 5 on stranger-0 and 20 on the
      // address.
      await guess(DEMO, 'stranger', 4, 5);
      vi.setSystemTime(new Date('2026-12-27T08:14:00Z'));
      await expect(api.signIn(DEMO, 'Zarvel-demo-1', 'stranger-0')).rejects.toThrow(/Incorrect/);
      await expect(api.signIn(DEMO, 'Zarvel-demo-1', 'new-phone')).rejects.toThrow(/Incorrect/);
      // The refused attempts at 08:14 must not prolong the hold.
      vi.setSystemTime(new Date('2026-12-27T08:15:01Z'));
      await expect(api.signIn(DEMO, 'Zarvel-demo-1', 'stranger-0')).resolves.toBeTruthy();
      await expect(api.signIn(DEMO, 'Zarvel-demo-1', 'new-phone')).resolves.toBeTruthy();
    } finally {
      // Runs after a failed expectation too, so a frozen date cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('forgets the wrong passwords typed before a successful sign-in', async () => {
    for (let i = 1; i < SIGN_IN_FAILURE_LIMIT; i++) {
      await expect(api.signIn('demo@zarvel.test', 'wrong-password')).rejects.toThrow(/Incorrect/);
    }
    await api.signIn();
    for (let i = 1; i < SIGN_IN_FAILURE_LIMIT; i++) {
      await expect(api.signIn('demo@zarvel.test', 'wrong-password')).rejects.toThrow(/Incorrect/);
    }
    // Four failures came before the successful sign-in and four after it; added together they
    // would be 8, past the limit of 5, and this would be refused.
    await expect(api.signIn()).resolves.toMatchObject({ token: expect.any(String) });
  });
});
