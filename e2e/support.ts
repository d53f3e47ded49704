import { expect, type Locator, type Page } from '@playwright/test';
import { worldPorts } from '../scripts/e2e-worlds.mjs';

/** This worker's index among the run's workers; each has a world of its own (scripts/e2e-worlds.mjs). */
const WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
const WORLDS = Number(process.env['E2E_WORLDS'] ?? 1);
if (WORKER >= WORLDS) {
  throw new Error(
    `worker ${WORKER} has no stand-in: the run started ${WORLDS}; give the worker count as --workers=N, -j N or E2E_WORKERS`,
  );
}

/**
 * This worker's stand-in, the one its app speaks to (STAND_IN_PORT plus the worker's index). Flows
 * reach it through this address only, so each worker resets and seeds its own.
 */
export const STAND_IN = `http://127.0.0.1:${worldPorts(WORKER).standIn}`;

/** Resets the stand-in to its seeded state. */
export async function resetStandIn(page: Page): Promise<void> {
  const answer = await page.request.post(`${STAND_IN}/__test/reset`);
  expect(answer.ok()).toBe(true);
}

/** Waits until the test build's hook object is installed. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { zarvelTest?: unknown }).zarvelTest);
}

/** One API request as the stand-in recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, unknown>;
}

/** The API requests the stand-in received (newest last), optionally only those to one path ("/api/login"). */
export async function apiRequests(page: Page, path?: string): Promise<RecordedRequest[]> {
  const answer = await page.request.get(`${STAND_IN}/__test/requests`);
  expect(answer.ok()).toBe(true);
  const all = (await answer.json()) as RecordedRequest[];
  return all.filter((request) => request.method !== 'OPTIONS' && (!path || request.path === path));
}

export async function clearApiRequests(page: Page): Promise<void> {
  expect((await page.request.post(`${STAND_IN}/__test/requests/clear`)).ok()).toBe(true);
}

/** The verification code the stand-in last sent to a number (E.164), or null. */
export async function lastCode(page: Page, mobile: string): Promise<string | null> {
  const answer = await page.request.get(`${STAND_IN}/__test/last-code?mobile=${encodeURIComponent(mobile)}`);
  return answer.ok() ? (((await answer.json()) as { code: string | null }).code ?? null) : null;
}

/** Confirms an account's e-mail address, as the link in the confirmation mail would. */
export async function confirmEmail(page: Page, email: string): Promise<void> {
  const answer = await page.request.post(`${STAND_IN}/__test/confirm-email`, { data: { email } });
  expect(answer.ok()).toBe(true);
}

/** Sets how many seconds a sent verification code stays usable (until the next reset). */
export async function setOtpLifetime(page: Page, seconds: number): Promise<void> {
  expect((await page.request.post(`${STAND_IN}/__test/otp-ttl`, { data: { seconds } })).ok()).toBe(true);
}

/** How often the maps script was asked for since the last reset. */
export async function mapsScriptRequests(page: Page): Promise<number> {
  const answer = await page.request.get(`${STAND_IN}/__test/maps/script-requests`);
  return ((await answer.json()) as { count: number }).count;
}

/** Creates an account through the stand-in's REST API, its number confirmed by code; the e-mail stays unconfirmed. */
export async function createAccount(
  page: Page,
  account: { email: string; password: string; firstName: string; lastName: string; callingCode: string; phone: string },
): Promise<void> {
  const base = { 'Content-Type': 'application/json', 'accept-version': '1.0.0' };
  const mobile = account.callingCode + account.phone;
  const envelope = async (answer: { json(): Promise<unknown> }) =>
    (await answer.json()) as { success: number; content: { result?: unknown } };
  expect(
    (await envelope(await page.request.get(`${STAND_IN}/api/otp`, { headers: { ...base, mobile } }))).success,
  ).toBe(1);
  const code = await lastCode(page, mobile);
  const checked = await page.request.post(`${STAND_IN}/api/check-otp`, { headers: base, data: { mobile, code } });
  expect((await envelope(checked)).success).toBe(1);
  const device = 'e2e-account-maker';
  const registered = await envelope(
    await page.request.post(`${STAND_IN}/api/register-client`, { headers: { ...base, device }, data: {} }),
  );
  const { client } = registered.content.result as { client: string };
  const signedUp = await page.request.post(`${STAND_IN}/api/signup`, {
    headers: { ...base, device, client },
    data: {
      email: account.email,
      password: account.password,
      first: account.firstName,
      last: account.lastName,
      phone: account.phone,
      country: account.callingCode,
    },
  });
  expect((await envelope(signedUp)).success).toBe(1);
}

/** Whether any of the page's stores (local and session storage, every IndexedDB database) holds the text. */
export async function storesContain(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    const found: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      JSON.stringify(history.state),
    ];
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const info of databases) {
      if (!info.name) {
        continue;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        found.push(JSON.stringify(rows));
      }
      db.close();
    }
    return found.some((entry) => entry.includes(wanted));
  }, text);
}

