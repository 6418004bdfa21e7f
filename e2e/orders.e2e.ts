/*
 * Walks the order screens: the signed-in list with its filters and paging, single orders, and the
 * guest lookup by number and contact, partly again in Bangla on a narrow phone. `openSignedIn`
 * plants a session and returns its token, which `orderId` uses to turn an order number into the id
 * that the page's address needs. Control calls carrying `adminHeaders` slow down an answer, copy
 * orders or clear the request limits. The teardown takes back delays and limits after each test,
 * so that one test's leftovers do not disturb the next.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER, DEMO_ORDER_NUMBERS, EXEMPT_CUSTOMER } from '../server/demo-accounts';
import { placeGuestOrder } from '../server/test/guest-order';
import { failOnConsoleErrors } from './support/console-guard';
import { adminHeaders, freshStart, snap, visible } from './support/app';

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));
/**
 * A locator is looked up anew at each use, so tests narrow this by order number instead of holding
 * on to a tile that the list may redraw.
 */
const tiles = (page: Page) => visible(page.getByTestId('order-tile'));

type Account = { email: string; password: string };

/** Signs in through the login API and leaves the session where the app stores it, then opens `path`. */
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  account: Account,
  path: string,
): Promise<string> {
  // `request` is Playwright's own API client, apart from the page, so logging in here leaves
  // nothing in the page's storage. The steps below carry the session over.
  const answer = await request.post('/api/auth/login/', {
    data: { email: account.email, password: account.password },
  });
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { access: string; refresh: string; user: unknown };
  // Opened only to reach the origin's storage. The wanted path is loaded after the session is in
  // place, so the app starts up already signed in.
  await page.goto('/');
  await page.evaluate((s) => {
    // Drops what an earlier account left behind: the filter test signs in twice on the same page,
    // with two different customers.
    window.localStorage.clear();
    window.localStorage.setItem('qm_secure:access_token', s.access);
    window.localStorage.setItem('qm_secure:refresh_token', s.refresh);
    window.localStorage.setItem('qm_secure:user', JSON.stringify(s.user));
  }, session);
  await page.goto(path);
  return session.access;
}

async function orderId(request: APIRequestContext, token: string, orderNumber: string): Promise<number> {
  // Looks at one page of up to 100 orders, so an order further down the account would be reported
  // as missing.
  const answer = await request.get('/api/products/orders/?page=1&page_size=100', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const page = (await answer.json()) as { results: { id: number; order_number: string }[] };
  const order = page.results.find((o) => o.order_number === orderNumber);
  // Fails here with the number in the message. Returning `undefined` would open
  // `/account/orders/undefined` and fail later with a misleading reason.
  if (!order) throw new Error(`no order ${orderNumber}`);
  return order.id;
}

const guard = failOnConsoleErrors();

test.afterEach(async ({ request }) => {
  // Sends an empty list, so a delay that a failed test armed but did not use up does not slow down
  // the next test.
  await request.post('/__admin/faults', { headers: adminHeaders, data: { delay_endpoints: [] } });
  // The guest lookup test uses up its allowance on purpose; without this, a later lookup could be
  // refused for that reason alone.
  await request.post('/__admin/reset-limits', { headers: adminHeaders });
});

test('the demo customer sees every order with its total and what is still due, and opens one', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, DEMO_CUSTOMER, '/account/orders');
  await expect(tiles(page).first()).toBeVisible();
  for (const number of [
    DEMO_ORDER_NUMBERS.pending,
    DEMO_ORDER_NUMBERS.delivered,
    DEMO_ORDER_NUMBERS.onHold,
  ]) {
    await expect(text(page, number)).toBeVisible();
  }
  const pending = tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.pending });
  await expect(pending).toContainText('Pending');
  // Leaves the amount open, so the check survives a change of prices: "Due ৳1,250" fits just as
  // well as "Due ৳90".
  await expect(pending).toContainText(/Due ৳[\d,]+/);
  // The stand-in keeps the shipping of every order due until it is paid on arrival.
  const delivered = tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.delivered });
  await expect(delivered).toContainText(/Due ৳[\d,]+/);
  await expect(delivered).toContainText('2 items');
  // A stopped order owes nothing on screen.
  const cancelled = tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.cancelled });
  await expect(cancelled).toContainText('Cancelled');
  await expect(cancelled).not.toContainText('Due');
  await expect(cancelled).not.toContainText('Fully paid');
  await expect(tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.onHold })).toContainText('On hold');
  await snap(page, 'orders-list');

  await pending.click();
  // The address ends in the order's numeric id, not in the order number printed on the tile.
  await expect(page).toHaveURL(/\/account\/orders\/\d+$/);
  await expect(text(page, 'Order details')).toBeVisible();
  await expect(text(page, DEMO_ORDER_NUMBERS.pending)).toBeVisible();
});

