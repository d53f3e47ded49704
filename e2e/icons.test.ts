import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInDemo } from './demo-session';
import { listingPage, openListing } from './listing-road';
import { resetStandIn, waitForApp } from './support';

// Every icon a page shows draws a picture the app registered. ion-icon looks a name nobody
// registered up in the icon folder by address, where the app's own names are not: such an icon stays
// blank. So no icon may be fetched from there, and ion-icon may report nothing.

/** What went wrong with icons while the page ran. */
function watchIcons(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('[Ionicons Warning]')) {
      problems.push(message.text());
    }
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/svg/')) {
      problems.push(`fetched ${request.url()}`);
    }
  });
  return problems;
}

/** The names of the shown icons within the scope that draw no picture. */
const blankIcons = (scope: Locator): Promise<string[]> =>
  scope
    .locator('ion-icon:visible')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => !icon.shadowRoot?.querySelector('.icon-inner svg'))
        .map((icon) => icon.getAttribute('name') ?? icon.getAttribute('src') ?? 'an icon without a name'),
    );

/** Checks that the scope shows at least `least` icons and that each draws its picture. */
async function expectIconsDrawn(scope: Locator, least: number): Promise<void> {
  await expect(scope).toBeVisible();
  await expect.poll(() => scope.locator('ion-icon:visible').count()).toBeGreaterThanOrEqual(least);
  await expect.poll(() => blankIcons(scope)).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test('the sign-in and sign-up pages draw their field icons', async ({ page }) => {
  const problems = watchIcons(page);
  await page.goto('/');
  await waitForApp(page);
  await expectIconsDrawn(page.locator('page-user-sign-in'), 2);
  await page.locator('page-user-sign-in').getByText('Sign up Now').click();
  await expectIconsDrawn(page.locator('page-user-sign-up'), 6);
  expect(problems).toEqual([]);
});

test('the home tabs, the side menu and a listing draw their icons', async ({ page }) => {
  const problems = watchIcons(page);
  await signInDemo(page);
  await expectIconsDrawn(page.locator('page-event-types'), 3);
  await expectIconsDrawn(page.locator('page-zarvel ion-tab-bar'), 5);
  await openListing(page, 'lst-001', 'evt-wedding');
  await expectIconsDrawn(listingPage(page), 3);

  await page.goto('/zarvel-menu');
  await waitForApp(page);
  const menu = page.locator('page-zarvel-menu ion-menu');
  await expect(page.locator('page-zarvel-menu page-zarvel ion-tab-bar')).toBeVisible();
  await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
  await expect(menu.locator('ion-list')).toBeInViewport({ ratio: 1 });
  await expectIconsDrawn(menu.locator('ion-list'), 8);
  expect(problems).toEqual([]);
});
