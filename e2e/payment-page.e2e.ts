import { expect, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { adminHeaders, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';

// These walks place orders: they get a stand-in of their own.
const standIn = ownStandIn();
test.afterEach(async () => {
  const response = await fetch(`${standIn.origin}/__admin/reset`, {
    method: 'POST',
    headers: adminHeaders,
    body: '{}',
  });
  expect(response.ok).toBe(true);
});

failOnConsoleErrors();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));

/** The demo customer, signed in, at checkout with one flash-sale product. */
async function demoAtCheckout(page: Page): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  const response = await fetch(`${standIn.origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  const login = (await response.json()) as { access: string; refresh: string; user: unknown };
  await page.evaluate((session) => {
    window.localStorage.clear();
    window.localStorage.setItem('qm_secure:access_token', session.access);
    window.localStorage.setItem('qm_secure:refresh_token', session.refresh);
    window.localStorage.setItem('qm_secure:user', JSON.stringify(session.user));
  }, login);
  await page.goto(`${standIn.origin}/product/local/101`);
  await button(page, 'Add to cart').click();
  await expect(text(page, 'Added to cart')).toBeVisible();
  await page.goto(`${standIn.origin}/cart`);
  await button(page, 'Checkout').click();
  await expect(text(page, 'Delivery address')).toBeVisible();
}

test.describe('a payment page address that is not a secure web page is never opened', () => {
  for (const address of ['javascript:alert(document.domain)', 'quillmart://account/orders']) {
    test(address, async ({ page }) => {
      // The shop's payment start answers with that address instead of its gateway page.
      await page.route('**/api/eps/init/', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ status: 'success', redirect_url: address }),
        }),
      );
      let dialogs = 0;
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await demoAtCheckout(page);
      await visible(page.getByRole('radio', { name: 'EPS' })).click();
      await button(page, 'Place order & pay').click();

      await expect(text(page, 'The payment page could not be opened')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await snap(page, `payment-page-refused-${address.split(':')[0]}`);
      await button(page, 'Continue').click();

      // The order stands; the result page offers to pay again.
      await expect(page).toHaveURL(/\/order-result/);
      await expect(text(page, 'Payment failed')).toBeVisible();
      await expect(button(page, 'Pay now')).toBeVisible();
      await snap(page, `payment-page-refused-${address.split(':')[0]}-result`);
      expect(dialogs).toBe(0);
    });
  }
});
