/*
 * Checks when the promise of `afterNextPaint` resolves by swapping `requestAnimationFrame` for a
 * stub that holds its callback, one that drops it, and no function at all.
 */
import { PAINT_WAIT_LIMIT_MS, afterNextPaint } from './yield-to-main';

describe('afterNextPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves only after the next frame, in a task of its own after it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const steps: string[] = [];
    const painted = afterNextPaint().then(() => steps.push('painted'));

    // Gives a promise that resolved before its frame one timer turn to show itself.
    await new Promise((later) => setTimeout(later, 0));
    expect(steps).toEqual([]);
    expect(frames).toHaveLength(1);

    frames[0](0);
    steps.push('frame');
    await painted;
    expect(steps).toEqual(['frame', 'painted']);
  });

  it('resolves after its limit when no frame comes, as in a page in the background', async () => {
    // The fake clock must be in place before the call, or the limit would run on a real timer.
    vi.useFakeTimers();
    try {
      vi.stubGlobal('requestAnimationFrame', () => 0);
      let painted = false;
      const waiting = afterNextPaint().then(() => (painted = true));
      // At 99 ms of the 100 the promise must still be pending; one more millisecond fires the
      // limit.
      await vi.advanceTimersByTimeAsync(PAINT_WAIT_LIMIT_MS - 1);
      expect(painted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waiting;
      expect(painted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('resolves at once where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    await expect(afterNextPaint()).resolves.toBeUndefined();
  });
});
