/*
 * Browses the catalogue as a shopper would: filtering categories, opening retail and wholesale
 * listings, scrolling to further pages, sorting, and recovering from a page that fails to load.
 * The grid draws just the cards near the screen, so counting cards cannot prove that a page was
 * added. The tests look at requests, scroll position and scroll height for that. Steps that depend
 * on timing are repeated until they hold.
 */
import { expect, type Page, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { freshStart, snap, visible } from './support/app';

const consoleGuard = failOnConsoleErrors();

const cards = (page: Page) => visible(page.getByTestId('product-card'));
const grid = (page: Page) => visible(page.getByTestId('paged-grid'));

/** The shown taka amounts of the first few cards, as numbers. */
async function firstPrices(page: Page, count: number): Promise<number[]> {
  // The limit is passed in as an argument because the callback runs in the browser and cannot see
  // this function's variables.
  const texts = await cards(page).evaluateAll(
    (nodes, n) => nodes.slice(0, n).map((node) => node.textContent ?? ''),
    count,
  );
  // A card reading '৳1,250' gives 1250. A card without an amount gives NaN, which makes an order
  // comparison false, so it cannot pass for a sorted price.
  return texts.map((text) => Number((/৳([\d,]+)/.exec(text)?.[1] ?? 'NaN').replaceAll(',', '')));
}

test('retail categories: filter, open a listing, page further on scroll, sort', async ({ page }) => {
  await freshStart(page, '/categories');
  // The spaces and capitals are deliberate: the filter has to ignore both.
  await visible(page.getByLabel('Find a category')).fill('  PHONE ');
  await expect(visible(page.getByRole('link', { name: 'Phones & Telecommunications' }))).toBeVisible();
  await expect(visible(page.getByRole('link', { name: 'Phones & Telecom Accessories' }))).toBeVisible();
  await expect(visible(page.getByRole('link', { name: 'Watches' }))).toHaveCount(0);
  await snap(page, 'catalog-categories-filtered');

  await visible(page.getByRole('link', { name: 'Phones & Telecommunications' })).click();
  await expect(page).toHaveURL(/\/category\/39/);
  await expect(visible(page.getByRole('heading', { name: 'Phones & Telecommunications' }))).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  const firstPage = await cards(page).count();
  expect(firstPage).toBeGreaterThan(0);
  await snap(page, 'catalog-listing');

  // Scrolling near the end loads the next page (the grid draws only the cards near the screen).
  const secondPage = page.waitForResponse((response) =>
    /\/category\/products\/stored-v2\/.*[?&]page_no=2\b/.test(response.url()),
  );
  // Wheel events go to whatever is under the pointer, so it is placed over the grid first.
  await page.mouse.move(195, 500);
  // One turn of the wheel may come before the grid is tall enough, so scrolling is repeated until
  // the position is past 3,000 pixels.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await grid(page).evaluate((node) => node.scrollTop)).toBeGreaterThan(3000);
  }).toPass({ timeout: 15_000 });
  await secondPage;
  await snap(page, 'catalog-listing-scrolled');

  await visible(page.getByRole('button', { name: 'Sort' })).click();
  await visible(page.getByRole('menuitem', { name: 'Price: low to high' })).click();
  await expect(cards(page).first()).toBeVisible();
  // The old cards can still be on screen just after the sort is chosen, so the prices are read
  // again until they are in order.
  await expect
    .poll(async () => {
      const prices = await firstPrices(page, 4);
      return prices.every((price, i) => i === 0 || prices[i - 1] <= price);
    })
    .toBe(true);

  // The listing is on the root stack above the tabs: back returns to the list.
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expect(visible(page.getByLabel('Find a category'))).toBeVisible();
});

test('a listing opened without a name is titled Products', async ({ page }) => {
  await freshStart(page, '/category/44');
  await expect(visible(page.getByRole('heading', { name: 'Products' }))).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});

test('wholesale category tree opens a sub-category listing', async ({ page }) => {
  await freshStart(page, '/categories');
  await visible(page.getByRole('button', { name: 'Wholesale' })).click();
  await visible(page.getByRole('button', { name: 'Shoes' })).click();
  await expect(visible(page.getByRole('link', { name: 'All Shoes' }))).toBeVisible();
  await expect(visible(page.getByRole('link', { name: 'Sneakers' }))).toBeVisible();
  await snap(page, 'catalog-wholesale-tree');

  await visible(page.getByRole('link', { name: 'Sneakers' })).click();
  await expect(page).toHaveURL(/\/wholesale\/category\/sneakers/);
  await expect(visible(page.getByRole('heading', { name: 'Sneakers' }))).toBeVisible();
  // Accepts an exact count such as '48 products' as well as an open one such as '100+ products'.
  await expect(visible(page.getByText(/^\d+\+? products$/))).toBeVisible();
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  await snap(page, 'catalog-wholesale-listing');
});

test('a later page that fails shows "Retry" in the last cell, asks once, and "Retry" loads it', async ({
  page,
}) => {
  consoleGuard.expectFailedLoads();
  let pageTwoFails = true;
  let pageTwoRequests = 0;
  await page.route('**/api/aliexpress/category/products/stored-v2/**', (route) => {
    // Requests for other pages go through untouched and uncounted, so both the failure and the
    // counter concern page 2 alone.
    if (new URL(route.request().url()).searchParams.get('page_no') !== '2') return route.continue();
    pageTwoRequests += 1;
    return pageTwoFails ? route.fulfill({ status: 503, json: { detail: 'Busy' } }) : route.continue();
  });
  await freshStart(page, '/category/39?name=Phones');
  await expect(cards(page).first()).toBeVisible();
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    // The short timeout lets the outer loop scroll again soon when the button is not there yet.
    await expect(visible(page.getByRole('button', { name: 'Retry' }))).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Left alone, the failed page is not asked for again (the last scroll events may still land).
  await page.waitForTimeout(500);
  // Taken after a pause so late scroll events are already counted; the number must then hold for
  // another 1.5 seconds.
  const asked = pageTwoRequests;
  await page.waitForTimeout(1500);
  expect(pageTwoRequests).toBe(asked);
  await snap(page, 'catalog-listing-retry');

  // Measured while page 2 is still missing, as the mark the grid has to outgrow.
  const firstPageHeight = await grid(page).evaluate((node) => node.scrollHeight);
  // Switched before anything scrolls or taps, since either may send the next request.
  pageTwoFails = false;
  // Bringing the cell into view is a scroll, which may load the page before the tap lands.
  const retry = visible(page.getByRole('button', { name: 'Retry' }));
  // If the scroll has already loaded the page, the button vanishes and the click times out. That
  // counts as success here, so the error is dropped.
  await retry.click({ timeout: 2000 }).catch(() => undefined);
  // The grid draws only the cards near the screen: the new page shows as more to scroll.
  await expect.poll(() => grid(page).evaluate((node) => node.scrollHeight)).toBeGreaterThan(firstPageHeight);
  // Exactly one more request: the scroll and the tap must not both ask for the page.
  expect(pageTwoRequests).toBe(asked + 1);
});