test('a filter answer that arrives after the next choice is dropped; an empty filter says so', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, DEMO_CUSTOMER, '/account/orders');
  await expect(text(page, DEMO_ORDER_NUMBERS.pending)).toBeVisible();
  // Slows only the "shipped" filter and only once. The answer for "All" can therefore overtake it,
  // and the second tap on "Shipped" further down is served at normal speed.
  await request.post('/__admin/faults', {
    headers: adminHeaders,
    data: {
      delay_endpoints: [
        {
          method: 'GET',
          path: '/api/products/orders/',
          query: { order_status: 'shipped' },
          ms: 2500,
          times: 1,
        },
      ],
    },
  });

  // Set up before the tap and awaited once "All" has been drawn, so the checks after it run when
  // the overtaken answer has really arrived.
  const shippedAnswer = page.waitForResponse((r) => r.url().includes('order_status=shipped'));
  await button(page, 'Shipped').click();
  // Makes sure that the "Shipped" request is under way before the choice is changed; otherwise
  // there would be no late answer to drop.
  await expect(visible(page.getByLabel('Loading', { exact: true }))).toBeVisible();
  await button(page, 'All').click();
  await expect(text(page, DEMO_ORDER_NUMBERS.pending)).toBeVisible();
  await shippedAnswer;
  // Give the late answer time to land on screen, were it going to.
  await page.waitForTimeout(500);
  await expect(text(page, DEMO_ORDER_NUMBERS.pending)).toBeVisible();
  await expect(text(page, DEMO_ORDER_NUMBERS.delivered)).toBeVisible();
  await snap(page, 'orders-late-answer-dropped');

  // The same filter again, now without the delay: dropping the late answer must not keep the
  // shipped order from showing when it is asked for anew.
  await button(page, 'Shipped').click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText(DEMO_ORDER_NUMBERS.shipped);

  // Signing in again on the same page replaces the first customer's stored session.
  await openSignedIn(page, request, EXEMPT_CUSTOMER, '/account/orders');
  await expect(text(page, DEMO_ORDER_NUMBERS.wholesale)).toBeVisible();
  await button(page, 'Pending').click();
  await expect(text(page, 'No pending orders')).toBeVisible();
  // The filter is empty but the account is not, so the invitation to start shopping would be out
  // of place.
  await expect(button(page, 'Start shopping')).toHaveCount(0);
  await snap(page, 'orders-empty-filter');

  // The trade customer's wholesale order: the import master number, its courier and its lots.
  await button(page, 'All').click();
  await tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.wholesale }).click();
  await expect(visible(page.getByTestId('tracking-number'))).toHaveText('QM-MT-2211');
  await expect(button(page, 'Track with Paperfly')).toBeVisible();
  await expect(visible(page.getByTestId('order-line'))).toHaveCount(2);
  // `/./` accepts a link with any accessible name, and the filter keeps those with the shipping
  // words inside. One such link is expected for each of the two order lines.
  await expect(
    visible(
      page
        .getByRole('link', { name: /./ })
        .filter({ has: page.getByText('China → BD shipping', { exact: false }) }),
    ),
  ).toHaveCount(2);
  await snap(page, 'order-wholesale');
});

