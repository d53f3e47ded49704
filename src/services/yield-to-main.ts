type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Ends the current task and resumes in a new one, so that input, rendering and other tasks run in
 * between: the platform's `scheduler.yield` where there is one (it resumes ahead of other queued
 * work), else a message to a channel (no timer clamping), else a timer.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resume) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resume();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resume) => setTimeout(resume, 0));
}

/** How long a tap waits for its frame at most: a hidden page paints no frames at all. */
export const PAINT_WAIT_LIMIT_MS = 100;

/**
 * Resolves once the browser has painted the next frame: the frame that shows a tap's feedback. Work
 * started after it (building the next page) no longer holds that frame back. Where there are no
 * frames (no `requestAnimationFrame`), at once; where none comes (a page in the background), after
 * `PAINT_WAIT_LIMIT_MS`.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  return new Promise((painted) => {
    let done = false;
    const finish = (): void => {
      if (!done) {
        done = true;
        clearTimeout(limit);
        painted();
      }
    };
    const limit = setTimeout(finish, PAINT_WAIT_LIMIT_MS);
    requestAnimationFrame(() => void yieldToMain().then(finish));
  });
}
