import { Injector, inject, runInInjectionContext } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { NavigationProvider } from '../../app/navigation.provider';
import { Settings } from '../../app/settings';

/** The navigation parameters every account page reads. */
export interface AccountPageParams {
  email: unknown;
}

const emailParam = (params: Partial<AccountPageParams>): string | null =>
  typeof params.email === 'string' && params.email !== '' ? params.email : null;

/** What `useEmailHandOver` hands to its caller. */
export interface EmailHandOver {
  /** The e-mail handed over by the opening page, if any. */
  readonly email: string | null;
  /**
   * Takes the parameters of a new opening of this same page, for the pages that empty their form on
   * every entry: the screen framework shows the page already on the stack again when its name is
   * pushed or set as root once more, so a handed-over e-mail arrives on entry instead of at creation,
   * and is then still to be put into the field. Nothing changes when the page is entered without new
   * parameters.
   */
  takeNewOpening(): void;
  /**
   * On the first entry of each opening, puts the handed-over e-mail, if any, into the control;
   * answers it when it did.
   */
  once(control: FormControl<string | null>): string | null;
}

/** The e-mail control of an account page: required, of the form of an address and matching `EMAIL_PATTERN`. */
export function accountEmailControl(value: string | null): FormControl<string | null> {
  return new FormControl<string | null>(value, [
    Validators.required,
    Validators.email,
    Validators.pattern(Settings.EMAIL_PATTERN),
  ]);
}

/** Writes a handed-over e-mail into the field as a change of the user's; its icon follows. */
export function putHandedOverEmail(control: FormControl<string | null>, email: string): void {
  control.setValue(email);
  control.markAsDirty();
}

/** The parameters that hand the e-mail over to another page: only a valid one goes. */
export function emailParams(control: FormControl<string | null>): { email: string } | undefined {
  return control.valid && control.value ? { email: control.value } : undefined;
}

/** The e-mail an account page is opened with, read at creation. Call it in the page's injection context. */
export function useEmailHandOver(): EmailHandOver {
  const navigation = inject(NavigationProvider);
  const injector = inject(Injector);
  let params = navigation.takeParams<AccountPageParams>();
  let email = emailParam(params);
  /** Whether the address handed over to this opening of the page has gone into its field. */
  let handedOver = false;
  return {
    get email() {
      return email;
    },
    takeNewOpening() {
      let next: Partial<AccountPageParams>;
      try {
        next = runInInjectionContext(injector, () => navigation.takeParams<AccountPageParams>());
      } catch {
        return;
      }
      if (next === params) {
        return;
      }
      // Opened once more while on the stack: a new opening with its own hand-over.
      params = next;
      email = emailParam(next);
      handedOver = false;
    },
    once(control) {
      if (handedOver) {
        return null;
      }
      handedOver = true;
      if (!email) {
        return null;
      }
      putHandedOverEmail(control, email);
      return email;
    },
  };
}
