import { expect, type Page, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { buildServer } from '../server/app';
import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { failOnConsoleErrors } from './support/console-guard';
import { snap, visible } from './support/app';

// These walks place orders, change prices and break endpoints: they get a stand-in of their own,
// so nothing they do reaches the other browser tests.
let store: FastifyInstance;
let origin = '';

test.beforeAll(async () => {
  store = await buildServer({ webRoot: path.resolve(__dirname, '..', 'dist') });
  await store.listen({ host: '127.0.0.1', port: 0 });
  const address = store.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
test.afterAll(async () => {
  await store.close();
});
test.afterEach(async () => {
  await admin('/__admin/reset', {});
});

const consoleGuard = failOnConsoleErrors();

async function admin(pathname: string, body: unknown): Promise<void> {
  const response = await fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const text = (page: Page, value: string | RegExp) => visible(page.getByText(value, { exact: typeof value === 'string' }));

/** A fresh install (no session, cart or mode), optionally signed in as the demo customer. */
async function start(page: Page, options: { signedIn?: boolean } = {}): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  if (options.signedIn) {
    const response = await fetch(`${origin}/api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
    });
    const login = (await response.json()) as { access: string; refresh: string; user: unknown };
    await page.evaluate((session) => {
      window.localStorage.setItem('qm_secure:access_token', session.access);
      window.localStorage.setItem('qm_secure:refresh_token', session.refresh);
      window.localStorage.setItem('qm_secure:user', JSON.stringify(session.user));
    }, login);
  }
}

/** Puts one flash-sale product (no minimum, no import shipping) in the cart and opens checkout from the cart. */
async function toCheckout(page: Page, productPath = '/product/local/101'): Promise<void> {
  await page.goto(`${origin}${productPath}`);
  await button(page, 'Add to cart').click();
  await expect(text(page, 'Added to cart')).toBeVisible();
  await page.goto(`${origin}/cart`);
  await button(page, 'Checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(text(page, 'Delivery address')).toBeVisible();
}

async function fillAddress(page: Page, email = `guest${Date.now()}@example.com`): Promise<void> {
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
  for (const [label, value] of values) await field(page, label).fill(value);
}

test('a guest pays cash on delivery from an empty form and ends signed in', async ({ page }) => {
  await start(page);
  await toCheckout(page);
  await snap(page, 'checkout-guest-empty');
  // EPS is offered first.
  await expect(button(page, 'Place order & pay')).toBeVisible();
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();

  await button(page, 'Place order').click();
  await expect(text(page, 'Please fill in the highlighted fields.')).toBeVisible();
  await expect(text(page, 'Required').first()).toBeVisible();
  expect(await text(page, 'Required').count()).toBe(8);
  await snap(page, 'checkout-guest-required');

  await fillAddress(page, 'not-an-email');
  await button(page, 'Place order').click();
  await expect(text(page, 'Enter a valid email')).toBeVisible();
  await expect(text(page, 'Required')).toHaveCount(0);

  await field(page, 'Email').fill('mim.guest@example.com');
  await button(page, 'Place order').click();

  await expect(page).toHaveURL(/\/order-result/);
  await expect(text(page, 'Order placed')).toBeVisible();
  await expect(text(page, 'Thank you! We will contact you to confirm your order.')).toBeVisible();
  await expect(text(page, /^ORD-/)).toBeVisible();
  await expect(button(page, 'View my orders')).toBeVisible();
  await expect(button(page, 'Continue shopping')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('qm_secure:access_token'))).toBeTruthy();
  expect(await page.evaluate(() => window.localStorage.getItem('cart_v1'))).toBe('[]');
  await snap(page, 'checkout-guest-cod-result');

  await button(page, 'Continue shopping').click();
  await expect(page).toHaveURL(`${origin}/`);
  await expect(visible(page.getByTestId('banner-slider'))).toBeVisible();
});
