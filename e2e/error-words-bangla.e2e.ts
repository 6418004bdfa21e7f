import { expect, type Page, test } from '@playwright/test';

import { snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

const consoleGuard = failOnConsoleErrors();

/** A cold start with Bangla chosen on the phone before the page loads. */
async function startInBangla(page: Page, pathname: string): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.clear();
    window.localStorage.setItem('app_language', 'bn');
  });
  await page.goto(pathname);
}

test('a product address that names no product says so in Bangla', async ({ page }) => {
  await startInBangla(page, '/product/local/abc');
  await expect(visible(page.getByText('এই পণ্যটি খুঁজে পাওয়া যায়নি।'))).toBeVisible();
  await expect(visible(page.getByText('This product does not exist.'))).toHaveCount(0);
  await snap(page, 'error-bangla-no-product');
});

test('a lost connection is worded in Bangla', async ({ page }) => {
  // A lost connection is asked again for about 40 s before the error view shows.
  test.setTimeout(120_000);
  consoleGuard.expectFailedLoads();
  await page.route('**/api/products/categories/**', (route) => route.abort('internetdisconnected'));
  await startInBangla(page, '/categories');
  await expect(visible(page.getByText('ইন্টারনেট সংযোগ নেই, অথবা সার্ভারে পৌঁছানো যাচ্ছে না।'))).toBeVisible({
    timeout: 60_000,
  });
  await snap(page, 'error-bangla-connection');
});