test('the list pages to its end as it is scrolled, ten at a time', async ({ page, request }) => {
  const made = await request.post('/__admin/orders/copies', {
    headers: adminHeaders,
    data: { email: EXEMPT_CUSTOMER.email, copies: 15 },
  });
  // Taken from the server's answer instead of being assumed, because the account already holds
  // orders besides the copies.
  const total = ((await made.json()) as { orders: number }).orders;
  // These two bounds make sure that the list has exactly two pages. With ten to a page, 16 orders
  // leave six for the second; more than 20 would need a third page and break the expected requests
  // at the end.
  expect(total).toBeGreaterThan(10);
  expect(total).toBeLessThanOrEqual(20);

  const pages: string[] = [];
  // Attached before signing in, so that the request for the first page is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/api/products/orders/?'))
      pages.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await openSignedIn(page, request, EXEMPT_CUSTOMER, '/account/orders');
  await expect(tiles(page)).toHaveCount(10);
  await expect(visible(page.getByLabel('Loading more orders'))).toBeVisible();

  await tiles(page).nth(9).scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 3000);
  await expect(tiles(page)).toHaveCount(total);
  await page.mouse.wheel(0, 3000);
  await expect(visible(page.getByLabel('Loading more orders'))).toHaveCount(0);
  await snap(page, 'orders-end-of-list');
  // Further scrolling at the end asks for nothing more.
  await page.mouse.wheel(0, -200);
  // Moves up a little and back down to reach the end a second time, which would load again if the
  // list still believed there was more.
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  // The exact list also shows that page 2 was asked for once, although the end was reached more
  // than once.
  expect(pages).toEqual(['1', '2']);
});

