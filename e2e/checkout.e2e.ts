import { expect, type Page, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';
import { adminHeaders, snap, visible } from './support/app';
import { fillCheckoutAddress } from './support/checkout-walk';

// These walks place orders, change prices and break endpoints: they get a stand-in of their own,
// so nothing they do reaches the other browser tests.
const standIn = ownStandIn();
// Playwright runs this hook after failed tests as well, so a test that stops halfway still gets
// its reset request sent.
test.afterEach(async () => {
  await admin('/__admin/reset', {});
});

/**
 * Kept in a constant because tests that provoke refused or failing requests call expectFailedLoads
 * on it before they begin.
 */
const consoleGuard = failOnConsoleErrors();

async function admin(pathname: string, body: unknown): Promise<void> {
  const response = await fetch(`${standIn.origin}${pathname}`, {
    method: 'POST',
    headers: adminHeaders,
    body: JSON.stringify(body),
  });
  // A refused command fails the test here, rather than later as a puzzling mismatch on the page.
  expect(response.ok).toBe(true);
}

/**
 * A string must match the whole accessible name, because Playwright otherwise accepts substrings:
 * 'Place order' would also find 'Place order & pay'. Pass a regular expression for names with a
 * variable part.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * Labels are matched whole, so a short label such as 'Email' cannot pick up a longer one that
 * contains it.
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
/**
 * Follows the same rule as button: strings match exactly, patterns match freely, as /^ORD-/ does
 * for an order number that is not known beforehand.
 */
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));

