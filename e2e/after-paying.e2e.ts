import { expect, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';
import { snap, visible } from './support/app';
import { fillCheckoutAddress, flashSaleToCheckout } from './support/checkout-walk';

// What comes after "Place order": a bank transfer that says how much, a transfer the shop is still
// checking, and no page after paying that leads nowhere. These walks place orders: they get a
// stand-in of their own.
const standIn = ownStandIn({ resetAfterEach: true });

// No handle is kept, since no test here announces a failed load.
failOnConsoleErrors();

/**
 * Strings must match the whole name, while patterns carry their own anchors; exact has no effect
 * on a regular expression.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));

/**
 * Rounds to whole taka and groups by thousands, so 1234.5 becomes ৳1,235. The result is compared
 * with page text, so it has to follow the page's own format.
 */
const taka = (amount: number) => `৳${Math.round(amount).toLocaleString('en-US')}`;

/** A fresh install with one flash-sale product in the cart, on checkout. */
async function toCheckout(page: Page): Promise<void> {
  // The page is opened before clearing, because localStorage can only be reached from its own
  // origin.
  await page.goto(`${standIn.origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  await flashSaleToCheckout(page, standIn.origin);
}

/** A summary row's amount in taka, read from what the page shows. */
async function summaryAmount(page: Page, label: RegExp): Promise<number> {
  // The row's aria-label holds the caption and the amount in one string, so both can be checked
  // with one read.
  const row = visible(page.getByLabel(label)).first();
  const said = (await row.getAttribute('aria-label')) ?? '';
  // From a label ending in ': ৳1,250' this captures '1,250', which becomes 1250 once the commas
  // are removed. An amount with decimals does not match.
  const match = /: ৳([\d,]+)$/.exec(said);
  // A missing label was read as an empty string and also fails here, with a message that quotes
  // what the row said.
  expect(match, `summary row ${label} reads "${said}"`).not.toBeNull();
  return Number((match?.[1] ?? '').replace(/,/g, ''));
}

/** A small grey PNG: a photo of a receipt, as far as the upload can tell. */
const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAADklEQVR4nGM4AQUMlDEACLEyAaio5RMAAAAASUVORK5CYII=',
  'base64',
);

test('a bank transfer says how much before placing and on the result, and the order then reads as being checked', async ({
  page,
}) => {
  await toCheckout(page);
  // The time in the email makes it a new customer, which the order list needs: the guest's new
  // account is signed in after the order.
  await fillCheckoutAddress(page, `mim${Date.now()}@example.com`);
  await visible(page.getByRole('radio', { name: 'Bank Transfer' })).click();

  // The transfer is the goods less any discount; delivery is paid when the parcel arrives.
  const goods = await summaryAmount(page, /^Items \(\d+\): /);
  // With goods at 1,000 and a total of 1,120, 120 is left for the parcel's arrival.
  const later = (await summaryAmount(page, /^Total: /)) - goods;
  // If nothing were left to pay later, transferring the goods amount and transferring the total
  // would look the same, and the checks below could not tell them apart.
  expect(later).toBeGreaterThan(0);
  const arrival = `Shipping and delivery (${taka(later)}) are paid when the parcel arrives.`;
  await expect(text(page, 'Amount to transfer')).toBeVisible();
  await expect(visible(page.getByTestId('transfer-amount'))).toHaveText(taka(goods));
  await expect(text(page, arrival)).toBeVisible();
  await text(page, 'Amount to transfer').scrollIntoViewIfNeeded();
  await snap(page, 'after-paying-bank-amount-before');

  await field(page, 'Transaction / reference ID').fill('TXN-4471');
  // The wait starts before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload transfer receipt').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
  // The upload has to finish before the order is placed, and this label is the sign of it.
  await expect(button(page, 'Receipt uploaded - tap to replace')).toBeVisible();
  await button(page, 'Place order').click();

  await expect(text(page, 'Order placed')).toBeVisible();
  await expect(visible(page.getByTestId('transfer-amount'))).toHaveText(taka(goods));
  await expect(text(page, 'Dutch-Bangla Bank')).toBeVisible();
  await expect(text(page, 'Account number')).toBeVisible();
  await expect(text(page, arrival)).toBeVisible();
  // The number is given out when the order is placed, so it is read from the result and then used
  // to find the order's tile.
  const number = (await text(page, /^ORD-/).textContent()) ?? '';
  await snap(page, 'after-paying-bank-result');

  // The guest's new account signed in: the order list says the transfer is being checked.
  await button(page, 'View my orders').click();
  const tile = visible(page.getByRole('button', { name: `Order ${number}` }));
  await expect(tile).toContainText('Awaiting verification');
  await expect(tile).toContainText('Bank transfer awaiting verification');
  // An unchecked transfer must not read as an ordinary open payment, so both usual words have to
  // be absent.
  await expect(tile).not.toContainText('Pending');
  await expect(tile).not.toContainText('Due');
  await snap(page, 'after-paying-bank-orders');

  await tile.click();
  await expect(text(page, 'Order details')).toBeVisible();
  await expect(visible(page.getByTestId('status-chip'))).toHaveText('Awaiting verification');
  const rows = visible(page.getByTestId('payment-row'));
  // The order is split in two: the goods amount is being checked, and the rest is due. No row may
  // start with 'Paid' yet.
  await expect(rows.filter({ hasText: 'Awaiting verification' })).toContainText(taka(goods));
  await expect(rows.filter({ hasText: /^Paid/ })).toHaveCount(0);
  await expect(rows.filter({ hasText: 'Due' })).toContainText(taka(later));
  await expect(
    text(page, 'We will confirm your order once we have checked your bank transfer.'),
  ).toBeVisible();
  await text(page, 'Payment').scrollIntoViewIfNeeded();
  await snap(page, 'after-paying-bank-detail');
});

test('Back after a successful payment leaves for the home, not an empty checkout', async ({ page }) => {
  await toCheckout(page);
  await fillCheckoutAddress(page, `mim${Date.now()}@example.com`);
  await visible(page.getByRole('radio', { name: 'bKash' })).click();
  const goods = await summaryAmount(page, /^Items \(\d+\): /);
  await button(page, 'Place order & pay').click();
  // The payment page sits in an iframe, which the page's own locators do not look into.
  await page.frameLocator('iframe').getByRole('link', { name: 'Pay', exact: true }).click();

  await expect(text(page, 'Payment successful')).toBeVisible();
  await expect(text(page, 'Paid online')).toBeVisible();
  // What was paid online is the goods amount and not the total, as with the bank transfer.
  await expect(text(page, taka(goods))).toBeVisible();
  await snap(page, 'after-paying-gateway-result');

  // Goes back in the browser's history, where the checkout with its now empty cart would otherwise
  // be waiting.
  await page.goBack();
  await expect(page).toHaveURL(`${standIn.origin}/`);
  // The address alone could be right while nothing is drawn, so a piece of the home page must show
  // too.
  await expect(visible(page.getByTestId('banner-slider'))).toBeVisible();
  await expect(text(page, 'Your cart is empty.')).toHaveCount(0);
  await snap(page, 'after-paying-back-home');
});

test('an empty checkout leads back to the shop', async ({ page }) => {
  await page.goto(`${standIn.origin}/`);
  // The cart is kept in storage, so clearing it and then loading the checkout opens that page with
  // nothing to buy.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(`${standIn.origin}/checkout`);
  await expect(text(page, 'Your cart is empty.')).toBeVisible();
  await snap(page, 'after-paying-empty-checkout');
  await button(page, 'Continue shopping').click();
  await expect(page).toHaveURL(`${standIn.origin}/`);
  await expect(visible(page.getByTestId('banner-slider'))).toBeVisible();
});

test('"Track this order" fills the number and the contact used at checkout, and finds the order', async ({
  page,
}) => {
  // A guest typing an existing account's email is not signed in: the result offers tracking.
  await toCheckout(page);
  await fillCheckoutAddress(page, DEMO_CUSTOMER.email);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
  // With cash on delivery nothing is paid ahead, so the result must show the total and not the
  // goods amount used in the other walks.
  const total = await summaryAmount(page, /^Total: /);
  await button(page, 'Place order').click();

  await expect(text(page, 'Order placed')).toBeVisible();
  await expect(text(page, 'To pay on delivery')).toBeVisible();
  await expect(text(page, taka(total))).toBeVisible();
  const number = (await text(page, /^ORD-/).textContent()) ?? '';
  await snap(page, 'after-paying-cod-result');

  await button(page, 'Track this order').click();
  await expect(field(page, 'Order number')).toHaveValue(number);
  // The contact is carried over from checkout, so the customer can search without typing anything.
  await expect(field(page, 'Email or phone')).toHaveValue(DEMO_CUSTOMER.email);
  await button(page, 'Track order').click();
  // The number may show more than once, and a strict check on several matches would fail, so the
  // last one is taken.
  await expect(text(page, number).last()).toBeVisible();
  await snap(page, 'after-paying-track-filled');
});
