/*
 * Checks that screens left out of the first load arrive later and recover from a failed download.
 * The first test records script requests from before the start, expects no deferred file at first
 * and then waits for it to be preloaded. The second blocks that file, sees the error and lets the
 * retry through.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

const guard = failOnConsoleErrors();

const DEFERRED = ['later-screens'];

/**
 * Call it before navigating, or early requests are missed. The returned array keeps growing as the
 * page loads scripts.
 */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

/**
 * Returns names from DEFERRED, not paths, so repeated requests for a file still give one entry.
 */
const deferredIn = (scripts: string[]) => DEFERRED.filter((name) => scripts.some((s) => s.includes(name)));

test('the screens the home does not draw are fetched after the start, and the tabs and a product open from them', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await freshStart(page, '/');
  await expect(visible(page.getByRole('tablist'))).toBeVisible();
  // Looks once, without retrying, as the file must not have been requested by this moment.
  expect(deferredIn(scripts)).toEqual([]);

  // Once the start is over they are preloaded, so a first tap finds them ready.
  await expect.poll(() => deferredIn(scripts), { timeout: 20_000 }).toEqual(DEFERRED);
  await visible(page.getByRole('tab', { name: /Account/ })).click();
  await expect(visible(page.getByRole('heading', { name: 'Account' }))).toBeVisible();
  await expect(visible(page.getByLabel('Opening'))).toHaveCount(0);
  await visible(page.getByRole('tab', { name: /Cart/ })).click();
  await expect(visible(page.getByText('Your cart is empty'))).toBeVisible();
  await visible(page.getByRole('tab', { name: /Home/ })).click();
  await visible(page.getByTestId('product-card')).first().click();
  await expect(visible(page.getByText('Buy now'))).toBeVisible();
  await expect(visible(page.getByLabel('Opening'))).toHaveCount(0);
});

test('a deferred screen whose file cannot be fetched says so, and "Try again" opens it', async ({ page }) => {
  guard.expectFailedLoads();
  // The route handler reads this flag on each request, so changing it later unblocks the file
  // without a new route.
  let reachable = false;
  await page.route('**/later-screens-*.js', (route) => (reachable ? route.continue() : route.abort()));
  // Opens the deferred screen directly, with the block already in place.
  await freshStart(page, '/account');

  await expect(
    visible(page.getByText('Could not open this page. Check your connection and try again.')),
  ).toBeVisible();
  await snap(page, 'lazy-screen-failed');
  reachable = true;
  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await expect(visible(page.getByRole('heading', { name: 'Account' }))).toBeVisible();
});
