import { expect, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER, DEMO_ORDER_NUMBERS } from '../server/demo-accounts';
import { recordFigures } from '../src/test-support/reliability-figures';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';
import { adminHeaders, snap, visible } from './support/app';
import { fillCheckoutAddress, flashSaleToCheckout } from './support/checkout-walk';
import { demoOrders, type StoredOrder } from './support/demo-orders';

// The money path when the network or the customer misbehaves: answers cut off after the shop made
// the order, a payment that cannot start, taps in a row, a reload, a forged return address and a
// page left mid-order. Each walk is one intended purchase and must leave exactly one order.
//
// Guests type the demo customer's email: the shop books such an order to that account without
// signing the guest in, so the account's order list counts a guest's orders as well.
const standIn = ownStandIn();

/**
 * Kept in a variable because the walks that make a request fail on purpose call
 * `expectFailedLoads` on it before the failure happens.
 */
const consoleGuard = failOnConsoleErrors();

/** Orders there were before the walk, and how many purchases the walk meant to make. */
let before = new Set<string>();
/**
 * Raised by the walk itself right before the tap that places the order. A walk that dies earlier,
 * say while filling the form, thus reports zero intended and zero orders rather than a lost
 * purchase.
 */
let intended = 0;

// Taken afresh for each test because the demo account has orders of its own: whatever number is
// missing from this set afterwards was made by the walk.
test.beforeEach(async () => {
  before = new Set((await demoOrders(standIn.origin)).map((order) => order.order_number));
  intended = 0;
});
test.afterEach(async () => {
  // Counted for the reliability report whether or not the walk passed, then the shop is reset.
  recordFigures('money path', { case: test.info().title, intended, orders: (await newOrders()).length });
  // Must stay after the count. `newOrders` asks the shop, so with the reset first the report would
  // describe the restored shop and not the walk.
  await admin('/__admin/reset', {});
});

/**
 * Sends control calls from the test process, not from the page, so page routes do not touch them.
 * A refused call fails the test at once; otherwise a fault that was not armed could let a walk
 * pass without meeting any trouble.
 */