/** A fresh install (no session, cart or mode), optionally signed in as the demo customer. */
async function start(page: Page, options: { signedIn?: boolean } = {}): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  // Signs in through the API and plants the session in storage, which skips the login screen. The
  // page is already loaded by then, so callers must navigate again before the app can start with
  // this session; toCheckout does so with its first goto.
  if (options.signedIn) {
    const response = await fetch(`${standIn.origin}/api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
    });
    const login = (await response.json()) as { access: string; refresh: string; user: unknown };
    // The callback runs inside the browser and cannot see variables of the test, so the login
    // answer is handed over as an argument.
    await page.evaluate((session) => {
      window.localStorage.setItem('qm_secure:access_token', session.access);
      window.localStorage.setItem('qm_secure:refresh_token', session.refresh);
      window.localStorage.setItem('qm_secure:user', JSON.stringify(session.user));
    }, login);
  }
}

/** Puts one flash-sale product (no minimum, no import shipping) in the cart and opens checkout from the cart. */
async function toCheckout(
  page: Page,
  productPath = '/product/local/101',
  { form = true } = {},
): Promise<void> {
  await page.goto(`${standIn.origin}${productPath}`);
  // Marketplace products can carry a minimum quantity. The quote is awaited first because count()
  // below looks once and does not wait: asked too early, it would find no message and skip the
  // increase.
  if (productPath.startsWith('/product/ali/')) {
    // A marketplace product: wait for its shipping quote, then reach the ৳2,000 line minimum.
    await expect(visible(page.getByText(/kg · \d+(-\d+)? days?$/))).toBeVisible();
    const minimum = visible(page.getByText(/increase the quantity to \d+\.$/)).first();
    if ((await minimum.count()) > 0) {
      // The target is read from the message itself. With 'increase the quantity to 4.' needed is 4
      // and the loop clicks three times, as the quantity starts at 1. If the text does not match,
      // needed falls back to 1 and nothing is clicked.
      const needed = Number(/to (\d+)\.$/.exec((await minimum.textContent()) ?? '')?.[1] ?? 1);
      for (let quantity = 1; quantity < needed; quantity++) await button(page, 'Increase quantity').click();
    }
  }
  await button(page, 'Add to cart').click();
  // Wait for the confirmation before leaving the page; the goto that follows is a full load, which
  // could otherwise cut off the adding.
  await expect(text(page, 'Added to cart')).toBeVisible();
  await page.goto(`${standIn.origin}/cart`);
  await button(page, 'Checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  // Pass form: false when the form is not expected to load, as in the test of the failed options
  // request; the caller then does its own waiting.
  if (form) await expect(text(page, 'Delivery address')).toBeVisible();
}

/**
 * The default email comes from the clock, so each run uses a new one. That matters because an
 * email that already has an account gets no tokens, and a test that expects the guest to be signed
 * in by the order would fail.
 */
async function fillAddress(page: Page, email = `guest${Date.now()}@example.com`): Promise<void> {
  await fillCheckoutAddress(page, email);
}

test('a newcomer goes from the home to a cash-on-delivery order from an empty form and ends signed in', async ({
  page,
}) => {
  await start(page);
  await page.goto(`${standIn.origin}/`);
  await visible(page.getByTestId('product-card')).first().click();
  await button(page, 'Add to cart').click();
  await visible(page.getByRole('button', { name: /^Cart, 1 item$/ })).click();
  await button(page, 'Checkout').click();
  await expect(text(page, 'Delivery address')).toBeVisible();
  await snap(page, 'checkout-guest-empty');
  // EPS is offered first.
  await expect(button(page, 'Place order & pay')).toBeVisible();
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();

  // Submitting the untouched form must show all the missing fields at once, not just the first.
  await button(page, 'Place order').click();
  await expect(text(page, 'Please fill in the highlighted fields.')).toBeVisible();
  // The first match is awaited because count() on the next line does not retry. Without first(),
  // toBeVisible would reject a locator that matches several elements.
  await expect(text(page, 'Required').first()).toBeVisible();
  expect(await text(page, 'Required').count()).toBe(8);
  // The form scrolls back up to the highlighted fields.
  await expect(field(page, 'First name')).toBeInViewport();
  await snap(page, 'checkout-guest-required');

  // Everything but the email is now valid, so the format error has to appear alone, with no
  // 'Required' left.
  await fillAddress(page, 'not-an-email');
  await button(page, 'Place order').click();
  await expect(text(page, 'Enter a valid email')).toBeVisible();
  await expect(text(page, 'Required')).toHaveCount(0);

  // Only the email is corrected: the other fields must have kept their values through the two
  // refused attempts.
  await field(page, 'Email').fill('mim.guest@example.com');
  await button(page, 'Place order').click();

  await expect(page).toHaveURL(/\/order-result/);
  await expect(text(page, 'Order placed')).toBeVisible();
  await expect(text(page, 'Thank you! We will contact you to confirm your order.')).toBeVisible();
  await expect(text(page, /^ORD-/)).toBeVisible();
  await expect(button(page, 'View my orders')).toBeVisible();
  await expect(button(page, 'Continue shopping')).toBeVisible();
  // The stored access token shows that placing the order also signed the newcomer in.
  expect(await page.evaluate(() => window.localStorage.getItem('qm_secure:access_token'))).toBeTruthy();
  // The emptied cart is stored as an empty JSON list; a removed key would read as null and fail
  // here.
  expect(await page.evaluate(() => window.localStorage.getItem('cart_v1'))).toBe('[]');
  await snap(page, 'checkout-guest-cod-result');

  await button(page, 'Continue shopping').click();
  await expect(page).toHaveURL(`${standIn.origin}/`);
  await expect(visible(page.getByTestId('banner-slider'))).toBeVisible();
});

test('a bank transfer is refused without its receipt, then placed after an upload', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  await start(page);
  await toCheckout(page);
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'Bank Transfer' })).click();
  await expect(text(page, 'Dutch-Bangla Bank')).toBeVisible();
  await button(page, 'Copy Account number').click();
  await expect(text(page, 'Account number copied')).toBeVisible();
  // Compares what really reached the clipboard, since the 'copied' message alone would not prove
  // it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1071100012345');

  // With the transaction ID filled in, the receipt is the only thing missing, so the refusal must
  // come from that.
  await field(page, 'Transaction / reference ID').fill('TXN12345');
  await button(page, 'Place order').click();
  await expect(text(page, 'Enter the transaction ID and upload the transfer receipt.')).toBeVisible();
  await snap(page, 'checkout-bank-no-receipt');

  // A photo wider than 2000 px is scaled down (and so re-encoded as JPEG) before it is sent.
  const chooser = page.waitForEvent('filechooser');
  // Both waits are set up before the click and awaited after it; a chooser or response that came
  // before anyone listened would be missed.
  const uploaded = page.waitForResponse('**/api/products/orders/upload-payment-proof/');
  await button(page, 'Upload transfer receipt').click();
  // At 2400 px the image is over the 2000 px limit and takes the scaling path. A height of 40 px
  // keeps it small.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: greyPng(2400, 40) });
  // A .png went in, so an address ending in .jpg shows that the re-encoded picture was uploaded,
  // not the original.
  expect(((await (await uploaded).json()) as { url: string }).url).toMatch(/\.jpg$/);
  await expect(button(page, 'Receipt uploaded - tap to replace')).toBeVisible();
  await snap(page, 'checkout-bank-receipt');
  await button(page, 'Place order').click();

  await expect(text(page, 'Order placed')).toBeVisible();
  await expect(
    text(page, 'Thank you! We will confirm your order once we have checked your bank transfer.'),
  ).toBeVisible();
  await snap(page, 'checkout-bank-result');
});

/** A plain grey PNG of the given size: a phone photo of a receipt, as far as the upload can tell. */
function greyPng(width: number, height: number): Buffer {
  // Precomputes the CRC-32 step for each possible byte, so the checksum below needs one lookup per
  // byte instead of eight shifts.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's bit operations give signed 32-bit numbers; >>> 0 turns the result into the
    // unsigned value.
    return c >>> 0;
  });
  // Checksum that PNG requires after each chunk. The final >>> 0 is essential: a negative number
  // would make writeUInt32BE throw a range error.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. The empty IEND chunk thus has length 0 but still a
  // checksum over its four type bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The image header is exactly 13 bytes: width in bytes 0-3, height in 4-7 and five single-byte
  // settings from 8 on.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each PNG row starts with a filter byte, 0 meaning unfiltered, followed here by one byte per
  // pixel. A width of 2400 gives 2401 bytes; leaving out the filter byte would make the image
  // invalid.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width, 0xc8)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The order is fixed by the format: signature, header, pixel data, end marker.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Asks the server directly which orders the demo customer has, with a login of its own, so the
 * check does not lean on what the page shows. It reads a single page of at most 50 orders.
 */
async function demoOrderNumbers(): Promise<string[]> {
  const login = await fetch(`${standIn.origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  const { access } = (await login.json()) as { access: string };
  const orders = await fetch(`${standIn.origin}/api/products/orders/?page_size=50`, {
    headers: { authorization: `Bearer ${access}` },
  });
  const body = (await orders.json()) as { results: { order_number: string; payment_status?: string }[] };
  return body.results.map((order) => order.order_number);
}

test.describe('gateway payments', () => {
  // Each row pairs a choice with its expected ending. The name is used for the radio button and
  // the gateway heading, and the action is the exact text of the link clicked in the gateway page.
  const payments = [
    {
      name: 'EPS',
      action: 'Pay',
      title: 'Payment successful',
      message: 'Thank you! Your order is confirmed.',
      primary: 'Continue shopping',
    },
    {
      name: 'EPS',
      action: 'Fail',
      title: 'Payment failed',
      message:
        'Your order is saved, but the payment did not go through. Please contact us with your order number to complete it.',
      primary: 'Back to shop',
    },
    {
      name: 'SSLCommerz',
      action: 'Pay',
      title: 'Payment successful',
      message: 'Thank you! Your order is confirmed.',
      primary: 'Continue shopping',
    },
    {
      name: 'bKash',
      action: 'Pay',
      title: 'Payment successful',
      message: 'Thank you! Your order is confirmed.',
      primary: 'Continue shopping',
    },
    {
      name: 'bKash',
      action: 'Cancel',
      title: 'Payment not completed',
      message:
        'Your order is saved without payment. Contact us with your order number if you want to pay for it.',
      primary: 'Back to shop',
    },
  ];
  // Registers one test per row. Playwright refuses duplicate titles, so a new row needs its own
  // combination of name, action and title.
  for (const payment of payments) {
    test(`the demo customer pays by ${payment.name} and the gateway's "${payment.action}" ends on "${payment.title}"`, async ({
      page,
    }) => {
      await start(page, { signedIn: true });
      await toCheckout(page);
      // Two saved addresses: the first fills the form, the other is a tap away.
      await expect(field(page, 'First name')).toHaveValue('Nadia');
      // No address is typed in this test: the order relies on the saved one having filled the
      // form.
      await expect(field(page, 'Email')).toHaveValue(DEMO_CUSTOMER.email);
      await expect(button(page, 'Use a saved address')).toBeVisible();
      await visible(page.getByRole('radio', { name: payment.name })).click();
      await button(page, 'Place order & pay').click();

      await expect(page).toHaveURL(/\/payment/);
      // A frame locator is looked up anew at each use, so it can be created before the gateway
      // page has loaded.
      const gateway = page.frameLocator('iframe');
      await expect(gateway.getByText(`${payment.name} · Sandbox`)).toBeVisible();
      // The picture name holds only the gateway, so it is taken for the 'Pay' rows alone; the
      // 'Fail' and 'Cancel' rows would otherwise write the same name again.
      if (payment.action === 'Pay') await snap(page, `checkout-gateway-${payment.name}`);
      await gateway.getByRole('link', { name: payment.action, exact: true }).click();

      await expect(page).toHaveURL(/\/order-result/);
      await expect(text(page, payment.title)).toBeVisible();
      await expect(text(page, payment.message)).toBeVisible();
      await expect(button(page, payment.primary)).toBeVisible();
      await expect(button(page, 'View my orders')).toBeVisible();
      const number = (await text(page, /^ORD-/).textContent()) ?? '';
      // Checked for failed and cancelled payments too, because the order must exist on the server
      // whatever the gateway answers. A missing number becomes an empty string, which matches no
      // order.
      expect(await demoOrderNumbers()).toContain(number);
      await snap(page, `checkout-gateway-${payment.name}-${payment.action}`);
    });
  }
});

test('a bKash page left with the close button: "Stay" keeps it, "Leave" ends on "Payment not completed"', async ({
  page,
}) => {
  await start(page);
  await toCheckout(page);
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'bKash' })).click();
  await button(page, 'Place order & pay').click();
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByText('bKash · Sandbox')).toBeVisible();

  // The close button must ask first. Staying has to leave the gateway page in place, so the same
  // frame is checked again after the dialog is gone.
  await button(page, 'Close').click();
  await expect(text(page, 'Leave payment?')).toBeVisible();
  await expect(
    text(page, 'Your order is saved. If you leave now, the payment will not be completed.'),
  ).toBeVisible();
  await snap(page, 'checkout-bkash-leave-dialog');
  await button(page, 'Stay').click();
  await expect(text(page, 'Leave payment?')).toHaveCount(0);
  await expect(gateway.getByText('bKash · Sandbox')).toBeVisible();

  await button(page, 'Close').click();
  await button(page, 'Leave').click();
  await expect(text(page, 'Payment not completed')).toBeVisible();
  await expect(button(page, 'Back to shop')).toBeVisible();
  // The guest was signed in by the order.
  await expect(button(page, 'View my orders')).toBeVisible();
  // The cart is empty although nothing was paid, because the order was already saved before the
  // gateway opened.
  expect(await page.evaluate(() => window.localStorage.getItem('cart_v1'))).toBe('[]');
  await snap(page, 'checkout-bkash-left');
});

