/*
 * Walks one wishlist through its life in a browser: saving from two product pages, the order of
 * the list, removal by swipe, undo, a reload and a cancelled clear. The steps share one page and
 * its saved state, so each count and position depends on what the steps before left behind. The
 * swipe is made from raw mouse events.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so "View" or "Clear"
 * would also match longer labels that contain it.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** Drags a wishlist row from right to left, as a finger would. */
async function swipeLeft(page: Page, title: string): Promise<void> {
  const box = await visible(page.getByRole('link', { name: title })).boundingBox();
  if (!box) throw new Error(`no row for ${title}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 30 px give the gesture a gradual drag, not one jump. In a row spanning x 0 to
  // 390, the pointer goes from 370 to 70.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 30, y);
  await page.mouse.up();
}

test('products are saved, listed newest first, swiped away and restored with "Undo"', async ({ page }) => {
  await freshStart(page, '/wholesale/product/600100395950');
  await button(page, 'Save to wishlist').click();
  await expect(visible(page.getByText('Saved to your wishlist'))).toBeVisible();
  await expect(button(page, 'Remove from wishlist')).toBeVisible();

  await page.goto('/product/ali/1005006200004');
  const title = 'Vention Portable Sticky Notes Set of 2';
  await expect(visible(page.getByText(title, { exact: true }))).toBeVisible();
  await button(page, 'Save to wishlist').click();
  await button(page, 'View').click();
  await expect(page).toHaveURL(/\/wishlist$/);

  await expect(visible(page.getByText('Wishlist (2)'))).toBeVisible();
  const rows = visible(page.getByTestId('wishlist-tile'));
  await expect(rows.first()).toContainText(title);
  await expect(rows.nth(1)).toContainText('Wholesale');
  await expect(
    visible(page.getByText("Prices are from when you saved each product. Open it for today's price.")),
  ).toBeVisible();
  await snap(page, 'wishlist');

  // The handbag was saved first and sits last, so its return to the top after "Undo" shows a new
  // save, not a restored position.
  await swipeLeft(page, '2025 New PU Leather Handbag Korean Style');
  await expect(visible(page.getByText('Wishlist (1)'))).toBeVisible();
  await expect(visible(page.getByText('Removed from your wishlist'))).toBeVisible();
  await button(page, 'Undo').click();
  await expect(visible(page.getByText('Wishlist (2)'))).toBeVisible();
  // Undo saves it again, so it returns at the top.
  await expect(rows.first()).toContainText('2025 New PU Leather Handbag Korean Style');

  // A reload drops what the page holds in memory, so the count of 2 must come from storage.
  await page.reload();
  await expect(visible(page.getByText('Wishlist (2)'))).toBeVisible();

  await button(page, 'Clear').click();
  await expect(visible(page.getByText('All 2 saved products will be removed.'))).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(visible(page.getByText('Wishlist (2)'))).toBeVisible();

  await visible(page.getByRole('link', { name: title })).click();
  await expect(page).toHaveURL(/\/product\/ali\/1005006200004$/);
  await expect(button(page, 'Remove from wishlist')).toBeVisible();
});
