import { expect, test, type Page } from '@playwright/test';
import { hook, signInDemo } from './demo-session';
import { resetStandIn } from './support';

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
});

test('the live page opens one chat list from its first row, its sliding row or a swipe of it, once per visit', async ({
  page,
}) => {
  await hook(page, 'open', 'zarvel-live');
  const live = shown(page, 'page-zarvel-live');
  await expect(live.locator('ion-title')).toHaveText('Chats');
  await expect(live.locator('ion-list-header')).toHaveText(['Today', 'Yesterday', 'Last Week']);
  // No side menu is set up, so the menu button stays hidden.
  await expect(live.locator('ion-menu-button')).toBeHidden();

  // Rows without an action open nothing.
  await live.getByText('Kasun').click();
  await live.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/zarvel-live$/);

  // A double tap opens one chat list: one step back is the live page again.
  await live.getByText('The hall is booked for the 14th.').first().dblclick();
  await expect(page).toHaveURL(/\/zarvel-chat$/);
  const chat = shown(page, 'page-zarvel-chat');
  await expect(chat.getByText('Inbox')).toBeVisible();
  await expect(chat.locator('ion-item')).toHaveCount(2);

  // The chat list's back button returns to the live page, which opens it again from the sliding row.
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/zarvel-live$/);
  await live.locator('ion-item-sliding ion-item').click();
  await expect(page).toHaveURL(/\/zarvel-chat$/);
  await chat.getByRole('button', { name: 'Back' }).click();

  // A full swipe of the sliding row to the right opens it too (from clear of the screen's edge, which
  // belongs to the swipe back).
  await expect(page).toHaveURL(/\/zarvel-live$/);
  const sliding = live.locator('ion-item-sliding ion-item');
  await sliding.scrollIntoViewIfNeeded();
  await expect(sliding).toBeInViewport();
  const row = (await sliding.boundingBox())!;
  await page.mouse.move(row.x + 100, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + 300, row.y + row.height / 2, { steps: 20 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/zarvel-chat$/);
});

test('the chat members page shows four members and closes by its back arrow', async ({ page }) => {
  await hook(page, 'open', 'zarvel-live');
  await page.evaluate(() =>
    (window as unknown as { zarvelTest: { push(name: string): Promise<boolean> } }).zarvelTest.push('chat-members'),
  );
  const members = shown(page, 'page-chat-members');
  await expect(members.locator('ion-title')).toHaveText('Members');
  await expect(members.locator('ion-item h2')).toHaveText([
    'Ishara Wickramasinghe',
    'Malith Gunawardena',
    'Sachini de Silva',
    'Dinesh Herath',
  ]);
  await members.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/zarvel-live$/);
});
