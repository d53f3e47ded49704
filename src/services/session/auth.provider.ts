import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Settings } from '../../app/settings';
import type { ApiEnvelope } from '../models/api.model';
import type { BookingRequest, Credentials, ProfileUpdate, SignUpDetails } from '../models/auth.model';
import type { SessionRecord } from '../models/session.model';
import { UserProvider } from './user.provider';
import { ZarvelApiProvider } from '../api/zarvel-api.provider';
import { LiveConnections } from '../live/live-connections';
import { apiHeaders, sessionHeaders } from '../api/api-headers';

/** The outcome of one exchange: the answer (which may be empty), or null when the exchange failed. */
type Exchange = { envelope: ApiEnvelope | null } | null;

/**
 * How a call that the server may refuse ended: done; refused for the call's usual reason; refused
 * for another reason the server names (its message, when it gave one); or no answer at all.
 */
export type CallOutcome<Done extends string, Usual extends string> =
  { result: Done } | { result: Usual } | { result: 'refused'; message: string | null } | { result: 'failed' };

/** How an invitation ended (see `AuthProvider.sendInvite`); the usual refusal is an earlier invitation. */
export type InviteOutcome = CallOutcome<'sent', 'already-invited'>;

/** How a password change ended (see `AuthProvider.sendPasswordChange`); the usual refusal is a wrong old password. */
export type PasswordChangeOutcome = CallOutcome<'changed', 'wrong-old-password'>;

/** The reasons a refusal names: a friend invited before, a wrong old password. */
export const ALREADY_INVITED = 'already-invited';
export const WRONG_OLD_PASSWORD = 'old-password';

/**
 * Reads an answer. A refusal is the call's usual one when it names the usual reason, or no reason,
 * as a server that says no more means; another reason keeps the server's own message.
 */
function outcomeOf<Done extends string, Usual extends string>(
  answer: Exchange,
  done: Done,
  usual: Usual,
  usualReason: string,
): CallOutcome<Done, Usual> {
  if (!answer) {
    return { result: 'failed' };
  }
  if (isSuccess(answer.envelope)) {
    return { result: done };
  }
  const content = answer.envelope?.content;
  const { reason, message } = (typeof content === 'object' && content !== null ? content : {}) as {
    reason?: unknown;
    message?: unknown;
  };
  if (reason === undefined || reason === null || reason === usualReason) {
    return { result: usual };
  }
  return { result: 'refused', message: typeof message === 'string' && message.trim() !== '' ? message : null };
}

/** The account and session calls require `success` to be the number 1 itself. */
const isSuccess = (envelope: ApiEnvelope | null | undefined): boolean => envelope?.success === 1;

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const normaliseEmail = (email: string): string => email.toLowerCase().trim();

/** A non-empty id, code or token taken from an answer, as text; null otherwise. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value === '' ? null : value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function resultOf(envelope: ApiEnvelope | null): unknown {
  const content = envelope?.content;
  return typeof content === 'object' && content !== null ? (content as { result?: unknown }).result : undefined;
}

/** A failure as it may be logged: an HTTP status, or an error's kind and message; never a body or header. */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `HTTP ${error.status}${error.statusText ? ' ' + error.statusText : ''}`;
  }
  if (error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return 'unknown failure';
}

/**
 * What a log line may say about a session record: which parts are present, never the ids, tokens or
 * account data themselves.
 */
export function describeSession(record: SessionRecord | null | undefined): string {
  if (!record) {
    return 'no session record';
  }
  return JSON.stringify({
    isInitialized: record.isInitialized,
    hasDevice: !!record.deviceID,
    hasClient: !!record.clientID,
    signedIn: !!record.accessToken,
    hasAccount: !!record.user,
    hasEventType: !!record.eventType,
    hasFilter: !!record.filterData,
    savedListings: record.savedListingIDs?.length ?? 0,
  });
}

