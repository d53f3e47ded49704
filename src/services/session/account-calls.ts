import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Settings } from '../../app/settings';
import { ZarvelApiProvider } from '../api/zarvel-api.provider';
import { withSession } from '../api/session-headers.interceptor';
import type { BookingRequest, ProfileUpdate } from '../models/auth.model';
import {
  ALREADY_INVITED,
  type Exchange,
  type InviteOutcome,
  type PasswordChangeOutcome,
  WRONG_OLD_PASSWORD,
  describeFailure,
  exchange,
  isFilled,
  isSuccess,
  normaliseEmail,
  outcomeOf,
} from './auth-answers';

/**
 * The signed-in user's account calls: password change, invitation, referral summary, profile update
 * and booking request. Each carries the session headers of the moment it is sent; `AuthProvider`
 * offers them to the pages. Every call resolves exactly once and never rejects.
 */
@Injectable({ providedIn: 'root' })
export class AccountCalls {
  private readonly http = inject(HttpClient);
  private readonly api = inject(ZarvelApiProvider);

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
    const answer = await this.send('refer()', 'GET', 'refer');
    return answer && isSuccess(answer.envelope) ? (answer.envelope?.content ?? null) : null;
  }

  /** Sends the profile update as built; true on success, false for any other answer, null when it failed. */
  async updateProfile(update: ProfileUpdate): Promise<boolean | null> {
    const answer = await this.send('updateProfile(profile)', 'POST', 'update-user', update);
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

  private passwordExchange(oldPassword: string, newPassword: string, confirmation: string): Promise<Exchange> {
    if (!isFilled(oldPassword) || !isFilled(newPassword) || !isFilled(confirmation) || newPassword !== confirmation) {
      return Promise.resolve(null);
    }
    const body = { new: newPassword, old: oldPassword };
    return this.send('changePassword(old, new, confirm)', 'POST', 'change-password', body);
  }

  private inviteExchange(email: string): Promise<Exchange> {
    if (!isFilled(email)) {
      return Promise.resolve(null);
    }
    return this.send('invite(email)', 'POST', 'invite', { email: normaliseEmail(email) });
  }

  /** One exchange with the session headers. */
  private send(signature: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Exchange> {
    const address = `${Settings.API_URL}/${path}`;
    return exchange(this.http, { signature, method, address, body, context: withSession() });
  }
}
