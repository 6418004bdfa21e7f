/*
 * Checks the way from placing an order to paying for it, together with the receipt uploads and
 * admin switches around it. Most groups start their own server, read the current product price
 * from a refused order, and then place orders at that price. Payments go through a gateway page,
 * whose choice is followed by redirects to a return page, after which the order's recorded status
 * is read back. Tests in a group share server state, so they compare counts before and after or
 * reset explicitly. The remembered-keys group works on the store directly with a clock of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_CUSTOMER, DEMO_ORDER_NUMBERS, EXEMPT_CUSTOMER } from '../demo-accounts';
import { IdempotencyStore } from '../state/idempotency';
import { ADMIN_HEADERS, type Answer, type Running, call, signIn, start } from './helpers';

/**
 * Money arrives as decimal strings and must be converted before arithmetic. `new_account` is there
 * for a guest order, whose tokens are then the way to read that order.
 */
type Placed = {
  id: number;
  order_number: string;
  subtotal: string;
  discount: string;
  new_account?: { access: string; refresh: string; email: string };
};

const address = {
  first_name: 'Mim',
  last_name: 'Akter',
  address_line1: 'Road 2',
  city: 'Dhaka',
  country: 'BD',
  phone: '01600000000',
  email: 'mim@example.com',
};

/**
 * The eight-byte PNG signature plus 64 filler bytes, 72 in all. It is no decodable picture, but
 * uploads accept it, and its length also sets the memory limit in the receipt tests.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/** A one-line order of local product 104 at `price`, office collection. */
function orderBody(price: string, email: string, overrides: Record<string, unknown> = {}) {
  // `overrides` is spread last, so it replaces whole top-level fields; a nested object such as
  // `payment_details` is replaced, not merged.
  return {
    customer_name: 'Mim Akter',
    customer_email: email,
    customer_phone: '01600000000',
    shipping_address: address,
    billing_address: address,
    shipping_method: null,
    delivery_method: 'office_collection',
    payment_method: 9,
    payment_details: {},
    coupon: null,
    items: [
      {
        item_type: 'local',
        cart_item_id: '5',
        product: 104,
        quantity: 2,
        price_usd: '1.00',
        price_bdt: price,
        shipping_cost: '0.00',
      },
    ],
    ...overrides,
  };
}

/** The server's price of product 104, read from the 409 a wrong price gets. */
async function localPrice(server: Running): Promise<string> {
  // A price of 0.01 is sure to be refused, so asking for the price places no order and leaves the
  // counts alone.
  const answer = await call<{ items: { unit_price: string }[] }>(`${server.api}/products/orders/`, {
    body: orderBody('0.01', 'price@example.com'),
  });
  assert.equal(answer.status, 409);
  return answer.body.items[0].unit_price;
}

/**
 * Compares with undefined rather than testing truthiness, so that an empty key is still sent as a
 * header and can be refused by the server.
 */
const place = (server: Running, body: unknown, init: { token?: string; key?: string } = {}) =>
  call<Placed>(`${server.api}/products/orders/`, {
    body,
    token: init.token,
    headers: init.key === undefined ? undefined : { 'idempotency-key': init.key },
  });

/**
 * Reads the total from the paged list, so it counts the orders of the token's owner on all pages,
 * not just those on page one.
 */
async function orderCount(server: Running, token: string): Promise<number> {
  const answer = await call<{ count: number }>(`${server.api}/products/orders/?page=1`, { token });
  assert.equal(answer.status, 200);
  return answer.body.count;
}

/**
 * Uses fetch directly because `call` sends JSON text. No content type is set here: fetch has to
 * add the multipart boundary itself.
 */
