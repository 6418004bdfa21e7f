/*
 * Follows one cart line from below the minimum order value to above it and then out of the cart.
 * The line is written straight into the browser's storage as an earlier visit would have left it,
 * so no product page is involved. The test then checks that the notes, the checkout button and the
 * total follow the quantity, and that the new quantity survives a reload.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** One dropship line of one unit at ৳1,500, as a cart kept from an earlier visit. */
const storedCart = [
  {
    id: '1765000000000000',
    type: 'dropship',
    aliId: '1005006200001',
    title: 'Desk organiser',
    image: '',
    unitPriceBdt: 1500,
    unitPriceUsd: 10.4,
    quantity: 1,
    variantSku: null,
    variantName: null,
    variantImage: null,
    sellerName: 'Desk Store',
    productUrl: '',
    isFlashSale: false,
    shipping: null,
    moq: 1,
    tiers: [],
    sellerId: null,
    variantAttributes: {},
  },
];

test('a stored line below the minimum blocks checkout until its quantity reaches ৳2,000', async ({
  page,
}) => {
  await freshStart(page, '/cart');
  await expect(visible(page.getByText('Your cart is empty'))).toBeVisible();
  // Written once the empty cart is on screen. The running app does not show the line yet; the
  // reload below makes it read the stored cart.
  await page.evaluate((cart) => window.localStorage.setItem('cart_v1', JSON.stringify(cart)), storedCart);
  await page.reload();

  await expect(visible(page.getByText('Cart (1)'))).toBeVisible();
  await expect(visible(page.getByText('Minimum ৳2,000 per item (now ৳1,500)'))).toBeVisible();
  const bottomNote = '1 item(s) are below the ৳2,000 minimum per item. Increase the quantity or remove them.';
  await expect(visible(page.getByText(bottomNote))).toBeVisible();
  await expect(button(page, 'Checkout')).toBeDisabled();
  // The quantity is already 1, the lowest a line can have, so removing it is a separate button.
  await expect(button(page, 'Decrease quantity')).toBeDisabled();
  await expect(visible(page.getByText('Shipping to Bangladesh (paid on arrival)'))).toHaveCount(0);
  await snap(page, 'cart-below-minimum');

  await button(page, 'Increase quantity').click();
  // Two units make 2 × 1,500 = 3,000, which is over 2,000, so both notes go and checkout opens.
  await expect(visible(page.getByText(bottomNote))).toHaveCount(0);
  await expect(visible(page.getByText(/^Minimum ৳2,000 per item/))).toHaveCount(0);
  await expect(visible(page.getByText('৳3,000'))).toBeVisible();
  await expect(button(page, 'Checkout')).toBeEnabled();

  // The change is kept across a reload.
  await page.reload();
  await expect(visible(page.getByLabel('quantity 2'))).toBeVisible();

  await button(page, 'Remove').click();
  await expect(visible(page.getByText('Your cart is empty'))).toBeVisible();
  await expect(visible(page.getByText('Cart (0)'))).toBeVisible();
});
