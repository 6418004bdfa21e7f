/*
 * Drives the search screen in a browser, first in retail mode and then through the switch to
 * wholesale. Both tests begin from cleared storage, so no earlier mode or cart carries over. The
 * first also records outgoing requests, to show that input that is too short or not yet submitted
 * sends no search.
 */
import { expect, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { freshStart, snap, visible } from './support/app';

failOnConsoleErrors();

const hint = 'Type at least 2 letters and search.';

test('retail search needs two letters, then shows results', async ({ page }) => {
  const searches: string[] = [];
  // Listening starts before the first page load so no request is missed. Any URL containing
  // "/search" counts, so loading that route with page.goto would itself be recorded and break the
  // empty checks below.
  page.on('request', (request) => {
    if (request.url().includes('/search')) searches.push(request.url());
  });
  await freshStart(page);
  await visible(page.getByRole('search', { name: 'Search products' })).click();
  await expect(page).toHaveURL(/\/search$/);
  const field = visible(page.getByLabel('Search products', { exact: true }));
  await expect(field).toBeFocused();
  // The field has no border, so the browser's focus ring must not draw one.
  expect(await field.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');

  await field.fill('l');
  await field.press('Enter');
  await expect(visible(page.getByText(hint))).toBeVisible();
  // Three spaces pass a plain length check, so the hint here shows that blanks don't count as
  // letters. This try uses the button, the one before it Enter.
  await field.fill('   ');
  await visible(page.getByRole('button', { name: 'Search', exact: true })).click();
  await expect(visible(page.getByText(hint))).toBeVisible();
  expect(searches).toEqual([]);

  // Typed but not yet searched: the hint says how to search, not to type two letters.
  await field.pressSequentially('wireless');
  await expect(visible(page.getByText('Press search to see products for "wireless".'))).toBeVisible();
  await expect(visible(page.getByText(hint))).toHaveCount(0);
  await snap(page, 'search-typed');
  expect(searches).toEqual([]);

  await field.fill('  lamp ');
  await field.press('Enter');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  // Leading spaces left in the query would come between "keywords=" and "lamp" and fail this
  // match; a trailing space would go unnoticed.
  expect(searches.some((url) => url.includes('keywords=lamp'))).toBe(true);
  await snap(page, 'search-retail');
});

test('the mode switch reruns the same query as a wholesale search, with count and sort', async ({ page }) => {
  await freshStart(page, '/search');
  const retailField = visible(page.getByLabel('Search products', { exact: true }));
  await retailField.fill('bag');
  await retailField.press('Enter');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  // The query is not typed again: the wholesale cards must come from "bag", carried over by the
  // switch.
  await visible(page.getByRole('button', { name: 'Wholesale' })).click();
  await expect(visible(page.getByLabel('Search wholesale products'))).toBeVisible();
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  const count = visible(page.getByText(/^\d+\+? products$/));
  await expect(count).toBeVisible();
  // Read before sorting, as the text to compare with afterwards; the pattern accepts both "40
  // products" and "40+ products".
  const countText = await count.textContent();

  await visible(page.getByRole('button', { name: /^Sort:/ })).click();
  await visible(page.getByRole('menuitem', { name: 'Lowest MOQ' })).click();
  await expect(visible(page.getByRole('button', { name: 'Sort: Lowest MOQ' }))).toBeVisible();
  // Sorting only reorders what is loaded.
  await expect(count).toHaveText(countText ?? '');
  await snap(page, 'search-wholesale');

  const wholesaleField = visible(page.getByLabel('Search wholesale products'));
  await wholesaleField.fill('zzqx');
  await wholesaleField.press('Enter');
  await expect(visible(page.getByText('No wholesale products found for "zzqx".'))).toBeVisible();
});
