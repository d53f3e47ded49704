import { randomBytes } from 'node:crypto';
import { hashPasswordSync, type PasswordHash } from './passwords';

/** Who a session token belongs to, and the device and client it was issued to. */
export interface Session {
  userId: string;
  deviceId: string;
  clientId: string;
}

export interface UserAccount {
  id: string;
  /** Lower-cased. */
  email: string;
  password: PasswordHash;
  firstName: string;
  lastName: string;
  /** The national number, digits only. */
  phone: string;
  /** The calling code with its "+". */
  callingCode: string;
  emailConfirmed: boolean;
  phoneConfirmed: boolean;
  createdAt: string;
  /** Fields of the account's user record changed by profile updates (account payload keys). */
  profile: Record<string, unknown>;
  /** Fields of the account's company record changed by profile updates. */
  company: Record<string, unknown>;
}

interface ClientRecord {
  deviceId: string;
  createdAt: number;
}

interface AccessCode {
  userId: string;
  deviceId: string;
  clientId: string;
  expiresAt: number;
}

interface SentCode {
  code: string;
  sentAt: number;
  /** Wrong codes typed against this code so far. */
  wrongTries: number;
  /** Set once too many wrong codes were typed: the code no longer confirms anything. */
  void: boolean;
}

/** A sign-in token of the hosted backend: it speaks for its user while the REST session lives. */
interface BackendToken {
  userId: string;
  /** The REST session token it was issued for. */
  session: string;
}

/** One request received under /api or /uploads, as the test routes hand it out. */
export interface LoggedRequest {
  method: string;
  /** The address path without the query, e.g. "/api/login". */
  path: string;
  /** The raw query text without "?", or the empty text. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  at: string;
  /** What the call recorded, when it recorded something (a reset request, a booking request ...). */
  recorded?: Record<string, unknown>;
}

export interface PendingUpload {
  userId: string;
  type: string;
  expires: number;
}

export interface StoredFile {
  userId: string;
  type: string;
  bytes: Buffer;
  storedAt: string;
}

export interface BusyPeriod {
  listingId: string;
  start: number;
  end: number;
}

export const DEMO_ACCOUNT = {
  id: 'usr-demo',
  email: 'demo@zarvel.test',
  password: 'Zarvel-demo-1',
  firstName: 'Dilani',
  lastName: 'Perera',
  phone: '771234567',
  callingCode: '+94',
} as const;

/**
 * A vendor of the shipped catalogue (the company behind the first listings) who can sign in too, so a
 * host and a vendor can chat with each other. The password is the stand-in's own.
 */
export const VENDOR_ACCOUNT = {
  id: 'usr-c1',
  email: 'hello@lotuslakehotels.test',
  password: 'Lotus-vendor-1',
  firstName: 'Ravindra',
  lastName: 'Senaratne',
  phone: '774197893',
  callingCode: '+94',
} as const;

/** Accounts that exist from the start, each with its e-mail address and number confirmed. */
/** A company account: its payload (`data/user-usr-company.json`) holds the company's details. */
export const COMPANY_ACCOUNT = {
  id: 'usr-company',
  email: 'company@zarvel.test',
  password: 'Zarvel-company-1',
  firstName: 'Lakmali',
  lastName: '',
  phone: '112345678',
  callingCode: '+94',
} as const;

/** Accounts that exist from the start, each with its e-mail address and number confirmed. */
const SEEDED_ACCOUNTS = [DEMO_ACCOUNT, VENDOR_ACCOUNT, COMPANY_ACCOUNT] as const;

export const OTP_DIGITS = 6;
export const DEFAULT_OTP_TTL_SECONDS = 120;
export const DEFAULT_UPLOAD_TTL_SECONDS = 300;
/** What all stored uploads together may hold. */
export const DEFAULT_STORED_UPLOADS_LIMIT_BYTES = 50 * 1024 * 1024;
export const ACCESS_CODE_TTL_MS = 60_000;
/** Wrong codes a sent SMS code survives; the next wrong one voids it. */
export const OTP_WRONG_TRIES_LIMIT = 5;
/** SMS codes sent to one number within `OTP_SEND_WINDOW_MS`. */
export const OTP_SEND_LIMIT = 5;
export const OTP_SEND_WINDOW_MS = 60 * 60_000;
/**
 * Wrong passwords for one address from one device within `SIGN_IN_WINDOW_MS`; then that device's
 * sign-in to the address is held until the window passes.
 */
