// Taps on a started page at a throttled CPU: how long each takes to answer. Two figures per tap: the
// event duration the browser reports for the interaction (PerformanceObserver "event" entries: from
// the input until the next frame after its handlers), and the time from the input until the new
// page's content is shown.
import type { Page } from '@playwright/test';

/** One interaction's "event" entries, as the page noted them. */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

export interface TapTiming {
  /** The longest event duration of the interaction, ms; null when the browser reported none. */
  duration: number | null;
  /** From the input until the content was shown, ms; null when it never was. */
  toContent: number | null;
}

/**
 * The interaction that began at or after `since`: its longest event duration and its first input's
 * start (the entries of one interaction share an id). Entries shorter than the observer's threshold
 * are not reported, so a quick tap may have none.
 */
export function interactionOf(entries: EventEntry[], since: number): { duration: number; start: number } | null {
  const after = entries.filter((entry) => entry.interactionId > 0 && entry.startTime >= since);
  if (after.length === 0) {
    return null;
  }
  const first = after.reduce((a, b) => (b.startTime < a.startTime ? b : a));
  const same = after.filter((entry) => entry.interactionId === first.interactionId);
  return { duration: Math.max(...same.map((entry) => entry.duration)), start: first.startTime };
}

/** Runs in the page before its own scripts: notes every event entry of 16 ms or more. */
export function watchEvents(): void {
  const entries: EventEntry[] = [];
  (window as unknown as { __events: EventEntry[] }).__events = entries;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        entries.push({
          name: entry.name,
          startTime: entry.startTime,
          duration: entry.duration,
          interactionId: (entry as PerformanceEventTiming & { interactionId?: number }).interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // no event timing: only the time to content is measured
  }
}

/** Whether an element matching `selector` is shown (laid out, visible, Ionic's element hydrated). */
function shownIn(selector: string): boolean {
  const element = document.querySelector(selector);
  if (!element) {
    return false;
  }
  const box = element.getBoundingClientRect();
  const hydrated = !element.tagName.startsWith('ION-') || element.classList.contains('hydrated');
  return (
    hydrated &&
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.left < innerWidth &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  );
}

/** Taps `target` and times the answer until `content` is shown (the next page's content). */
export async function timeTap(page: Page, target: string, content: string, timeoutMs = 15_000): Promise<TapTiming> {
  const since = await page.evaluate(
    ([selector, check]) => {
      const watch = window as unknown as { __shownAt: number | null };
      watch.__shownAt = null;
      const shown = new Function('selector', `return (${check})(selector)`) as (selector: string) => boolean;
      const look = (): void => {
        if (shown(selector)) {
          watch.__shownAt = performance.now();
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
      return performance.now();
    },
    [content, shownIn.toString()] as const,
  );
  await page.locator(target).first().click({ timeout: timeoutMs });
  let shownAt: number | null = null;
  try {
    await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } catch {
    // never shown
  }
  // Event entries come after the frame that ends them.
  await page.waitForTimeout(300);
  const entries = await page.evaluate(() => (window as unknown as { __events?: EventEntry[] }).__events ?? []);
  const interaction = interactionOf(entries, since);
  const start = interaction?.start ?? since;
  return { duration: interaction?.duration ?? null, toContent: shownAt === null ? null : shownAt - start };
}

/** Waits until no element matches `selector` any more (a page popped off its stack). */
export async function gone(page: Page, selector: string, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction((chosen) => !document.querySelector(chosen), selector, { timeout: timeoutMs });
}
