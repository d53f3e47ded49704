import { type MonoTypeOperatorFunction, retry } from 'rxjs';

/**
 * On a failure of the source, waits `delay` ms and subscribes to it again, at most `count` times;
 * the failure after the last retry passes on unchanged. Each retry is a fresh subscription, so a
 * payload read makes a new connectivity check every time.
 */
export function retryWithDelay<T>(count = 2, delay = 1000): MonoTypeOperatorFunction<T> {
  return retry<T>({ count, delay });
}
