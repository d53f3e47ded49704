import { expect, test } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import { modalResult, openModal } from './places-support';
import { apiRequests, clearApiRequests, resetStandIn } from './support';

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page.locator('page-zarvel')).toBeVisible();
});

test.describe('location select page', () => {
  const screen = (page: import('@playwright/test').Page) => page.locator('page-location-select');

  test('starts at the default location without a place, and hands back the chosen city without a country', async ({
    page,
  }) => {
    await openModal(page, 'zarvel-autocomplete-2');
    await expect(screen(page).locator('.stand-in-map')).toBeVisible();
    await expect(screen(page).locator('ion-searchbar input')).toHaveValue('Colombo');
    const save = screen(page).getByRole('button', { name: 'Save' });
    // Colombo is just the starting text here; until a prediction is tapped no place is chosen, so
    // Save has nothing to hand back.
    await expect(save).toBeDisabled();

    await screen(page).locator('ion-searchbar input').fill('Neg');
    await screen(page).locator('.predictions ion-item', { hasText: 'Negombo, Sri Lanka' }).click();
    await expect(screen(page).locator('ion-searchbar input')).toHaveValue('Negombo');
    await expect(save).toBeEnabled();
    await save.click();
    // The result may still be null while the modal is closing, hence the optional chaining; the
    // data is compared once closed is true.
    await expect.poll(async () => (await modalResult(page))?.closed).toBe(true);
    // toEqual passes over keys whose value is undefined, so this shows that the result carries no
    // country value.
    expect((await modalResult(page))?.data).toEqual({
      latitude: 7.2083,
      longitude: 79.8358,
      name: 'Negombo',
      address: 'Negombo, Sri Lanka',
      province: 'LK-1',
      profileDisplayName: null,
    });
  });

  test('Cancel hands back nothing', async ({ page }) => {
    const given = { latitude: 6.0535, longitude: 80.221, name: 'Somewhere', address: 'Old', province: 'LK-3' };
    await openModal(page, 'zarvel-autocomplete-2', { location: given });
    // The given name is 'Somewhere', yet the box shows Galle: the text comes from the position
    // 6.0535, 80.221 and not from the name passed in.
    await expect(screen(page).locator('ion-searchbar input')).toHaveValue('Galle');
    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: null });
  });
});

test.describe('address autocomplete page', () => {
  test('lists cities of the default country and hands back the chosen text, then shows its position', async ({
    page,
  }) => {
    await openModal(page, 'zarvel-autocomplete-1');
    const screen = page.locator('page-zarvel-autocomplete');
    await expect(screen.locator('ion-title')).toHaveText('Enter address');
    const search = screen.locator('ion-searchbar input');
    // The cities of another country are not offered.
    await search.fill('Chen');
    // fill replaces the whole text, and an array in toHaveText demands exactly these rows in this
    // order, so a row left from 'Chen' would fail the check.
    await search.fill('K');
    await expect(screen.locator('ion-item')).toHaveText(['Kalutara, Sri Lanka', 'Kandy, Sri Lanka']);
    await search.fill('');
    await expect(screen.locator('ion-item')).toHaveCount(0);

    await search.fill('Kan');
    const alerts: string[] = [];
    // Registered before the tap that raises the alert. Once a dialog listener exists, Playwright
    // no longer closes dialogs by itself, so the handler must accept it or the page stays blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await screen.locator('ion-item', { hasText: 'Kandy, Sri Lanka' }).click();
    await expect.poll(() => alerts).toEqual(['lat: 7.2906, long: 80.6337']);
    // The caller gets the plain text alone; the coordinates appear in the alert but are not part
    // of the result.
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: 'Kandy, Sri Lanka' });
  });

  test('the search box cancel button closes it without a result', async ({ page }) => {
    await openModal(page, 'zarvel-autocomplete-1');
    await page.locator('page-zarvel-autocomplete ion-searchbar').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => modalResult(page)).toEqual({ closed: true, data: null });
  });
});

test('the sample page shows its title, the two rules and empty dumps, and asks the server nothing', async ({
  page,
}) => {
  // Taken before the page opens, to compare at the end: visiting and refreshing the page must
  // leave the stored filter data unchanged.
  const stored = await hook(page, 'filterData');
  await clearApiRequests(page);
  await hook(page, 'open', 'SamplePage');
  const screen = page.locator('page-sample');
  await expect(screen.locator('ion-title')).toHaveText('sample');
  await expect(screen.locator('.rule')).toHaveText(['-'.repeat(49), '-'.repeat(32)]);
  await expect(screen.locator('pre.dump')).toHaveText(['', '']);

  // Pulling down ends the refresh at once.
  await screen.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  // Read after the refresh, so the empty list covers both opening the page and pulling it down.
  expect(await apiRequests(page)).toEqual([]);
  expect(await hook(page, 'filterData')).toEqual(stored);
});
