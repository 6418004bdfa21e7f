/*
 * Answers the categories request with a 503 from inside the browser and checks that the page shows
 * its own message, not the server's detail text. A single flag then lets requests through, so that
 * the retry can succeed.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

const consoleGuard = failOnConsoleErrors();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

test("a failing server's own text is not shown; the retry works once it recovers", async ({ page }) => {
  // A failing server is asked again for about 40 s before the error view shows.
  test.setTimeout(120_000);
  consoleGuard.expectFailedLoads();
  let failing = true;
  // The handler reads the flag at every request, so setting it to false is enough to end the
  // failure; fallback then passes the request on as if this route were not there.
  await page.route('**/api/products/categories/**', (route) =>
    failing
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ detail: 'Injected failure (503) for /api/products/categories/' }),
        })
      : route.fallback(),
  );
  await freshStart(page, '/categories');
  await expect(visible(page.getByText('Could not load categories.'))).toBeVisible({ timeout: 60_000 });
  await expect(visible(page.getByText(/Injected failure/))).toHaveCount(0);
  await snap(page, 'error-server');
  failing = false;
  await button(page, 'Try again').click();
  await expect(visible(page.getByText('Could not load categories.'))).toHaveCount(0);
});
