import { HttpClient, type HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Settings } from '../../app/settings';
import type { BookingRequest, Credentials, ProfileUpdate, SignUpDetails } from '../models/auth.model';
import type { SessionRecord } from '../models/session.model';
import { UserProvider } from './user.provider';
import { LiveConnections } from '../live/live-connections';
import { withSession } from '../api/session-headers.interceptor';
import { AccountCalls } from './account-calls';
import {
  type AccountCall,
  type Exchange,
  type InviteOutcome,
  type PasswordChangeOutcome,
  describeSession,
  exchange,
  idText,
  isFilled,
  isSuccess,
  normaliseEmail,
  resultOf,
  step,
} from './auth-answers';

export type { CallOutcome, InviteOutcome, PasswordChangeOutcome } from './auth-answers';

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
  private readonly account = inject(AccountCalls);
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
    const loggedOut = await step('remoteLogOut', () => this.remoteLogOut(device, client));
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
    const requested = await step('remoteForgot', () => this.remoteForgot(email, device, client));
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
    // The session headers interceptor adds the token, which names the session that ends.
    const ids = { device, client };
    const answer = await this.send('remoteLogOut(device, clientID)', 'POST', 'logout', ids, {}, withSession());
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

  // ---- Account calls (session headers; see AccountCalls) ----

  changePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<boolean | null> {
    return this.account.changePassword(oldPassword, newPassword, confirmation);
  }

  sendPasswordChange(oldPassword: string, newPassword: string, confirmation: string): Promise<PasswordChangeOutcome> {
    return this.account.sendPasswordChange(oldPassword, newPassword, confirmation);
  }

  invite(email: string): Promise<unknown> {
    return this.account.invite(email);
  }

  sendInvite(email: string): Promise<InviteOutcome> {
    return this.account.sendInvite(email);
  }

  refer(): Promise<unknown> {
    return this.account.refer();
  }

  updateProfile(update: ProfileUpdate): Promise<boolean | null> {
    return this.account.updateProfile(update);
  }

  request(booking: BookingRequest): Promise<boolean | null> {
    return this.account.request(booking);
  }

  // ---- Helpers ----

  private async startSession(
    device: string,
    exchangeName: 'remoteLogIn' | 'remoteRegister',
    exchange: (client: string) => Promise<string | null>,
  ): Promise<boolean> {
    const client = await this.newClient(device);
    if (client === null) {
      return false;
    }
    const access = await step(exchangeName, () => exchange(client));
    if (!access) {
      return false;
    }
    if (!access.value) {
      console.error(`${exchangeName}(device, clientID):: Invalid AccessCode`);
      return false;
    }
    const accessCode = access.value;
    const token = await step('requestToken', () => this.requestToken(device, client, accessCode));
    if (!token) {
      return false;
    }
    if (!token.value) {
      console.error('requestToken(device, clientID, accessCode):: Invalid AccessToken');
      return false;
    }
    const sessionToken = token.value;
    const record = await step('getValidUserData', () => this.user.getValidUserData(device, client, sessionToken));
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
    const client = await step('registerClient', () => this.registerClient(device));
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
    const record = await step('getValidUserData', () => this.user.getValidUserData(device, client, null, true));
    if (!record) {
      return null;
    }
    console.log('getValidUserData(device, clientID, accessToken)::', describeSession(record.value));
    return record.value ?? null;
  }

  /** One exchange of the account protocol under the base address. */
  private send(
    signature: string,
    method: AccountCall['method'],
    path: string,
    ids: AccountCall['ids'],
    body?: unknown,
    context?: HttpContext,
  ): Promise<Exchange> {
    return exchange(this.http, { signature, method, address: `${this.url}/${path}`, ids, body, context });
  }
}
