/*
 * Checks that a pull-to-refresh is ended once, in the right way, however its work turns out. A
 * plain element with counted `complete` and `cancel` plays the refresher, and the event it
 * dispatches is handed to `run`, which finds the element again through the event's target. The
 * tests then compare the two counts. Timers are faked, so the time limit can be stepped to the
 * millisecond and leftover timers counted.
 */
import { REFRESH_LIMIT_MS, type PageRefresherOptions, usePageRefresher } from './page-refresher';

/** An element that sends a refresh event as the ion-refresher does, with its complete and cancel. */
function refresher(extra: Record<string, unknown> = {}) {
  // Two functions on a plain div are enough: the helper accepts a target by the presence of both,
  // not by its tag.
  const element = Object.assign(document.createElement('div'), {
    complete: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
    ...extra,
  });
  let sent: Event | null = null;
  element.addEventListener('ionRefresh', (event) => (sent = event));
  // Dispatching sets the event's target and calls the listener synchronously, so `sent` is filled
  // when this returns.
  element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  return { element, event: sent! };
}

const ended = (element: ReturnType<typeof refresher>['element']) => ({
  complete: element.complete.mock.calls.length,
  cancel: element.cancel.mock.calls.length,
});

describe('usePageRefresher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // With `cancelWhen` as `r !== true`, a result of false cancels and true completes. A rejection
  // goes straight to cancel, without asking `cancelWhen`.
  it.each<[string, () => Promise<unknown>, PageRefresherOptions, { complete: number; cancel: number }]>([
    ['the work resolves', async () => true, {}, { complete: 1, cancel: 0 }],
    [
      'the work resolves and cancelWhen refuses it',
      async () => false,
      { cancelWhen: (r) => r !== true },
      { complete: 0, cancel: 1 },
    ],
    [
      'the work resolves and cancelWhen accepts it',
      async () => true,
      { cancelWhen: (r) => r !== true },
      { complete: 1, cancel: 0 },
    ],
    ['the work fails', async () => Promise.reject(new Error('offline')), {}, { complete: 0, cancel: 1 }],
  ])('ends the refresher once when %s', async (_label, work, options, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, event } = refresher();
    await usePageRefresher().run(event, work, options);
    expect(ended(element)).toEqual(expected);
  });

  it('ends the refresher whatever state it reports (its state is no text "refreshing")', async () => {
    const { element, event } = refresher({ state: 2 });
    await usePageRefresher().run(event, async () => true);
    expect(element.complete).toHaveBeenCalledTimes(1);
  });

  it('completes at the time limit when the work is slower, and only then', async () => {
    const { element, event } = refresher();
    let finish: (value: boolean) => void = () => undefined;
    const running = usePageRefresher().run(event, () => new Promise<boolean>((resolve) => (finish = resolve)), {
      limitMs: REFRESH_LIMIT_MS,
      cancelWhen: (r) => r !== true,
    });
    // At 2999 ms neither method has been called; the next millisecond reaches the 3000 ms limit
    // and completes the refresher.
    await vi.advanceTimersByTimeAsync(REFRESH_LIMIT_MS - 1);
    expect(ended(element)).toEqual({ complete: 0, cancel: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(ended(element)).toEqual({ complete: 1, cancel: 0 });
    // Taken alone, a result of false would cancel; the refresher has already ended, so the counts
    // stay at 1 and 0.
    finish(false);
    await running;
    expect(ended(element)).toEqual({ complete: 1, cancel: 0 });
  });

  it('leaves no timer behind when the work is quicker than the limit', async () => {
    const { element, event } = refresher();
    await usePageRefresher().run(event, async () => 'loaded', { limitMs: REFRESH_LIMIT_MS });
    // The limit's timer is cleared once the work settles; otherwise one would still be pending
    // here.
    expect(vi.getTimerCount()).toBe(0);
    expect(ended(element)).toEqual({ complete: 1, cancel: 0 });
  });

  it('still runs the work for an event that no refresher sent', async () => {
    const work = vi.fn(async () => true);
    // An event that was never dispatched has a null target, so there is nothing to end, yet the
    // work must run.
    await expect(usePageRefresher().run(new Event('click'), work)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