async function upload(server: Running, bytes: Buffer = PNG) {
  const form = new FormData();
  // The part claims to be image/png whatever the bytes are, so a refusal of other content must
  // come from looking at the bytes.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'receipt.png');
  const response = await fetch(`${server.api}/products/orders/upload-payment-proof/`, {
    method: 'POST',
    body: form,
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

describe('order placement with an Idempotency-Key', () => {
  let server: Running;
  let price: string;
  let demo: string;
  let n = 0;
  // The counter keeps keys apart even when two are made in the same millisecond.
  const fresh = () => `key-${Date.now()}-${n++}`;

  before(async () => {
    server = await start();
    price = await localPrice(server);
    demo = (await signIn(server.api)).access;
  });
  after(() => server.close());

  it('answers a repeated key with the first answer and status, and places one order', async () => {
    const body = orderBody(price, `guest${n}@example.com`);
    const key = fresh();
    // Sent without a token, so this is a guest order and the answer carries new account tokens.
    const first = await place(server, body, { key });
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.ok(first.body.new_account?.access, 'a guest gets a new account');
    // The same body with its keys in another order is the same order.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // A repeat must match the first body by content, not by text. Reversing the top-level keys
    // changes the JSON string but not the order it describes.
    const again = await place(server, reordered, { key });
    assert.equal(again.status, 201);
    // Deep equality covers the tokens in `new_account` as well, so the repeat must not create a
    // second account or issue other tokens.
    assert.deepEqual(again.body, first.body);
    assert.equal(await orderCount(server, first.body.new_account!.access), 1);
  });

  it('places one order for ten identical posts sent at once', async () => {
    // Orders from other tests belong to the same demo customer, so the check is on the difference,
    // not on an absolute count.
    const before = await orderCount(server, demo);
    const key = fresh();
    const body = orderBody(price, DEMO_CUSTOMER.email);
    // Ten open connections first, so the posts reach the server together rather than one per
    // connection set-up.
    await Promise.all(Array.from({ length: 10 }, () => call(`${server.api}/pricing/config/`)));
    // Posts that arrive while the first is still being handled must wait for its answer or share
    // it: all ten get 201 and one order number, not a conflict.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => place(server, body, { key, token: demo })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(10).fill(201),
    );
    assert.equal(new Set(answers.map((a) => a.body.order_number)).size, 1);
    assert.equal(await orderCount(server, demo), before + 1);
  });

  it('refuses a used key with another body or from another caller with 422, placing nothing', async () => {
    const exempt = (await signIn(server.api, EXEMPT_CUSTOMER.email, EXEMPT_CUSTOMER.password)).access;
    const key = fresh();
    const body = orderBody(price, DEMO_CUSTOMER.email);
    assert.equal((await place(server, body, { key, token: demo })).status, 201);
    const count = await orderCount(server, demo);
    // The first row changes the body and keeps the caller; the other two keep the body and change
    // the caller. Either difference alone is enough for a 422, so a key cannot be used to fetch
    // another customer's answer.
    for (const [name, other, token] of [
      ['other notes', orderBody(price, DEMO_CUSTOMER.email, { customer_notes: 'two more' }), demo],
      ['another signed-in caller', body, exempt],
      ['a guest', body, undefined],
    ] as const) {
      const answer = await place(server, other, { key, token });
      assert.equal(answer.status, 422, name);
      assert.deepEqual(answer.body, {
        detail: 'This Idempotency-Key was already used for a different order.',
      });
    }
    // The count is taken after the first placement, so equality shows that none of the three
    // refused posts placed anything for the demo customer.
    assert.equal(await orderCount(server, demo), count);
  });

  it('does not remember a refusal, so the corrected order is placed under the same key', async () => {
    // Each row is refused for a different reason, then corrected under the same key. Had the
    // refusal been remembered, the corrected body would differ from the stored one and get 422
    // instead of 201.
    for (const [name, refused, status] of [
      ['a stale price', orderBody('0.01', DEMO_CUSTOMER.email), 409],
      ['a missing phone', orderBody(price, DEMO_CUSTOMER.email, { customer_phone: '' }), 400],
      ['an expired coupon', orderBody(price, DEMO_CUSTOMER.email, { coupon: 3 }), 400],
    ] as const) {
      const key = fresh();
      assert.equal((await place(server, refused, { key, token: demo })).status, status, name);
      const corrected = await place(server, orderBody(price, DEMO_CUSTOMER.email), { key, token: demo });
      assert.equal(corrected.status, 201, `${name}: ${JSON.stringify(corrected.body)}`);
    }
  });

  it('places two orders for two posts without a key', async () => {
    const before = await orderCount(server, demo);
    const body = orderBody(price, DEMO_CUSTOMER.email);
    // The awaits in the array run one after the other, so the second post leaves after the first
    // was answered. Identical bodies alone do not make a repeat; the key does.
    const [a, b] = [await place(server, body, { token: demo }), await place(server, body, { token: demo })];
    assert.deepEqual([a.status, b.status], [201, 201]);
    assert.notEqual(a.body.order_number, b.body.order_number);
    assert.equal(await orderCount(server, demo), before + 2);
  });

  it('refuses a key that is empty, too long or not visible ASCII with a field error', async () => {
    const before = await orderCount(server, demo);
    // One case per rule: no characters, a space, one character over the limit of 255, and a letter
    // outside ASCII that an HTTP header can still carry.
    for (const key of ['', 'two words', 'k'.repeat(256), 'caf\u00e9']) {
      const answer = await place(server, orderBody(price, DEMO_CUSTOMER.email), { key, token: demo });
      assert.equal(answer.status, 400, JSON.stringify(key));
      const errors = answer.body as Record<string, unknown>;
      assert.ok(Array.isArray(errors.idempotency_key), JSON.stringify(errors));
    }
    // Exactly 255 characters is still accepted. This is the single order behind the `before + 1`
    // below; the four refused keys add nothing.
    assert.equal(
      (await place(server, orderBody(price, DEMO_CUSTOMER.email), { key: 'k'.repeat(255), token: demo }))
        .status,
      201,
    );
    assert.equal(await orderCount(server, demo), before + 1);
  });

  it('forgets the keys on reset', async () => {
    const key = fresh();
    const body = orderBody(price, 'reset@example.com');
    const first = await place(server, body, { key });
    const reset = await call(`${server.origin}/__admin/reset`, { method: 'POST', headers: ADMIN_HEADERS });
    assert.equal(reset.status, 200);
    // Same key and same body as before the reset. A remembered answer would repeat the first order
    // number, so a different one shows that the key was forgotten.
    const second = await place(server, body, { key });
    assert.equal(second.status, 201);
    assert.notEqual(second.body.order_number, first.body.order_number);
    // The old token was issued before the reset, so a new one is taken for whatever uses `demo`
    // after this.
    demo = (await signIn(server.api)).access;
  });
});

describe('remembered keys', () => {
  const answer = { fingerprint: 'f', callerId: null, status: 201, body: {} };

  it('last a day and are bounded, the oldest going first', () => {
    let now = 0;
    // A lifetime of 1000 ms, room for 3 keys and a clock read from `now`. Moving `now` tests
    // expiry without waiting.
    const store = new IdempotencyStore(1000, 3, () => now);
    // Storing 'd' exceeds the room for three, so 'a', the first one stored, is dropped.
    for (const key of ['a', 'b', 'c', 'd']) store.remember(key, answer);
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((k) => store.get(k) !== undefined),
      [false, true, true, true],
    );
    // All keys were stored at time 0. At 999 they are still valid; at 1000 the age equals the
    // lifetime and they are gone, so the limit itself is excluded.
    now = 999;
    assert.ok(store.get('b'));
    now = 1000;
    assert.equal(store.get('b'), undefined);
    store.remember('e', answer);
    // Size 1 means that the expired 'c' and 'd' were removed as well, though nobody asked for them
    // after they ran out.
    assert.deepEqual([store.size, store.get('e')?.status], [1, 201]);
  });
});

describe('payment sessions', () => {
  let server: Running;
  let price: string;
  let token: string;

  before(async () => {
    server = await start();
    price = await localPrice(server);
    token = (await signIn(server.api)).access;
  });
  after(() => server.close());

  // Asserts the 201 here, so that a failed placement shows up as such and not as a puzzling
  // payment error later.
  const newOrder = async (method = 9) => {
    const answer = await place(server, orderBody(price, DEMO_CUSTOMER.email, { payment_method: method }), {
      token,
    });
    assert.equal(answer.status, 201);
    return answer.body;
  };

  // The amount the gateways must be given, with two decimals. A subtotal of "500.00" and a
  // discount of "50.00" give "450.00".
  const amountOf = (order: Placed) => (Number(order.subtotal) - Number(order.discount)).toFixed(2);

  /** Starts a payment and answers the gateway page's address (or the refusal). */
  async function startPayment(
    gateway: 'eps' | 'bkash' | 'sslcommerz',
    order: Placed,
  ): Promise<Answer & { page: string }> {
    // EPS takes just the order id, while the other two also want the amount, and SSLCommerz the
    // order number as `tran_id`. These must agree with the order for the session to start.
    const body =
      gateway === 'eps'
        ? { order_id: order.id }
        : gateway === 'bkash'
          ? { order_id: order.id, amount: amountOf(order) }
          : {
              order_id: order.id,
              payment_data: { tran_id: order.order_number, total_amount: amountOf(order) },
            };
    const path = gateway === 'bkash' ? 'bkash/checkout' : `${gateway}/init`;
    const answer = await call(`${server.api}/${path}/`, { token, body });
    // Each gateway names its page address differently. A refusal carries none of the three, so
    // `page` is then an empty string and the caller should look at `status`.
    const page = String(answer.body.redirect_url ?? answer.body.bkashURL ?? answer.body.GatewayPageURL ?? '');
    return { ...answer, page };
  }

  /** Follows the store's redirects from `url`; answers the last status and address. */
  async function follow(url: string): Promise<{ status: number; url: string; text: string }> {
    let at = url;
    // The limit of four hops turns a redirect loop into an error. SSLCommerz needs more than one
    // hop, because its page leads to the store's callback first.
    for (let hop = 0; hop < 4; hop++) {
      const response = await fetch(at, { redirect: 'manual' });
      if (response.status !== 303) return { status: response.status, url: at, text: await response.text() };
      // A location may be relative, so it is resolved against the address that sent it.
      at = new URL(response.headers.get('location')!, at).toString();
      // Stops at the return page without opening it. A status of 303 therefore means the customer
      // was sent on, and any other status comes from the page that refused.
      if (new URL(at).pathname.startsWith('/checkout/')) return { status: 303, url: at, text: '' };
    }
    throw new Error('too many redirects');
  }

  const paymentStatus = async (order: Placed) =>
    (await call(`${server.api}/products/orders/${order.id}/`, { token })).body.payment_status;

  it('answers a second choice on an ended session with 409 and changes nothing', async () => {
    for (const [gateway, first, second, status] of [
      ['eps', 'fail', 'pay', 'failed'],
      ['bkash', 'cancel', 'pay', 'cancelled'],
      ['eps', 'pay', 'fail', 'paid'],
      ['sslcommerz', 'fail', 'pay', 'failed'],
    ] as const) {
      // The order's payment method has to suit the gateway: 5 for SSLCommerz, 1 for bKash and 9
      // for EPS.
      const order = await newOrder(gateway === 'sslcommerz' ? 5 : gateway === 'bkash' ? 1 : 9);
      const { page } = await startPayment(gateway, order);
      assert.equal((await follow(`${page}/${first}`)).status, 303);
      // The same page address is used again with the other choice. Even a paid order must keep its
      // status when 'fail' follows 'pay'.
      const again = await follow(`${page}/${second}`);
      assert.equal(again.status, 409, `${gateway} ${first} then ${second}`);
      assert.match(again.text, /This payment session has ended\./);
      assert.equal(await paymentStatus(order), status);
    }
  });

  it('lets a failed or cancelled order pay in a new session, and only the newest one', async () => {
    const order = await newOrder();
    const first = await startPayment('eps', order);
    await follow(`${first.page}/fail`);
    assert.equal(await paymentStatus(order), 'failed');
    // Two sessions are opened in a row on the failed order. Opening the second ends the first, so
    // paying through `older` is refused and the order stays failed until `newest` is paid.
    const older = await startPayment('eps', order);
    const newest = await startPayment('eps', order);
    assert.equal(newest.status, 200);
    assert.equal((await follow(`${older.page}/pay`)).status, 409);
    assert.equal(await paymentStatus(order), 'failed');
    const paid = await follow(`${newest.page}/pay`);
    assert.equal(new URL(paid.url).pathname, '/checkout/success');
    assert.equal(await paymentStatus(order), 'paid');
    const late = await startPayment('eps', order);
    assert.deepEqual([late.status, late.body.detail], [400, 'This order is already paid.']);
  });

  it('applies only the outcome the SSLCommerz page chose, once', async () => {
    // Calls the store's callback directly, as anybody who knows the order number and session
    // could, without going through the gateway page.
    const callback = (outcome: string, order: Placed, session: string, method = 'GET') =>
      call(
        `${server.api}/sslcommerz/${outcome}/?tran_id=${encodeURIComponent(order.order_number)}&session=${session}`,
        { method },
      );
    const order = await newOrder(5);
    const open = await startPayment('sslcommerz', order);
    // The session id is the last segment of the gateway page's address.
    const session = open.page.split('/').pop()!;
    // Before any choice, and after the page chose to fail: a forged success does nothing.
    assert.equal((await callback('success', order, session)).status, 409);
    // Makes the choice but does not follow the redirect, which leaves the session between choice
    // and callback. That gap is what the next checks need.
    const chosen = await fetch(`${open.page}/fail`, { redirect: 'manual' });
    const toCallback = new URL(chosen.headers.get('location')!, open.page).toString();
    assert.match(toCallback, /\/api\/sslcommerz\/fail\//);
    // The page chose 'fail', so a success callback is refused for GET and POST alike, and the
    // order is still unpaid because the matching callback has not been called yet.
    for (const method of ['GET', 'POST']) {
      assert.equal((await callback('success', order, session, method)).status, 409, method);
    }
    assert.equal(await paymentStatus(order), 'unpaid');
    // Calling the matching callback is what records the failure.
    const result = await follow(toCallback);
    assert.equal(result.url, `${server.origin}/checkout/fail?order=${order.order_number}`);
    assert.equal(await paymentStatus(order), 'failed');
    // Reloading the callback sends the customer on again without recording anything new.
    assert.equal((await follow(toCallback)).status, 303);
    assert.equal((await callback('success', order, session)).status, 409);
    assert.equal(await paymentStatus(order), 'failed');

    // The finished session does not block the order: a new one can still be paid.
    const retry = await startPayment('sslcommerz', order);
    assert.equal(new URL((await follow(`${retry.page}/pay`)).url).pathname, '/checkout/success');
    assert.equal(await paymentStatus(order), 'paid');
  });

  it('refuses to start a payment for a paid or a cancelled order', async () => {
    // Asks for 100 orders on the page so that the demo orders are among them even after other
    // tests have added theirs; `idOf` relies on finding them.
    const list = await call<{ results: { id: number; order_number: string }[] }>(
      `${server.api}/products/orders/?page=1&page_size=100`,
      { token },
    );
    const idOf = (number: string) => list.body.results.find((o) => o.order_number === number)!.id;
    for (const [number, detail] of [
      [DEMO_ORDER_NUMBERS.delivered, 'This order is already paid.'],
      [DEMO_ORDER_NUMBERS.cancelled, 'This order was cancelled.'],
    ] as const) {
      const answer = await call(`${server.api}/eps/init/`, { token, body: { order_id: idOf(number) } });
      assert.deepEqual([answer.status, answer.body.detail], [400, detail]);
    }
  });

  it('says on the return pages what the store recorded, whichever page is opened', async () => {
    // The empty action starts no payment at all, so the order remains unpaid and the title must
    // say that nothing is confirmed.
    for (const [action, title] of [
      ['', 'Payment not confirmed'],
      ['pay', 'Payment received'],
      ['fail', 'Payment failed'],
      ['cancel', 'Payment cancelled'],
    ]) {
      const order = await newOrder();
      if (action) await follow(`${(await startPayment('eps', order)).page}/${action}`);
      // All three pages are opened for each outcome. Opening /checkout/success after a failure
      // must still say 'Payment failed', because the title follows the record and not the path.
      for (const path of ['success', 'fail', 'cancel']) {
        const response = await fetch(`${server.origin}/checkout/${path}?order=${order.order_number}`);
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type') ?? '', /text\/html/);
        const html = await response.text();
        assert.match(html, new RegExp(`<h1>${title}</h1>`), `${action || 'unpaid'} on /checkout/${path}`);
        assert.ok(html.includes(order.order_number));
        assert.match(html, /You can return to the Quillmart app\./);
        // The page is opened without a token, by order number alone, so the customer's email and
        // the amount must not appear on it.
        for (const secret of [DEMO_CUSTOMER.email, amountOf(order)]) assert.ok(!html.includes(secret));
      }
    }
  });

  it('says an unknown or missing order is not found, echoing nothing of the address', async () => {
    // Covers no parameter, an empty one, a number that matches no order, and markup. The last
    // would show up as a real tag if the page repeated its query.
    for (const query of ['', '?order=', '?order=ORD-1', `?order=${encodeURIComponent('<b>x</b>')}`]) {
      const html = await (await fetch(`${server.origin}/checkout/success${query}`)).text();
      assert.match(html, /<h1>Order not found<\/h1>/, query);
      assert.ok(!html.includes('<b>') && !html.includes('ORD-1'), query);
    }
  });

  it('tells a guest tracking an order whether it is paid', async () => {
    for (const [number, status] of [
      [DEMO_ORDER_NUMBERS.delivered, 'paid'],
      [DEMO_ORDER_NUMBERS.pending, 'unpaid'],
    ] as const) {
      // No token is sent: the order number together with the customer's email is what gives access
      // to the status.
      const answer = await call(
        `${server.api}/products/orders/track/?order_number=${number}&contact=${DEMO_CUSTOMER.email}`,
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.body.payment_status, status);
      assert.equal(answer.body.order_number, number);
    }
  });
});

describe('receipt uploads are bounded', () => {
  let server: Running;
  let price: string;

  before(async () => {
    // Room for two of the small receipts below, and a few uploads per client.
    server = await start({ uploadsPerTenMinutes: 4, uploadMemoryLimitBytes: 2 * PNG.length + 10 });
    price = await localPrice(server);
  });
  after(() => server.close());

  const resetLimits = () =>
    call(`${server.origin}/__admin/reset-limits`, { method: 'POST', headers: ADMIN_HEADERS });
  const served = async (url: unknown) => (await fetch(String(url))).status;

  it('counts uploads per client and then answers 429 with retry-after until the limits are reset', async () => {
    // Starts from a zero count, since the price lookup and earlier tests share this server.
    await resetLimits();
    const statuses: number[] = [];
    let last: Awaited<ReturnType<typeof upload>> | undefined;
    for (let i = 0; i < 5; i++) {
      // The second upload is refused for its content but still uses up one of the four allowed, so
      // the fifth attempt is the one that gets 429.
      last = await upload(server, i === 1 ? Buffer.from('not a picture') : PNG);
      statuses.push(last.status);
    }
    // A refused upload counts as well: it was still read.
    assert.deepEqual(statuses, [201, 400, 201, 201, 429]);
    assert.deepEqual(last!.body, { detail: 'Too many uploads. Please wait a few minutes and try again.' });
    const wait = Number(last!.headers.get('retry-after'));
    // The wait is in seconds and cannot exceed the ten-minute window, which is 600.
    assert.ok(wait > 0 && wait <= 600, String(wait));
    await resetLimits();
    assert.equal((await upload(server)).status, 201);
  });

  it('makes room by dropping the oldest receipt no order points at, and refuses when all are used', async () => {
    // A full reset, not just the limits: the receipt left by the previous test would take up room.
    // The four uploads below also use the whole allowance of 4, so its upload must no longer
    // count.
    await call(`${server.origin}/__admin/reset`, { method: 'POST', headers: ADMIN_HEADERS });
    const bankOrder = (url: unknown, email: string) =>
      place(
        server,
        orderBody(price, email, {
          payment_method: 6,
          payment_details: { bank_transaction_id: 'DBBL-1', payment_proof_url: url },
        }),
      );
    const a = (await upload(server)).body.url;
    const b = (await upload(server)).body.url;
    // The order now points at `a`, which protects it although it is the oldest receipt. Room for
    // `c` must come from `b`, hence the 404 for `b`.
    assert.equal((await bankOrder(a, 'a@example.com')).status, 201);
    const c = (await upload(server)).body.url;
    assert.deepEqual([await served(a), await served(b), await served(c)], [200, 404, 200]);
    assert.equal((await bankOrder(c, 'c@example.com')).status, 201);
    // Both stored receipts now belong to orders and nothing may be dropped, so the upload is
    // refused with 507 and both remain readable.
    const full = await upload(server);
    assert.equal(full.status, 507);
    assert.equal(typeof full.body.detail, 'string');
    assert.deepEqual([await served(a), await served(c)], [200, 200]);
  });
});

describe('admin switches', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  const faults = `/__admin/faults`;

  it('refuse a change that a web page could send, and take one with the JSON type and the header', async () => {
    // A form or plain-text post is something a web page can send to another origin without asking
    // first. Each row lacks the JSON type, the right header value or both, and must get 403.
    for (const [name, method, headers, body] of [
      ['JSON without the header', 'POST', { 'content-type': 'application/json' }, '{"latency_ms": 5}'],
      [
        'a form with the header',
        'POST',
        { 'content-type': 'application/x-www-form-urlencoded', 'x-quillmart-admin': '1' },
        'latency_ms=5',
      ],
      [
        'plain text with the header',
        'POST',
        { 'content-type': 'text/plain', 'x-quillmart-admin': '1' },
        '{}',
      ],
      ['the header with another value', 'POST', { ...ADMIN_HEADERS, 'x-quillmart-admin': 'yes' }, '{}'],
      ['a reset without the header', 'POST', {}, undefined],
      ['DELETE without the header', 'DELETE', {}, undefined],
    ] as const) {
      // The row's name picks the path, so renaming the 'a reset' row would send it to the faults
      // route instead.
      const path = name.startsWith('a reset') ? '/__admin/reset' : faults;
      // Uses fetch directly, because `call` would replace the content type of any request with a
      // body by JSON.
      const response = await fetch(`${server.origin}${path}`, { method, headers, body });
      assert.equal(response.status, 403, name);
      assert.match(String(((await response.json()) as { detail: string }).detail), /x-quillmart-admin/);
    }
    // Still 0, although two of the refused bodies asked for 5: the refusal came before any change.
    assert.equal((await call(`${server.origin}${faults}`)).body.latency_ms, 0);

    const set = await call(`${server.origin}${faults}`, { body: { latency_ms: 5 }, headers: ADMIN_HEADERS });
    assert.equal(set.status, 200);
    assert.equal((await call(`${server.origin}${faults}`)).body.latency_ms, 5);
    // DELETE needs the header too, and puts the latency back to 0.
    const cleared = await call(`${server.origin}${faults}`, { method: 'DELETE', headers: ADMIN_HEADERS });
    assert.deepEqual([cleared.status, cleared.body.latency_ms], [200, 0]);
  });
});
