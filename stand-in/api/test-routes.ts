/*
 * Builds a router of test controls over the shared `api` state and the payload store: some
 * handlers read back what was recorded, others change limits, lifetimes, payloads and sessions.
 * The loopback check is registered ahead of the routes, so requests meet it first. Handlers that
 * take input check it before they write, so a refused request leaves the state as it was. New
 * limits and lifetimes are assigned straight onto `api`, where other code sees them at its next
 * read.
 */
import express, { type Router } from 'express';
import { bodyOf, isE164, normaliseEmail, text } from './http';
import { loopbackOnly } from './loopback';
import { isPayloadName, type PayloadStore } from './payloads';
import { api, endSessions, userByEmail } from './state';

/**
 * Zero is a valid result, so callers must compare with null and not test for truthiness. 86400
 * passes, while 86401 and the text "30" give null.
 */
const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 86_400 ? value : null;

const instant = (value: unknown): number | null => {
  // Numbers are kept as epoch milliseconds. Date.parse gives NaN for text it cannot read, so one
  // finite check below covers each kind of bad input; "1970-01-02T00:00:00Z" becomes 86400000.
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(parsed) ? parsed : null;
};

/** Test-only routes of the API stand-in (mounted under /__test). */
export function mountApiTestRoutes(testRouter: Router, payloads: PayloadStore): void {
  const router = express.Router();
  router.use(loopbackOnly);

  // A "+" that was not percent-encoded arrives as a blank.
  router.get('/last-code', (req, res) => {
    const raw = typeof req.query['mobile'] === 'string' ? req.query['mobile'] : '';
    // `?mobile=+94719990001` is decoded to " 94719990001", and the leading blank is turned back
    // into "+". A number sent with %2B is only trimmed.
    const mobile = raw.trim() && raw.startsWith(' ') ? `+${raw.trim()}` : raw.trim();
    // A malformed number is not looked up and gets the same 404 with a null code as a number that
    // was sent none.
    const sent = isE164(mobile) ? api.sentCodes.get(mobile) : undefined;
    res.status(sent ? 200 : 404).json({ code: sent?.code ?? null });
  });

  router.post('/confirm-email', (req, res) => {
    const user = userByEmail(normaliseEmail(bodyOf(req)['email']));
    if (!user) {
      res.status(404).json({ ok: false, message: 'No account with this e-mail address' });
      return;
    }
    user.emailConfirmed = true;
    res.json({ ok: true, userId: user.id });
  });

  router.get('/requests', (req, res) => {
    const path = typeof req.query['path'] === 'string' ? req.query['path'] : '';
    // The match is exact, with no prefixes. A repeated `path` parameter is parsed as an array,
    // which counts as absent and returns the whole log.
    res.json(path ? api.requestLog.filter((entry) => entry.path === path) : api.requestLog);
  });

  router.post('/requests/clear', (_req, res) => {
    // Assigns a new array, so code that kept a reference to the old one would go on seeing the old
    // entries.
    api.requestLog = [];
    res.json({ ok: true });
  });

  router.post('/otp-ttl', (req, res) => {
    const value = seconds(bodyOf(req)['seconds']);
    if (value === null) {
      res.status(400).json({ ok: false, message: 'seconds: a number from 0 to 86400' });
      return;
    }
    api.otpTtlSeconds = value;
    res.json({ ok: true, seconds: value });
  });

  router.post('/upload-ttl', (req, res) => {
    const value = seconds(bodyOf(req)['seconds']);
    if (value === null) {
      res.status(400).json({ ok: false, message: 'seconds: a number from 0 to 86400' });
      return;
    }
    // Expiry is worked out when an address is signed, so addresses already handed out keep their
    // old one.
    api.uploadTtlSeconds = value;
    res.json({ ok: true, seconds: value });
  });

  router.post('/upload-limit', (req, res) => {
    const bytes = bodyOf(req)['bytes'];
    if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 0) {
      res.status(400).json({ ok: false, message: 'bytes: a whole number, 0 or more' });
      return;
    }
    // Compared at the next PUT; files already stored stay even when their total is above the new
    // limit.
    api.storedUploadsLimitBytes = bytes;
    res.json({ ok: true, bytes });
  });

  // How many invitations a session and a user may send a day (until the next reset); either may be left out.
  router.post('/invite-limit', (req, res) => {
    const body = bodyOf(req);
    // `??` falls back to the current limit for null as well as for an absent field, but keeps 0. A
    // body of `{ session: 2 }` changes the session limit alone.
    const limits = { session: body['session'] ?? api.invitesPerSession, user: body['user'] ?? api.invitesPerUser };
    if (
      !Object.values(limits).every((value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
    ) {
      res.status(400).json({ ok: false, message: 'session, user: whole numbers, 0 or more' });
      return;
    }
    // Both values were checked before this first write, so a bad `user` cannot leave `session`
    // changed. The check through Object.values does not narrow the property types, hence the
    // casts.
    api.invitesPerSession = limits.session as number;
    api.invitesPerUser = limits.user as number;
    res.json({ ok: true, ...limits });
  });

  // Replaces one payload until the next reset; without `content` the payload goes missing.
  router.post('/payload', (req, res) => {
    const body = bodyOf(req);
    const name = text(body['name']);
    if (!isPayloadName(name)) {
      res.status(400).json({ ok: false, message: 'Unknown payload name' });
      return;
    }
    // An explicit null is stored as content; only a body without the key passes undefined.
    payloads.set(name, Object.hasOwn(body, 'content') ? body['content'] : undefined);
    res.json({ ok: true });
  });

  // Marks a listing busy for a period (epoch milliseconds or date-time texts) until the next reset.
  router.post('/busy', (req, res) => {
    const body = bodyOf(req);
    const listingId = text(body['listingId']);
    const start = instant(body['start']);
    const end = instant(body['end']);
    // Compared with null because 0 is a valid instant. Equal start and end are refused, as the
    // period would have no length.
    if (!listingId || start === null || end === null || end <= start) {
      res.status(400).json({ ok: false, message: 'listingId, start and end (after start) are required' });
      return;
    }
    api.busyPeriods.push({ listingId, start, end });
    res.json({ ok: true });
  });

  // Forgets every session of a device, as a server does when it drops them (expiry, a restart).
  router.post('/forget-sessions', (req, res) => {
    const device = text(bodyOf(req)['device']);
    if (!device) {
      res.status(400).json({ error: 'device required' });
      return;
    }
    let forgotten = 0;
    // The predicate also counts: `&&` reaches the increment only for a matching device. The prefix
    // form yields at least 1, so each match is true; a postfix one would yield 0, and false, for
    // the first match. The count relies on one call per session.
    endSessions((session) => session.deviceId === device && ++forgotten > 0);
    res.json({ forgotten });
  });

  // What the API recorded: reset requests, booking requests, invitations, profile updates, password changes.
  router.get('/records', (_req, res) => {
    res.json({
      resetRequests: api.resetRequests,
      bookingRequests: api.bookingRequests,
      invites: api.invites,
      profileUpdates: api.profileUpdates,
      passwordChanges: api.passwordChanges,
      users: [...api.users.values()].map((user) => ({
        id: user.id,
        email: user.email,
        phone: user.callingCode + user.phone,
        emailConfirmed: user.emailConfirmed,
      })),
    });
  });

  // Mounted without a path, so a request that reaches this point in `testRouter` passes
  // `loopbackOnly` even if no route here matches it.
  testRouter.use(router);
}
