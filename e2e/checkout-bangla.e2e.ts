/*
 * Places orders through the Bangla checkout on a 360-pixel phone, once for each way of paying:
 * cash, bank transfer and bKash. Each test opens checkout through `toBanglaCheckout`, fills the
 * form, and follows the order to its result screen. The Bangla texts are written out here instead
 * of being read from the catalogues, so a changed translation has to be changed here too. Along
 * the way the tests measure the page's width, as longer labels could push it past the screen.
 */
import { expect, type Page, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';
import { snap, visible } from './support/app';

// Orders are placed here: a stand-in of the file's own. Each test's guest has an address of its own.
const standIn = ownStandIn();
failOnConsoleErrors();

// The narrowest phone the shop's customers are likely to hold.
test.use({ viewport: { width: 360, height: 780 } });

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
/**
 * A string must match the whole text. A pattern isn't affected by `exact`, so the patterns below
 * carry their own anchors.
 */
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));

/**
 * Seven of the form's eight required fields; `fillAddress` adds the email itself. The labels must
 * match the screen exactly.
 */
const banglaAddress: readonly [string, string][] = [
  ['নামের প্রথম অংশ', 'Mim'],
  ['নামের শেষ অংশ', 'Akter'],
  ['মোবাইল নম্বর', '01600000000'],
  ['ঠিকানা (বাড়ি, রোড, এলাকা)', 'House 4, Road 2'],
  ['শহর / থানা', 'Dhanmondi'],
  ['জেলা', 'Dhaka'],
  ['পোস্ট কোড', '1209'],
];

