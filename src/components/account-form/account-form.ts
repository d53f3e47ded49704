import { DestroyRef, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormControl, FormGroup } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type { InputValidation } from '../../services/models/input-validation.model';
import type { FieldValidation } from '../form-field/field-validation';
import { useConnectivity, useStatusLine } from '../page';
import { useAccountAvatar } from './account-avatar';
import type { SocialConnections, SocialNetwork } from './account-form-top';
import { registerAccountIcons } from './account-icons';
import { useSocialConnections } from './account-social';

/** The colour the status row's record holds on the account pages (the row itself shows "error"). */
const STATUS_COLOR = 'icon-white';

export interface AccountFormOptions {
  /** The page's form group: the main button waits for it to be valid. */
  readonly formGroup: FormGroup;
  /** The page's e-mail control and its record: the avatar follows the address. */
  readonly eMailControl: FormControl<string | null>;
  readonly eMailInputValidation: FieldValidation;
  /** The text shown on a connect event while the form is valid. */
  readonly reconnectText: string;
  /** Runs first on every connect event (the sign-up page reloads its data here). */
  readonly beforeReconnect?: () => void;
}

/** What `useAccountForm` hands to its caller. */
export interface AccountForm {
  /** The avatar's address: the default picture until the avatar service gives one for the address. */
  readonly imageURL: Signal<string>;
  /** The status row's record. */
  readonly status: Signal<InputValidation>;
  /** The last known online state. */
  readonly isAppOnline: Signal<boolean>;
  /** The busy flag of the main action. */
  readonly isAuthChecking: Signal<boolean>;
  /** The one-shot navigation guard. */
  readonly isNavigationSuccess: Signal<boolean>;
  /** Whether the main button may not be tapped. */
  readonly isMainActionDisabled: Signal<boolean>;
  /** The hidden social buttons' colours. */
  readonly socialConnections: Signal<SocialConnections>;
  /** The e-mail field lost the focus: the avatar check, then the field's state. */
  emailBlur(): void;
  /** A tap on a social button: the grid is built but never shown, and a tap does nothing. */
  socialTap(network: SocialNetwork): boolean;
  /** Shows a text on the status row for 5000 ms; a newer text replaces it with its own 5000 ms. */
  show(message: string): void;
  hide(): void;
  /** Ends the busy state and shows a failure's text for 5000 ms. */
  fail(message: string): void;
  setChecking(checking: boolean): void;
  /** Sets the navigation guard: the operation behind the main action has succeeded. */
  setNavigated(): void;
  /** Runs a main action unless one is still running; the guard ends with the action, and so does the busy state. */
  run(action: () => Promise<void>): void;
  /**
   * The start of a main action: once the platform is ready, brings the form group up to date and
   * answers whether the action may go on. An unchanged form, or one with a check pending, hides the
   * status row; a changed, invalid one shows `invalidText` for 5000 ms.
   */
  formReady(invalidText: string): Promise<boolean>;
  /** A link's tap: navigates unless the guard is set, and sets it; answers false. */
  navigateOnce(navigate: () => Promise<boolean>): boolean;
  /**
   * About to be entered, every time: the social status is asked again; the guard, the busy state,
   * the e-mail field's record and the status row start again.
   */
  enter(): void;
}

/** The texts of `keys`, read once: the same keys with the words of the app's language. */
export function accountTexts<K extends string>(keys: Readonly<Record<K, string>>): Readonly<Record<K, string>> {
  const translate = inject(TranslateService);
  const texts = {} as Record<K, string>;
  (Object.keys(keys) as K[]).forEach((name) => (texts[name] = translate.instant(keys[name]) as string));
  return texts;
}

/**
 * What the sign-up, sign-in and password-reset pages share: the avatar, the hidden social grid's
 * status, the main action with its busy state, the one-shot navigation guard, the status row and
 * the status texts on connect and disconnect. The online state and the status row come from the
 * page kit. Call it in the page's injection context, once the form group is built.
 */
export function useAccountForm(options: AccountFormOptions): AccountForm {
  registerAccountIcons();
  const platform = inject(Platform);
  const destroyRef = inject(DestroyRef);
  const offlineText: string = inject(TranslateService).instant('COMMON.OFFLINE');
  const connectivity = useConnectivity();
  const statusLine = useStatusLine();
  const avatar = useAccountAvatar();
  const social = useSocialConnections();
  const form = options.formGroup;

  const checking = signal(false);
  const navigated = signal(false);
  /** True from a tap on the main button until its operation has ended, whichever way. */
  let running = false;
  /** Moves on every event of the form group, so what reads it follows the form's validity. */
  const formEvents = signal(0);
  form.events.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => formEvents.update((count) => count + 1));

  const show = (message: string): void => statusLine.show(message, STATUS_COLOR);
  const hide = (): void => statusLine.hide();
  const fail = (message: string): void => {
    checking.set(false);
    show(message);
  };

  connectivity.changes.pipe(takeUntilDestroyed(destroyRef)).subscribe((online) => {
    if (!online) {
      show(offlineText);
      return;
    }
    options.beforeReconnect?.();
    if (form.valid) {
      show(options.reconnectText);
    } else {
      hide();
    }
  });

  return {
    imageURL: avatar.imageURL,
    status: statusLine.state,
    isAppOnline: connectivity.online,
    isAuthChecking: checking.asReadonly(),
    isNavigationSuccess: navigated.asReadonly(),
    socialConnections: social.connections,
    emailBlur() {
      avatar.emailChanged(options.eMailControl);
      options.eMailInputValidation.validate();
    },
    socialTap: () => false,
    isMainActionDisabled: computed(() => {
      formEvents();
      return !connectivity.online() || !form.valid || navigated() || checking();
    }),
    show,
    hide,
    fail,
    setChecking: (value) => checking.set(value),
    setNavigated: () => navigated.set(true),
    run(action) {
      if (running) {
        return;
      }
      running = true;
      action()
        .catch((error: unknown) => console.error('runMainAction(action):: the action failed', error))
        .finally(() => {
          running = false;
          checking.set(false);
        });
    },
    async formReady(invalidText) {
      await platform.ready().catch(() => undefined);
      form.updateValueAndValidity();
      if (!form.dirty || form.pending) {
        hide();
        return false;
      }
      if (form.invalid) {
        show(invalidText);
        return false;
      }
      return true;
    },
    navigateOnce(navigate) {
      if (!navigated()) {
        navigated.set(true);
        void navigate();
      }
      return false;
    },
    enter() {
      social.ask();
      options.eMailInputValidation.reset();
      navigated.set(false);
      checking.set(false);
      hide();
    },
  };
}
