/*
 * Measures the controls of the customer screens, and of a sheet, a menu and a dialog that open on
 * top of them, against the minimum touch size. Both tests collect undersized controls along the
 * way and compare the whole list with an empty one at the end, so one failure names them all with
 * the screen they were on.
 */
import { expect, type Page, test } from '@playwright/test';

import { snap, visible } from './support/app';
import { customerScreens, openScreen } from './support/screens';
import { type SmallTarget, smallTargets } from './support/touch-targets';

const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name })).first();

test('every control on the way to an order is at least 48 × 48', async ({ page }) => {
  // One test covers twelve screens with two page loads each, which leaves about 15 seconds a
  // screen.
  test.setTimeout(180_000);
  const found: SmallTarget[] = [];
  for (const screen of customerScreens) {
    await openScreen(page, screen);
    found.push(...(await smallTargets(page, screen.name)));
  }
  expect(found).toEqual([]);
});

test('the controls of sheets, menus and dialogs are at least 48 × 48', async ({ page }) => {
  test.setTimeout(120_000);
  const found: SmallTarget[] = [];
  const product = customerScreens.find((screen) => screen.name === 'product-dropship');
  if (!product) throw new Error('no dropship product screen');
  await openScreen(page, product);
  // Matches a line ending such as "kg · 7-12 days" or "kg · 1 day", so the sheet is opened only
  // after a shipping option is shown.
  await expect(visible(page.getByText(/kg · \d+(-\d+)? days?$/))).toBeVisible();
  await button(page, /^Change|^Choose/).click();
  await page.waitForTimeout(500);
  await snap(page, 'touch-shipping-sheet');
  found.push(...(await smallTargets(page, 'shipping sheet')));

  const listing = customerScreens.find((screen) => screen.name === 'wholesale-listing');
  if (!listing) throw new Error('no wholesale listing screen');
  await openScreen(page, listing);
  await button(page, /^Sort:/).click();
  await expect(visible(page.getByRole('menuitem')).first()).toBeVisible();
  // The menu grows open; measure it at its full size.
  await page.waitForTimeout(500);
  await snap(page, 'touch-sort-menu');
  found.push(...(await smallTargets(page, 'sort menu')));

  // A plain navigation keeps local storage, so the wholesale mode stored for the listing above
  // still holds.
  await page.goto('/wholesale/product/600100395950');
  // Saving a product first gives the dialog below something to clear.
  await button(page, 'Save to wishlist').click();
  await page.goto('/wishlist');
  await button(page, 'Clear').click();
  await expect(visible(page.getByText('Clear your wishlist?'))).toBeVisible();
  await page.waitForTimeout(500);
  await snap(page, 'touch-clear-dialog');
  found.push(...(await smallTargets(page, 'wishlist, clear dialog')));
  expect(found).toEqual([]);
});
