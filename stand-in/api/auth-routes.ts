import { randomBytes } from 'node:crypto';
import type { Router } from 'express';
import {
  answer,
  bodyOf,
  header,
  isEmail,
  normaliseEmail,
  refuse,
  requireClient,
  requireDevice,
  noteRecord,
  requireSession,
  sessionOf,
  text,
} from './http';
import { hashPassword, verifyPassword } from './passwords';
import {
  ACCESS_CODE_TTL_MS,
  SIGN_IN_WINDOW_MS,
  api,
  endSessions,
  newId,
  noteRightPassword,
  noteWrongPassword,
  sessionForToken,
  signInHeld,
  userByE164,
  userByEmail,
  userById,
  type UserAccount,
} from './state';

type Log = (line: string) => void;

/** What a new password must be: at least the app's own minimum, and short enough to hash. */
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;

/** The one answer to a sign-in that does not go through, whatever the reason. */
export const WRONG_SIGN_IN = 'Incorrect e-mail or password';

function issueAccessCode(user: UserAccount, deviceId: string, clientId: string): string {
  const code = randomBytes(16).toString('hex');
  api.accessCodes.set(code, { userId: user.id, deviceId, clientId, expiresAt: Date.now() + ACCESS_CODE_TTL_MS });
  return code;
}

/** The national number as digits: the app sends it as a number or as text. */
function nationalDigits(value: unknown): string {
  const raw = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : text(value);
  return /^\d{4,15}$/.test(raw) ? raw : '';
}

/**
 * Client registration, sign-in, token exchange, sign-up, sign-out, reset requests, password change and
 * the hosted backend's sign-in token.
 */