async function admin(pathname: string, body: unknown): Promise<void> {
  const response = await fetch(`${standIn.origin}${pathname}`, {
    method: 'POST',
    headers: adminHeaders,
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * Asks the shop again on each call, so it sees orders made up to this moment. With A and B in
 * `before` and the shop now listing A, B and C, it returns just C.
 */
async function newOrders(): Promise<StoredOrder[]> {
  return (await demoOrders(standIn.origin)).filter((order) => !before.has(order.order_number));
}

/** The one order the walk made; fails when there is none or more than one. */
async function theOneOrder(): Promise<StoredOrder> {
  const made = await newOrders();
  // Compares the list of numbers rather than a bare count, so a failure prints which orders were
  // made. Once it passes, index 0 is sure to exist.
  expect(made.map((order) => order.order_number)).toHaveLength(1);
  return made[0];
}

/**
 * A string name must match in full, a pattern matches as written. The exact match is what keeps
 * "Place order" from also finding "Place order & pay" or "Place order again".
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));

/**
 * The last clause is a promise that the guest walks put to the test: they tap "Place order again"
 * and still expect a single order.
 */
const uncertainMessage =
  'The connection dropped before the shop answered, so your order may have gone through. Track it before you place it again; placing it again from this page will not make a second order.';

/**
 * Decides how the address gets into the form, typed or known from the account, and whether a lost
 * answer needs a second tap from the customer.
 */
type Who = 'guest' | 'signed in';
/**
 * These strings double as the accessible names of the payment radio buttons, so they have to keep
 * the page's wording.
 */
type Method = 'EPS' | 'Cash on Delivery';

/** A fresh install with one flash-sale product in the cart, on a filled checkout form. */
async function toCheckout(page: Page, who: Who, method: Method): Promise<void> {
  // The shop is opened before the clear because localStorage belongs to an origin: on a blank page
  // there would be no shop storage to empty.
  await page.goto(`${standIn.origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  if (who === 'signed in') {
    // Signs in through the API and plants the session in storage, which skips the login screens.
    // It has to follow the clear above, which would wipe the tokens.
    const response = await fetch(`${standIn.origin}/api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
    });
    const login = (await response.json()) as { access: string; refresh: string; user: unknown };
    // The callback runs in the browser and cannot see the test's variables, so the session is
    // handed over as an argument. The user is turned into JSON text because localStorage holds
    // strings only.
    await page.evaluate((session) => {
      window.localStorage.setItem('qm_secure:access_token', session.access);
      window.localStorage.setItem('qm_secure:refresh_token', session.refresh);
      window.localStorage.setItem('qm_secure:user', JSON.stringify(session.user));
    }, login);
  }
  await flashSaleToCheckout(page, standIn.origin);
  if (who === 'guest') {
    await fillCheckoutAddress(page, DEMO_CUSTOMER.email);
  } else {
    // A signed-in customer types nothing; the saved address has to arrive first. Without this wait
    // the order could be placed from a form that is still empty.
    await expect(field(page, 'First name')).toHaveValue('Nadia');
  }
  await visible(page.getByRole('radio', { name: method })).click();
}

/**
 * The button's words follow the chosen method, so this must agree with the radio picked in
 * `toCheckout`.
 */
const placeLabel = (method: Method) => (method === 'EPS' ? 'Place order & pay' : 'Place order');

/** The Idempotency-Key of every order post the page sends. */
function orderPostKeys(page: Page): (string | undefined)[] {
  // This array is returned while the listener goes on filling it, so a caller attaches it before
  // the tap and reads it afterwards. A post without the header adds `undefined`, which makes a
  // missing key show up instead of being skipped.
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/products/orders/')
      keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/** Pays on the stand-in's EPS page. */
async function payOnGateway(page: Page, action = 'Pay'): Promise<void> {
  // Checked first, so a payment page that does not open fails here by its address and not later as
  // a frame that cannot be found.
  await expect(page).toHaveURL(/\/payment/);
  // The gateway sits in an iframe, and locators made from `page` do not look inside frames.
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByText('EPS · Sandbox')).toBeVisible();
  await gateway.getByRole('link', { name: action, exact: true }).click();
}

/** The result page's title and the order number under its caption. */
async function expectResult(page: Page, title: string, orderNumber: string, timeout = 15_000): Promise<void> {
  // Only the title gets the longer `timeout`, because the page may first spend a while asking the
  // shop. The order number is looked for once the title has settled.
  await expect(page).toHaveURL(/\/order-result\?/);
  await expect(text(page, title)).toBeVisible({ timeout });
  await expect(text(page, 'Order number')).toBeVisible();
  await expect(text(page, orderNumber)).toBeVisible();
}

/**
 * Returns the raw stored text, so an emptied cart reads '[]'. A null would mean that the key is
 * absent, which is a different state.
 */
const storedCart = (page: Page) => page.evaluate(() => window.localStorage.getItem('cart_v1'));

/**
 * A reset gives the page no response at all. Half an answer arrives with the shop's real status
 * but with a body that does not parse as JSON.
 */
type Cut = 'connection reset' | 'half the answer';

/**
 * Four rows cover what would be eight combinations: both kinds of customer meet both cuts and both
 * methods, and each cut meets both methods.
 */
const lostAnswers: { name: string; who: Who; cut: Cut; method: Method; title: string }[] = [
  {
    name: 'signed in, connection reset, EPS: the app finds the order and pays it',
    who: 'signed in',
    cut: 'connection reset',
    method: 'EPS',
    title: 'Payment successful',
  },
  {
    name: 'guest, connection reset, cash: "Place order again" gets the same order',
    who: 'guest',
    cut: 'connection reset',
    method: 'Cash on Delivery',
    title: 'Order placed',
  },
  {
    name: 'signed in, half an answer, cash: the app finds the order',
    who: 'signed in',
    cut: 'half the answer',
    method: 'Cash on Delivery',
    title: 'Order placed',
  },
  {
    name: 'guest, half an answer, EPS: "Place order again" gets the same order and pays it',
    who: 'guest',
    cut: 'half the answer',
    method: 'EPS',
    title: 'Payment successful',
  },
];

test.describe('the shop made the order but its answer was lost', () => {
  for (const row of lostAnswers) {
    test(row.name, async ({ page }) => {
      consoleGuard.expectFailedLoads();
      await toCheckout(page, row.who, row.method);
      const keys = orderPostKeys(page);
      let acceptedStatus: number | undefined;
      let cut = false;
      await page.route(
        (url) => url.pathname === '/api/products/orders/',
        async (route) => {
          // Requests other than posts, and posts after the first, go on as usual. The app can
          // therefore look the order up or repeat it while just the first answer is lost.
          if (cut || route.request().method() !== 'POST') return route.fallback();
          // Set before the shop is awaited, so a second post arriving in the meantime passes
          // through instead of being cut as well.
          cut = true;
          // Really sends the post and waits for the shop, so the order exists before the page
          // learns of any trouble. Aborting without this would test a request that had not reached
          // the shop.
          const response = await route.fetch();
          acceptedStatus = response.status();
          if (row.cut === 'connection reset') return route.abort('connectionreset');
          const body = await response.text();
          // The status is kept and the text is cut in the middle: a body of 301 characters is sent
          // as its first 150, because the half is rounded down.
          return route.fulfill({
            status: response.status(),
            contentType: 'application/json',
            body: body.slice(0, Math.floor(body.length / 2)),
          });
        },
      );

      intended += 1;
      await button(page, placeLabel(row.method)).click();
      // A signed-in walk gets no second tap. If the app did not find the order by itself, the walk
      // would fail at the payment page or at the title below.
      if (row.who === 'guest') {
        await expect(text(page, uncertainMessage)).toBeVisible();
        await expect(button(page, 'Track order')).toBeVisible();
        await expect(button(page, 'Place order again')).toBeVisible();
        await snap(page, `money-lost-answer-${row.cut.replace(/ /g, '-')}-guest`);
        await button(page, 'Place order again').scrollIntoViewIfNeeded();
        await snap(page, `money-lost-answer-${row.cut.replace(/ /g, '-')}-guest-buttons`);
        // The tap's key is kept for the next tap.
        const attempt = await page.evaluate(() => window.localStorage.getItem('order_attempt_v1'));
        // With no stored record this parses '{}' and compares `undefined`, so the failure reads as
        // a plain mismatch. That `keys[0]` itself is not empty is checked further down.
        expect((JSON.parse(attempt ?? '{}') as { key?: string }).key).toBe(keys[0]);
        await button(page, 'Place order again').click();
      }
      if (row.method === 'EPS') await payOnGateway(page);

      // The title is awaited before the shop is asked, because counting earlier could miss a
      // repeated post that is still under way.
      await expect(text(page, row.title)).toBeVisible({ timeout: 15_000 });
      const order = await theOneOrder();
      await expectResult(page, row.title, order.order_number);
      await snap(page, `money-lost-answer-${row.cut.replace(/ /g, '-')}-${row.who.replace(' ', '-')}-result`);
      // Shows that the shop took the very first post. Without it, a guest walk could pass with an
      // order made by the second post alone.
      expect(acceptedStatus).toBe(201);
      // Needed before the comparison below: two posts without a key would give two equal
      // `undefined` values and pass it.
      expect(keys[0]).toBeTruthy();
      // A signed-in customer's app finds the order instead of posting again; a guest's second post
      // carries the first one's key.
      expect(keys).toEqual(row.who === 'guest' ? [keys[0], keys[0]] : [keys[0]]);
      // Cash is handed over on delivery, so "unpaid" is the proper end state for those rows.
      expect(order.payment_status).toBe(row.method === 'EPS' ? 'paid' : 'unpaid');
      expect(await storedCart(page)).toBe('[]');
      // Once the order is known its attempt record has to go, or the old key could be reused for
      // the customer's next purchase.
      expect(await page.evaluate(() => window.localStorage.getItem('order_attempt_v1'))).toBeNull();
    });
  }
});

test('a payment that cannot start leaves the order placed and unpaid, and paying again pays it', async ({
  page,
}) => {
  consoleGuard.expectFailedLoads();
  await toCheckout(page, 'guest', 'EPS');
  // With `times: 1` the fault is used up by a single call. The next attempt meets a working
  // endpoint unless the fault is armed again, as happens further down.
  await admin('/__admin/faults', {
    fail_endpoints: [{ method: 'POST', path: '/api/eps/init/', status: 503, times: 1 }],
  });
  intended += 1;
  await button(page, 'Place order & pay').click();

  await expect(text(page, 'Order placed, not paid yet')).toBeVisible({ timeout: 15_000 });
  // Read while still unpaid and used to the end of the test, so the later payment must belong to
  // this order and not to a new one.
  const order = await theOneOrder();
  await expectResult(page, 'Order placed, not paid yet', order.order_number);
  await expect(
    text(
      page,
      'Your order is saved, but the payment could not be started. Try again now, or pay later from your orders.',
    ),
  ).toBeVisible();
  await expect(button(page, 'Pay later')).toBeVisible();
  // Uses the bare locator without `visible`, so a hidden copy of the server's wording would be
  // counted too.
  await expect(page.getByText(/Injected failure/)).toHaveCount(0);
  await snap(page, 'money-payment-not-started');

  // The shop fails once more: the page words it in its own words, never the server's.
  await admin('/__admin/faults', {
    fail_endpoints: [{ method: 'POST', path: '/api/eps/init/', status: 503, times: 1 }],
  });
  await button(page, 'Try payment again').click();
  await expect(text(page, 'Could not start the payment.')).toBeVisible();
  await expect(text(page, 'Order placed, not paid yet')).toBeVisible();
  await expect(page.getByText(/Injected failure/)).toHaveCount(0);
  await snap(page, 'money-payment-start-failed-again');

  // No fault is left by now: the first was spent by the order tap and the second by the previous
  // try.
  await button(page, 'Try payment again').click();
  await payOnGateway(page);
  await expectResult(page, 'Payment successful', order.order_number);
  await expect(page.getByText(/Injected failure/)).toHaveCount(0);
  await snap(page, 'money-payment-started-later');
  // Counts again as well as checking the status: two failed starts and one good one still have to
  // leave a single order.
  expect((await theOneOrder()).payment_status).toBe('paid');
});

test('three quick taps on "Place order" place one order', async ({ page }) => {
  await toCheckout(page, 'guest', 'Cash on Delivery');
  const keys = orderPostKeys(page);
  // The shop takes its time, so every tap lands while the first one is being placed.
  await admin('/__admin/faults', {
    delay_endpoints: [{ method: 'POST', path: '/api/products/orders/', ms: 1500, times: 1 }],
  });
  const place = button(page, 'Place order');
  // `boundingBox` is measured from the viewport, so the button has to be on screen first or the
  // taps would land outside it.
  await place.scrollIntoViewIfNeeded();
  const box = await place.boundingBox();
  expect(box).not.toBeNull();
  // Takes the centre of the button: a box at x 16 that is 328 wide gives 16 + 164 = 180. The zero
  // fallbacks serve the type checker, since a null box has already failed above.
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  intended += 1;
  // Taps the screen point instead of the locator. A locator click waits until the button is
  // enabled, so a button disabled during placing would hold the second tap back until the first
  // had finished.
  for (let tap = 0; tap < 3; tap++) await page.touchscreen.tap(x, y);
  await snap(page, 'money-triple-tap-placing');

  await expect(page).toHaveURL(/\/order-result\?/, { timeout: 15_000 });
  const order = await theOneOrder();
  await expectResult(page, 'Order placed', order.order_number);
  await snap(page, 'money-triple-tap-result');
  expect(keys.length).toBeGreaterThan(0);
  // How many posts were sent is left open; they just have to share one key, so that the shop can
  // tell them for the same purchase.
  expect(new Set(keys).size).toBe(1);
  expect(await storedCart(page)).toBe('[]');
});

test('a reload on the payment page shows the order result, asked of the shop, and it can still be paid', async ({
  page,
}) => {
  await toCheckout(page, 'signed in', 'EPS');
  intended += 1;
  await button(page, 'Place order & pay').click();
  await expect(page).toHaveURL(/\/payment/);
  // Waits for the gateway's own content, so the reload interrupts a payment page that has really
  // opened.
  await expect(page.frameLocator('iframe').getByText('EPS · Sandbox')).toBeVisible();
  const order = await theOneOrder();

  // The shop's answer on the order is held back, so the page is seen asking.
  await admin('/__admin/faults', {
    delay_endpoints: [{ method: 'GET', path: '/api/products/orders/*', ms: 2000, times: 1 }],
  });
  // Registered before the reload, since a wait set up afterwards could miss the request. The
  // pattern wants digits at the end of the path, so a request for the order list does not count.
  const asked = page.waitForRequest(
    (request) =>
      request.method() === 'GET' && /\/api\/products\/orders\/\d+\/$/.test(new URL(request.url()).pathname),
  );
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/order-result\\?.*order=${order.order_number}`));
  await expect(text(page, 'Checking your payment…')).toBeVisible();
  await snap(page, 'money-reload-checking');
  await asked;

  await expectResult(page, 'Payment not completed', order.order_number);
  await snap(page, 'money-reload-result');
  await button(page, 'Pay now').click();
  await payOnGateway(page);
  await expectResult(page, 'Payment successful', order.order_number);
  expect((await theOneOrder()).payment_status).toBe('paid');
});

test('a return address naming another order, reached without paying, is not taken for a payment', async ({
  page,
}) => {
  // The page asks the shop again for about 30 s before it says the payment is not confirmed.
  test.setTimeout(120_000);
  const forged = DEMO_ORDER_NUMBERS.shipped; // an order of the same customer, paid by EPS long ago
  // Installed before the first visit so that it runs ahead of the app's code on each page load. A
  // success title that flashed up and vanished would slip past a check made only at the end.
  await page.addInitScript(() => {
    // Init scripts run inside frames too; the gateway's frame needs no watching.
    if (window.top !== window) return;
    const seen = { success: false };
    Object.assign(window, { seenTitles: seen });
    // Follows added nodes as well as text changed in place. The body may not exist yet when the
    // first changes are reported, hence the optional chaining.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Payment successful')) seen.success = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await toCheckout(page, 'signed in', 'EPS');
  // Replaces the gateway's page with one that goes straight to the success address under the other
  // order's number, with no payment made.
  await page.route('**/pay/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Gateway</title><script>location.href = '/checkout/success?order=${forged}';</script>`,
    }),
  );
  intended += 1;
  await button(page, 'Place order & pay').click();

  await expect(page).toHaveURL(/\/order-result\?/);
  const order = await theOneOrder();
  // The result has to name the order just placed, whatever number the return address carried.
  await expect(page).toHaveURL(new RegExp(`/order-result\\?.*order=${order.order_number}`));
  await expect(text(page, 'Checking your payment…')).toBeVisible();
  await snap(page, 'money-forged-return-checking');
  await expectResult(page, 'Payment not confirmed yet', order.order_number, 60_000);
  await expect(button(page, 'Pay again')).toBeVisible();
  await expect(button(page, 'Track order')).toBeVisible();
  await expect(page.getByText(forged)).toHaveCount(0);
  await snap(page, 'money-forged-return-result');
  expect(
    await page.evaluate(() => (window as unknown as { seenTitles: { success: boolean } }).seenTitles.success),
  ).toBe(false);
  // The shop has the last word here: its own record must still say that nothing was paid.
  expect((await theOneOrder()).payment_status).toBe('unpaid');
});

