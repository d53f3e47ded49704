/*
 * Serves the signed-in user's account payload, profile updates, invitations and referral lists
 * from the shared in-memory state and the seeded payload files. Requests pass the session check
 * first, and the handlers then find the user through the session. Invitations made in this run are
 * kept in the shared state, while seeded ones are read from the files; the summary and the
 * duplicate check combine both. Whether an invited friend has joined is not stored but worked out
 * when the summary is read. Refusals return before anything is written.
 */
import type { Router } from 'express';
import { withBookingRequests } from './booking-requests';
import { answer, bodyOf, header, isEmail, normaliseEmail, noteRecord, refuse, requireSession, sessionOf } from './http';
import { readProfileUpdate, takeProfileUpdate, type PayloadStore } from './payloads';
import { INVITE_WINDOW_MS, api, countInWindow, newId, userByEmail, userById } from './state';

/** The refusal once a session or user has sent the day's invitations. */
export const INVITE_LIMIT_MESSAGE = "You have sent today's invitations; try again tomorrow";

type Json = Record<string, unknown>;
/**
 * Returns a copy, so pushing this run's records onto a summary list leaves the seeded array as it
 * was. Anything that is not an array counts as empty.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? [...(value as unknown[])] : []);

/**
 * The lists whose entries carry a receiver address. The users list is left out because it holds
 * user records.
 */
const REFERRAL_LISTS = ['friendsWhoInvited', 'friendsWhoJoined', 'friendsWhoRewarded'] as const;

/** The seeded referrals of a user: `refer-<id>.json`, else the `referrals` of the account file. */
function seededReferrals(payloads: PayloadStore, userId: string): Json {
  // An array is also of type object, hence the separate test below. With neither source usable,
  // the result is an empty record and the lists built from it are empty.
  const referrals = payloads.dataObject(`user-${userId}.json`)?.['referrals'];
  return (
    payloads.dataObject(`refer-${userId}.json`) ??
    (referrals && typeof referrals === 'object' && !Array.isArray(referrals) ? (referrals as Json) : {})
  );
}

/**
 * The addresses the seeded lists already name, normalised so they compare equal to a normalised
 * request address. A null entry or one without an address is dropped.
 */
function seededReceivers(payloads: PayloadStore, userId: string): Set<string> {
  const seeded = seededReferrals(payloads, userId);
  const emails = REFERRAL_LISTS.flatMap((key) => list(seeded[key])).map((entry) =>
    normaliseEmail((entry as Json | null)?.['receiverEmail']),
  );
  return new Set(emails.filter(Boolean));
}

/** The four referral lists and their users; the seeded part first, then this run's invitations. */
function referralSummary(payloads: PayloadStore, userId: string): Json {
  const seeded = seededReferrals(payloads, userId);
  const summary = {
    users: list(seeded['users']),
    friendsWhoInvited: list(seeded['friendsWhoInvited']),
    friendsWhoJoined: list(seeded['friendsWhoJoined']),
    friendsWhoRewarded: list(seeded['friendsWhoRewarded']),
  };
  // An invitation counts as joined as soon as an account with its address exists, so the same
  // stored entry moves from one list to the other without being rewritten.
  for (const invite of api.invites.filter((entry) => entry.senderId === userId)) {
    const joined = userByEmail(invite.receiverEmail);
    const record = {
      _id: invite.id,
      receiverEmail: invite.receiverEmail,
      senderId: userId,
      status: joined ? 'JOINED' : 'INVITED',
      receiverAmount: 0,
      senderAmount: 0,
    };
    // A joined friend goes into two lists: the referral record here and the matching user record
    // under users.
    if (joined) {
      summary.friendsWhoJoined.push(record);
      summary.users.push({
        _id: joined.id,
        username: joined.email,
        firstName: joined.firstName,
        lastName: joined.lastName,
        userType: 'HOST',
      });
    } else {
      summary.friendsWhoInvited.push(record);
    }
  }
  return summary;
}

