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

/**
 * Resolves once the browser has painted the next frame: the frame that shows a tap's feedback. Work
 * started after it (building the next page) no longer holds that frame back. Where there are no
 * frames (no `requestAnimationFrame`), at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  return new Promise((painted) => requestAnimationFrame(() => void yieldToMain().then(painted)));
}