test('a shipped order shows its cards, the coupon, office collection and the courier link', async ({
  page,
  request,
  context,
}) => {
  // Needed to read back, further down, what the copy button put on the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // No courier site is reachable from here; its page is stood in for.
  await context.route(/^https:\/\/redx\.com\.bd\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>RedX tracking</title>' }),
  );
  const token = await openSignedIn(page, request, DEMO_CUSTOMER, '/');
  const id = await orderId(request, token, DEMO_ORDER_NUMBERS.shipped);
  await page.goto(`/account/orders/${id}`);

  await expect(text(page, DEMO_ORDER_NUMBERS.shipped)).toBeVisible();
  await expect(visible(page.getByTestId('status-chip')).first()).toHaveText('Shipped');
  for (const heading of [
    'Progress',
    'From China',
    'Tracking',
    'Payment',
    'Collect from our office',
    'Your note',
  ]) {
    await expect(visible(page.getByRole('heading', { name: heading, exact: true }))).toBeVisible();
  }
  await expect(text(page, 'Arrived in Dhaka')).toBeVisible();
  await expect(text(page, 'RedX Express')).toBeVisible();
  await expect(visible(page.getByTestId('tracking-number'))).toHaveText('RDX 4471/2026');
  await expect(text(page, 'Coupon')).toBeVisible();
  // The sign is the typographic minus, not a hyphen, and the exact match tells the two apart.
  await expect(text(page, '−৳200')).toBeVisible();
  await expect(text(page, 'Shipping and delivery are paid when your order arrives.')).toBeVisible();
  await expect(text(page, 'Nadia Rahman')).toBeVisible();
  // This order is collected at the office, so no part of the customer's delivery address may
  // appear. The on-hold order in the next test does show it.
  await expect(text(page, /Dhanmondi/)).toHaveCount(0);
  // The second "shipped" entry is later; the step shows the first.
  await expect(visible(page.getByTestId('progress-step-shipped'))).toContainText('28 Nov 2026, 3:30 PM');
  await snap(page, 'order-shipped-top');

  await visible(page.getByRole('button', { name: 'Copy tracking number' })).click();
  await expect(text(page, 'Tracking number copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RDX 4471/2026');

  // Waited for from before the tap. The popup is a page of its own, which is why the courier's
  // route is set on the context and not on `page`.
  const opened = page.waitForEvent('popup');
  await button(page, 'Track with RedX Express').click();
  const courier = await opened;
  // The number has to be encoded to stay one segment of the path: the space becomes %20 and the
  // slash %2F. A bare slash would split it into two segments.
  expect(courier.url()).toBe('https://redx.com.bd/track/RDX%204471%2F2026');
  await courier.close();

  await visible(page.getByRole('heading', { name: 'Your note', exact: true })).scrollIntoViewIfNeeded();
  await snap(page, 'order-shipped-items');
});

test('the cancelled order shows where it stopped, the on-hold one its first step', async ({
  page,
  request,
}) => {
  // The walk ends with an order that the shop answers as missing, so a failed load is part of the
  // plan.
  guard.expectFailedLoads();
  const token = await openSignedIn(page, request, DEMO_CUSTOMER, '/');
  await page.goto(`/account/orders/${await orderId(request, token, DEMO_ORDER_NUMBERS.cancelled)}`);
  await expect(text(page, 'This order was cancelled on 23 Sep 2026.')).toBeVisible();
  // A cancelled order gets a sentence in place of the progress steps, so not even the first step
  // is drawn.
  await expect(visible(page.getByTestId('progress-step-pending'))).toHaveCount(0);
  await expect(text(page, 'Due')).toHaveCount(0);
  await snap(page, 'order-cancelled');

  await page.goto(`/account/orders/${await orderId(request, token, DEMO_ORDER_NUMBERS.onHold)}`);
  await expect(visible(page.getByTestId('status-chip')).first()).toHaveText('On hold');
  const placed = visible(page.getByTestId('progress-step-pending'));
  await expect(placed).toContainText('Order placed');
  await expect(placed).toContainText('9 Dec 2026, 1:50 PM');
  await expect(visible(page.getByLabel('Confirmed: ahead'))).toBeVisible();
  await expect(button(page, 'Track with Sundarban Courier')).toBeVisible();
  await expect(text(page, 'Delivery address')).toBeVisible();
  await expect(text(page, 'House 21, Road 11, Dhanmondi, Dhaka, 1209')).toBeVisible();
  await snap(page, 'order-on-hold');

  // Not an order id: the error view, without asking the backend.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/products/orders/')) asked.push(r.url());
  });
  await page.goto('/account/orders/abc');
  await expect(text(page, 'Could not load this order.')).toBeVisible();
  // Another customer's order is answered as missing.
  await page.goto(`/account/orders/999999`);
  await expect(text(page, 'No such order.')).toBeVisible();
  // Narrowed to the malformed id because the request for order 999999 is expected and is recorded
  // in the same list.
  expect(asked.filter((url) => url.includes('/abc'))).toEqual([]);
});

test('signed out, the order pages lead to the account page, and a sign-out leaves no order on screen', async ({
  page,
  request,
}) => {
  await freshStart(page, '/account/orders');
  await expect(page).toHaveURL(/\/account$/);
  await page.goto('/account/orders/1001');
  await expect(page).toHaveURL(/\/account$/);

  await openSignedIn(page, request, DEMO_CUSTOMER, '/account/orders');
  await expect(text(page, DEMO_ORDER_NUMBERS.pending)).toBeVisible();
  await page.goto('/account');
  await button(page, 'Sign out').click();
  // The account page may ask to confirm.
  const confirm = visible(page.getByRole('dialog').getByRole('button', { name: 'Sign out' }));
  // `count()` does not wait but reports what is there at that moment, so a dialog needs this pause
  // to appear before it is looked for.
  await page.waitForTimeout(300);
  if ((await confirm.count()) > 0) await confirm.click();
  // Waits for the sign-out to take effect. Opening the orders page earlier could still find the
  // session in place.
  await expect(button(page, 'Sign out')).toHaveCount(0);
  await page.goto('/account/orders');
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText(DEMO_ORDER_NUMBERS.pending)).toHaveCount(0);
});