/** The signed-in user's calls: account payload (with the user's booking requests), profile, invitations, referrals. */
export function mountAccountRoutes(router: Router, payloads: PayloadStore): void {
  router.get('/user', requireSession, (_req, res) => {
    const user = userById(sessionOf(res).userId);
    if (!user) {
      refuse(res, 'Not signed in', 401);
      return;
    }
    answer(res, withBookingRequests(payloads.account(user), user, payloads));
  });

  router.post('/update-user', requireSession, (req, res) => {
    const user = userById(sessionOf(res).userId);
    if (!user) {
      refuse(res, 'Not signed in', 401);
      return;
    }
    const body = bodyOf(req);
    // The whole body is checked before anything is applied, so one bad value refuses the update
    // and leaves the user unchanged.
    const changes = readProfileUpdate(body, (id) => payloads.countryById(id));
    if ('refused' in changes) {
      refuse(res, changes.refused);
      return;
    }
    takeProfileUpdate(user, changes);
    const { keys } = changes;
    // The log keeps a deep copy of the body as it was sent, including keys the update did not
    // take; keys names the accepted ones.
    api.profileUpdates.push({ userId: user.id, keys, body: structuredClone(body), at: new Date().toISOString() });
    noteRecord(res, { kind: 'profile-update', userId: user.id, keys });
    answer(res, { updated: keys });
  });

  router.post('/invite', requireSession, (req, res) => {
    const { userId } = sessionOf(res);
    const token = header(req, 'x-access-token');
    const email = normaliseEmail(bodyOf(req)['email']);
    if (!isEmail(email)) {
      refuse(res, 'A valid e-mail address is required', 200, { reason: 'invalid-email' });
      return;
    }
    // Passing false only asks for the count. The attempt is recorded with true further down, once
    // it is accepted, so refused invitations use up none of the limit.
    const sent = (events: Map<string, number[]>, key: string) => countInWindow(events, key, INVITE_WINDOW_MS, false);
    // Sessions and users are counted separately, so signing in again for a new token does not
    // reset the user's count. With a limit of 3, the third invitation passes and the fourth is
    // refused.
    if (
      sent(api.sessionInvites, token) >= api.invitesPerSession ||
      sent(api.userInvites, userId) >= api.invitesPerUser
    ) {
      refuse(res, INVITE_LIMIT_MESSAGE, 200, {
        reason: 'too-many-invites',
        retryAfterSeconds: INVITE_WINDOW_MS / 1000,
      });
      return;
    }
    // Has to come before the account check: the sender's own address has an account too and would
    // otherwise be refused for the wrong reason.
    if (userById(userId)?.email === email) {
      refuse(res, 'You cannot invite yourself', 200, { reason: 'own-address' });
      return;
    }
    // Also comes before the account check, so a friend who was invited and has since joined is
    // still reported as already invited.
    const invited = api.invites.some((invite) => invite.senderId === userId && invite.receiverEmail === email);
    if (invited || seededReceivers(payloads, userId).has(email)) {
      refuse(res, 'User already invited', 200, { reason: 'already-invited' });
      return;
    }
    if (userByEmail(email)) {
      refuse(res, 'User already has an account', 200, { reason: 'has-account' });
      return;
    }
    // No await separates the checks from this insert, so two simultaneous requests for one address
    // cannot both get through.
    const invite = { id: newId('ref-'), senderId: userId, receiverEmail: email, at: new Date().toISOString() };
    api.invites.push(invite);
    countInWindow(api.sessionInvites, token, INVITE_WINDOW_MS, true);
    countInWindow(api.userInvites, userId, INVITE_WINDOW_MS, true);
    noteRecord(res, { kind: 'invite', id: invite.id, receiverEmail: email });
    answer(res, { _id: invite.id, receiverEmail: email, status: 'INVITED' });
  });

  router.get('/refer', requireSession, (_req, res) => {
    answer(res, referralSummary(payloads, sessionOf(res).userId));
  });
}
