/*
 * Drives wholesale product pages from a direct address and checks how quantity, price tier, weight
 * and cart agree. Each test begins with `freshStart`, and the expected numbers rest on the MOQ,
 * tiers and piece weight of the product it opens. Texts such as a price or a quote are read before
 * an action and compared with the page afterwards, so the reads must stay ahead of the clicks that
 * change them. Two of the walks go on into the cart, the others stay with removed or unpriced
 * offers.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** Whether the middle of the element is painted on top, not hidden under a later section. */
async function onTop(locator: Locator): Promise<boolean> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport, so the
  // element has to be scrolled in before it is measured.
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `contains` is also true for the element itself, so a hit on it or on a child counts as on
    // top, while a hit on a parent or a covering section does not.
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
  for (const label of ['2-9 pcs', '10-39 pcs', '≥ 40 pcs'])
    await expect(visible(page.getByText(label))).toBeVisible();
  await expect(visible(page.getByTestId('tier-reached'))).toContainText('2-9 pcs');
  const quantity = visible(page.getByRole('textbox', { name: 'quantity', exact: true }));
  await expect(quantity).toHaveValue('2');
  // The quantity starts at the MOQ of 2, so there is nothing lower to step down to.
  await expect(button(page, 'Decrease quantity')).toBeDisabled();

  await button(page, 'Add to cart').click();
  // Adding without a choice is refused with a text naming both missing attributes; `first()` keeps
  // the locator valid if that text is on the page more than once.
  await expect(visible(page.getByText('Choose Color and Size.')).first()).toBeVisible();

  await visible(page.getByRole('radio', { name: 'Color Black', exact: true })).click();
  await expect(visible(page.getByRole('radio', { name: 'Color Black', exact: true }))).toBeChecked();
  await expect(visible(page.getByText('Color: Black'))).toBeVisible();
  await visible(page.getByRole('radio', { name: 'Size S', exact: true })).click();
  await expect(button(page, 'Change')).toBeVisible();
  // Read while the quantity is still 2; it is compared with the price of the next tier further
  // down.
  const firstTierPrice = await visible(page.getByTestId('tier-reached')).locator('div').first().textContent();
  await expect(
    visible(page.getByText(/ kg from this supplier\. Wholesale orders need at least 4 kg per supplier/)),
  ).toBeVisible();

  // Eight steps from 2 give 10, the first quantity of the second tier. At 0.32 kg a piece that is
  // 3.20 kg, which leaves 0.80 kg to the supplier's 4 kg, the figures the note must show.
  for (let i = 0; i < 8; i += 1) await button(page, 'Increase quantity').click();
  await expect(quantity).toHaveValue('10');
  await expect(visible(page.getByTestId('tier-reached'))).toContainText('10-39 pcs');
  const secondTierPrice = await visible(page.getByTestId('tier-reached'))
    .locator('div')
    .first()
    .textContent();
  expect(secondTierPrice).not.toBe(firstTierPrice);
  // The price inside the tier box must also stand somewhere as a text of its own, so both places
  // follow the same tier.
  await expect(visible(page.getByText(secondTierPrice ?? '', { exact: true })).first()).toBeVisible();
  const supplierNote = visible(page.getByText(/^3\.20 kg from this supplier\. .* add 0\.80 kg more/));
  await expect(supplierNote).toBeVisible();
  expect(await onTop(supplierNote)).toBe(true);
  // Beside a long supplier name the rating keeps to one line.
  const rating = await visible(page.getByText(/^★ \d\.\d$/)).boundingBox();
  // Without a box the height is undefined, which `toBeLessThan` rejects, so a missing rating fails
  // here as well.
  expect(rating?.height).toBeLessThan(30);
  await snap(page, 'product-wholesale');

  // Dragging the sheet down closes it and keeps the quote.
  const shownQuote = await visible(page.getByText(/^৳[\d,]+ · /)).textContent();
  await button(page, 'Change').click();
  const handle = visible(page.getByLabel('Drag down to close'));
  const box = await handle.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the throw names the cause and
  // narrows the type for the mouse moves.
  if (!box) throw new Error('no sheet handle');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer goes straight down in eight moves, from 30 to 240 pixels below the top of the
  // handle, so the sheet sees a drag in progress and not a single jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + step * 30);
  await page.mouse.up();
  // The sheet is recognised by this sentence; a count of 0 means it has closed.
  await expect(
    visible(page.getByText('Estimated from the product type and weight. Paid when the parcel arrives.')),
  ).toHaveCount(0);
  await expect(visible(page.getByText(/^৳[\d,]+ · /))).toHaveText(shownQuote ?? '');

  await button(page, 'Add to cart').click();
  await button(page, 'View cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  const note =
    'Wholesale from Guangzhou Sunrise Trading Co., Ltd.: 3.20 kg - add 0.80 kg more (minimum 4 kg per supplier).';
  await expect(visible(page.getByText(note))).toBeVisible();
  await expect(visible(page.getByText('MOQ 2 · price for 10 pcs · Wholesale'))).toBeVisible();
  // 3.20 kg is still under the supplier's 4 kg, so checkout stays blocked although the MOQ is met.
  await expect(button(page, 'Checkout')).toBeDisabled();
  await snap(page, 'cart-wholesale-short');

  // Three more make 13 pieces, 4.16 kg. Twelve would be 3.84 kg and still short, so this is the
  // smallest quantity that clears the note.
  for (let i = 0; i < 3; i += 1) await button(page, 'Increase quantity').click();
  await expect(visible(page.getByText(/^Wholesale from /))).toHaveCount(0);
  await expect(button(page, 'Checkout')).toBeEnabled();
});