export function mountAuthRoutes(router: Router, log: Log): void {
  router.post('/register-client', requireDevice, (req, res) => {
    const clientId = newId('cl-', 12);
    api.clients.set(clientId, { deviceId: header(req, 'device'), createdAt: Date.now() });
    answer(res, { result: { client: clientId } });
  });

  router.post('/login', requireClient, async (req, res) => {
    const body = bodyOf(req);
    const email = normaliseEmail(body['email']);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const device = header(req, 'device');
    const user = email ? userByEmail(email) : null;
    // A held sign-in answers exactly as a wrong password or an unknown address does, after the same
    // hashing work: the answer tells neither whether the address exists nor whether it is held.
    if (signInHeld(email, device)) {
      await hashPassword(password);
      refuse(res, WRONG_SIGN_IN);
      return;
    }
    let matches = false;
    if (user) {
      matches = await verifyPassword(password, user.password);
    } else {
      await hashPassword(password); // an unknown address costs one hash too, so timing tells nothing
    }
    if (!user || !matches) {
      noteWrongPassword(email, device);
      refuse(res, WRONG_SIGN_IN);
      return;
    }
    noteRightPassword(email, device);
    if (!user.emailConfirmed) {
      refuse(res, 'E-mail address not confirmed yet');
      return;
    }
    answer(res, { result: issueAccessCode(user, device, header(req, 'client')) });
  });

  router.post('/request-token', requireClient, (req, res) => {
    const code = text(bodyOf(req)['access']);
    const entry = code ? api.accessCodes.get(code) : undefined;
    if (entry) {
      api.accessCodes.delete(code); // single use, whoever presents it
    }
    const device = header(req, 'device');
    const client = header(req, 'client');
    if (!entry || entry.expiresAt < Date.now() || entry.deviceId !== device || entry.clientId !== client) {
      refuse(res, 'Invalid or expired access code');
      return;
    }
    if (!userById(entry.userId)) {
      refuse(res, 'Account no longer exists');
      return;
    }
    const token = randomBytes(32).toString('hex');
    api.sessions.set(token, { userId: entry.userId, deviceId: device, clientId: client });
    answer(res, { result: { token } });
  });

  router.post('/signup', requireClient, async (req, res) => {
    const body = bodyOf(req);
    const email = normaliseEmail(body['email']);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const firstName = text(body['first']);
    const lastName = text(body['last']);
    const phone = nationalDigits(body['phone']);
    const callingCode = text(body['country']);
    if (!isEmail(email) || !password || !firstName || !phone || !/^\+\d{1,4}$/.test(callingCode)) {
      refuse(res, 'Incomplete sign-up details');
      return;
    }
    const number = callingCode + phone;
    // Hash first: the checks and the insert below then run without a pause in between.
    const hashed = await hashPassword(password);
    if (userByEmail(email)) {
      refuse(res, 'E-mail address already registered');
      return;
    }
    if (userByE164(number)) {
      refuse(res, 'Mobile number already registered');
      return;
    }
    if (!api.confirmedNumbers.has(number)) {
      refuse(res, 'Mobile number not confirmed');
      return;
    }
    api.confirmedNumbers.delete(number);
    api.sentCodes.delete(number);
    const user: UserAccount = {
      id: newId('usr-'),
      email,
      password: hashed,
      firstName,
      lastName,
      phone,
      callingCode,
      emailConfirmed: false,
      phoneConfirmed: true,
      createdAt: new Date().toISOString(),
      profile: {},
      company: {},
    };
    api.users.set(user.id, user);
    log(`account ${user.id} created; confirmation mail sent to ${email}`);
    answer(res, { result: issueAccessCode(user, header(req, 'device'), header(req, 'client')) });
  });

  // Sign-out comes with a newly registered client of the device and the session's token: it ends
  // that session alone.
  router.post('/logout', requireClient, (req, res) => {
    const token = header(req, 'x-access-token');
    const session = sessionForToken(token);
    if (!session || session.deviceId !== header(req, 'device')) {
      refuse(res, 'Not signed in', 401);
      return;
    }
    endSessions((_session, candidate) => candidate === token);
    answer(res, {});
  });

  // A sign-in token for the hosted backend, valid while this session lives.
  router.post('/backend-token', requireSession, (req, res) => {
    const token = randomBytes(32).toString('hex');
    api.backendTokens.set(token, { userId: sessionOf(res).userId, session: header(req, 'x-access-token') });
    answer(res, { token });
  });

  router.post('/forgot', requireClient, (req, res) => {
    const email = normaliseEmail(bodyOf(req)['email']);
    const user = email ? userByEmail(email) : null;
    if (!user) {
      refuse(res, 'No account with this e-mail address');
      return;
    }
    if (!user.emailConfirmed) {
      refuse(res, 'E-mail address not confirmed yet');
      return;
    }
    const record = {
      userId: user.id,
      email: user.email,
      deviceId: header(req, 'device'),
      at: new Date().toISOString(),
    };
    api.resetRequests.push(record);
    noteRecord(res, { kind: 'password-reset', email: user.email, userId: user.id });
    log(`password reset instructions sent to ${user.email}`);
    answer(res, {});
  });

  router.post('/change-password', requireSession, async (req, res) => {
    const body = bodyOf(req);
    const next = typeof body['new'] === 'string' ? body['new'] : '';
    const old = typeof body['old'] === 'string' ? body['old'] : '';
    const user = userById(sessionOf(res).userId);
    if (!user) {
      refuse(res, 'Not signed in', 401);
      return;
    }
    if (!next || !old) {
      refuse(res, 'Old and new password are required', 200, { reason: 'missing' });
      return;
    }
    if (next.length < MIN_PASSWORD_LENGTH || next.length > MAX_PASSWORD_LENGTH) {
      refuse(res, `The new password needs ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`, 200, {
        reason: 'new-password',
      });
      return;
    }
    // Wrong current passwords count with the sign-in's, from the session's device: a held session
    // cannot be used to guess one.
    const { deviceId } = sessionOf(res);
    if (signInHeld(user.email, deviceId)) {
      refuse(res, 'Too many wrong passwords for this address; try again later', 200, {
        reason: 'too-many-tries',
        retryAfterSeconds: SIGN_IN_WINDOW_MS / 1000,
      });
      return;
    }
    if (!(await verifyPassword(old, user.password))) {
      noteWrongPassword(user.email, deviceId);
      refuse(res, 'Current password is incorrect', 200, { reason: 'old-password' });
      return;
    }
    noteRightPassword(user.email, deviceId);
    user.password = await hashPassword(next);
    // The user's other sessions end with the old password; this one goes on.
    const current = header(req, 'x-access-token');
    endSessions((session, token) => session.userId === user.id && token !== current);
    const at = new Date().toISOString();
    api.passwordChanges.push({ userId: user.id, at });
    noteRecord(res, { kind: 'password-change', userId: user.id });
    answer(res, {});
  });
}
