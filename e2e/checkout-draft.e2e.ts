/*
 * Follows the checkout form through mistakes, reloads and cart changes, reading the saved draft in
 * local storage beside what the screen shows. Most tests begin with `lampAtCheckout`, which leaves
 * one product in the cart and the form open. The draft lives from the first typing until the order
 * is placed or the cart changes, and the tests check both ends of that life. The last test writes
 * a cart straight into storage to control its titles, prices and quantities.
 */
import { expect, type Page, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';
import { freshStart, snap, visible } from './support/app';

// Checkout as a customer types it: a phone number the shop could not trace an order by, a reload
// halfway through, the message above the button, and what is being bought. These walks place
// orders, so they get a stand-in of their own.
const standIn = ownStandIn({ resetAfterEach: true });
failOnConsoleErrors();

/**
 * The same key the app saves under; if the two differ, the tests would read null.
 */
const draftKey = 'checkout_draft_v1';
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
/**
 * Not exact, unlike the others: a radio is found by part of its name, so further text in the name
 * doesn't matter.
 */
const radio = (page: Page, name: string) => visible(page.getByRole('radio', { name }));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
/**
 * The key is passed as an argument because the function runs in the page and can't see this file's
 * constants. The result is null when there is no draft.
 */
const storedDraft = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), draftKey);

/**
 * Used both to fill the form and to compare it after the reload, so the values must be ones that
 * the form shows back unchanged.
 */
const address: [label: string, value: string][] = [
  ['First name', 'Mim'],
  ['Last name', 'Akter'],
  ['Phone', '01600000000'],
  ['Email', 'mim.draft@example.com'],
  ['Address (house, road, area)', 'House 4, Road 2'],
  ['City / Thana', 'Dhanmondi'],
  ['District', 'Dhaka'],
  ['Postal code', '1209'],
];

/** A fresh install with the flash-sale lamp in the cart, on the checkout form. */
async function lampAtCheckout(page: Page): Promise<void> {
  await freshStart(page, `${standIn.origin}/product/local/101`);
  await button(page, 'Add to cart').click();
  // Waits for the add to be confirmed, because the full navigation to the cart that follows would
  // cut it short.
  await expect(text(page, 'Added to cart')).toBeVisible();
  await page.goto(`${standIn.origin}/cart`);
  await button(page, 'Checkout').click();
  await expect(text(page, 'Delivery address')).toBeVisible();
}

test('a five-digit phone is refused under the field; fixed, its marks and the message go', async ({
  page,
}) => {
  await lampAtCheckout(page);
  // Everything but the phone is valid, so the refusal can only come from the number.
  for (const [label, value] of address) await field(page, label).fill(label === 'Phone' ? '12345' : value);
  await radio(page, 'Cash on Delivery').click();
  await button(page, 'Place order').click();

  await expect(text(page, 'Enter your mobile number')).toBeVisible();
  await expect(text(page, 'Please fill in the highlighted fields.')).toBeVisible();
  await expect(field(page, 'Phone')).toBeInViewport();
  await expect(page).toHaveURL(/\/checkout$/);
  await snap(page, 'checkout-draft-short-phone');

  // Typed the way people write it: without the signs and spaces this is 88 followed by
  // 01600000000. The form has to accept it as it stands.
  await field(page, 'Phone').fill('+88 016-0000 0000');
  // Both messages must go on the edit itself, before the button is pressed again.
  await expect(text(page, 'Enter your mobile number')).toHaveCount(0);
  await expect(text(page, 'Please fill in the highlighted fields.')).toHaveCount(0);
  await button(page, 'Place order').click();
  await expect(text(page, 'Order placed')).toBeVisible();
});

