/*
 * Follows a wholesale lot from its product page into the cart, then opens an offer that no longer
 * exists. The first test is one long path in which each step builds on the last: the chosen
 * options bring up a shipping quote, the quantity crosses into the next price tier, and that same
 * quantity reaches a cart that is too light for its supplier. The weight and price checks
 * therefore depend on the exact number of clicks before them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** Whether the middle of the element is painted on top, not hidden under a later section. */
async function onTop(locator: Locator): Promise<boolean> {
  // elementFromPoint works in viewport coordinates and returns null for a point outside it, so the
  // element has to be scrolled in first.
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `contains` is also true for the element itself, so a hit on it or on text nested in it
    // counts; a hit on anything laid over it does not.
    return hit !== null && element.contains(hit);
  });
}

test('a wholesale lot: attributes, the tier price crossing a tier, the supplier minimum in the cart', async ({
  page,
}) => {
  // A handbag with Color and Size, MOQ 2, tiers from 2, 10 and 40 pieces, 0.32 kg a piece.
  await freshStart(page, '/wholesale/product/600100395950');
  await expect(visible(page.getByText('2025 New PU Leather Handbag Korean Style'))).toBeVisible();
  await expect(visible(page.getByText('MOQ 2 pcs'))).toBeVisible();
  // Each range ends one piece before the next tier starts: tiers from 2, 10 and 40 give 2-9, 10-39
  // and 40 upwards.
  for (const label of ['2-9 pcs', '10-39 pcs', '≥ 40 pcs'])
    await expect(visible(page.getByText(label))).toBeVisible();
  await expect(visible(page.getByTestId('tier-reached'))).toContainText('2-9 pcs');
  // The quantity starts at the supplier's minimum of 2, which is why it cannot be lowered.
  await expect(visible(page.getByLabel('quantity 2'))).toBeVisible();
  await expect(button(page, 'Decrease quantity')).toBeDisabled();

  await button(page, 'Add to cart').click();
  await expect(visible(page.getByText('Choose Color and Size.')).first()).toBeVisible();

  await visible(page.getByRole('radio', { name: 'Color Black', exact: true })).click();
  await expect(visible(page.getByRole('radio', { name: 'Color Black', exact: true }))).toBeChecked();
  await expect(visible(page.getByText('Color: Black'))).toBeVisible();
  await visible(page.getByRole('radio', { name: 'Size S', exact: true })).click();
  await expect(button(page, 'Change')).toBeVisible();
  // Kept to compare with the price after the tier changes.
  const firstTierPrice = await visible(page.getByTestId('tier-reached')).locator('div').first().textContent();
  // The weight is left open here; two pieces weigh 2 × 0.32 = 0.64 kg, well short of the 4 kg.
  await expect(
    visible(page.getByText(/ kg from this supplier\. Wholesale orders need at least 4 kg per supplier/)),
  ).toBeVisible();

  // Eight clicks on top of 2 make 10, the first quantity of the second tier.
  for (let i = 0; i < 8; i += 1) await button(page, 'Increase quantity').click();
  await expect(visible(page.getByLabel('quantity 10'))).toBeVisible();
  await expect(visible(page.getByTestId('tier-reached'))).toContainText('10-39 pcs');
  const secondTierPrice = await visible(page.getByTestId('tier-reached'))
    .locator('div')
    .first()
    .textContent();
  expect(secondTierPrice).not.toBe(firstTierPrice);
  await expect(visible(page.getByText(secondTierPrice ?? '', { exact: true })).first()).toBeVisible();
  // 10 × 0.32 kg = 3.20 kg, which leaves 0.80 kg to the minimum of 4 kg.
  const supplierNote = visible(page.getByText(/^3\.20 kg from this supplier\. .* add 0\.80 kg more/));
  await expect(supplierNote).toBeVisible();
  // Playwright calls an element visible even when another one covers it, hence the separate check.
  expect(await onTop(supplierNote)).toBe(true);
  // Beside a long supplier name the rating keeps to one line.
  const rating = await visible(page.getByText(/^★ \d\.\d$/)).boundingBox();
  // A second line of text would push the height past 30 pixels. A missing box gives undefined,
  // which fails the check as well.
  expect(rating?.height).toBeLessThan(30);
  await snap(page, 'product-wholesale');

  // Dragging the sheet down closes it and keeps the quote.
  const shownQuote = await visible(page.getByText(/^৳[\d,]+ · /)).textContent();
  await button(page, 'Change').click();
  const handle = visible(page.getByLabel('Drag down to close'));
  const box = await handle.boundingBox();
  if (!box) throw new Error('no sheet handle');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in eight steps of 30 pixels, ending 240 below the top of the handle, so the sheet sees a
  // drag under way and not a single jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + step * 30);
  await page.mouse.up();
  await expect(
    visible(page.getByText('Estimated from the product type and weight. Paid when the parcel arrives.')),
  ).toHaveCount(0);
  await expect(visible(page.getByText(/^৳[\d,]+ · /))).toHaveText(shownQuote ?? '');

  // Being under the supplier's weight does not stop the lot from going into the cart; it is
  // 'Checkout' that stays disabled there.
  await button(page, 'Add to cart').click();
  await button(page, 'View cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  const note =
    'Wholesale from Guangzhou Sunrise Trading Co., Ltd.: 3.20 kg - add 0.80 kg more (minimum 4 kg per supplier).';
  await expect(visible(page.getByText(note))).toBeVisible();
  await expect(visible(page.getByText('MOQ 2 · price for 10 pcs · Wholesale'))).toBeVisible();
  await expect(button(page, 'Checkout')).toBeDisabled();
  await snap(page, 'cart-wholesale-short');

  // Three is the fewest that will do: 12 pieces weigh 3.84 kg, 13 weigh 4.16 kg.
  for (let i = 0; i < 3; i += 1) await button(page, 'Increase quantity').click();
  await expect(visible(page.getByText(/^Wholesale from /))).toHaveCount(0);
  await expect(button(page, 'Checkout')).toBeEnabled();
});

test('an offer the supplier removed says so at once', async ({ page }) => {
  await freshStart(page, '/wholesale/product/600100095028');
  // The short timeout is what tests "at once": an app that kept retrying first would run past it.
  await expect(visible(page.getByText('This offer has been removed by the supplier.'))).toBeVisible({
    timeout: 5000,
  });
  // Asking again cannot bring it back: a way back instead of "Try again".
  await expect(button(page, 'Try again')).toHaveCount(0);
  await expect(button(page, 'Save to wishlist')).toBeDisabled();
  await expect(button(page, 'Add to cart')).toHaveCount(0);
  await snap(page, 'product-wholesale-removed');
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/$/);
});