/**
 * The REST API's account protocol: client registration, sign-in and sign-up with their token exchange,
 * sign-out, password-reset requests and the signed-in user's account calls. Every operation resolves
 * exactly once and never rejects.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  readonly url = Settings.API_URL;

  private readonly http = inject(HttpClient);
  private readonly user = inject(UserProvider);
  private readonly api = inject(ZarvelApiProvider);
  private readonly liveConnections = inject(LiveConnections);

  // ---- Flows ----

  /** Registers a new client, exchanges the credentials for an access code and that for a session token. */
  signIn(device: string, credentials: Credentials): Promise<boolean> {
    return this.startSession(device, 'remoteLogIn', (client) => this.remoteLogIn(credentials, device, client));
  }

  /** As `signIn`, creating the account on the way. */
  signUp(device: string, details: SignUpDetails): Promise<boolean> {
    return this.startSession(device, 'remoteRegister', (client) => this.remoteRegister(details, device, client));
  }

  /**
   * Signs a newly registered client out and, only once the server has agreed, clears the session
   * (token, account, event type, push token, filter, saved listings). The cleared record, or null.
   */
  async signOut(device: string): Promise<SessionRecord | null> {
    const client = await this.newClient(device);
    if (client === null) {
      return null;
    }
    const loggedOut = await this.step('remoteLogOut', () => this.remoteLogOut(device, client));
    if (!loggedOut) {
      return null;
    }
    if (loggedOut.value !== true) {
      console.error('remoteLogOut(device, clientID)::', loggedOut.value);
      return null;
    }
    const cleared = await this.clearSession(device, client);
    await this.liveConnections.end();
    return cleared;
  }

  /**
   * Requests a password reset; a reset also signs the device out, so the session's live connections
   * end with it as they do at sign-out.
   */
  async forgot(device: string, email: string): Promise<boolean> {
    const client = await this.newClient(device);
    if (client === null) {
      return false;
    }
    const requested = await this.step('remoteForgot', () => this.remoteForgot(email, device, client));
    if (!requested) {
      return false;
    }
    if (requested.value !== true) {
      console.error('remoteForgot(email, device, clientID)::', requested.value);
      return false;
    }
    await this.clearSession(device, client);
    await this.liveConnections.end();
    return true;
  }

  // ---- Session calls ----

  /** A new client id for the device, or null. */
  async registerClient(device: string): Promise<string | null> {
    if (!isFilled(device)) {
      return null;
    }
    const answer = await this.send('registerClient(device)', 'POST', 'register-client', { device }, {});
    if (!answer || !isSuccess(answer.envelope)) {
      return null;
    }
    const result = resultOf(answer.envelope);
    return typeof result === 'object' && result !== null ? idText((result as { client?: unknown }).client) : null;
  }

  /** Exchanges an access code for the session token, or null. */
  async requestToken(device: string, client: string, access: string): Promise<string | null> {
    if (!isFilled(device) || !isFilled(client) || !isFilled(access)) {
      return null;
    }
    const body = JSON.stringify({ access });
    const answer = await this.send(
      'requestToken(device, clientID, accessCode)',
      'POST',
      'request-token',
      { device, client },
      body,
    );
    if (!answer || !isSuccess(answer.envelope)) {
      return null;
    }
    const result = resultOf(answer.envelope);
    return typeof result === 'object' && result !== null ? idText((result as { token?: unknown }).token) : null;
  }

  /** Exchanges the credentials for an access code, or null. */
  async remoteLogIn(credentials: Credentials, device: string, client: string): Promise<string | null> {
    if (!credentials || typeof credentials.email !== 'string' || typeof credentials.password !== 'string') {
      return null;
    }
    if (!isFilled(device) || !isFilled(client)) {
      return null;
    }
    const body = { email: normaliseEmail(credentials.email), password: credentials.password };
    const answer = await this.send(
      'remoteLogIn(credentials, device, clientID)',
      'POST',
      'login',
      { device, client },
      body,
    );
    return answer && isSuccess(answer.envelope) ? idText(resultOf(answer.envelope)) : null;
  }

  /** Creates the account and answers its access code, or null. */
  async remoteRegister(details: SignUpDetails, device: string, client: string): Promise<string | null> {
    if (!details || typeof details.email !== 'string' || !isFilled(device) || !isFilled(client)) {
      return null;
    }
    const body = {
      email: normaliseEmail(details.email),
      password: details.password,
      first: details.firstName,
      last: details.lastName,
      phone: details.mobileNumber,
      country: details.country?.countryCallingCode ?? null,
    };
    const answer = await this.send(
      'remoteRegister(details, device, clientID)',
      'POST',
      'signup',
      { device, client },
      body,
    );
    return answer && isSuccess(answer.envelope) ? idText(resultOf(answer.envelope)) : null;
  }

  /**
   * True when the server ended the session, false for any other answer, null when not asked or
   * failed. The session's token names the session that ends.
   */
  async remoteLogOut(device: string, client: string): Promise<boolean | null> {
    if (!isFilled(device) || !isFilled(client)) {
      return null;
    }
    const ids = { device, client, 'x-access-token': this.user.token ?? '' };
    const answer = await this.send('remoteLogOut(device, clientID)', 'POST', 'logout', ids, {});
    return answer ? isSuccess(answer.envelope) : null;
  }

  /** True when the server accepted the reset request, false for any other answer, null when not asked or failed. */
  async remoteForgot(email: string, device: string, client: string): Promise<boolean | null> {
    if (typeof email !== 'string' || !isFilled(device) || !isFilled(client)) {
      return null;
    }
    const body = { email: normaliseEmail(email) };
    const answer = await this.send('remoteForgot(email, device, clientID)', 'POST', 'forgot', { device, client }, body);
    return answer ? isSuccess(answer.envelope) : null;
  }

  // ---- Account calls (session headers) ----

  /** Null without a request unless all three are filled and the new password equals the confirmation. */
  async changePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<boolean | null> {
    const answer = await this.passwordExchange(oldPassword, newPassword, confirmation);
    return answer ? isSuccess(answer.envelope) : null;
  }

  /**
   * As `changePassword`, telling a wrong old password apart from the server's other refusals (a new
   * password it does not take, too many tries); "failed" when no answer came or nothing was sent.
   */
  async sendPasswordChange(
    oldPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<PasswordChangeOutcome> {
    const answer = await this.passwordExchange(oldPassword, newPassword, confirmation);
    return outcomeOf(answer, 'changed', 'wrong-old-password', WRONG_OLD_PASSWORD);
  }

  private passwordExchange(oldPassword: string, newPassword: string, confirmation: string): Promise<Exchange> {
    if (!isFilled(oldPassword) || !isFilled(newPassword) || !isFilled(confirmation) || newPassword !== confirmation) {
      return Promise.resolve(null);
    }
    const body = { new: newPassword, old: oldPassword };
    return this.send('changePassword(old, new, confirm)', 'POST', 'change-password', this.sessionHeaders(), body);
  }

  /** The answer's content on success (also an empty one), false for any other answer, null when it failed. */
  async invite(email: string): Promise<unknown> {
    const answer = await this.inviteExchange(email);
    if (!answer) {
      return null;
    }
    return isSuccess(answer.envelope) ? answer.envelope?.content : false;
  }

  /**
   * How an invitation ended: sent when the server answered success (whatever its content); refused as
   * invited before, or for the other reason the server names; failed when no answer came (or there
   * was no address to send).
   */
  async sendInvite(email: string): Promise<InviteOutcome> {
    return outcomeOf(await this.inviteExchange(email), 'sent', 'already-invited', ALREADY_INVITED);
  }

  /** The referral summary's content on success, else null. */
  async refer(): Promise<unknown> {
    const answer = await this.send('refer()', 'GET', 'refer', this.sessionHeaders());
    return answer && isSuccess(answer.envelope) ? (answer.envelope?.content ?? null) : null;
  }

  /** Sends the profile update as built; true on success, false for any other answer, null when it failed. */
  async updateProfile(update: ProfileUpdate): Promise<boolean | null> {
    const answer = await this.send('updateProfile(profile)', 'POST', 'update-user', this.sessionHeaders(), update);
    return answer ? isSuccess(answer.envelope) : null;
  }

  /** Posts a booking request through the REST client: true when it answers content, false otherwise, null when it failed. */
  async request(booking: BookingRequest): Promise<boolean | null> {
    try {
      const content = await firstValueFrom(this.api.post('request', booking));
      return !!content;
    } catch (error: unknown) {
      console.error('request(booking)::', describeFailure(error));
      return null;
    }
  }

  // ---- Helpers ----

  private inviteExchange(email: string): Promise<Exchange> {
    if (!isFilled(email)) {
      return Promise.resolve(null);
    }
    const body = { email: normaliseEmail(email) };
    return this.send('invite(email)', 'POST', 'invite', this.sessionHeaders(), body);
  }

  private async startSession(
    device: string,
    exchangeName: 'remoteLogIn' | 'remoteRegister',
    exchange: (client: string) => Promise<string | null>,
  ): Promise<boolean> {
    const client = await this.newClient(device);
    if (client === null) {
      return false;
    }
    const access = await this.step(exchangeName, () => exchange(client));
    if (!access) {
      return false;
    }
    if (!access.value) {
      console.error(`${exchangeName}(device, clientID):: Invalid AccessCode`);
      return false;
    }
    const accessCode = access.value;
    const token = await this.step('requestToken', () => this.requestToken(device, client, accessCode));
    if (!token) {
      return false;
    }
    if (!token.value) {
      console.error('requestToken(device, clientID, accessCode):: Invalid AccessToken');
      return false;
    }
    const sessionToken = token.value;
    const record = await this.step('getValidUserData', () => this.user.getValidUserData(device, client, sessionToken));
    if (!record) {
      return false;
    }
    if (!record.value) {
      // The session service kept nothing, so the device holds no session.
      console.error('getValidUserData(device, clientID, accessToken):: session not stored');
      return false;
    }
    console.log('requestToken(device, clientID, accessCode)::', describeSession(record.value));
    return true;
  }

  /** A freshly registered client id, or null (logged). */
  private async newClient(device: string): Promise<string | null> {
    const client = await this.step('registerClient', () => this.registerClient(device));
    if (!client) {
      return null;
    }
    if (!client.value) {
      console.error('registerClient(device):: Invalid clientID');
      return null;
    }
    return client.value;
  }

  /** Keeps the device id, stores the new client id and clears everything of the signed-in user. */
  private async clearSession(device: string, client: string): Promise<SessionRecord | null> {
    const record = await this.step('getValidUserData', () => this.user.getValidUserData(device, client, null, true));
    if (!record) {
      return null;
    }
    console.log('getValidUserData(device, clientID, accessToken)::', describeSession(record.value));
    return record.value ?? null;
  }

  /** Runs one step of a flow; a step that rejects is logged under its name and gives null. */
  private async step<T>(name: string, run: () => Promise<T>): Promise<{ value: T } | null> {
    try {
      return { value: await run() };
    } catch (error: unknown) {
      console.error(`${name}::`, describeFailure(error));
      return null;
    }
  }

  private sessionHeaders(): Record<string, string> {
    return sessionHeaders(this.user);
  }

  /** One exchange with the API: the answer (also an empty one), or null when it failed (logged). */
  private async send(
    signature: string,
    method: 'GET' | 'POST',
    path: string,
    ids: Record<string, string>,
    body?: unknown,
  ): Promise<Exchange> {
    try {
      const headers = apiHeaders(ids);
      const address = `${this.url}/${path}`;
      const envelope = await firstValueFrom(
        method === 'GET'
          ? this.http.get<ApiEnvelope | null>(address, { headers })
          : this.http.post<ApiEnvelope | null>(address, body, { headers }),
      );
      return { envelope: envelope ?? null };
    } catch (error: unknown) {
      console.error(`${signature}:: request failed`, describeFailure(error));
      return null;
    }
  }
}
