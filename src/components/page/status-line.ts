import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import { hiddenValidation, type InputValidation } from '../../services/models/input-validation.model';

/** How long a status line shows a message unless told otherwise. */
export const STATUS_HIDE_MS = 5000;

export interface StatusLineOptions {
  /** Milliseconds until a shown message is hidden again; null keeps every message until replaced. */
  hideAfterMs?: number | null;
}

/** What `useStatusLine` hands to its caller. */
export interface StatusLine {
  readonly state: Signal<InputValidation>;
  /** Shows the message in the colour; a sticky message stays until replaced or hidden. */
  show(message: string, color: string, options?: { sticky?: boolean }): void;
  /** Hides the line: hidden, neutral, empty. */
  hide(): void;
}

/**
 * One status line with one hide timer: each message replaces the last and restarts the timer, so a
 * newer message is never hidden by an older timer. The timer is dropped with the caller.
 */
export function useStatusLine(options: StatusLineOptions = {}): StatusLine {
  const hideAfterMs = options.hideAfterMs === undefined ? STATUS_HIDE_MS : options.hideAfterMs;
  const state = signal<InputValidation>(hiddenValidation());
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = (): void => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };

  const hide = (): void => {
    stopTimer();
    state.set(hiddenValidation());
  };

  inject(DestroyRef).onDestroy(stopTimer);

  return {
    state: state.asReadonly(),
    show(message, color, showOptions = {}) {
      stopTimer();
      state.set({ color, isVisible: true, message });
      if (!showOptions.sticky && hideAfterMs !== null) {
        timer = setTimeout(hide, hideAfterMs);
      }
    },
    hide,
  };
}
