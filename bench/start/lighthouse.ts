// Lighthouse's mobile audit (its default settings: a phone screen, simulated slow 4G and 4x CPU)
// against Debian's Chromium, launched through chrome-launcher.
import { type LaunchedChrome, launch } from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import { CHROMIUM_FLAGS } from './chromium';

export interface LighthouseScores {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  /** Milliseconds, as simulated. */
  fcp: number | null;
  lcp: number | null;
  /** Accessibility audits that failed, each with the first elements it names. */
  failedAccessibility: string[];
  /** The element of the largest paint, as Lighthouse names it. */
  lcpElement: string | null;
}

export interface LighthouseChrome {
  chrome: LaunchedChrome;
  port: number;
}

/** A Chromium for Lighthouse on `port`, with its own profile folder (`userDataDir`) when given. */
export async function launchChrome(chromePath: string, port: number, userDataDir?: string): Promise<LighthouseChrome> {
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await launch({ chromePath, chromeFlags: flags, port, ...(userDataDir ? { userDataDir } : {}) });
  return { chrome, port: chrome.port };
}

/**
 * `work` against a Chromium of its own (a new profile unless `userDataDir`), closed afterwards. A
 * Chromium that goes away before Lighthouse reaches it is started once more.
 */
export async function withChrome<T>(
  chromePath: string,
  port: number,
  work: (chrome: LighthouseChrome) => Promise<T>,
  userDataDir?: string,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const launched = await launchChrome(chromePath, port, userDataDir);
    try {
      return await work(launched);
    } catch (error: unknown) {
      if (attempt >= 2 || !/ECONNREFUSED|fetch failed/.test(String((error as Error).cause ?? error))) {
        throw error;
      }
      console.warn(`[bench] Chromium went away before Lighthouse reached it; starting it once more`);
    } finally {
      await stopChrome(launched.chrome);
    }
  }
}

/** Stops a Chromium and waits until it has gone, so that the next one gets its port. */
async function stopChrome(chrome: LaunchedChrome): Promise<void> {
  const gone =
    chrome.process.exitCode !== null || chrome.process.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((done) => chrome.process.once('exit', () => done()));
  chrome.kill();
  await gone;
}

const score = (value: number | null | undefined): number | null =>
  value === null || value === undefined ? null : Math.round(value * 100);

/** One Lighthouse run on `url`; `keepStorage` keeps the profile's stored data (a signed-in start). */
export async function runLighthouse(
  port: number,
  url: string,
  categories: Array<'performance' | 'accessibility' | 'best-practices'>,
  keepStorage = false,
): Promise<LighthouseScores> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  if (!result) {
    throw new Error(`Lighthouse gave no result for ${url}`);
  }
  const { categories: found, audits, runtimeError } = result.lhr;
  if (runtimeError) {
    throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  }
  const failedAccessibility = (found['accessibility']?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
    .map((ref) => {
      const elements = nodes(audits[ref.id]?.details).slice(0, 3);
      return elements.length ? `${ref.id} (${elements.join('; ')})` : ref.id;
    });
  return {
    performance: score(found['performance']?.score),
    accessibility: score(found['accessibility']?.score),
    bestPractices: score(found['best-practices']?.score),
    fcp: audits['first-contentful-paint']?.numericValue ?? null,
    lcp: audits['largest-contentful-paint']?.numericValue ?? null,
    failedAccessibility,
    lcpElement: nodes(audits['largest-contentful-paint-element']?.details)[0] ?? null,
  };
}

/** The elements an audit's details name (its table rows' nodes, also one level down), as selectors. */
function nodes(details: unknown): string[] {
  const found: string[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit);
    } else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      if (record['type'] === 'node' && typeof record['selector'] === 'string') {
        found.push(record['selector']);
      }
      visit(record['items']);
      visit(record['node']);
    }
  };
  visit(details);
  return [...new Set(found)];
}
