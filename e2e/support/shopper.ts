import { expect, type Page } from '@playwright/test';

import { DEMO_CUSTOMER } from '../../server/demo-accounts';
import { visible } from './app';

/**
 * A fresh install at `origin` signed in as `account` (the demo customer unless told), with the
 * session stored as the app keeps it, so the next page starts signed in.
 */
export async function signedInStart(
  page: Page,
  origin: string,
  account: { email: string; password: string } = DEMO_CUSTOMER,
): Promise<void> {
  await page.goto(`${origin}/`);
  const response = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  expect(response.ok).toBe(true);
  const login = (await response.json()) as { access: string; refresh: string; user: unknown };
  await page.evaluate((session) => {
    window.localStorage.clear();
    window.localStorage.setItem('qm_secure:access_token', session.access);
    window.localStorage.setItem('qm_secure:refresh_token', session.refresh);
    window.localStorage.setItem('qm_secure:user', JSON.stringify(session.user));
  }, login);
}

/** Puts one flash-sale product (no minimum, no import shipping) in the cart and opens checkout from the cart. */
export async function checkoutWithOneLine(page: Page, origin: string): Promise<void> {
  const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
  const text = (value: string) => visible(page.getByText(value, { exact: true }));
  await page.goto(`${origin}/product/local/101`);
  await button('Add to cart').click();
  await expect(text('Added to cart')).toBeVisible();
  await page.goto(`${origin}/cart`);
  await button('Checkout').click();
  await expect(text('Delivery address')).toBeVisible();
}
