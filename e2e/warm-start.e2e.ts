import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

const consoleGuard = failOnConsoleErrors();

/** A first visit that loads the retail home and leaves time for the app to keep it. */
async function visitHome(page: Page): Promise<void> {
  await freshStart(page);
  await expect(visible(page.getByText('Office & School Supplies'))).toBeVisible();
  // The pricing is kept before the home; wait for the home itself.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('query_cache_v1') ?? ''), { timeout: 15_000 })
    .toContain('priced-home');
}

test('offline, a second start shows the last home with a quiet note instead of an error', async ({
  page,
}) => {
  consoleGuard.expectFailedLoads();
  await visitHome(page);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(visible(page.getByText('Office & School Supplies'))).toBeVisible();
  expect(await visible(page.getByTestId('product-card')).count()).toBeGreaterThan(2);
  await expect(visible(page.getByText(/You are offline/))).toBeVisible();
  await expect(visible(page.getByText('Could not load the shop.'))).toHaveCount(0);
  await snap(page, 'warm-start-offline');
});

test('a second start whose shop refuses shows the error, not the last home', async ({ page }) => {
  consoleGuard.expectFailedLoads();
  await visitHome(page);
  // Every part of the home is refused, so nothing of it can be shown.
  await page.route(/\/api\/(storefront-settings\/hero-banners|products|aliexpress)\//, (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ detail: 'Not found.' }),
    }),
  );
  await page.reload();
  await expect(visible(page.getByText('Could not load the shop.'))).toBeVisible({ timeout: 20_000 });
  await expect(visible(page.getByText('Office & School Supplies'))).toHaveCount(0);
  await expect(visible(page.getByText(/You are offline/))).toHaveCount(0);
  await snap(page, 'warm-start-refused');
});
