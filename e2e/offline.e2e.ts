import { expect, type Page, test } from '@playwright/test';

import { iconGlyphs } from '../src/widgets/icon-glyphs';
import { adminHeaders, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';

// The server fault below breaks an endpoint for everyone: this file has a stand-in of its own.
const standIn = ownStandIn();
test.afterEach(async () => {
  await admin('POST', '/__admin/reset');
});

const consoleGuard = failOnConsoleErrors();

async function admin(method: 'POST' | 'DELETE', pathname: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${standIn.origin}${pathname}`, {
    method,
    headers: adminHeaders,
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

const noConnection = 'No internet connection, or the server is not reachable.';
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string) => visible(page.getByRole('tab', { name: new RegExp(name) }));

/** The glyph the error view draws, by its icon name. */
async function errorIcon(page: Page): Promise<string | undefined> {
  // An icon is a single character of an icon font, so its name is found by searching the table
  // backwards: an entry with code 65 would match a drawn "A". A glyph missing from the table gives
  // `undefined`, and the first name wins if two share a code.
  const glyph = await visible(page.getByTestId('load-error-icon')).textContent();
  return Object.entries(iconGlyphs).find(([, code]) => String.fromCodePoint(code) === glyph)?.[0];
}

/**
 * A fresh install on the home (with one cart line if asked), its deferred screens' code already
 * fetched, so only the shop's answers need the network.
 */
async function homeLoaded(page: Page, { cartLine = false } = {}): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  // Comes after the clear, which would otherwise empty the cart again.
  if (cartLine) {
    await page.goto(`${standIn.origin}/product/local/101`);
    await button(page, 'Add to cart').click();
    await expect(text(page, 'Added to cart')).toBeVisible();
  }
  // A set of names rather than a counter, so a script fetched twice still counts once and the wait
  // for a size of 1 holds.
  const deferred = new Set<string>();
  page.on('requestfinished', (request) => {
    // Picks the name out of a hashed file name: `/later-screens-3fa9c.js` gives `later-screens`,
    // while other scripts give `undefined` and are skipped.
    const name = /\/(later-screens)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) deferred.add(name);
  });
  await page.goto(`${standIn.origin}/`);
  await expect(text(page, 'Office & School Supplies')).toBeVisible();
  // The script may finish after the home's content shows, so it is polled for. Going offline
  // before that would leave the other screens without their code.
  await expect.poll(() => deferred.size, { timeout: 20_000 }).toBe(1);
}

/** Milliseconds from now until `locator` shows. */
async function timeUntilVisible(page: Page, value: string): Promise<number> {
  const started = Date.now();
  // The generous limit lets a slow screen still be measured. The test then logs the real time
  // before it fails against its own limit of 3000 ms.
  await expect(text(page, value)).toBeVisible({ timeout: 30_000 });
  return Date.now() - started;
}

test('offline, checkout and categories say so at once and load by themselves when the network is back', async ({
  page,
  context,
}) => {
  consoleGuard.expectFailedLoads();
  await homeLoaded(page, { cartLine: true });

  await context.setOffline(true);
  await tab(page, 'Categories').click();
  const categoriesMs = await timeUntilVisible(page, noConnection);
  await expect(text(page, 'Could not load categories.')).toHaveCount(0);
  expect(await errorIcon(page)).toBe('wifi-off');
  await snap(page, 'offline-categories');

  await tab(page, 'Cart').click();
  await button(page, 'Checkout').click();
  const checkoutMs = await timeUntilVisible(page, noConnection);
  expect(await errorIcon(page)).toBe('wifi-off');
  await snap(page, 'offline-checkout');
  console.log(`offline view shown after: categories ${categoriesMs} ms, checkout ${checkoutMs} ms`);
  // Three seconds is far below the 40 or so that a failing server is given, so passing shows that
  // the app does not go through those repeats when offline.
  expect(categoriesMs).toBeLessThan(3000);
  expect(checkoutMs).toBeLessThan(3000);

  // Back online: the checkout loads by itself, without "Try again".
  await context.setOffline(false);
  await expect(text(page, 'Delivery address')).toBeVisible({ timeout: 10_000 });
  await expect(text(page, noConnection)).toHaveCount(0);
  await snap(page, 'offline-checkout-back-online');

  // And so did the categories behind it.
  await page.goBack();
  await tab(page, 'Categories').click();
  await expect(visible(page.getByLabel('Find a category'))).toBeVisible();
  await expect(visible(page.getByRole('link', { name: 'Phones & Telecommunications' }))).toBeVisible();
  await expect(text(page, noConnection)).toHaveCount(0);
  await snap(page, 'offline-categories-back-online');
});

test("a start without network keeps the last visit's home under its note, and refreshes it when the network is back", async ({
  page,
  context,
}) => {
  consoleGuard.expectFailedLoads();
  await homeLoaded(page);
  // The home's data is written to storage some time after it is drawn. A reload before that would
  // find nothing from the last visit to show.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('query_cache_v1') ?? ''), { timeout: 15_000 })
    .toContain('priced-home');

  // The page itself still comes; the shop's answers do not, and then the phone says it is offline.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(text(page, /You are offline/)).toBeVisible();
  // The page's own files (its fonts) have come; from here the phone says it is offline.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await context.setOffline(true);
  // Gives the page time to react to going offline, so the checks below would catch the kept home
  // being replaced by an error view.
  await page.waitForTimeout(1000);
  await expect(text(page, /You are offline/)).toBeVisible();
  await expect(text(page, 'Office & School Supplies')).toBeVisible();
  await expect(text(page, 'Could not load the shop.')).toHaveCount(0);
  await snap(page, 'offline-home-last-visit');

  await page.unroute('**/api/**');
  // Registered while still offline, so the first good answer after the network returns cannot be
  // missed.
  const reloaded = page.waitForResponse((response) => response.url().includes('/api/') && response.ok());
  await context.setOffline(false);
  await reloaded;
  await expect(text(page, /You are offline/)).toHaveCount(0, { timeout: 20_000 });
  await expect(text(page, 'Office & School Supplies')).toBeVisible();
});

test('a failing shop shows the server icon, not the no-network one', async ({ page }) => {
  // A failing server is asked again for about 40 s before the error view shows.
  test.setTimeout(120_000);
  consoleGuard.expectFailedLoads();
  // Carries no `times`, so the endpoint goes on failing through the app's repeated requests
  // instead of recovering midway.
  await admin('POST', '/__admin/faults', {
    fail_endpoints: [{ method: 'GET', path: '/api/products/categories/', status: 503 }],
  });
  await page.goto(`${standIn.origin}/categories`);
  await expect(text(page, 'Could not load categories.')).toBeVisible({ timeout: 60_000 });
  expect(await errorIcon(page)).toBe('server');
  await expect(text(page, noConnection)).toHaveCount(0);
  await expect(button(page, 'Try again')).toBeVisible();
  await snap(page, 'offline-server-failure');
});

test("a category listing whose page the shop fails shows the server icon with the list's retry", async ({
  page,
}) => {
  consoleGuard.expectFailedLoads();
  await admin('POST', '/__admin/faults', {
    fail_endpoints: [{ method: 'GET', path: '/api/aliexpress/category/products/stored-v2/', status: 502 }],
  });
  await page.goto(`${standIn.origin}/category/39`);
  await expect(text(page, 'Could not load products.')).toBeVisible({ timeout: 20_000 });
  expect(await errorIcon(page)).toBe('server');
  await snap(page, 'offline-listing-server-failure');

  // This fault does not run out by itself, so it is withdrawn before the retry; otherwise "Try
  // again" would meet the same 502.
  await admin('DELETE', '/__admin/faults');
  await button(page, 'Try again').click();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
});