export const SIGN_IN_FAILURE_LIMIT = 5;
/**
 * Wrong passwords for one address from all devices together within `SIGN_IN_WINDOW_MS`; then sign-in
 * to the address is held on every device except those it signed in on before.
 */
export const SIGN_IN_ADDRESS_FAILURE_LIMIT = 20;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** Invitations one session may send within `INVITE_WINDOW_MS`. */
export const INVITES_PER_SESSION = 20;
/** Invitations one user may send within `INVITE_WINDOW_MS`, over all their sessions. */
export const INVITES_PER_USER = 50;
export const INVITE_WINDOW_MS = 24 * 60 * 60_000;
const REQUEST_LOG_LIMIT = 2000;

/** Hashing is slow on purpose: each seeded password is hashed once per process. */
const seededPasswords = new Map<string, PasswordHash>();

function seededAccount(seed: (typeof SEEDED_ACCOUNTS)[number]): UserAccount {
  let password = seededPasswords.get(seed.id);
  if (!password) {
    password = hashPasswordSync(seed.password);
    seededPasswords.set(seed.id, password);
  }
  return {
    id: seed.id,
    email: seed.email,
    password,
    firstName: seed.firstName,
    lastName: seed.lastName,
    phone: seed.phone,
    callingCode: seed.callingCode,
    emailConfirmed: true,
    phoneConfirmed: true,
    createdAt: '2024-03-01T08:00:00.000Z',
    profile: {},
    company: {},
  };
}

function freshState() {
  return {
    users: new Map<string, UserAccount>(SEEDED_ACCOUNTS.map((seed) => [seed.id, seededAccount(seed)])),
    clients: new Map<string, ClientRecord>(),
    accessCodes: new Map<string, AccessCode>(),
    sessions: new Map<string, Session>(),
    /** Codes sent by SMS, by E.164 number; a new send replaces the number's code. */
    sentCodes: new Map<string, SentCode>(),
    /** When codes were sent, by E.164 number (the sends of the last window). */
    codeSends: new Map<string, number[]>(),
    /** When wrong passwords were typed, by lower-cased address (the failures of the last window). */
    signInFailures: new Map<string, number[]>(),
    /** The same, by address and device (`signInDeviceKey`). */
    signInDeviceFailures: new Map<string, number[]>(),
    /** The devices each address signed in on with its password, by lower-cased address. */
    signedInDevices: new Map<string, Set<string>>(),
    /** Sign-in tokens of the hosted backend, by token. */
    backendTokens: new Map<string, BackendToken>(),
    /** Numbers whose code was confirmed and that no sign-up has used yet. */
    confirmedNumbers: new Set<string>(),
    otpTtlSeconds: DEFAULT_OTP_TTL_SECONDS,
    uploadTtlSeconds: DEFAULT_UPLOAD_TTL_SECONDS,
    storedUploadsLimitBytes: DEFAULT_STORED_UPLOADS_LIMIT_BYTES,
    pendingUploads: new Map<string, PendingUpload>(),
    files: new Map<string, StoredFile>(),
    busyPeriods: [] as BusyPeriod[],
    requestLog: [] as LoggedRequest[],
    resetRequests: [] as Array<{ userId: string; email: string; deviceId: string; at: string }>,
    /** Booking requests that reached the API with a session, refused ones included. */
    bookingRequestsReceived: 0,
    bookingRequests: [] as Array<{
      id: string;
      userId: string;
      listingId: string | null;
      at: string;
      body: Record<string, unknown>;
    }>,
    invites: [] as Array<{ id: string; senderId: string; receiverEmail: string; at: string }>,
    /** When invitations were sent, by session token and by user id (the sends of the last day). */
    sessionInvites: new Map<string, number[]>(),
    userInvites: new Map<string, number[]>(),
    invitesPerSession: INVITES_PER_SESSION,
    invitesPerUser: INVITES_PER_USER,
    profileUpdates: [] as Array<{ userId: string; keys: string[]; body: Record<string, unknown>; at: string }>,
    passwordChanges: [] as Array<{ userId: string; at: string }>,
  };
}

/** The API's whole in-memory state; replaced wholesale by `resetState`. */
export let api = freshState();

export function resetState(): void {
  api = freshState();
}

export function newId(prefix: string, bytes = 8): string {
  return `${prefix}${randomBytes(bytes).toString('hex')}`;
}

/** The session a token stands for, or null for an unknown, empty or missing token. */
export function sessionForToken(token: string | undefined): Session | null {
  if (!token) {
    return null;
  }
  const session = api.sessions.get(token);
  return session ? { ...session } : null;
}

