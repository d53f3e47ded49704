import { expect, test } from '@playwright/test';
import { DEMO, hook, signInDemo } from './demo-session';
import { STAND_IN, resetStandIn } from './support';

test('a notification added at the hosted backend raises the broadcast unread count', async ({ page }) => {
  await resetStandIn(page);
  await signInDemo(page);
  await expect(page).toHaveURL(/\/zarvel(\/|$)/);

  await hook(page, 'watchUnreadCount');
  // The seeded collection holds three notifications, one of them read.
  await expect.poll(() => hook(page, 'unreadCount'), { timeout: 15_000 }).toBe(2);

  const added = await page.request.post(`${STAND_IN}/__test/notifications`, {
    data: { userId: DEMO.id, txt: 'Your booking request was accepted', txt2: 'Lotus Hall' },
  });
  expect(added.ok()).toBe(true);
  // Two unread from the seed plus this one.
  await expect.poll(() => hook(page, 'unreadCount'), { timeout: 15_000 }).toBe(3);
});
