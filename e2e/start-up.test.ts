import { expect, test } from '@playwright/test';
import { waitForApp } from './support';

test('a first start lands on the sign-in page', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  await expect(page).toHaveURL(/\/user-sign-in$/);
  await expect(page.locator('page-user-sign-in')).toBeVisible();
});
