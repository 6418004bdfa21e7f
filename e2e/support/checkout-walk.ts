import { expect, type Page } from '@playwright/test';

import { visible } from './app';
import { guestCheckoutFields } from './demo-orders';

/**
 * Puts one flash-sale product (no minimum, no import shipping) in the cart and opens checkout from
 * the cart.
 */
export async function flashSaleToCheckout(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/product/local/101`);
  await visible(page.getByRole('button', { name: 'Add to cart', exact: true })).click();
  await expect(visible(page.getByText('Added to cart', { exact: true }))).toBeVisible();
  await page.goto(`${origin}/cart`);
  await visible(page.getByRole('button', { name: 'Checkout', exact: true })).click();
  await expect(visible(page.getByText('Delivery address', { exact: true }))).toBeVisible();
}

/** Types a guest's delivery address into the checkout form. */
export async function fillCheckoutAddress(page: Page, email: string): Promise<void> {
  const values = guestCheckoutFields.map(([label, value]) => [label, label === 'Email' ? email : value]);
  for (const [label, value] of values) await visible(page.getByLabel(label, { exact: true })).fill(value);
}
