import { type HttpClient, type HttpContext, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { apiHeaders } from '../api/api-headers';
import type { ApiEnvelope } from '../models/api.model';
import type { SessionRecord } from '../models/session.model';
import { isPresent } from '../present';

/** The outcome of one exchange: the answer (which may be empty), or null when the exchange failed. */
export type Exchange = { envelope: ApiEnvelope | null } | null;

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
export function outcomeOf<Done extends string, Usual extends string>(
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
export const isSuccess = (envelope: ApiEnvelope | null | undefined): boolean => envelope?.success === 1;

/** A text argument that can be sent: a text that is not empty. */
export const isFilled = (value: unknown): value is string => typeof value === 'string' && isPresent(value);

export const normaliseEmail = (email: string): string => email.toLowerCase().trim();

/** A non-empty id, code or token taken from an answer, as text; null otherwise. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value === '' ? null : value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

export function resultOf(envelope: ApiEnvelope | null): unknown {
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

/** Runs one step of a flow; a step that rejects is logged under its name and gives null. */
export async function step<T>(name: string, run: () => Promise<T>): Promise<{ value: T } | null> {
  try {
    return { value: await run() };
  } catch (error: unknown) {
    console.error(`${name}::`, describeFailure(error));
    return null;
  }
}

/** One call of the account protocol: where it goes and what it carries. */
export interface AccountCall {
  /** The member's signature, for the log line of a failure. */
  readonly signature: string;
  readonly method: 'GET' | 'POST';
  readonly address: string;
  /** The call's own headers ("device", "client" given as arguments), between the API's headers. */
  readonly ids?: Record<string, string>;
  readonly body?: unknown;
  /** Set (`withSession()`) on the calls that carry the session headers. */
  readonly context?: HttpContext;
}

/** One exchange with the API: the answer (also an empty one), or null when it failed (logged). */
export async function exchange(http: HttpClient, call: AccountCall): Promise<Exchange> {
  try {
    const options = { headers: apiHeaders(call.ids), context: call.context };
    const envelope = await firstValueFrom(
      call.method === 'GET'
        ? http.get<ApiEnvelope | null>(call.address, options)
        : http.post<ApiEnvelope | null>(call.address, call.body, options),
    );
    return { envelope: envelope ?? null };
  } catch (error: unknown) {
    console.error(`${call.signature}:: request failed`, describeFailure(error));
    return null;
  }
}
