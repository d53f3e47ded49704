import { expect, type Locator, type Page } from '@playwright/test';
import { STAND_IN, waitForApp } from './support';

/** What a modal opened through the test hooks handed back once closed (null: nothing). */
export interface ModalResult {
  closed: boolean;
  data?: unknown;
}

/** Resolves once the next modal has finished its entrance (taps during it may not reach the page). */
export const nextModalPresented = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );

/** Presents a page as a modal through the test hooks, as a page of the app opens it, and waits for its entrance. */
export async function openModal(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await waitForApp(page);
  const presented = nextModalPresented(page);
  await page.evaluate(
    ([pageName, values]) =>
      (
        window as unknown as { zarvelTest: { openModal(n: string, p?: Record<string, unknown>): void } }
      ).zarvelTest.openModal(pageName as string, values as Record<string, unknown> | undefined),
    [name, params] as const,
  );
  await presented;
}

export const modalResult = (page: Page): Promise<ModalResult | null> =>
  page.evaluate(() =>
    (window as unknown as { zarvelTest: { modalResult(): ModalResult | null } }).zarvelTest.modalResult(),
  );

/** One of the search filter page's rows, by its label ("Place", "Start", "Start Time" ...). */
export const filterRow = (page: Page, label: string): Locator =>
  page
    .locator('page-search ion-item')
    .filter({ has: page.locator('.row-label', { hasText: new RegExp(`^${label}$`) }) });

export const rowValue = (page: Page, label: string): Locator => filterRow(page, label).locator('.row-value');

/** The picker that the row opened. */
const openPicker = (page: Page): Locator => page.locator('ion-popover.search-picker ion-datetime');

/** Opens a time picker of the filter page, turns its wheels to the hour and minute and confirms. */
export async function pickTime(page: Page, label: string, hour: string, minute: string): Promise<void> {
  await filterRow(page, label).click();
  const picker = openPicker(page);
  await picker
    .locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: hour })
    .click();
  await picker
    .locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: minute })
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-popover.search-picker ion-datetime')).toHaveCount(0);
}

/** Opens a date picker of the filter page, taps the day of the shown month and confirms. */
export async function pickDay(page: Page, label: string, day: number): Promise<void> {
  await filterRow(page, label).click();
  const picker = openPicker(page);
  await picker.locator(`.calendar-day[data-day="${day}"]:not([disabled])`).first().click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-popover.search-picker ion-datetime')).toHaveCount(0);
}

/** Loads a page's chunk ahead, as a device that holds all of them would have it. */
export async function loadPage(page: Page, name: string): Promise<void> {
  const loaded = await page.evaluate(
    (pageName) =>
      (window as unknown as { zarvelTest: { loadPage(n: string): Promise<boolean> } }).zarvelTest.loadPage(pageName),
    name,
  );
  expect(loaded).toBe(true);
}

/** Adds a place to the gazetteer of the maps scripts the stand-in serves from now on. */
export async function addMapsPlace(page: Page, place: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(`${STAND_IN}/__test/maps/places`, { data: place })).ok()).toBe(true);
}

/** The place picker's working screen: its search bar and Save. */
export const picker = (page: Page) => ({
  root: page.locator('page-zarvel-location'),
  search: page.locator('page-zarvel-location ion-searchbar input'),
  save: page.locator('page-zarvel-location').getByRole('button', { name: 'Save' }),
  cancel: page.locator('page-zarvel-location').getByRole('button', { name: 'Cancel' }),
  notice: page.locator('page-zarvel-location').getByText('Please connect to the Internet...'),
  map: page.locator('page-zarvel-location .stand-in-map'),
  city: (text: string) => page.locator('page-zarvel-location .predictions ion-item', { hasText: text }),
});

/** Types into the place picker's search bar and picks the city row that shows the text. */
export async function chooseCity(page: Page, typed: string, row: string): Promise<void> {
  const { search, city, save, map } = picker(page);
  // The search asks for nothing until the map is there.
  await expect(map).toBeVisible();
  await search.fill(typed);
  await city(row).click();
  await expect(save).toBeEnabled();
}