/** One flash-sale product in the cart, then checkout opened in Bangla. */
async function toBanglaCheckout(page: Page): Promise<void> {
  // Storage belongs to an origin, so a page of the shop has to be open before it can be cleared.
  await page.goto(`${standIn.origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(`${standIn.origin}/product/local/101`);
  await visible(page.getByRole('button', { name: 'Add to cart', exact: true })).click();
  await expect(text(page, 'Added to cart')).toBeVisible();
  // Set only now, because the steps above look for English names. The full load that follows
  // starts the app again with Bangla stored, and the cart is still there.
  await page.evaluate(() => window.localStorage.setItem('app_language', 'bn'));
  await page.goto(`${standIn.origin}/checkout`);
  await expect(text(page, 'ডেলিভারি ঠিকানা')).toBeVisible();
}

async function fillAddress(page: Page): Promise<void> {
  for (const [label, value] of banglaAddress)
    await visible(page.getByLabel(label, { exact: true })).fill(value);
  // The time in the address gives each run a different guest.
  await visible(page.getByLabel('ইমেইল', { exact: true })).fill(`guest${Date.now()}@example.com`);
}

/** Nothing is wider than the phone: a cut or overflowing text would widen the page. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // The limit is the viewport width set at the top; change both together.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

test('checkout in Bangla: the form, the summary and a cash-on-delivery result', async ({ page }) => {
  await toBanglaCheckout(page);
  await snap(page, 'bn-checkout-top');
  await expect(page.locator('html')).toHaveAttribute('lang', /^bn/);
  // A gateway is offered first: the goods are paid now, shipping and delivery on arrival.
  await expect(button(page, 'অর্ডার ও পেমেন্ট করুন')).toBeVisible();
  // The amounts must be in Bengali digits: ৳১,২৩৪ fits the pattern and ৳1,234 doesn't.
  await expect(
    text(page, /^এখন ৳[০-৯,]+ পরিশোধ করুন। শিপিং ও ডেলিভারি চার্জ \(৳[০-৯,]+\) পার্সেল পৌঁছালে দিতে হবে।$/),
  ).toBeVisible();
  await button(page, 'অর্ডার ও পেমেন্ট করুন').scrollIntoViewIfNeeded();
  await snap(page, 'bn-checkout-gateway');
  // Cash leaves nothing to pay now, so the button's label changes from ordering and paying to
  // ordering alone, and the next step looks for the new label.
  await visible(page.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি' })).click();
  await button(page, 'অর্ডার করুন').click();
  await expect(text(page, 'চিহ্নিত ঘরগুলো পূরণ করুন।')).toBeVisible();
  // One message for each required field: the seven in `banglaAddress` and the email.
  await expect(text(page, 'এটি পূরণ করুন')).toHaveCount(8);
  // A refused order must bring the first empty field back on screen, since the button was pressed
  // further down the form.
  await expect(visible(page.getByLabel('নামের প্রথম অংশ', { exact: true }))).toBeInViewport();
  await snap(page, 'bn-checkout-required');
  await page.getByText('অর্ডারের সারসংক্ষেপ').scrollIntoViewIfNeeded();
  await expect(text(page, /^মোট$/)).toBeVisible();
  await snap(page, 'bn-checkout-summary');
  await expectNoSidewaysOverflow(page);

  await fillAddress(page);
  await button(page, 'অর্ডার করুন').click();
  await expect(page).toHaveURL(/\/order-result/);
  await expect(text(page, 'অর্ডার সম্পন্ন হয়েছে')).toBeVisible();
  await expect(text(page, 'ধন্যবাদ! অর্ডার নিশ্চিত করতে আমরা আপনার সাথে যোগাযোগ করব।')).toBeVisible();
  await expect(text(page, 'ডেলিভারির সময় দিতে হবে')).toBeVisible();
  await expect(text(page, /^৳[০-৯,]+$/)).toBeVisible();
  await expect(text(page, /^ORD-/)).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await snap(page, 'bn-result-cod');
});

test('a bank transfer in Bangla: the details box, the receipt and the result', async ({ page }) => {
  await toBanglaCheckout(page);
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'ব্যাংক ট্রান্সফার' })).click();
  await expect(text(page, 'যত টাকা পাঠাবেন')).toBeVisible();
  await visible(page.getByLabel('ট্রানজেকশন / রেফারেন্স আইডি', { exact: true })).fill('TXN12345');
  // Starts listening before the click and is awaited only after it. Awaiting here would block the
  // click that opens the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'ট্রান্সফারের রসিদ আপলোড করুন').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: onePixelPng });
  // The new label shows that the upload has finished, so the order isn't sent before its receipt.
  await expect(button(page, 'রসিদ আপলোড হয়েছে - বদলাতে ট্যাপ করুন')).toBeVisible();
  await text(page, 'যত টাকা পাঠাবেন').scrollIntoViewIfNeeded();
  await snap(page, 'bn-checkout-bank');
  await expectNoSidewaysOverflow(page);
  await button(page, 'অর্ডার করুন').click();

  await expect(text(page, 'অর্ডার সম্পন্ন হয়েছে')).toBeVisible();
  await expect(
    text(page, 'ধন্যবাদ! আপনার ব্যাংক ট্রান্সফার যাচাই করার পর আমরা অর্ডারটি নিশ্চিত করব।'),
  ).toBeVisible();
  await expect(text(page, 'অ্যাকাউন্ট নম্বর')).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await snap(page, 'bn-result-bank');
});

test('a bKash payment in Bangla: the leave dialog, the unpaid result, "Pay now" and the paid result', async ({
  page,
}) => {
  await toBanglaCheckout(page);
  await fillAddress(page);
  await visible(page.getByRole('radio', { name: 'bKash' })).click();
  await button(page, 'অর্ডার ও পেমেন্ট করুন').click();
  // A frame locator is looked up again on each use, so it also finds the payment frame that "pay
  // now" opens after the first one was closed.
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByText('bKash · Sandbox')).toBeVisible();

  await button(page, 'বন্ধ করুন').click();
  await expect(text(page, 'পেমেন্ট ছেড়ে যাবেন?')).toBeVisible();
  await snap(page, 'bn-payment-leave-dialog');
  // Leaving the payment doesn't lose the order: it gets a result marked unpaid, from which it can
  // still be paid.
  await button(page, 'চলে যান').click();
  await expect(text(page, 'পেমেন্ট সম্পন্ন হয়নি')).toBeVisible();
  await expect(text(page, 'অনলাইনে দিতে হবে')).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await snap(page, 'bn-result-unpaid');

  await button(page, 'এখনই পেমেন্ট করুন').click();
  await expect(gateway.getByText('bKash · Sandbox')).toBeVisible();
  // The link is inside the frame, while the result that follows is on the shop's own page.
  await gateway.getByRole('link', { name: 'Pay', exact: true }).click();
  await expect(text(page, 'পেমেন্ট সফল হয়েছে')).toBeVisible();
  await expect(text(page, 'অনলাইনে পরিশোধিত')).toBeVisible();
  await expect(text(page, /^৳[০-৯,]+$/).first()).toBeVisible();
  await expectNoSidewaysOverflow(page);
  await snap(page, 'bn-result-paid');
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
  'base64',
);
