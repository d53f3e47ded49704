import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Router } from 'express';
import { answer, bodyOf, header, isE164, normaliseEmail, refuse, text } from './http';
import {
  api,
  countInWindow,
  OTP_DIGITS,
  OTP_SEND_LIMIT,
  OTP_SEND_WINDOW_MS,
  OTP_WRONG_TRIES_LIMIT,
  userByEmail,
  userByNationalNumber,
} from './state';

type Log = (line: string) => void;

function sameCode(typed: string, sent: string): boolean {
  const a = new TextEncoder().encode(typed);
  const b = new TextEncoder().encode(sent);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether a sent code is past its lifetime; the lifetime in force at the time of asking counts. */
export function codeExpired(sentAt: number, now = Date.now()): boolean {
  return now - sentAt >= api.otpTtlSeconds * 1000;
}

/** Lookups made before an account exists: addresses and numbers in use, and the SMS code. */
export function mountLookupRoutes(router: Router, log: Log): void {
  // `valid` true: an account already uses the address.
  router.get('/is-valid-email', (req, res) => {
    const email = header(req, 'email');
    if (!email) {
      refuse(res, 'Missing e-mail address');
      return;
    }
    answer(res, { email, valid: !!userByEmail(normaliseEmail(email)) });
  });

  // Success: an account uses the address and waits for its confirmation.
  router.get('/is-invalid-email', (req, res) => {
    const email = header(req, 'email');
    const user = email ? userByEmail(normaliseEmail(email)) : null;
    if (!user || user.emailConfirmed) {
      refuse(res, user ? 'E-mail address confirmed' : 'No account with this e-mail address', 200, { email });
      return;
    }
    answer(res, { email, confirmed: false });
  });

  // `valid` true: an account already uses the national number.
  router.get('/is-valid-phone', (req, res) => {
    const phone = header(req, 'mobile');
    if (!/^\d{4,15}$/.test(phone)) {
      refuse(res, 'Missing or malformed mobile number', 200, { phone });
      return;
    }
    answer(res, { phone, valid: !!userByNationalNumber(phone) });
  });

  router.get('/otp', (req, res) => {
    const phone = header(req, 'mobile');
    if (!isE164(phone)) {
      refuse(res, 'Mobile number must be in E.164 form', 200, { phone });
      return;
    }
    if (countInWindow(api.codeSends, phone, OTP_SEND_WINDOW_MS, false) >= OTP_SEND_LIMIT) {
      refuse(res, 'Too many codes sent to this number; try again later', 200, { phone });
      return;
    }
    countInWindow(api.codeSends, phone, OTP_SEND_WINDOW_MS, true);
    const code = String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');
    api.sentCodes.set(phone, { code, sentAt: Date.now(), wrongTries: 0, void: false });
    log(`SMS to ${phone}: your Zarvel verification code is ${code}`);
    answer(res, { phone });
  });

  router.post('/check-otp', (req, res) => {
    const body = bodyOf(req);
    const phone = text(body['mobile']);
    const typed = typeof body['code'] === 'number' ? String(body['code']) : text(body['code']);
    if (!isE164(phone) || !typed) {
      refuse(res, 'Send the mobile number in E.164 form and the code');
      return;
    }
    const sent = api.sentCodes.get(phone);
    if (sent?.void) {
      answer(res, { phone, valid: false, reason: 'too-many-tries' });
      return;
    }
    if (sent && codeExpired(sent.sentAt)) {
      answer(res, { phone, valid: false, reason: 'expired' });
      return;
    }
    if (!sent || !sameCode(typed, sent.code)) {
      if (sent && ++sent.wrongTries >= OTP_WRONG_TRIES_LIMIT) {
        // Guessing stops here: the code is void, and only a new code (within the send limit) helps.
        sent.void = true;
      }
      answer(res, { phone, valid: false, reason: 'mismatch' });
      return;
    }
    // The code stays usable until it expires, so a sign-up that failed can be retried with it.
    api.confirmedNumbers.add(phone);
    answer(res, { phone, valid: true });
  });
}