/**
 * The native input a user sees, not the disabled copy Ionic's scroll assist puts beside it for a
 * moment while it scrolls a focused field into view.
 */
const SHOWN_INPUT = 'input:not(.cloned-input)';

/** A page's text input, by its name (form fields) or its form control name. */
export const field = (page: Page, pageSelector: string, control: string) =>
  page.locator(
    `${pageSelector} ion-input[name="${control}"] ${SHOWN_INPUT}, ` +
      `${pageSelector} ion-input[formcontrolname="${control}"] ${SHOWN_INPUT}`,
  );

/** How often the stand-in's avatar service was asked since the last reset, and the last address. */
export async function avatarRequests(page: Page): Promise<{ count: number; last: string | null }> {
  const answer = await page.request.get(`${STAND_IN}/__test/avatar/requests`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { count: number; last: string | null };
}

/**
 * A screenshot taker for a flow's pages: when the environment variable names a folder, each call keeps
 * a picture of the page (phone-sized, once its transitions have settled) there; otherwise it does nothing.
 */
export function screenshots(variable: string): (page: Page, name: string) => Promise<void> {
  const folder = process.env[variable];
  return async (page, name) => {
    if (folder) {
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${folder}/${name}.png` });
    }
  };
}

/** Texts with their white space runs made single blanks, trimmed. */
export const clean = (list: string[]) => list.map((text) => text.replace(/\s+/g, ' ').trim());

/** The cleaned texts of every element the locator finds. */
export const texts = async (locator: Locator) => clean(await locator.allTextContents());

/** A headed block of a browsing page: a service type's row, the popular listings, the saved ones. */
export const browseBlock = (page: Page, pageSelector: string, heading: string): Locator =>
  page
    .locator(`${pageSelector} section.browse-block`)
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

/**
 * Brings each listing card of `scope` that is not built yet into view, one after another, until every
 * card is built: the strips and lists build their further cards only as they scroll into view.
 */
export async function buildCards(scope: Locator): Promise<void> {
  const placeholders = scope.locator('.card-placeholder, .item-placeholder');
  for (let left = await placeholders.count(); left > 0; left = await placeholders.count()) {
    await placeholders.first().scrollIntoViewIfNeeded();
    await expect.poll(() => placeholders.count()).toBeLessThan(left);
  }
}

/** The least width and height of the area a finger can tap on a control. */
export const TAP_TARGET_PX = 44;

/**
 * What is wrong with the tappable controls under the locator, one line each ("ion-button "Show":
 * 58x27"): a visible control whose tap area is under `TAP_TARGET_PX` either way, or one that shows
 * no text and has no accessible name. The tap area is the control's box, or the invisible margin
 * its `::after` draws around it when that is larger. Links inside running text are exempt.
 */
export async function tapTargetProblems(scope: Locator): Promise<string[]> {
  const lists = await scope.evaluateAll((roots: Element[], least: number) => {
    const SELECTOR = [
      'ion-button',
      'ion-segment-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-tab-button',
      'ion-fab-button',
      'button',
      'a[href]',
      '[role="button"]',
    ].join(', ');
    const problems: string[] = [];
    const controls = roots.flatMap((root) => [
      ...(root.matches(SELECTOR) ? [root] : []),
      ...Array.from(root.querySelectorAll(SELECTOR)),
    ]);
    for (const control of new Set(controls)) {
      const element = control as HTMLElement;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const inner = element.shadowRoot?.querySelector('button, a');
      // The framework moves a control's aria attributes onto the button it draws inside.
      const shown =
        inner?.getAttribute('aria-hidden') !== 'true' &&
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        !element.closest('[aria-hidden="true"], .ion-page-hidden') &&
        !element.parentElement?.closest(SELECTOR);
      if (!shown || (element.tagName === 'A' && style.display === 'inline')) {
        continue;
      }
      const after = getComputedStyle(element, '::after');
      const margin = after.content !== 'none' && after.position === 'absolute';
      const width = Math.max(box.width, margin ? parseFloat(after.width) || 0 : 0);
      const height = Math.max(box.height, margin ? parseFloat(after.height) || 0 : 0);
      const text = element.innerText.replace(/\s+/g, ' ').trim();
      const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join('');
      const name =
        element.getAttribute('aria-label') ||
        labelledBy ||
        element.getAttribute('title') ||
        inner?.getAttribute('aria-label') ||
        element.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ||
        '';
      const what = `${element.tagName.toLowerCase()} "${text || name}"${element.className ? ` (${String(element.className).split(' ')[0]})` : ''}`;
      // Half a pixel of rounding is no fault.
      if (width < least - 0.5 || height < least - 0.5) {
        problems.push(`${what}: ${Math.round(width)}x${Math.round(height)}`);
      }
      if (!text && !name.trim()) {
        problems.push(`${what}: no accessible name`);
      }
    }
    return problems;
  }, TAP_TARGET_PX);
  return lists;
}
