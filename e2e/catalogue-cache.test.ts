import { expect, test, type Page, type Response } from '@playwright/test';
import { signInDemo } from './demo-session';
import { STAND_IN, apiRequests, resetStandIn } from './support';

const EVENT_TYPES = 'page-event-types';
/** The catalogue payloads a signed-in start reads. */
const CATALOGUE = ['countries', 'services', 'events', 'all-listings', 'event-services'];

const eventCard = (page: Page, name: string) =>
  page.locator(`${EVENT_TYPES} ion-card`).filter({ has: page.getByRole('heading', { name, exact: true }) });

/** The tag the app keeps beside its stored copy of a payload, read straight from IndexedDB. */
function storedTag(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (id) =>
      new Promise<string | null>((done) => {
        const opening = indexedDB.open('_pouch_zarvel');
        opening.onerror = () => done(null);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('local-store')) {
            db.close();
            done(null);
            return;
          }
          const read = db.transaction('local-store').objectStore('local-store').get(`_local/tag:${id}`);
          read.onsuccess = () => {
            db.close();
            done((read.result as { tag?: string } | undefined)?.tag ?? null);
          };
          read.onerror = () => {
            db.close();
            done(null);
          };
        };
      }),
    name,
  );
}

/** Notes the status of every answer to a catalogue payload request of the page, by payload name. */
function followPayloadAnswers(page: Page): Map<string, number[]> {
  const statuses = new Map<string, number[]>();
  page.on('response', (response: Response) => {
    const { origin, pathname } = new URL(response.url());
    const name = pathname.replace(/^\/api\//, '');
    if (origin === STAND_IN && response.request().method() === 'GET' && CATALOGUE.includes(name)) {
      statuses.set(name, [...(statuses.get(name) ?? []), response.status()]);
    }
  });
  return statuses;
}

/** A first signed-in start, which downloads the catalogue and keeps it with its tags. */
async function startWithStoredCatalogue(page: Page): Promise<void> {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page.locator(`${EVENT_TYPES} ion-card`)).toHaveCount(6);
  for (const name of CATALOGUE) {
    await expect.poll(() => storedTag(page, name), { timeout: 15_000 }).toMatch(/^"[\w-]+"$/);
  }
  // The copies were written off the main thread, by the payload worker.
  expect(workers.length).toBeGreaterThan(0);
}

test('a start with an unchanged catalogue is answered 304 for each payload and shows the stored copy', async ({
  page,
}) => {
  await startWithStoredCatalogue(page);
  const tag = await storedTag(page, 'all-listings');
  const statuses = followPayloadAnswers(page);

  await page.goto('/');
  await expect(page.locator(`${EVENT_TYPES} ion-card`)).toHaveCount(6);
  await expect(eventCard(page, 'Wedding')).toContainText('40 vendors');

  await expect.poll(() => statuses.size).toBe(CATALOGUE.length);
  expect(Object.fromEntries(statuses)).toEqual(Object.fromEntries(CATALOGUE.map((name) => [name, [304]])));
  const asked = await apiRequests(page, '/api/all-listings');
  expect(asked.at(-1)?.headers['if-none-match']).toBe(tag);
  // Nothing came, so nothing was written: the tag is the one kept before.
  expect(await storedTag(page, 'all-listings')).toBe(tag);
});

test('an offline start after a start answered 304 shows the stored catalogue and asks nobody', async ({ page }) => {
  await startWithStoredCatalogue(page);
  const statuses = followPayloadAnswers(page);
  await page.goto('/');
  await expect(eventCard(page, 'Wedding')).toContainText('40 vendors');
  await expect.poll(() => statuses.get('all-listings')).toEqual([304]);

  // The device goes offline and the stand-in cannot be reached either.
  const payloadRequests: string[] = [];
  await page.context().route(`${STAND_IN}/**`, (route) => {
    payloadRequests.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await expect(page.locator(`${EVENT_TYPES} ion-card`)).toHaveCount(6);
  await expect(eventCard(page, 'Wedding')).toContainText('40 vendors');
  expect(payloadRequests.filter((url) => CATALOGUE.some((name) => url.endsWith(`/api/${name}`)))).toEqual([]);
});
