import { expect, type Page } from '@playwright/test';
import { STAND_IN, field, waitForApp } from './support';

export const DEMO = { id: 'usr-demo', email: 'demo@zarvel.test', password: 'Zarvel-demo-1' };

/** The stand-in's vendor account (a company of the shipped catalogue; see stand-in/README.md). */
export const VENDOR = { id: 'usr-c1', email: 'hello@lotuslakehotels.test', password: 'Lotus-vendor-1' };

export interface Credentials {
  email: string;
  password: string;
}

interface Hooks {
  deviceId(): Promise<string | null>;
  storeSession(session: { deviceID: string; clientID: string; accessToken: string }): Promise<boolean>;
  session(): {
    signedIn: boolean;
    deviceID: string | null;
    clientID: string | null;
    accountId: string | null;
    savedListingIDs: string[];
  };
  saveListing(id: string): void;
  loadData(): Promise<boolean>;
  watchUnreadCount(): void;
  /** Settles once the network plugin's connect and disconnect events are followed. */
  networkListening(): Promise<void>;
  startChat(): void;
  filterData(): { isApplied: boolean; currentFilter: { start: string; end: string; guests: number } | null } | null;
  open(name: string): Promise<boolean>;
  push(name: string, params?: Record<string, unknown>): Promise<boolean>;
  unreadCount(): number | null;
  storeDocument(id: string, value: unknown): Promise<boolean>;
  readStoredDirectly(id: string, database?: string): Promise<{ found: boolean; value?: unknown } | null>;
}

/** Runs a test hook of the app in the page. */
export function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return page.evaluate(
    ([key, values]) => {
      const hooks = (window as unknown as { zarvelTest: Record<string, (...a: unknown[]) => unknown> }).zarvelTest;
      return hooks[key as string](...(values as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Hooks[K]>>>;
}

/**
 * Signs the demo account in for this page's device through the stand-in's REST API and stores the
 * session in the app, as the sign-in page does; then starts the app again, so it opens signed in.
 */
export function signInDemo(page: Page): Promise<void> {
  return signIn(page, DEMO);
}

/** Signs an account of the stand-in in, as `signInDemo` does for the demo account. */
export async function signIn(page: Page, account: Credentials): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  const device = await hook(page, 'deviceId');
  expect(device).toBeTruthy();
  const headers = { 'Content-Type': 'application/json', 'accept-version': '1.0.0', device: device! };
  const post = async (path: string, body: unknown, extra: Record<string, string> = {}) => {
    const answer = await page.request.post(`${STAND_IN}/api/${path}`, {
      headers: { ...headers, ...extra },
      data: body,
    });
    const envelope = (await answer.json()) as { success: number; content: { result: unknown } };
    expect(envelope.success).toBe(1);
    return envelope.content.result;
  };
  const { client } = (await post('register-client', {})) as { client: string };
  const code = (await post('login', { email: account.email, password: account.password }, { client })) as string;
  const { token } = (await post('request-token', { access: code }, { client })) as { token: string };
  expect(await hook(page, 'storeSession', { deviceID: device!, clientID: client, accessToken: token })).toBe(true);
  await page.goto('/');
  await waitForApp(page);
}

/** The device id of a session stored by another device (a store copied from one phone to another). */
export const OTHER_DEVICE = 'a-copied-store-device';

/** Stores a session of another device, with a token, in this page's app. */
export async function storeOtherDeviceSession(page: Page): Promise<void> {
  await page.goto('/');
  await waitForApp(page);
  const stored = await hook(page, 'storeSession', {
    deviceID: OTHER_DEVICE,
    clientID: 'client-elsewhere',
    accessToken: 'token-of-' + DEMO.id,
  });
  expect(stored).toBe(true);
}

/** Types the credentials into the sign-in page and presses its main button once it is enabled. */
export async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  const signInPage = 'page-user-sign-in';
  await field(page, signInPage, 'email').fill(email);
  await field(page, signInPage, 'password').fill(password);
  const button = page.locator(`${signInPage} ion-button.account-main`);
  await expect(button).not.toHaveAttribute('disabled', /.*/);
  await button.click();
}

/** Signs out on the Profile tab, as a user does, and waits for the sign-in page. */
export async function signOutOnProfileTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(4).click();
  const signOut = page.locator('page-profile-intro ion-item.sign-out');
  await expect(signOut).not.toHaveClass(/item-disabled/);
  await signOut.click();
  await page.locator('ion-action-sheet button', { hasText: 'Sign out' }).click();
  await expect(page.locator('page-user-sign-in')).toBeVisible();
}
