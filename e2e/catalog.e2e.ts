import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';

// Console errors (React warnings included) and uncaught exceptions fail the test.
let consoleErrors: string[] = [];
test.beforeEach(({ page }) => {
  consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
});
test.afterEach(() => {
  expect(consoleErrors).toEqual([]);
});

const cards = (page: Page) => visible(page.getByTestId('product-card'));

/** The shown taka amounts of the first few cards, as numbers. */
async function firstPrices(page: Page, count: number): Promise<number[]> {
  const texts = await cards(page).evaluateAll(
    (nodes, n) => nodes.slice(0, n).map((node) => node.textContent ?? ''),
    count,
  );
  return texts.map((text) => Number((/৳([\d,]+)/.exec(text)?.[1] ?? 'NaN').replaceAll(',', '')));
}

test('retail categories: filter, open a listing, page further on scroll, sort', async ({ page }) => {
  await freshStart(page, '/categories');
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

  // Scrolling near the end loads the next page.
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await page.getByTestId('product-card').count()).toBeGreaterThan(20);
  }).toPass({ timeout: 15_000 });
  await snap(page, 'catalog-listing-scrolled');

  await visible(page.getByRole('button', { name: 'Sort' })).click();
  await visible(page.getByRole('menuitem', { name: 'Price: low to high' })).click();
  await expect(cards(page).first()).toBeVisible();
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
  await expect(visible(page.getByText(/^\d+\+? products$/))).toBeVisible();
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  await snap(page, 'catalog-wholesale-listing');
});