test.describe('guest tracking', () => {
  test('finds an order by number and a phone written with spaces and +88', async ({ page }) => {
    // The number travels in the address and has to arrive already typed, while the contact stays
    // empty for the customer to fill in.
    await freshStart(page, `/track-order?orderNumber=${DEMO_ORDER_NUMBERS.shipped}`);
    await expect(visible(page.getByRole('textbox', { name: 'Order number' }))).toHaveValue(
      DEMO_ORDER_NUMBERS.shipped,
    );
    await expect(visible(page.getByRole('textbox', { name: 'Email or phone' }))).toHaveValue('');
    await button(page, 'Track order').click();
    await expect(
      text(page, 'Enter your order number and the email or phone used at checkout.'),
    ).toBeVisible();

    // Without the spaces and +88 this is 01711000001, the form that the Bangla lookup at the end
    // types for the same order.
    await visible(page.getByRole('textbox', { name: 'Email or phone' })).fill('+88 017 1100 0001');
    // Submits with the Enter key here, while the other lookups use the button, so both ways are
    // covered.
    await visible(page.getByRole('textbox', { name: 'Email or phone' })).press('Enter');
    const result = visible(page.getByTestId('tracked-order'));
    await expect(result).toBeVisible();
    await expect(result.getByTestId('status-chip')).toHaveText('On the way');
    await expect(result).toContainText(/Placed 18 Nov 2026 · ৳[\d,]+/);
    await expect(result).toContainText('RDX 4471/2026');
    await expect(button(page, 'Track with RedX Express')).toBeVisible();
    await snap(page, 'track-found');
  });

  test('finds a guest order by the phone typed at checkout with +88 and dashes, however it is typed now', async ({
    page,
    request,
  }) => {
    // The helper gets a function that does the posting, so the order goes through this test's own
    // API client. The time in the email gives each run a guest of its own.
    const orderNumber = await placeGuestOrder(
      async (data) => (await request.post('/api/products/orders/', { data })).json(),
      { email: `mitu.${Date.now()}@example.com`, phone: '+88 017-2233-4455' },
    );

    await freshStart(page, `/track-order?orderNumber=${orderNumber}`);
    const field = visible(page.getByRole('textbox', { name: 'Email or phone' }));
    // Both spellings mean the phone given at checkout: the first has the leading 0 and no country
    // code, the second has 0088 and no leading 0. All three end in the same ten digits,
    // 1722334455.
    for (const typed of ['01722334455', '0088 1722-334455']) {
      await field.fill(typed);
      await button(page, 'Track order').click();
      const result = visible(page.getByTestId('tracked-order'));
      await expect(result).toContainText(orderNumber);
      await expect(result.getByTestId('status-chip')).toBeVisible();
    }
    await snap(page, 'track-found-by-phone');
  });

  test('a wrong contact is refused, and too many lookups are asked to wait', async ({ page, request }) => {
    guard.expectFailedLoads();
    // The test depends on an exact number of lookups, so it starts from cleared limits whatever
    // ran before it.
    await request.post('/__admin/reset-limits', { headers: adminHeaders });
    await freshStart(page, '/track-order');
    await visible(page.getByRole('textbox', { name: 'Order number' })).fill(DEMO_ORDER_NUMBERS.delivered);
    await visible(page.getByRole('textbox', { name: 'Email or phone' })).fill('someone@else.test');
    await button(page, 'Track order').click();
    await expect(text(page, 'No order matches this number and email or phone.')).toBeVisible();
    await snap(page, 'track-wrong-contact');

    // Typed partly in capitals on purpose: the contact has to match regardless of case.
    await visible(page.getByRole('textbox', { name: 'Email or phone' })).fill('DEMO@quillmart.test');
    await button(page, 'Track order').click();
    await expect(visible(page.getByTestId('tracked-order'))).toContainText('Delivered');
    // The two lookups above and these three make five that get a normal answer. The tap after the
    // loop is the sixth and is the one turned away.
    for (let n = 0; n < 3; n += 1) {
      await button(page, 'Track order').click();
      await expect(visible(page.getByTestId('tracked-order'))).toBeVisible();
    }
    await button(page, 'Track order').click();
    await expect(text(page, 'Too many lookups. Please wait a minute and try again.')).toBeVisible();
    // The earlier result has to disappear, or it would stand beside the refusal as if this lookup
    // had found it.
    await expect(visible(page.getByTestId('tracked-order'))).toHaveCount(0);
    await snap(page, 'track-too-many');
  });
});

