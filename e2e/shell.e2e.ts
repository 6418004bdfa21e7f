/*
 * Checks the frame around the pages: the home page of each shopping mode, the switch between them
 * and the tabs. The mode is recognised by the content of the home page and by the colour of the
 * selected tab's label, read through selectedTabColor. Local storage is read directly to tell a
 * mode chosen with the switch from one taken over as the backend's default.
 */
import { expect, type Page, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { freshStart, snap, visible } from './support/app';

// The selected tab's label is text: the mode colour's text tone, the orange darkened to read on white.
const retailRgb = 'rgb(158, 93, 3)';
/**
 * Browsers report computed colours in this rgb form, so these strings can be compared as they are,
 * spaces included.
 */
const wholesaleRgb = 'rgb(0, 96, 208)';

failOnConsoleErrors();

async function selectedTabColor(page: Page): Promise<string> {
  // The colour is taken from the text inside the tab, not from the tab element, whose own colour
  // may differ.
  const label = visible(page.getByRole('tab', { selected: true })).getByText(/Home|Categories|Cart|Account/);
  return label.first().evaluate((node) => getComputedStyle(node).color);
}

test('opens on the retail home with banners, the flash sale and the category shelves', async ({ page }) => {
  await freshStart(page);
  await expect(visible(page.getByTestId('banner-slider'))).toBeVisible();
  await expect(visible(page.getByText('⚡ Flash Sale'))).toBeVisible();
  await expect(visible(page.getByText('Office & School Supplies'))).toBeVisible();
  await expect(
    visible(page.getByRole('button', { name: 'View all Office & School Supplies' })),
  ).toBeVisible();
  // The flash sale has no "View all".
  await expect(page.getByRole('button', { name: 'View all ⚡ Flash Sale' })).toHaveCount(0);
  // Counting does not wait for cards to appear, so it comes after the checks that do wait for the
  // shelves.
  expect(await visible(page.getByTestId('product-card')).count()).toBeGreaterThan(2);
  await expect(visible(page.getByTestId('banner-dot-active'))).toHaveCount(1);
  expect(await selectedTabColor(page)).toBe(retailRgb);
  await snap(page, 'shell-home-retail');
});

test('switching to wholesale turns the app blue, shows the wholesale home and is remembered', async ({
  page,
}) => {
  await freshStart(page);
  await expect(visible(page.getByText('⚡ Flash Sale'))).toBeVisible();
  await visible(page.getByRole('button', { name: 'Wholesale' })).click();
  await expect(
    visible(page.getByText('Wholesale from China · bulk prices · MOQ from the supplier')),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Polled because the colour may pass through shades in between; a single read right after the
  // click could catch one of them.
  await expect.poll(() => selectedTabColor(page)).toBe(wholesaleRgb);
  await snap(page, 'shell-home-wholesale');

  // After the reload only the stored mode can bring the wholesale home back, as nothing is clicked
  // again.
  await page.reload();
  await expect(
    visible(page.getByText('Wholesale from China · bulk prices · MOQ from the supplier')),
  ).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('shopping_mode'))).toBe('wholesale');

  await visible(page.getByRole('button', { name: 'Retail' })).click();
  await expect(visible(page.getByText('⚡ Flash Sale'))).toBeVisible();
  await expect.poll(() => selectedTabColor(page)).toBe(retailRgb);
});

test('tabs keep their pages and the account tab has a real page', async ({ page }) => {
  await freshStart(page);
  await expect(visible(page.getByText('⚡ Flash Sale'))).toBeVisible();
  await visible(page.getByRole('tab', { name: /Categories/ })).click();
  await expect(page).toHaveURL(/\/categories$/);
  // The text is typed and left there as a mark, to be looked for when the tab is opened again.
  await visible(page.getByLabel('Find a category')).fill('watch');
  await visible(page.getByRole('tab', { name: /Account/ })).click();
  await expect(visible(page.getByRole('heading', { name: 'Account' }))).toBeVisible();
  await expect(visible(page.getByText('Welcome back'))).toBeVisible();
  await snap(page, 'shell-account');
  // Coming back finds the branch as it was left.
  await visible(page.getByRole('tab', { name: /Categories/ })).click();
  // All moves go through the tabs without a page load, so the text survives only if the page
  // itself was kept.
  await expect(visible(page.getByLabel('Find a category'))).toHaveValue('watch');
  await visible(page.getByRole('tab', { name: /Home/ })).click();
  await expect(visible(page.getByText('⚡ Flash Sale'))).toBeVisible();
  // An empty cart shows no badge on the Cart tab.
  await expect(visible(page.getByRole('tab', { name: /Cart/ }))).toHaveAccessibleName(/Cart$/);
});

test('a fresh install takes the backend default mode without storing it', async ({ page }) => {
  // The answer has to be in place before the page opens, because the mode is settled while it
  // starts. The request is answered here and does not reach the backend.
  await page.route('**/api/storefront-settings/', (route) =>
    route.fulfill({ json: { store_name: 'Quillmart', default_shopping_mode: 'wholesale' } }),
  );
  await freshStart(page);
  await expect(
    visible(page.getByText('Wholesale from China · bulk prices · MOQ from the supplier')),
  ).toBeVisible();
  await expect.poll(() => selectedTabColor(page)).toBe(wholesaleRgb);
  // A missing key reads as null, so the default was applied without being written down as a
  // choice.
  expect(await page.evaluate(() => window.localStorage.getItem('shopping_mode'))).toBeNull();
});
