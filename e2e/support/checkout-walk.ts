import { expect, type Page } from '@playwright/test';

import { visible } from './app';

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
  const values: [string, string][] = [
    ['First name', 'Mim'],
    ['Last name', 'Akter'],
    ['Phone', '01600000000'],
    ['Email', email],
    ['Address (house, road, area)', 'House 4, Road 2'],
    ['City / Thana', 'Dhanmondi'],
    ['District', 'Dhaka'],
    ['Postal code', '1209'],
  ];
  for (const [label, value] of values) await visible(page.getByLabel(label, { exact: true })).fill(value);
}