test('an offer the supplier removed says so at once', async ({ page }) => {
  await freshStart(page, '/wholesale/product/600100095028');
  await expect(visible(page.getByText('This offer has been removed by the supplier.'))).toBeVisible({
    timeout: 5000,
  });
  // Asking again cannot bring it back: a way back instead of "Try again".
  await expect(button(page, 'Try again')).toHaveCount(0);
  // A removed offer can be neither saved nor bought: the wishlist button stays but is disabled,
  // while the cart button is absent.
  await expect(button(page, 'Save to wishlist')).toBeDisabled();
  await expect(button(page, 'Add to cart')).toHaveCount(0);
  await snap(page, 'product-wholesale-removed');
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/$/);
});

test('a wholesale quantity is typed, kept to the MOQ and the limit, and set from a price tier', async ({
  page,
}) => {
  // A school backpack: MOQ 50, tiers from 50 and 250 pieces, 0.48 kg a piece, no attributes.
  await freshStart(page, '/wholesale/product/600100546411');
  const field = visible(page.getByRole('textbox', { name: 'quantity', exact: true }));
  await expect(field).toHaveValue('50');
  // The phone shows its number keys.
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(button(page, 'Change')).toBeVisible();
  // Locators look the element up again at every use, so `quote` and `total` show the current page,
  // while the two strings read from them keep the values for 50 pieces.
  const quote = visible(page.getByText(/^৳[\d,]+ · /));
  const total = visible(page.getByText(/^Total ৳[\d,]+$/));
  const quoteAtMoq = await quote.textContent();
  const totalAtMoq = await total.textContent();
  // 50 pieces at 0.48 kg are 24.00 kg, well over the supplier's minimum, so the note says it is
  // met.
  await expect(visible(page.getByText(/^24\.00 kg from this supplier - meets/))).toBeVisible();

  // The page follows the field before it is left.
  // A tap selects the number (select on focus); the click's own caret can land after that on a
  // loaded machine, so the selection is made sure of before typing over it.
  await field.click();
  await field.selectText();
  // Typed key by key, the field passes through 2 and 25, both under the MOQ of 50. Raising the
  // value during typing would spoil the number, so the correction has to wait until the field is
  // left.
  await field.pressSequentially('250');
  await expect(field).toHaveValue('250');
  await expect(visible(page.getByTestId('tier-reached'))).toContainText('≥ 250 pcs');
  await expect(visible(page.getByText(/^120\.00 kg from this supplier - meets/))).toBeVisible();
  await expect(visible(page.getByText(/ · 120\.00 kg/))).toBeVisible();
  // These two comparisons do not retry. They come after the waiting checks on tier and weight (250
  // × 0.48 = 120.00 kg), when the page has already followed the new quantity.
  expect(await quote.textContent()).not.toBe(quoteAtMoq);
  expect(await total.textContent()).not.toBe(totalAtMoq);
  // The quantity, its quote and the supplier's weight together on screen, the field still focused.
  await visible(page.getByText('Quantity', { exact: true })).evaluate((heading) =>
    heading.scrollIntoView({ block: 'start' }),
  );
  await expect(field).toBeFocused();
  await snap(page, 'wholesale-quantity-typed');

  // Under the MOQ, once left, it is the MOQ, and the page says why.
  await field.fill('20');
  // Leaving the field triggers the correction; `fill` alone keeps the focus in it.
  await field.blur();
  await expect(field).toHaveValue('50');
  const raised = visible(page.getByText('Raised to the minimum order of 50 pcs.'));
  await expect(raised).toBeVisible();
  // Back at 50 pieces, total and quote must return to exactly the texts read at the start.
  await expect(total).toHaveText(totalAtMoq ?? '');
  await expect(quote).toHaveText(quoteAtMoq ?? '');
  await raised.scrollIntoViewIfNeeded();
  await snap(page, 'wholesale-quantity-raised');

  await field.fill('99999999999');
  // Enter settles the number just as leaving the field does, here down to the upper limit.
  await field.press('Enter');
  await expect(field).toHaveValue('1000000');
  await expect(
    visible(page.getByText('Lowered to 1,000,000 pcs, the most one order line can hold.')),
  ).toBeVisible();
  await expect(button(page, 'Increase quantity')).toBeDisabled();
  // An emptied field is treated like a number under the MOQ: it becomes 50, with the same message.
  await field.fill('');
  await field.blur();
  await expect(field).toHaveValue('50');
  await expect(raised).toBeVisible();

  // A tier's cell sets its minimum.
  const tier = visible(page.getByRole('radio', { name: /^≥ 250 pcs at ৳[\d,]+ each$/ }));
  await tier.click();
  await expect(field).toHaveValue('250');
  await expect(tier).toBeChecked();
  // A quantity set from a tier needs no correction, so the earlier message has to go.
  await expect(raised).toHaveCount(0);
  await expect(visible(page.getByText(/^120\.00 kg from this supplier - meets/))).toBeVisible();
  await tier.scrollIntoViewIfNeeded();
  await snap(page, 'wholesale-quantity-tier');

  await button(page, 'Add to cart').click();
  await button(page, 'View cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page.getByLabel('quantity 250'))).toBeVisible();
});

test('an offer without a price shows no price and no total', async ({ page }) => {
  // Mesh sneakers whose supplier gives no price at all: MOQ 50, no attributes.
  await freshStart(page, '/wholesale/product/600100047514');
  await expect(visible(page.getByText('OEM Mesh Sneakers Unisex'))).toBeVisible();
  await expect(visible(page.getByText('MOQ 50 pcs'))).toBeVisible();
  await expect(visible(page.getByText('The price for this product is not available right now.'))).toHaveCount(
    2,
  );
  // The word boundary after the zero catches a price shown as ৳0, the likely result of treating a
  // missing price as a number.
  await expect(visible(page.getByText(/৳0\b/))).toHaveCount(0);
  await expect(visible(page.getByText(/^Total /))).toHaveCount(0);
  await expect(visible(page.getByText('/ pc', { exact: false }))).toHaveCount(0);
  await snap(page, 'wholesale-no-price');
  await button(page, 'Add to cart').click();
  await expect(
    visible(page.getByText('The price for this product is not available right now.')).last(),
  ).toBeVisible();
});
