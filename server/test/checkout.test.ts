/*
 * Places orders against a running server and checks prices, stock, coupons, payment proof and
 * ownership of the result. Before the tests, the suite looks through a category for a listing that
 * can be sold and has options, and keeps its prices in `scraped`; most dropship orders below are
 * built from it. The usual path is `dropship` or a local line, wrapped by `orderBody`, posted to
 * the orders endpoint. The tests share one server, so accounts and orders from earlier tests are
 * still there for later ones, and a changed setting must be put back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_HEADERS, type Running, call, signIn, start } from './helpers';

type Line = Record<string, unknown>;
/**
 * The part of a 409 answer the tests read: which cart lines were priced differently, and the
 * server's price for each as text, ready to be sent back as `price_bdt`.
 */
type Conflict = { code: string; items: { cart_item_id: string; unit_price: string }[] };

const address = {
  first_name: 'Rafi',
  last_name: 'Islam',
  address_line1: 'House 3, Road 5',
  address_line2: '',
  city: 'Dhaka',
  state: 'Dhaka',
  postal_code: '1207',
  country: 'BD',
  phone: '01555000111',
  email: 'rafi@example.com',
};

/**
 * Builds an order that is complete except for its lines. Overrides are spread last and replace
 * whole top-level fields: passing `payment_details` drops the default object instead of merging
 * into it, and passing `items` discards the lines given as the first argument.
 */
function orderBody(items: Line[], overrides: Record<string, unknown> = {}) {
  return {
    customer_name: 'Rafi Islam',
    customer_email: 'rafi@example.com',
    customer_phone: '01555000111',
    customer_id: null,
    shipping_address: address,
    billing_address: address,
    shipping_method: 1,
    delivery_method: 'courier',
    payment_method: 4,
    payment_details: {},
    coupon: null,
    coupon_discount: 0,
    customer_notes: 'Placed from the Quillmart app',
    items,
    ...overrides,
  };
}

/**
 * Builds a line of two pieces. Without a SKU, `variant_data` is null and the price sent is the
 * listing's own; with one, the option travels as JSON text inside the JSON body, so the price has
 * to be that option's.
 */
const dropship = (id: string, price: string, sku?: string, cartItemId = '1734000000000001'): Line => ({
  item_type: 'dropship',
  cart_item_id: cartItemId,
  quantity: 2,
  ali_item_id: id,
  ali_product_title: 'x',
  price_usd: '1.00',
  price_bdt: price,
  shipping_cost: '610.00',
  variant: null,
  variant_data: sku ? JSON.stringify({ sku_id: sku, name: 'opt' }) : null,
});

