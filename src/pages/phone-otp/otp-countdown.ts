import { DestroyRef, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Subscription, timer } from 'rxjs';

/** The countdown of a sent code. */
export interface OtpTimer {
  seconds: number;
  runTimer: boolean;
  hasStarted: boolean;
  hasFinished: boolean;
  secondsRemaining: number;
  displayTime: string;
}

const TICK_MS = 1000;

const twoDigits = (value: number): string => (value < 10 ? '0' : '') + value;

/** Whole seconds as "hh:mm:ss". */
export function getSecondsAsDigitalClock(inputSeconds: number): string {
  const total = Math.max(0, Math.floor(Number(inputSeconds) || 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const seconds = total - hours * 3600 - minutes * 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** What `useOtpCountdown` hands to its caller. */
export interface OtpCountdown {
  readonly timer: Signal<OtpTimer>;
  /** Whether a code is pending: the countdown has started and not finished. */
  readonly pending: Signal<boolean>;
  /** Starts the countdown again from its full length; `finished` runs when it reaches 0. */
  restart(finished: () => void): void;
}

const initial = (seconds: number, hasStarted: boolean): OtpTimer => ({
  seconds,
  runTimer: hasStarted,
  hasStarted,
  hasFinished: false,
  secondsRemaining: seconds,
  displayTime: getSecondsAsDigitalClock(seconds),
});

/**
 * The lifetime of a sent code, counted down one second at a time. It goes on while the page is
 * left and ends with the page itself. Call it in the page's injection context.
 */
export function useOtpCountdown(seconds: number): OtpCountdown {
  const state = signal<OtpTimer>(initial(seconds, false));
  let ticks: Subscription | null = null;
  const stop = (): void => {
    ticks?.unsubscribe();
    ticks = null;
  };
  const destroyRef = inject(DestroyRef);

  return {
    timer: state.asReadonly(),
    pending: computed(() => state().hasStarted && !state().hasFinished),
    restart(finished) {
      stop();
      state.set(initial(seconds, true));
      ticks = timer(TICK_MS, TICK_MS)
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe(() => {
          const secondsRemaining = state().secondsRemaining - 1;
          const done = secondsRemaining <= 0;
          state.update((current) => ({
            ...current,
            secondsRemaining,
            displayTime: getSecondsAsDigitalClock(secondsRemaining),
            hasFinished: done,
          }));
          if (done) {
            stop();
            finished();
          }
        });
    },
  };
}