/**
 * Both ways out are expected to end on the cart page. The first goes through the browser's
 * history, the second through the button on the screen.
 */
const leaving: { name: string; leave: (page: Page) => Promise<void> }[] = [
  {
    name: "the browser's back",
    leave: async (page) => {
      await page.goBack();
    },
  },
  { name: 'the back button', leave: (page) => button(page, 'Back').click() },
];

test.describe('checkout left while a gateway order is being placed', () => {
  for (const row of leaving) {
    test(`by ${row.name}: one order, an empty cart and a card on the home to finish paying`, async ({
      page,
    }) => {
      await toCheckout(page, 'guest', 'EPS');
      // Holds the order's answer back for 2.5 seconds, which leaves time to be off the checkout
      // before it arrives.
      await admin('/__admin/faults', {
        delay_endpoints: [{ method: 'POST', path: '/api/products/orders/', ms: 2500, times: 1 }],
      });
      const paymentStarts: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/eps/init/') paymentStarts.push(request.url());
      });
      // This wait and the next are set up before the tap, so neither event can be missed. One ends
      // when the post leaves, the other when its answer comes, and the customer leaves between the
      // two.
      const posted = page.waitForRequest(
        (request) =>
          request.method() === 'POST' && new URL(request.url()).pathname === '/api/products/orders/',
      );
      const answered = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' &&
          new URL(response.url()).pathname === '/api/products/orders/',
      );
      intended += 1;
      await button(page, 'Place order & pay').click();
      // Leaving any sooner could abandon the checkout before the order was sent, and there would
      // be nothing to finish paying for.
      await posted;
      await row.leave(page);
      await expect(page).toHaveURL(/\/cart$/);
      // The page is on the cart by now, so this 201 shows that leaving did not cancel the order
      // request.
      expect((await answered).status()).toBe(201);

      await expect(text(page, 'Your cart is empty')).toBeVisible();
      expect(await storedCart(page)).toBe('[]');
      await visible(page.getByRole('tab', { name: /Home/ })).click();
      const order = await theOneOrder();
      await expect(text(page, `Finish paying for order ${order.order_number}`)).toBeVisible();
      await snap(page, `money-left-checkout-${row.name.replace(/\W+/g, '-')}-home`);
      // Nothing opened the gateway over the page the customer went to.
      expect(paymentStarts).toEqual([]);
      await expect(page).not.toHaveURL(/\/payment/);

      await button(page, 'Pay now').click();
      // The card leads to the result page and not straight into the gateway. Nothing has been paid
      // at that point, so the order must still be unpaid.
      await expectResult(page, 'Payment not completed', order.order_number);
      await expect(button(page, 'Pay now')).toBeVisible();
      expect((await theOneOrder()).payment_status).toBe('unpaid');
    });
  }
});