describe('order placement', () => {
  let server: Running;
  // Filled once in `before` and only read afterwards. The tests rely on the server still quoting
  // these prices, so whatever changes the pricing has to undo it.
  let scraped: { id: string; price: number; sku?: string; skuPrice?: number };
  before(async () => {
    server = await start();
    const page = await call<{ products: { product_id: string }[] }>(
      `${server.api}/aliexpress/category/products/stored-v2/?category_id=39&page_no=1&page_size=20`,
    );
    // Scrapes the listings one after another and stops at the first that fits, so the choice
    // follows the order of the category page.
    for (const { product_id } of page.body.products) {
      const answer = await call<Record<string, unknown> & { product?: Record<string, unknown> }>(
        `${server.origin}/api/products/scrape`,
        { body: { itemId: product_id } },
      );
      // The scrape result is read from `product` when the answer has that field, and otherwise
      // from the answer itself.
      const p = answer.body.product ?? answer.body;
      const variants = p.variants as { skuId: string; priceBDT: number }[];
      // More than one variant is required because the second one, `variants[1]`, supplies the SKU
      // and its price. Fallback and unavailable listings are passed over, since an order for them
      // is refused, as a later test shows.
      if (p.available !== false && p.source !== 'fallback' && variants.length > 1) {
        scraped = {
          id: product_id,
          price: Number(p.priceBDT),
          sku: variants[1].skuId,
          skuPrice: variants[1].priceBDT,
        };
        break;
      }
    }
    assert.ok(scraped, 'a sellable listing with options');
  });
  after(() => server.close());

  it('accepts the prices the scrape showed and answers with the order and a new account for a guest', async () => {
    // `toFixed(2)` sends the price as text with two decimals, like the other prices in an order
    // line.
    const answer = await call(`${server.api}/products/orders/`, {
      body: orderBody([dropship(scraped.id, scraped.skuPrice!.toFixed(2), scraped.sku)]),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.match(String(answer.body.order_number), /^ORD-\d{8}-\d{8}$/);
    // The line holds two pieces, so the subtotal is twice the option's price, without the shipping
    // cost. Rounding to cents removes floating-point noise: a price of 10.15 gives 20.3 and then
    // 20.3 again after rounding.
    assert.equal(Number(answer.body.subtotal), Math.round(scraped.skuPrice! * 2 * 100) / 100);
    const account = answer.body.new_account as { access: string; refresh: string };
    assert.ok(account.access && account.refresh);
    // The guest sent no token, so the access token inside the order's answer is the only way into
    // the new account at this point.
    const me = await call(`${server.api}/me/`, { token: account.access });
    assert.equal(me.body.needs_password_set, true);
    assert.equal(me.body.email, 'rafi@example.com');
    const set = await call(`${server.api}/me/set-initial-password/`, {
      token: account.access,
      body: { new_password: 'brand-new-pass', new_password_confirm: 'brand-new-pass' },
    });
    assert.equal(set.status, 200);
    // Signing in with the new password shows that it was really stored, beyond the 200 of the
    // request that set it.
    await signIn(server.api, 'rafi@example.com', 'brand-new-pass');
    const orders = await call<{ results: { id: number }[] }>(
      `${server.api}/products/orders/?page=1&page_size=10`,
      { token: account.access },
    );
    // Comparing the whole list of ids shows two things at once: the guest order belongs to the new
    // account, and that account holds no other order.
    assert.deepEqual(
      orders.body.results.map((o) => o.id),
      [answer.body.id],
    );
  });

  it('answers 409 price_changed with its own prices for the lines that differ, and only those', async () => {
    const local = {
      item_type: 'local',
      cart_item_id: '99',
      product: 101,
      quantity: 1,
      price_usd: '1.00',
      price_bdt: '1.00',
      shipping_cost: '0.00',
    };
    // The first line carries the scraped price and the second a made-up 1.00, so the conflict must
    // name '99' and leave out 'line-a'.
    const answer = await call<Conflict>(`${server.api}/products/orders/`, {
      body: orderBody([dropship(scraped.id, scraped.price.toFixed(2), undefined, 'line-a'), local]),
    });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.code, 'price_changed');
    assert.deepEqual(
      answer.body.items.map((i) => i.cart_item_id),
      ['99'],
    );
    const serverPrice = answer.body.items[0].unit_price;
    // Sending the server's own price back, with nothing else changed, must be enough for the order
    // to go through.
    const retry = await call(`${server.api}/products/orders/`, {
      body: orderBody([
        dropship(scraped.id, scraped.price.toFixed(2), undefined, 'line-a'),
        { ...local, price_bdt: serverPrice },
      ]),
    });
    assert.equal(retry.status, 201, JSON.stringify(retry.body));
  });

  it('turns a changed exchange rate into a 409 for a price the scrape showed before', async () => {
    // The body is built before the rate changes, so it carries the price from the old rate. Its
    // own email keeps this order apart from the account made in the first test.
    const body = orderBody([dropship(scraped.id, scraped.price.toFixed(2))], {
      customer_email: 'rate@example.com',
    });
    const admin = await call(`${server.origin}/__admin/pricing`, {
      body: { exchange_rate: 130 },
      headers: ADMIN_HEADERS,
    });
    assert.equal(admin.status, 200);
    // The reset sits in `finally` because the server is shared: if an assertion failed with the
    // rate still at 130, the later tests would send outdated prices and fail with it.
    try {
      const answer = await call<Conflict>(`${server.api}/products/orders/`, { body });
      assert.equal(answer.status, 409);
      const rescraped = await call<Record<string, unknown> & { product?: Record<string, unknown> }>(
        `${server.origin}/api/products/scrape`,
        { body: { itemId: scraped.id } },
      );
      const p = rescraped.body.product ?? rescraped.body;
      // The price in the conflict must equal what a fresh scrape shows, so an app that scrapes
      // again and one that reads the 409 end up with the same number.
      assert.equal(Number(answer.body.items[0].unit_price), p.priceBDT);
    } finally {
      await call(`${server.origin}/__admin/pricing`, { body: { reset: true }, headers: ADMIN_HEADERS });
    }
  });

  it('prices wholesale lines by tier and SKU and refuses a quantity below the MOQ', async () => {
    const ids = (await call<{ product_ids: string[] }>(`${server.api}/wholesale/category/bags/?page=1`)).body
      .product_ids;
    let chosen: { id: string; moq: number; tiers: { min_quantity: number }[] } | undefined;
    for (const id of ids) {
      const answer = await call<{
        success: boolean;
        data?: {
          pricing: {
            moq?: { quantity: number };
            tiered_pricing: { min_quantity: number; price_bdt: unknown }[];
          };
        };
      }>(`${server.api}/wholesale/product/${id}/`);
      // Tiers without a positive price are dropped before counting, so a product with two tiers of
      // which one has no price does not qualify.
      const tiers = answer.body.data?.pricing.tiered_pricing.filter((t) => Number(t.price_bdt) > 0) ?? [];
      if (answer.body.success && tiers.length >= 2 && answer.body.data?.pricing.moq) {
        chosen = { id, moq: answer.body.data.pricing.moq.quantity, tiers };
        break;
      }
    }
    assert.ok(chosen);
    // `chosen` is read inside a closure, where TypeScript forgets the check made just above, hence
    // the `!`. The cart id contains the quantity, which tells the lines apart.
    const line = (quantity: number, price: string): Line => ({
      item_type: 'wholesale',
      cart_item_id: `w${quantity}`,
      quantity,
      ali_item_id: chosen!.id,
      ali_product_title: 'w',
      price_usd: '1.00',
      price_bdt: price,
      shipping_cost: '0.00',
      variant: null,
      variant_data: JSON.stringify({ sku_id: '', name: 'Default', attributes: {} }),
    });
    // Learns the server's unit price for a quantity by offering 0.01 and reading the conflict. No
    // order is placed on the way, so it can be called repeatedly without using anything up.
    const priceAt = async (quantity: number) => {
      const answer = await call<Conflict>(`${server.api}/products/orders/`, {
        body: orderBody([line(quantity, '0.01')], { customer_email: 'w@example.com' }),
      });
      assert.equal(answer.status, 409, JSON.stringify(answer.body));
      return Number(answer.body.items[0].unit_price);
    };
    const low = await priceAt(chosen.moq);
    // The second priced tier starts at this quantity. The comparison below therefore expects the
    // tiers in rising order of quantity, with a lower unit price further up.
    const high = await priceAt(chosen.tiers[1].min_quantity);
    assert.ok(high < low, `${high} < ${low}`);
    // One piece under the MOQ, sent at the price quoted for the MOQ itself. The answer is 400 with
    // a message about the quantity, not a 409 about the price.
    const below = await call<{ details: Record<string, string[]> }>(`${server.api}/products/orders/`, {
      body: orderBody([line(chosen.moq - 1, String(low))]),
    });
    assert.equal(below.status, 400);
    assert.match(Object.values(below.body.details)[0][0], /at least/);
  });

  it('refuses an option without stock unless the product takes backorders', async () => {
    const localLine = (product: number, variant: number): Line => ({
      item_type: 'local',
      cart_item_id: `l${variant}`,
      product,
      variant,
      quantity: 1,
      price_usd: '1.00',
      price_bdt: '1.00',
      shipping_cost: '0.00',
    });
    // Hands back the whole answer, since the callers tell the cases apart by status: 400 for
    // missing stock, 409 for a line that got as far as its price.
    const place = (line: Line) =>
      call<{ details: Record<string, string[]>; code?: string }>(`${server.api}/products/orders/`, {
        body: orderBody([line], { customer_email: 'stock@example.com' }),
      });
    const soldOut = await place(localLine(103, 1033));
    assert.equal(soldOut.status, 400, JSON.stringify(soldOut.body));
    // The keys in `details` count lines from 0, while the message shown to the customer counts
    // from 1, so `items[0]` goes with "Item 1".
    assert.deepEqual(soldOut.body.details['items[0]'], [
      'Item 1: "Nakshi Kantha Bedspread" (Colour: Maroon) is out of stock.',
    ]);
    // Past the stock check, these lines fail only on the price they were sent with.
    for (const [product, variant] of [
      [103, 1032],
      [116, 1163],
    ]) {
      const answer = await place(localLine(product, variant));
      assert.equal(answer.status, 409, `${variant}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.code, 'price_changed');
    }
  });

  // Each row gives a name for the test title, the fields that spoil an otherwise valid order, and
  // the key expected in `details`. A fault in a line is reported under its position, such as
  // `items[0]`, while an empty list is reported under `items`.
  for (const [name, overrides, key] of [
    ['no phone', { customer_phone: '  ' }, 'customer_phone'],
    ['a bad email', { customer_email: 'rafi-at-example' }, 'customer_email'],
    ['no items', { items: [] }, 'items'],
    ['courier without a method', { shipping_method: null }, 'shipping_method'],
    ['an unknown payment method', { payment_method: 77 }, 'payment_method'],
    [
      'a bank transfer without a receipt',
      { payment_method: 6, payment_details: { bank_transaction_id: 'T1', payment_proof_url: null } },
      'payment_details',
    ],
    [
      'a bank receipt that was never uploaded',
      {
        payment_method: 6,
        payment_details: {
          bank_transaction_id: 'T1',
          payment_proof_url: 'http://x/media/payment-proofs/nope.png',
        },
      },
      'payment_details',
    ],
    ['an unknown product', { items: [dropship('42', '10.00')] }, 'items[0]'],
    ['a quantity as text', { items: [{ ...dropship('42', '10.00'), quantity: '2' }] }, 'items[0]'],
    [
      'variant data that is not JSON',
      { items: [{ ...dropship('42', '10.00'), variant_data: '{oops' }] },
      'items[0]',
    ],
  ] as const) {
    it(`refuses an order with ${name}, naming the field in "details"`, async () => {
      // The valid line here is the starting point for every row; rows that bring their own `items`
      // replace it, and the others keep it so that only the named field is at fault.
      const body = orderBody([dropship(scraped.id, scraped.price.toFixed(2))], overrides);
      const answer = await call<{ details: Record<string, string[]> }>(`${server.api}/products/orders/`, {
        body,
      });
      assert.equal(answer.status, 400);
      // Only the key is checked, not its message, so the wording can change without touching this
      // table.
      assert.ok(key in answer.body.details, JSON.stringify(answer.body));
    });
  }

  it('places a bank transfer with an uploaded receipt as awaiting verification', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
      'r.jpg',
    );
    // Plain `fetch` is used with the form as its body and no content type, because `fetch` has to
    // write that header itself to include the multipart boundary.
    const upload = await fetch(`${server.api}/products/orders/upload-payment-proof/`, {
      method: 'POST',
      body: form,
    });
    const { url } = (await upload.json()) as { url: string };
    // The address returned by the upload goes into the order unchanged. An address with no upload
    // behind it is refused, as the table above shows.
    const answer = await call(`${server.api}/products/orders/`, {
      body: orderBody([dropship(scraped.id, scraped.price.toFixed(2))], {
        customer_email: 'bank@example.com',
        payment_method: 6,
        payment_details: { bank_transaction_id: 'DBBL-1', payment_proof_url: url },
      }),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.payment_status, 'awaiting_verification');
  });

  it('refuses an unavailable listing, a fallback listing and a malformed body', async () => {
    // Both ids are fixed listings that get the same "not available" message, reported under the
    // line's position.
    for (const id of ['1005006200008', '1005006200006']) {
      const answer = await call<{ details: Record<string, string[]> }>(`${server.api}/products/orders/`, {
        body: orderBody([dropship(id, '100.00')]),
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.details['items[0]'][0], /not available/);
    }
    assert.equal((await call(`${server.api}/products/orders/`, { raw: '{"items": [' })).status, 400);
    assert.equal((await call(`${server.api}/products/orders/`, { body: 'order' })).status, 400);
  });

  it('validates coupons and applies them again at placement', async () => {
    const validate = (code: string, total: number) =>
      call(`${server.api}/coupons/coupons/validate/`, {
        body: { code, cart_total: total, cart_quantity: 1 },
      });
    const percent = await validate('SAVE10', 3000);
    // Ten percent of a cart of 3000 is 300. The discount passes through `Number`, so this check
    // leaves its text format open.
    assert.deepEqual(
      [percent.body.valid, percent.body.coupon_id, Number(percent.body.discount)],
      [true, 1, 300],
    );
    assert.equal(Number((await validate('FLAT200', 3000)).body.discount), 200);
    assert.deepEqual((await validate('WINTER25', 3000)).body, {
      valid: false,
      message: 'This coupon has expired.',
    });
    // The two totals sit on either side of the minimum: 9999 is one too little, and 10000 itself
    // already counts.
    assert.equal((await validate('BIG500', 9999)).body.valid, false);
    assert.equal((await validate('BIG500', 10000)).body.valid, true);
    assert.equal((await validate('NOPE', 100)).body.message, 'Invalid coupon code');
    assert.equal(
      (
        await call(`${server.api}/coupons/coupons/validate/`, {
          body: { code: 'SAVE10', cart_total: 'lots' },
        })
      ).status,
      400,
    );

    // An order names its coupon by id, not by code. This refusal has its own shape: the message
    // sits under `coupon` at the top level, not inside `details`.
    const expired = await call(`${server.api}/products/orders/`, {
      body: orderBody([dropship(scraped.id, scraped.price.toFixed(2))], {
        coupon: 3,
        customer_email: 'c@example.com',
      }),
    });
    assert.equal(expired.status, 400);
    assert.deepEqual(expired.body, { coupon: ['This coupon has expired.'] });
    const placed = await call(`${server.api}/products/orders/`, {
      body: orderBody([dropship(scraped.id, scraped.price.toFixed(2))], {
        coupon: 2,
        customer_email: 'c@example.com',
      }),
    });
    assert.equal(placed.status, 201);
    assert.equal(Number(placed.body.discount), 200);
  });

  it('never lets a discount exceed the cart total or its cap', async () => {
    // A flat 200 on a cart of 150 is cut to 150, and on an empty cart to 0, yet the coupon stays
    // valid. Ten percent of 50000 would be 5000, and the cap brings it down to 1000. Here the
    // discount is compared as text with two decimals.
    for (const [code, total, discount] of [
      ['FLAT200', 150, '150.00'],
      ['FLAT200', 0, '0.00'],
      ['SAVE10', 50000, '1000.00'],
    ] as const) {
      const answer = await call(`${server.api}/coupons/coupons/validate/`, {
        body: { code, cart_total: total, cart_quantity: 1 },
      });
      assert.deepEqual([answer.body.valid, answer.body.discount], [true, discount], `${code} at ${total}`);
    }
  });

  it('books a signed-in order to the session, not to the customer id in the body', async () => {
    const { access, user } = await signIn(server.api);
    // The token and the body disagree about the customer on purpose. With a session present no
    // account is created, so `new_account` must be missing.
    const answer = await call(`${server.api}/products/orders/`, {
      token: access,
      body: orderBody([dropship(scraped.id, scraped.price.toFixed(2))], { customer_id: 9999 }),
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.new_account, undefined);
    // Reading the order back with the same token shows that this session can open it, although the
    // body named customer 9999.
    const detail = await call(`${server.api}/products/orders/${answer.body.id}/`, { token: access });
    assert.equal(detail.status, 200);
    assert.equal(detail.body.customer_email, 'rafi@example.com');
    assert.ok(user.id);
  });
});