test('a price change between adding and placing reprices the cart, stays, and then places', async ({
  page,
}) => {
  consoleGuard.expectFailedLoads();
  await start(page);
  // A marketplace product is used here because the test moves prices through the exchange rate.
  await toCheckout(page, '/product/ali/1005006200001');
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
  await expect(visible(page.getByLabel(/^Shipping to Bangladesh: ৳/))).toBeVisible();
  // Remembers the item total as worded for screen readers. The shipping line is awaited first, so
  // the text is not read from a half-loaded summary.
  const before = await visible(page.getByLabel(/^Items \(\d+\): /)).getAttribute('aria-label');
  // Changes the rate on the server while the checkout stays open, so the page still holds the old
  // price when the order is placed.
  await admin('/__admin/pricing', { exchange_rate: 140 });

  await button(page, 'Place order').click();
  await expect(
    text(page, 'Some prices have changed since you added them. Please review your cart.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/checkout$/);
  // This assertion retries until the label differs from the remembered one, which gives the
  // repricing time to arrive.
  await expect(visible(page.getByLabel(/^Items \(\d+\): /))).not.toHaveAttribute('aria-label', before ?? '');
  await snap(page, 'checkout-price-changed');

  // The second attempt follows with nothing re-entered: address and payment choice must survive
  // the repricing.
  await button(page, 'Place order').click();
  await expect(text(page, 'Order placed')).toBeVisible();
});

test('a coupon applied and removed, and one the store refuses at placement', async ({ page }) => {
  consoleGuard.expectFailedLoads();
  await start(page);
  await toCheckout(page);
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();

  await field(page, 'Coupon code').fill('nothing');
  await button(page, 'Apply').click();
  await expect(text(page, 'Invalid coupon code')).toBeVisible();

  // Typed in lower case on purpose: the field itself turns the code into capitals before it is
  // sent.
  await field(page, 'Coupon code').fill('save10');
  await expect(field(page, 'Coupon code')).toHaveValue('SAVE10');
  await button(page, 'Apply').click();
  await expect(text(page, 'SAVE10 applied')).toBeVisible();
  await expect(text(page, /^You save ৳/)).toBeVisible();
  await expect(visible(page.getByLabel(/^Coupon: - ৳/))).toBeVisible();
  await snap(page, 'checkout-coupon-applied');
  // Removing must clear both the confirmation and the discount line in the summary.
  await button(page, 'Remove').click();
  await expect(text(page, 'SAVE10 applied')).toHaveCount(0);
  await expect(visible(page.getByLabel(/^Coupon: /))).toHaveCount(0);

  // The coupon expires between its check and the order: the store accepted it a moment ago.
  await page.route('**/api/coupons/coupons/validate/', (route) =>
    route.fulfill({ json: { valid: true, coupon_id: 3, code: 'WINTER25', discount: '100.00' } }),
  );
  await field(page, 'Coupon code').fill('WINTER25');
  await button(page, 'Apply').click();
  await expect(text(page, 'WINTER25 applied')).toBeVisible();
  await button(page, 'Place order').click();
  await expect(
    text(page, 'This coupon has expired. The coupon was removed - please review and place the order again.'),
  ).toBeVisible();
  await expect(text(page, 'WINTER25 applied')).toHaveCount(0);
  await snap(page, 'checkout-coupon-refused');
  // The refusal took the coupon off, so placing again without touching the form has to succeed.
  await button(page, 'Place order').click();
  await expect(text(page, 'Order placed')).toBeVisible();
});

test('office collection is free and hides the delivery methods', async ({ page }) => {
  await start(page);
  await toCheckout(page);
  // Seen before the switch, so that its absence afterwards proves it was hidden rather than never
  // drawn.
  await expect(text(page, 'Inside Dhaka')).toBeVisible();
  await visible(page.getByRole('radio', { name: 'Collect from our office' })).click();
  await expect(text(page, 'Inside Dhaka')).toHaveCount(0);
  await expect(visible(page.getByLabel('Office collection: Free'))).toBeVisible();
  await snap(page, 'checkout-office-collection');
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
  await button(page, 'Place order').click();
  await expect(text(page, 'Order placed')).toBeVisible();
});

test('wholesale lots under 4 kg from one supplier cannot be placed; the message names the supplier', async ({
  page,
}) => {
  await start(page);
  // A cart line in the form the app stores. The quantity equals the moq of 10, which leaves the
  // weight as the only shortfall. The 3.25 kg counts for the whole line, not per piece, so 4 -
  // 3.25 gives the 0.75 kg in the message.
  const line = {
    id: '1765000000000001',
    type: 'wholesale',
    aliId: '600100015838',
    title: 'Canvas tote bags',
    image: '',
    unitPriceBdt: 250,
    unitPriceUsd: 2,
    quantity: 10,
    variantSku: null,
    variantName: null,
    variantImage: null,
    sellerName: 'Yiwu Bags Co',
    productUrl: 'https://detail.1688.com/offer/600100015838.html',
    isFlashSale: false,
    shipping: { methodName: 'Air Express', weight: 3.25, calculationWeight: 3.25, shippingCost: 900 },
    moq: 10,
    tiers: [],
    sellerId: 'yiwu-bags',
    variantAttributes: {},
  };
  // Written straight into storage after start has cleared it and before the checkout loads, since
  // the app picks up the cart on loading.
  await page.evaluate((cart) => window.localStorage.setItem('cart_v1', JSON.stringify(cart)), [line]);
  await page.goto(`${standIn.origin}/checkout`);
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
  await button(page, 'Place order').click();
  await expect(
    text(
      page,
      'Wholesale orders need at least 4 kg per supplier. Add more from: Yiwu Bags Co (0.75 kg more).',
    ),
  ).toBeVisible();
  await snap(page, 'checkout-wholesale-short');
});

test('a failed options load shows the error with a retry that loads the form', async ({ page }) => {
  // A failing server is asked again for about 40 s before the error view shows.
  test.setTimeout(120_000);
  consoleGuard.expectFailedLoads();
  await start(page);
  // Injected only after start, so the fault is in place before the checkout asks for its payment
  // options.
  await admin('/__admin/faults', {
    fail_endpoints: [{ method: 'GET', path: '/api/gateways/', status: 503 }],
  });
  // Passing undefined keeps the default product while the last argument turns off the wait for the
  // form.
  await toCheckout(page, undefined, { form: false });
  await expect(text(page, 'Could not load checkout.')).toBeVisible({ timeout: 60_000 });
  await snap(page, 'checkout-options-failed');
  // Sent by hand because admin() can only post, and clearing the faults takes a DELETE.
  const cleared = await fetch(`${standIn.origin}/__admin/faults`, {
    method: 'DELETE',
    headers: adminHeaders,
  });
  expect(cleared.ok).toBe(true);
  // The retry must recover inside the open page, with no reload.
  await button(page, 'Try again').click();
  await expect(text(page, 'Delivery address')).toBeVisible();
  await expect(text(page, 'Cash on Delivery')).toBeVisible();
});

test('an address the app has no page for shows the not-found page with a way home', async ({ page }) => {
  await start(page);
  await page.goto(`${standIn.origin}/no/such/page`);
  await expect(text(page, 'Page not found')).toBeVisible();
  await snap(page, 'not-found');
  await button(page, 'Go to the home page').click();
  await expect(visible(page.getByTestId('banner-slider'))).toBeVisible();
});

test('after the order: "View my orders" lists it for the signed-in customer, "Track this order" fills it in for a guest', async ({
  page,
}) => {
  await start(page, { signedIn: true });
  await toCheckout(page);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
  await button(page, 'Place order').click();
  // textContent waits for the element to appear, so this line also waits for the order to be
  // placed.
  const number = (await text(page, /^ORD-/).textContent()) ?? '';
  await button(page, 'View my orders').click();
  await expect(page).toHaveURL(/\/account\/orders$/);
  await expect(visible(page.getByText(number)).first()).toBeVisible();
  await snap(page, 'checkout-then-my-orders');

  // A guest whose email already has an account gets the order booked to it, and no tokens.
  await start(page);
  await toCheckout(page);
  await fillAddress(page, DEMO_CUSTOMER.email);
  await visible(page.getByRole('radio', { name: 'Cash on Delivery' })).click();
  await button(page, 'Place order').click();
  const guestNumber = (await text(page, /^ORD-/).textContent()) ?? '';
  // Runs once the order number is on screen; on an earlier page the missing button would prove
  // nothing.
  await expect(button(page, 'View my orders')).toHaveCount(0);
  await button(page, 'Track this order').click();
  await expect(page).toHaveURL(/\/track-order/);
  // The number must arrive with the navigation, since the guest has no order list to look it up
  // in.
  await expect(field(page, 'Order number')).toHaveValue(guestNumber);
  await snap(page, 'checkout-then-track');
});