test.describe('in Bangla on a 360-point phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  test.beforeEach(async ({ page }) => {
    // Runs before the app's code on each page load. The language therefore survives the clear in
    // `openSignedIn`, because the next navigation sets it again.
    await page.addInitScript(() => window.localStorage.setItem('app_language', 'bn'));
  });

  /** Scrolls the screen's list down by about a screen and saves what shows. */
  async function snapScrolled(page: Page, name: string, times: number): Promise<void> {
    // `times` counts pictures, not scrolls, and the first is taken before moving. With 4 it saves
    // -1 to -4 after three scrolls of 600, which is 1800 pixels in all.
    await snap(page, `${name}-1`);
    for (let n = 2; n <= times; n += 1) {
      // Puts the pointer inside the 360 by 780 screen, halfway across, so the wheel turns the
      // list.
      await page.mouse.move(180, 450);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      await snap(page, `${name}-${n}`);
    }
  }

  test('My orders and an order, with Bangla words, dates and digits', async ({ page, request }) => {
    const token = await openSignedIn(page, request, DEMO_CUSTOMER, '/account/orders');
    await expect(text(page, 'আমার অর্ডার')).toBeVisible();
    const pending = tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.pending });
    await expect(pending).toContainText('অপেক্ষমাণ');
    // The class holds Bangla digits and the comma only, so an amount that begins with a Latin
    // digit does not match.
    await expect(pending).toContainText(/বাকি ৳[০-৯,]+/);
    await expect(tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.delivered })).toContainText('২ টি পণ্য');
    await expect(tiles(page).filter({ hasText: DEMO_ORDER_NUMBERS.cancelled })).toContainText('বাতিল');
    await expect(button(page, 'সব')).toBeVisible();
    await snap(page, 'bn-orders-list');

    const id = await orderId(request, token, DEMO_ORDER_NUMBERS.shipped);
    await page.goto(`/account/orders/${id}`);
    await expect(text(page, 'অর্ডারের বিবরণ')).toBeVisible();
    await expect(visible(page.getByTestId('status-chip')).first()).toHaveText('পাঠানো হয়েছে');
    // Anchored at both ends, so nothing may follow the minutes. The month is left as any word: the
    // pattern checks the digits and the layout, not the date itself.
    await expect(text(page, /^অর্ডারের সময়: [০-৯]+ \S+ [০-৯]{4}, [০-৯]{2}:[০-৯]{2}$/)).toBeVisible();
    await expect(text(page, 'অগ্রগতি')).toBeVisible();
    await snapScrolled(page, 'bn-order-detail', 4);
  });

  test('an order looked up as a guest', async ({ page }) => {
    await page.goto(`/track-order?orderNumber=${DEMO_ORDER_NUMBERS.shipped}`);
    await expect(text(page, 'অর্ডার ট্র্যাক করুন')).toBeVisible();
    await button(page, 'ট্র্যাক করুন').click();
    await expect(text(page, 'অর্ডার নম্বর এবং চেকআউটে দেওয়া ইমেইল বা মোবাইল নম্বর দিন।')).toBeVisible();
    // The phone is typed in Latin digits although the page is in Bangla, and the lookup still has
    // to find the order.
    await visible(page.getByRole('textbox', { name: 'ইমেইল বা মোবাইল নম্বর' })).fill('01711000001');
    await button(page, 'ট্র্যাক করুন').click();
    const result = visible(page.getByTestId('tracked-order'));
    await expect(result).toContainText(/অর্ডারের তারিখ: [০-৯]+ \S+ [০-৯]{4} · ৳[০-৯,]+/);
    // Lets the screen come to rest before the pictures are taken; no check depends on this pause.
    await page.waitForTimeout(800);
    await snapScrolled(page, 'bn-track-found', 3);
  });
});
