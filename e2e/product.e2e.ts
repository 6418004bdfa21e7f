/*
 * Drives retail product pages, from choosing an option to the stored cart, and covers a dropship
 * item, a local item, a missing product and an option without stock. Quantities build up within a
 * walk, so later cart counts depend on each earlier add. Two tests gather browser errors from
 * before the first navigation and expect none at the end. One reads the `cart_v1` entry in local
 * storage to see what was really saved, another counts requests.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { seriousFindings } from './support/axe';

/**
 * Returns the live array, which the listeners go on filling with console errors and uncaught
 * exceptions. Call it before navigating, or errors from the first load are missed, and compare the
 * array at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

test('a dropship product: option, automatic quote, the minimum, a merged line and "Buy now"', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Sticky notes in S (৳1,611), M and L; no package weight, so 0.1 kg a piece.
  await freshStart(page, '/product/ali/1005006200004');
  await expect(
    visible(page.getByText('Vention Portable Sticky Notes Set of 2', { exact: true })),
  ).toBeVisible();
  await expect(visible(page.getByText('1/4'))).toBeVisible();
  // Swiping the gallery (a scroll of its pager) moves the counter.
  await visible(page.getByTestId('product-gallery')).evaluate((pager) =>
    pager.scrollBy({ left: pager.clientWidth }),
  );
  await expect(visible(page.getByText('2/4'))).toBeVisible();

  await button(page, 'Add to cart').click();
  await expect(visible(page.getByText('Choose an option first.')).first()).toBeVisible();

  const small = visible(page.getByRole('radio', { name: 'Option S', exact: true }));
  await expect(small).not.toBeChecked();
  await small.click();
  // Chosen, and seen as chosen once the finger has lifted.
  await expect(small).toBeChecked();
  await expect(visible(page.getByRole('radio', { name: 'Option M', exact: true }))).not.toBeChecked();
  await expect(button(page, 'Change')).toBeVisible();
  await expect(visible(page.getByText(/kg · \d+(-\d+)? days?$/))).toBeVisible();
  // One piece at ৳1,611 is under ৳2,000 and two are over it, hence the 2 in the text.
  const minimum = 'Minimum order is ৳2,000 per item - increase the quantity to 2.';
  await expect(visible(page.getByRole('alert').getByText(minimum))).toBeVisible();
  await snap(page, 'product-dropship');

  await button(page, 'Add to cart').click();
  await expect(visible(page.getByText(minimum))).toHaveCount(2); // the page's note and the toast
  // The refused add must leave no trace: null means the key was never written, not that an empty
  // cart was saved.
  expect(await page.evaluate(() => window.localStorage.getItem('cart_v1'))).toBeNull();

  await button(page, 'Increase quantity').click();
  // The expected total is ৳3,223, not twice the shown ৳1,611, which would be ৳3,222; don't derive
  // it from the displayed piece price.
  await expect(visible(page.getByText('Total ৳3,223'))).toBeVisible();
  await expect(visible(page.getByText(minimum))).toHaveCount(0);
  await button(page, 'Add to cart').click();
  await expect(visible(page.getByText('Added to cart'))).toBeVisible();
  await expect(button(page, 'View cart')).toBeVisible();
  await button(page, 'Add to cart').click();
  // Two adds of 2 pieces make 4. The badge counts pieces, while the cart heading below counts
  // lines.
  await expect(visible(page.getByLabel('Cart, 4 items'))).toBeVisible();

  // Another method from the sheet.
  const shownMethod = await visible(page.getByText(/^৳[\d,]+ · /)).textContent();
  await button(page, 'Change').click();
  await expect(
    visible(page.getByText('Estimated from the product type and weight. Paid when the parcel arrives.')),
  ).toBeVisible();
  // Two pieces at 0.1 kg each; the sheet quotes for the quantity chosen on the page, not for what
  // is already in the cart.
  await expect(visible(page.getByText('Total for 2 pc: 0.20 kg'))).toBeVisible();
  // Matches buttons whose name ends in a comma and a ৳ amount, which picks out the quotes from the
  // sheet's other buttons.
  const quotes = visible(page.getByRole('button', { name: /, ৳[\d,]+$/ }));
  await expect(quotes.first()).toBeVisible();
  await snap(page, 'product-shipping-sheet');
  await button(page, 'Product type: General goods').click();
  // Capitals on purpose: the search has to find "Leather Wallet" and "Wallet" whatever the case.
  await visible(page.getByLabel('Search product types')).fill('WAL');
  await expect(visible(page.getByRole('button', { name: 'Leather Wallet' }))).toBeVisible();
  await snap(page, 'product-shipping-types');
  // The exact name matters here, since "Wallet" is also part of "Leather Wallet".
  await button(page, 'Wallet').click();
  await expect(button(page, 'Product type: Wallet')).toBeVisible();
  await expect(quotes.first()).toBeVisible();
  // With a single quote, taking the last one could not show that the choice changes anything.
  expect(await quotes.count()).toBeGreaterThan(1);
  await quotes.last().click();
  await expect(
    visible(page.getByText('Estimated from the product type and weight. Paid when the parcel arrives.')),
  ).toHaveCount(0);
  // Picking a quote closes the sheet, and the page must now show a different method line from the
  // one read before.
  await expect(visible(page.getByText(/^৳[\d,]+ · /))).not.toHaveText(shownMethod ?? '');

  await button(page, 'Buy now').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page.getByText('Cart (1)'))).toBeVisible();
  // "Buy now" adds the 2 pieces on the page to the 4 in the cart, and they merge into one line of
  // 6.
  await expect(visible(page.getByLabel('quantity 6'))).toBeVisible();
  await expect(visible(page.getByText('Shipping to Bangladesh (paid on arrival)'))).toBeVisible();
  // No earlier toast is left over "Checkout".
  await expect(visible(page.getByText('Added to cart'))).toHaveCount(0);
  await snap(page, 'cart-after-buy-now');

  // A reload drops the state held in memory, so the same line afterwards must come from storage.
  await page.reload();
  await expect(visible(page.getByText('Cart (1)'))).toBeVisible();
  await expect(visible(page.getByLabel('quantity 6'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('a flash-sale product from the home goes in as a local line without shipping', async ({ page }) => {
  await freshStart(page, '/');
  await visible(page.getByTestId('product-card')).first().click();
  await expect(page).toHaveURL(/\/product\/local\/\d+$/);
  await expect(button(page, 'Add to cart')).toBeVisible();
  await expect(visible(page.getByText('Shipping to Bangladesh'))).toHaveCount(0);
  await snap(page, 'product-local');

  await button(page, 'Add to cart').click();
  await expect(visible(page.getByText('Added to cart'))).toBeVisible();
  const stored = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('cart_v1') ?? '[]') as unknown[],
  );
  // The outer array is compared whole, so exactly one line may be stored; `objectContaining`
  // leaves the line's other fields free.
  expect(stored).toEqual([expect.objectContaining({ type: 'local', shipping: null, aliId: null })]);

  // The anchored name demands the singular "1 item" and nothing after it.
  await visible(page.getByRole('button', { name: /^Cart, 1 item$/ })).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page.getByText('Cart (1)'))).toBeVisible();
  await expect(button(page, 'Checkout')).toBeEnabled();
});

test('a product that does not exist shows its error after one answer, not after a minute of retries', async ({
  page,
}) => {
  // Listening starts before the navigation, so the first request for the product is counted too.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/products/products/999999/')) asked.push(request.url());
  });
  await freshStart(page, '/product/local/999999');
  await expect(visible(page.getByText('No product with this id.'))).toBeVisible({ timeout: 5_000 });
  // Asking again would get the same answer: the view offers a way back instead.
  await expect(button(page, 'Go back')).toBeVisible();
  await expect(button(page, 'Try again')).toHaveCount(0);
  // Read once the error is on screen; a length of 1 shows that no second request came before it.
  expect(asked).toHaveLength(1);
  await snap(page, 'product-missing');
});

test('an option without stock says so and cannot be chosen; another one of the product can', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // The bedspread's maroon has no stock and the shop takes no backorders for it.
  await freshStart(page, '/product/local/103');
  await expect(visible(page.getByText('Nakshi Kantha Bedspread', { exact: true }))).toBeVisible();
  const maroon = visible(
    page.getByRole('radio', { name: 'Option Colour: Maroon, out of stock', exact: true }),
  );
  await expect(maroon).toBeVisible();
  await expect(maroon).toContainText('Out of stock');
  await expect(maroon).toBeDisabled();
  // A tap on it chooses nothing.
  await maroon.click({ force: true });
  await expect(maroon).not.toBeChecked();
  await button(page, 'Add to cart').click();
  // The same refusal as with no tap at all confirms that the maroon option was not taken.
  await expect(visible(page.getByText('Choose an option first.')).first()).toBeVisible();
  await snap(page, 'product-option-out-of-stock');
  // The greyed chip still reads, and says why it cannot be chosen.
  expect(await seriousFindings(page, '/product/local/103')).toEqual([]);

  const natural = visible(page.getByRole('radio', { name: 'Option Colour: Natural', exact: true }));
  await natural.click();
  await expect(natural).toBeChecked();
  // The earlier refusal must not stick: with an option in stock chosen, the same button now adds
  // to the cart.
  await button(page, 'Add to cart').click();
  await expect(visible(page.getByText('Added to cart'))).toBeVisible();
  await snap(page, 'product-added-toast');
  expect(errors).toEqual([]);
});