/** The user a backend sign-in token speaks for, while the session it was issued for lives. */
export function sessionForBackendToken(token: string | undefined): { userId: string; session: string } | null {
  const entry = token ? api.backendTokens.get(token) : undefined;
  return entry && api.sessions.has(entry.session) ? { ...entry } : null;
}

type SessionEndListener = (sessionToken: string) => void;
const sessionEndListeners = new Set<SessionEndListener>();

/** Follows the ends of sessions (logout, password change); answers a function that stops following. */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/** Ends the sessions that `ends` picks, with their backend tokens, and tells the followers. */
export function endSessions(ends: (session: Session, token: string) => boolean): void {
  const ended: string[] = [];
  for (const [token, session] of api.sessions) {
    if (ends(session, token)) {
      api.sessions.delete(token);
      ended.push(token);
    }
  }
  for (const [token, entry] of api.backendTokens) {
    if (!api.sessions.has(entry.session)) {
      api.backendTokens.delete(token);
    }
  }
  ended.forEach((token) => sessionEndListeners.forEach((listener) => listener(token)));
}

/**
 * Keeps the instants of one key's events that fall within the window, adding `now` when `add` is
 * set; answers how many there are. Keys without events in the window are dropped.
 */
export function countInWindow(
  events: Map<string, number[]>,
  key: string,
  windowMs: number,
  add: boolean,
  now = Date.now(),
): number {
  const kept = (events.get(key) ?? []).filter((at) => now - at < windowMs);
  if (add) {
    kept.push(now);
  }
  if (kept.length) {
    events.set(key, kept);
  } else {
    events.delete(key);
  }
  return kept.length;
}

const signInDeviceKey = (email: string, deviceId: string): string => JSON.stringify([email, deviceId]);

/**
 * Whether sign-in to the address from the device is held: too many wrong passwords from that device,
 * or from all devices together unless the address signed in on this device before. So a stranger's
 * guesses hold the stranger's devices, never the owner's own.
 */
export function signInHeld(email: string, deviceId: string, now = Date.now()): boolean {
  const fromDevice = countInWindow(
    api.signInDeviceFailures,
    signInDeviceKey(email, deviceId),
    SIGN_IN_WINDOW_MS,
    false,
    now,
  );
  if (fromDevice >= SIGN_IN_FAILURE_LIMIT) {
    return true;
  }
  const known = api.signedInDevices.get(email)?.has(deviceId) ?? false;
  return (
    !known && countInWindow(api.signInFailures, email, SIGN_IN_WINDOW_MS, false, now) >= SIGN_IN_ADDRESS_FAILURE_LIMIT
  );
}

/** Counts a wrong password for the address, from the device and in all. */
export function noteWrongPassword(email: string, deviceId: string, now = Date.now()): void {
  countInWindow(api.signInDeviceFailures, signInDeviceKey(email, deviceId), SIGN_IN_WINDOW_MS, true, now);
  countInWindow(api.signInFailures, email, SIGN_IN_WINDOW_MS, true, now);
}

/** The right password from the device: its wrong ones are forgotten and the device is the address's own. */
export function noteRightPassword(email: string, deviceId: string): void {
  api.signInDeviceFailures.delete(signInDeviceKey(email, deviceId));
  const devices = api.signedInDevices.get(email) ?? new Set<string>();
  devices.add(deviceId);
  api.signedInDevices.set(email, devices);
}

export function clientFor(clientId: string): ClientRecord | null {
  return api.clients.get(clientId) ?? null;
}

export function userById(id: string): UserAccount | null {
  return api.users.get(id) ?? null;
}

export function userByEmail(email: string): UserAccount | null {
  const wanted = email.trim().toLowerCase();
  for (const user of api.users.values()) {
    if (user.email === wanted) {
      return user;
    }
  }
  return null;
}

export function userByE164(number: string): UserAccount | null {
  for (const user of api.users.values()) {
    if (user.callingCode + user.phone === number) {
      return user;
    }
  }
  return null;
}

/** Any account whose national number has these digits, whatever its country. */
export function userByNationalNumber(digits: string): UserAccount | null {
  const wanted = digits.replace(/^0+/, '');
  for (const user of api.users.values()) {
    if (user.phone.replace(/^0+/, '') === wanted) {
      return user;
    }
  }
  return null;
}

export function logRequest(entry: LoggedRequest): void {
  api.requestLog.push(entry);
  if (api.requestLog.length > REQUEST_LOG_LIMIT) {
    api.requestLog.splice(0, api.requestLog.length - REQUEST_LOG_LIMIT);
  }
}
