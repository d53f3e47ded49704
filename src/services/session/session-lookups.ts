import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, debounceTime, distinctUntilChanged, firstValueFrom, of, take } from 'rxjs';
import { Settings } from '../../app/settings';
import { apiHeaders } from '../api/api-headers';
import { isPresent } from '../present';

/** The answer envelope of the lookups; only the fields read here. */
interface LookupEnvelope {
  success?: unknown;
  content?: { email?: unknown; phone?: unknown; valid?: unknown } | null;
}

const hasContent = (envelope: LookupEnvelope | null): envelope is LookupEnvelope & { content: object } =>
  envelope?.success === 1 && typeof envelope.content === 'object' && envelope.content !== null;

/**
 * The lookups of the account forms: whether an e-mail address or a number is registered, and the
 * phone verification code. They carry the looked-up value and no session header; `UserProvider`
 * offers them to the pages. Each answers null when its request failed, and never rejects.
 */
@Injectable({ providedIn: 'root' })
export class SessionLookups {
  private readonly http = inject(HttpClient);

  /** True when an account already uses the address. */
  isEMailAvailable(email: string): Promise<boolean | null> {
    return this.lookup('isEMailAvailable(email)', 'is-valid-email', 'email', email, (answer) =>
      hasContent(answer) && isPresent(answer.content.email) && answer.content.email === String(email)
        ? answer.content.valid === true
        : false,
    );
  }

  /** True when the address still waits for its confirmation. */
  isEMailNotVerified(email: string): Promise<boolean | null> {
    return this.lookup(
      'isEMailNotVerified(email)',
      'is-invalid-email',
      'email',
      email,
      (answer) => answer?.success === 1,
    );
  }

  /** True when an account already uses the national mobile number. */
  isPhoneAvailable(mobile: string): Promise<boolean | null> {
    return this.lookup('isPhoneAvailable(mobile)', 'is-valid-phone', 'mobile', mobile, (answer) =>
      hasContent(answer) && isPresent(answer.content.phone) && answer.content.phone === String(mobile)
        ? answer.content.valid === true
        : false,
    );
  }

  /** Has the server send a verification code to the E.164 number; the code never reaches the app. */
  getOTP(mobile: string): Promise<true | null> {
    return this.lookup('getOTP(mobile)', 'otp', 'mobile', mobile, (answer) =>
      hasContent(answer) && answer.content.phone === mobile ? true : null,
    );
  }

  /** Asks the server whether the typed code is the valid one it sent to the number. */
  checkOTP(mobile: string, code: string): Promise<boolean | null> {
    const answer$ = this.http.post<LookupEnvelope>(
      `${Settings.API_URL}/check-otp`,
      { mobile, code },
      { headers: apiHeaders() },
    );
    return this.settle('checkOTP(mobile, code)', answer$, (answer) => {
      if (!hasContent(answer) || answer.content.phone !== mobile) {
        return null;
      }
      const valid = (answer.content as { valid?: unknown }).valid;
      return valid === true ? true : valid === false ? false : null;
    });
  }

  private lookup<T>(
    signature: string,
    path: string,
    header: string,
    value: string,
    read: (answer: LookupEnvelope | null) => T,
  ): Promise<T | null> {
    const headers = apiHeaders({ [header]: String(value) });
    return this.settle(signature, this.http.get<LookupEnvelope>(`${Settings.API_URL}/${path}`, { headers }), read);
  }

  /** One answer per request; a failed request answers null. Never rejects. */
  private async settle<T>(
    signature: string,
    answer$: Observable<LookupEnvelope | null>,
    read: (answer: LookupEnvelope | null) => T,
  ): Promise<T | null> {
    try {
      const answer = await firstValueFrom(
        answer$.pipe(
          distinctUntilChanged(),
          debounceTime(1000),
          take(1),
          catchError((error: unknown) => {
            const status = (error as { status?: unknown } | null)?.status;
            console.error(`${signature}:: Request failed`, typeof status === 'number' ? status : '');
            return of(undefined);
          }),
        ),
        { defaultValue: undefined },
      );
      return answer === undefined ? null : read(answer);
    } catch {
      return null;
    }
  }
}
