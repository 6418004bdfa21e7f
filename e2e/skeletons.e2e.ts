/*
 * Checks that slow pages show their header and a placeholder first, and swap the placeholder for
 * content once the data comes. Each entry of the table becomes one test, which holds back the
 * requests of one screen, looks at the waiting state, then releases them. The hold has to be in
 * place before the screen opens, and the checks of the waiting state have to come before the
 * release.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

failOnConsoleErrors();

/** Holds every request to `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  // The empty function is a mere starting value: a promise runs its callback at once, so the real
  // resolver is in place before this function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    // All matching requests wait for the same promise, so one call frees them together and later
    // ones pass straight through.
    await held;
    // Hands the request on to handlers registered earlier, or to the network if there are none.
    await route.fallback();
  });
  return release;
}

const cases: {
  name: string;
  /**
   * This page is opened before the hold is placed, so its own loading is not held up.
   */
  start: string;
  /**
   * Left out, nothing is stored and the screen opens in the mode of a fresh start.
   */
  wholesale?: boolean;
  /**
   * Must match the request the screen waits for; otherwise the content can arrive before the
   * placeholder is checked.
   */
  held: string;
  path: string;
  /** What the customer does on the page to start the wait. */
  act?: (page: Page) => Promise<void>;
  skeleton: string;
  loading: string;
  /**
   * These are functions because the table is built before any test has a page.
   */
  header: (page: Page) => Locator;
  arrived: (page: Page) => Locator;
}[] = [
  {
    name: 'a category listing',
    start: '/cart',
    held: '**/api/aliexpress/category/**',
    path: '/category/39?name=Phones',
    skeleton: 'grid-skeleton',
    loading: 'Loading products',
    header: (page) => visible(page.getByText('Phones', { exact: true })),
    arrived: (page) => visible(page.getByTestId('product-card')).first(),
  },
  {
    name: 'search results',
    start: '/cart',
    held: '**/api/aliexpress/affiliate/search/**',
    path: '/search',
    // Opening the search screen alone starts no wait; a query has to be submitted first.
    act: async (page) => {
      const field = visible(page.getByLabel('Search products', { exact: true }));
      await field.fill('lamp');
      await field.press('Enter');
    },
    skeleton: 'grid-skeleton',
    loading: 'Loading products',
    header: (page) => visible(page.getByLabel('Search products', { exact: true })),
    arrived: (page) => visible(page.getByTestId('product-card')).first(),
  },
  {
    name: 'a wholesale listing',
    start: '/cart',
    wholesale: true,
    held: '**/api/wholesale/category/**',
    path: '/wholesale/category/shoes?name=Shoes',
    skeleton: 'grid-skeleton',
    loading: 'Loading products',
    header: (page) => visible(page.getByText('Shoes', { exact: true })).first(),
    arrived: (page) => visible(page.getByRole('button', { name: /^Sort:/ })),
  },
  {
    name: 'a dropship product page',
    start: '/cart',
    held: '**/api/products/scrape',
    path: '/product/ali/1005006200004',
    skeleton: 'product-skeleton',
    loading: 'Loading product',
    header: (page) => visible(page.getByRole('button', { name: 'Back' })),
    arrived: (page) => visible(page.getByText('Vention Portable Sticky Notes Set of 2')).first(),
  },
  {
    name: 'a wholesale product page',
    start: '/cart',
    wholesale: true,
    held: '**/api/wholesale/product/**',
    path: '/wholesale/product/600100395950',
    skeleton: 'product-skeleton',
    loading: 'Loading product',
    header: (page) => visible(page.getByRole('button', { name: 'Back' })),
    arrived: (page) => visible(page.getByText('2025 New PU Leather Handbag Korean Style')).first(),
  },
  {
    name: 'the wholesale home',
    start: '/cart',
    wholesale: true,
    held: '**/api/wholesale/**',
    path: '/',
    skeleton: 'category-grid-skeleton',
    loading: 'Loading categories',
    header: (page) => visible(page.getByRole('button', { name: 'Wholesale' })).first(),
    arrived: (page) => visible(page.getByTestId('wholesale-category-grid')),
  },
];

// The tests are registered while the table is read, and the name becomes part of the title, so no
// two entries may share one.
for (const screen of cases) {
  test(`${screen.name} loads under its own header, in the shape of what is coming`, async ({ page }) => {
    await freshStart(page, screen.start);
    if (screen.wholesale) {
      // Storage belongs to the origin, so a page of the app has to be open before the mode can be
      // written. The goto below then starts the app with it.
      await page.evaluate(() => window.localStorage.setItem('shopping_mode', 'wholesale'));
    }
    const release = await holdBack(page, screen.held);
    await page.goto(screen.path);
    await screen.act?.(page);
    const skeleton = visible(page.getByTestId(screen.skeleton)).first();
    await expect(skeleton).toBeVisible();
    // Readers hear that it loads, not the grey blocks.
    await expect(visible(page.getByRole('progressbar', { name: screen.loading })).first()).toBeVisible();
    await expect(screen.header(page)).toBeVisible();
    // Blanks become hyphens: "a category listing" is saved as "loading-a-category-listing".
    await snap(page, `loading-${screen.name.replaceAll(' ', '-')}`);
    release();
    await expect(screen.arrived(page)).toBeVisible();
    // The content must replace the placeholder, not just appear beside it.
    await expect(visible(page.getByTestId(screen.skeleton))).toHaveCount(0);
  });
}
