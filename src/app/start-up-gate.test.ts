/*
 * Pins down when work put off during start-up may run. The gate is tested first: hold closes it,
 * afterStartUp and whenOpen queue behind it, and release or the time limit opens it. Then
 * whenQuiet is timed against hand-reported long tasks, and last whenInteractive, which needs both
 * an open gate and a quiet thread. The timing cases use fake timers, given back after each test so
 * that the real waits in other cases still work.
 */
import { TestBed } from '@angular/core/testing';
import {
  IDLE_WAIT_MS,
  type LongTaskWatch,
  QUIET_MS,
  START_UP_HOLD_LIMIT_MS,
  StartUpGate,
  whenQuiet,
} from './start-up-gate';

describe('StartUpGate', () => {
  afterEach(() => vi.useRealTimers());

  const gate = (): StartUpGate => TestBed.inject(StartUpGate);

  it('runs work at once while nothing is held', async () => {
    const startUp = gate();
    const ran: string[] = [];
    startUp.afterStartUp(() => ran.push('copy'));
    // Nothing is awaited before this check, so the work must have run inside the afterStartUp call
    // itself.
    expect(ran).toEqual(['copy']);
    await expect(startUp.whenOpen()).resolves.toBeUndefined();
  });

  it('holds work while the start-up runs and runs it in order once the first page is shown', async () => {
    const startUp = gate();
    const ran: string[] = [];
    startUp.hold();
    startUp.afterStartUp(() => ran.push('first'));
    const waited = startUp.whenOpen().then(() => ran.push('awaited'));
    startUp.afterStartUp(() => ran.push('third'));
    // A real pause, giving held work the chance to run too early if the gate let it through.
    await new Promise((done) => setTimeout(done, 30));
    expect(ran).toEqual([]);

    startUp.release();
    await waited;
    // Held work runs in the order it came; a waiter goes on once its promise has settled.
    expect(ran).toEqual(['first', 'third', 'awaited']);
    startUp.afterStartUp(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });

  it('runs the rest of the held work when one piece fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const startUp = gate();
    const ran: string[] = [];
    startUp.hold();
    startUp.afterStartUp(() => {
      throw new Error('store gone');
    });
    startUp.afterStartUp(() => ran.push('next'));
    startUp.release();
    await startUp.whenOpen();
    await vi.waitFor(() => expect(ran).toEqual(['next']));
  });

  it('lets held work go after its limit when the start-up never finishes', () => {
    vi.useFakeTimers();
    const startUp = gate();
    const ran: string[] = [];
    startUp.hold();
    startUp.afterStartUp(() => ran.push('copy'));
    // Stops one millisecond short of the limit to show that the work is still held, then takes the
    // last step.
    vi.advanceTimersByTime(START_UP_HOLD_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['copy']);
    expect(startUp.isOpen).toBe(true);
  });
});

describe('whenQuiet', () => {
  afterEach(() => vi.useRealTimers());

  /** Long tasks told by hand, on fake timers' clock. */
  function setUp() {
    vi.useFakeTimers();
    let report: ((end: number) => void) | null = null;
    const stop = vi.fn();
    // Stands in for the browser's long-task reports: it keeps the callback so that the test can
    // call it, and hands back a spy that shows when watching ends.
    const watch: LongTaskWatch = (onTask) => {
      report = onTask;
      return stop;
    };
    let settled = false;
    const quiet = whenQuiet(2000, 15_000, watch, () => Date.now()).then(() => (settled = true));
    // Moves the clock through the task before reporting it, so the reported time is the task's
    // end, from which the quiet window counts again.
    const longTask = (lastingMs: number) => {
      vi.advanceTimersByTime(lastingMs);
      report?.(Date.now());
    };
    return { quiet, longTask, stop, settled: () => settled };
  }

  // Each pair is the idle time before a task and the task's length. In the last row the tasks end
  // at 300, 2000 and 3400 ms; neither gap reaches the 2000 ms window, so it settles at 3400 + 2000
  // = 5400.
  it.each([
    ['no long task at all', [], 2000],
    ['a long task at the start', [[0, 300]], 2300],
    [
      'long tasks close behind one another',
      [
        [0, 300],
        [1500, 200],
        [1000, 400],
      ],
      5400,
    ],
  ])('with %s, settles once the thread was quiet for the whole window', async (_case, tasks, settlesAt) => {
    const { quiet, longTask, settled, stop } = setUp();
    const start = Date.now();
    for (const [after, lasting] of tasks as Array<[number, number]>) {
      vi.advanceTimersByTime(after);
      if (!settled()) {
        longTask(lasting);
      }
      await Promise.resolve();
    }
    // Goes to one millisecond before the expected moment; in the last row that is 5400 - 3400 - 1
    // = 1999 ms further.
    await vi.advanceTimersByTimeAsync(Math.max(0, start + settlesAt - Date.now() - 1));
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await quiet;
    expect(Date.now() - start).toBe(settlesAt);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('takes no notice of long tasks after the quiet window', async () => {
    const { quiet, longTask, settled, stop } = setUp();
    await vi.advanceTimersByTimeAsync(2000);
    await quiet;
    expect(settled()).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    longTask(500);
  });

  it('settles at its limit when the thread is never quiet', async () => {
    const { quiet, longTask, settled } = setUp();
    // Fifteen tasks of 1000 ms back to back fill the 15,000 ms limit without leaving a 2000 ms
    // gap, so only the limit can settle the promise.
    for (let elapsed = 0; elapsed < 15_000; elapsed += 1000) {
      longTask(1000);
      await Promise.resolve();
    }
    await vi.advanceTimersByTimeAsync(0);
    await quiet;
    expect(settled()).toBe(true);
  });

  it('waits the window where the browser reports no long tasks', async () => {
    vi.useFakeTimers();
    let settled = false;
    // A watch that returns null means no long-task reports are to be had; the window then simply
    // runs out, pending at 1999 ms and settled at 2000.
    void whenQuiet(2000, 15_000, () => null).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('StartUpGate.whenInteractive', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the first page, then for a quiet thread; later callers wait no more', async () => {
    vi.useFakeTimers();
    const startUp = TestBed.inject(StartUpGate);
    let interactive = false;
    startUp.hold();
    void startUp.whenInteractive().then(() => (interactive = true));
    // Twice the quiet window passes while the gate is held, showing that quiet time before the
    // first page does not count.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(interactive).toBe(false);

    startUp.release();
    // Leaves room for the idle wait and one full quiet window after release, with 10 ms to spare.
    await vi.advanceTimersByTimeAsync(IDLE_WAIT_MS + QUIET_MS + 10);
    expect(interactive).toBe(true);
    let again = false;
    void startUp.whenInteractive().then(() => (again = true));
    // Advancing by zero lets settled promises run their callbacks without moving the clock, so a
    // second caller that waited for a new window would fail here.
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toBe(true);
  });
});