test('a reload mid-checkout keeps the address, the choices and the coupon text; the order empties it', async ({
  page,
}) => {
  await lampAtCheckout(page);
  // Opening the form alone saves nothing; a draft begins with typing or choosing.
  expect(await storedDraft(page)).toBeNull();
  for (const [label, value] of address) await field(page, label).fill(value);
  await radio(page, 'Collect from our office').click();
  await radio(page, 'Cash on Delivery').click();
  await field(page, 'Coupon code').fill('save10');

  await page.reload();
  await expect(text(page, 'Delivery address')).toBeVisible();
  for (const [label, value] of address) await expect(field(page, label)).toHaveValue(value);
  await expect(radio(page, 'Collect from our office')).toBeChecked();
  await expect(radio(page, 'Cash on Delivery')).toBeChecked();
  // Typed as `save10`, shown as `SAVE10`: the field holds the code in capitals.
  await expect(field(page, 'Coupon code')).toHaveValue('SAVE10');
  await expect(visible(page.getByLabel('Office collection: Free'))).toBeVisible();
  await snap(page, 'checkout-draft-after-reload');
  // Only what was typed and chosen: no session, no receipt.
  const kept = (await storedDraft(page)) ?? '';
  // Compares the full list of keys, so a new key in the draft fails here until it is added on
  // purpose. Sorting makes the order of saving irrelevant.
  expect(Object.keys(JSON.parse(kept) as object).sort()).toEqual([
    'address',
    'cartFingerprint',
    'couponText',
    'delivery',
    'methodId',
    'paymentCode',
  ]);

  // The draft keeps the coupon's text and not its discount, so after a reload the code has to be
  // applied again.
  await button(page, 'Apply').click();
  await expect(text(page, 'SAVE10 applied')).toBeVisible();
  await button(page, 'Place order').click();
  await expect(text(page, 'Order placed')).toBeVisible();
  expect(await storedDraft(page)).toBeNull();

  // The next purchase starts from the account, not from the last order's form.
  await page.goto(`${standIn.origin}/product/local/101`);
  await button(page, 'Add to cart').click();
  await page.goto(`${standIn.origin}/checkout`);
  await expect(text(page, 'Delivery address')).toBeVisible();
  // An empty coupon and home delivery are the form's starting state, so neither choice of the last
  // order has carried over.
  await expect(field(page, 'Coupon code')).toHaveValue('');
  await expect(radio(page, 'Home delivery (courier)')).toBeChecked();
  await snap(page, 'checkout-draft-next-purchase');
});

test('a changed cart starts the form afresh', async ({ page }) => {
  await lampAtCheckout(page);
  await field(page, 'City / Thana').fill('Gulshan');
  // The draft is saved some time after typing, so this polls. Leaving sooner could mean there was
  // no draft to discard, and the test would prove nothing.
  await expect.poll(() => storedDraft(page)).toContain('Gulshan');
  await page.goto(`${standIn.origin}/cart`);
  await button(page, 'Increase quantity').click();
  await button(page, 'Checkout').click();
  await expect(text(page, 'Delivery address')).toBeVisible();
  await expect(field(page, 'City / Thana')).toHaveValue('');
  // The old draft must be removed from storage and not merely left out of the form.
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('the lines being bought are folded under the summary and open on a tap', async ({ page }) => {
  await freshStart(page, `${standIn.origin}/`);
  // Builds a cart line in the shape the app stores. Both lines share a product number, so their
  // ids must differ to keep them apart.
  const line = (
    id: string,
    title: string,
    variantName: string | null,
    unitPriceBdt: number,
    quantity: number,
  ) => ({
    id,
    type: 'local',
    localProductId: 101,
    title,
    image: '',
    unitPriceBdt,
    unitPriceUsd: 10,
    quantity,
    variantName,
    productUrl: '',
    isFlashSale: false,
    moq: 1,
    tiers: [],
    variantAttributes: {},
  });
  const cart = [
    line('1765000000000011', 'Brass desk lamp with a long adjustable arm', 'Antique gold', 1250, 3),
    line('1765000000000012', 'Linen cushion cover', null, 480, 1),
  ];
  // Written before the navigation, so that checkout finds these lines when it loads.
  await page.evaluate((lines) => window.localStorage.setItem('cart_v1', JSON.stringify(lines)), cart);
  await page.goto(`${standIn.origin}/checkout`);
  await expect(text(page, 'Delivery address')).toBeVisible();

  // The count is of lines and not of pieces: quantities 3 and 1 still read as 2 products.
  const toggle = button(page, 'Show 2 products');
  await toggle.scrollIntoViewIfNeeded();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(text(page, 'Linen cushion cover')).toHaveCount(0);
  await snap(page, 'checkout-lines-folded');

  await toggle.click();
  const hide = button(page, 'Hide 2 products');
  await expect(hide).toHaveAttribute('aria-expanded', 'true');
  // The label gives the line's total, 3 × 1,250 = 3,750, and includes the variant. The cushion has
  // none, so its label goes straight from title to quantity.
  await expect(
    visible(page.getByLabel('Brass desk lamp with a long adjustable arm, Antique gold, quantity 3, ৳3,750')),
  ).toBeVisible();
  await expect(visible(page.getByLabel('Linen cushion cover, quantity 1, ৳480'))).toBeVisible();
  await expect(text(page, '3 × ৳1,250')).toBeVisible();
  await visible(page.getByLabel('Linen cushion cover, quantity 1, ৳480')).scrollIntoViewIfNeeded();
  await snap(page, 'checkout-lines-open');

  // Folding again must take the lines off the screen, as before the first tap.
  await hide.click();
  await expect(text(page, 'Linen cushion cover')).toHaveCount(0);
});
