/*
 * Takes a signed-in shopper through an EPS checkout in which the payment start is answered with a
 * script address or an app-scheme address. The app has to refuse both and still keep the order,
 * whose result page then offers payment again. The route and the dialog listener are registered
 * before the shopper's first navigation, so neither can miss anything.
 */
import { expect, type Page, test } from '@playwright/test';

import { snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';
import { checkoutWithOneLine, signedInStart } from './support/shopper';

// These walks place orders: they get a stand-in of their own.
const standIn = ownStandIn({ resetAfterEach: true });

failOnConsoleErrors();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));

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
        // With a dialog listener registered, Playwright leaves closing the dialog to it; without
        // the dismissal the page would stay blocked.
        void dialog.dismiss();
      });
      await signedInStart(page, standIn.origin);
      await checkoutWithOneLine(page, standIn.origin);
      await visible(page.getByRole('radio', { name: 'EPS' })).click();
      await button(page, 'Place order & pay').click();

      await expect(text(page, 'The payment page could not be opened')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      // The scheme names the picture, `javascript` or `quillmart`, so the two runs keep separate
      // files.
      await snap(page, `payment-page-refused-${address.split(':')[0]}`);
      await button(page, 'Continue').click();

      // The order stands; the result page offers to pay again.
      await expect(page).toHaveURL(/\/order-result/);
      await expect(text(page, 'Payment failed')).toBeVisible();
      await expect(button(page, 'Pay now')).toBeVisible();
      await snap(page, `payment-page-refused-${address.split(':')[0]}-result`);
      // Counted last, so a dialog opened on the result page would fail the test too.
      expect(dialogs).toBe(0);
    });
  }
});
