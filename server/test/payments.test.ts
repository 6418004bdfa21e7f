/*
 * Runs each online gateway from order to return page and checks what the order then records.
 * `place` first sends a wrong price to learn the right one, then places the real order as the demo
 * customer or as a guest. `outcome` presses a button on the gateway page and follows the
 * redirects. The status is then read through the order's own route, with a token of its owner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Running, call, signIn, start } from './helpers';

const address = {
  first_name: 'Mim',
  last_name: 'Akter',
  address_line1: 'Road 2',
  address_line2: '',
  city: 'Dhaka',
  state: '',
  postal_code: '',
  country: 'BD',
  phone: '01600000000',
  email: 'mim@example.com',
};

describe('online payments', () => {
  let server: Running;
  let token: string;
  // Goes up with every body built, so the price lookup and the order after it use different
  // emails, and no two guest orders share one.
  let nextEmail = 0;

  /** Places a one-line local order (as the demo customer or a guest), priced from the 409 answer. */
  async function place(
    paymentMethod: number,
    asGuest = false,
  ): Promise<{ id: number; order_number: string; subtotal: string; discount: string; token?: string }> {
    const body = (price: string) => ({
      customer_name: 'Mim Akter',
      customer_email: `mim${nextEmail++}@example.com`,
      customer_phone: '01600000000',
      shipping_address: address,
      billing_address: address,
      shipping_method: null,
      delivery_method: 'office_collection',
      payment_method: paymentMethod,
      payment_details: { gateway: 'x' },
      coupon: null,
      coupon_discount: 0,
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
    });
    // Sent without a token at a price of 0.01. The refusal lists the server's unit price, which
    // the second post then uses; if the lookup were accepted, there would be no `items` entry to
    // read it from.
    const first = await call<{ items: { unit_price: string }[] }>(`${server.api}/products/orders/`, {
      body: body('0.01'),
    });
    const placed = await call<{
      id: number;
      order_number: string;
      subtotal: string;
      discount: string;
      new_account: { access: string };
    }>(`${server.api}/products/orders/`, {
      body: body(first.body.items[0].unit_price),
      token: asGuest ? undefined : token,
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    // For a guest this is the token of the newly made account, needed for later calls on the
    // order. For the demo customer it is undefined, and the shared `token` serves instead.
    return { ...placed.body, token: placed.body.new_account?.access };
  }

  before(async () => {
    server = await start();
    token = (await signIn(server.api)).access;
  });
  after(() => server.close());

  // Returns the address of the return page without opening it. Any answer other than 303 on the
  // way is an error, as is a chain of more than four redirects.
  async function outcome(pageUrl: string, action: string): Promise<string> {
    let url = `${pageUrl}/${action}`;
    for (let hop = 0; hop < 4; hop++) {
      const response = await fetch(url, { redirect: 'manual' });
      if (response.status !== 303) throw new Error(`expected a redirect from ${url}, got ${response.status}`);
      url = new URL(response.headers.get('location')!, url).toString();
      if (url.includes('/checkout/')) return url;
    }
    throw new Error('no result page');
  }

  it('starts EPS with a same-origin page whose Pay returns to /checkout/success and marks the order paid', async () => {
    const order = await place(9);
    const start = await call<{ redirect_url: string }>(`${server.api}/eps/init/`, {
      token,
      body: { order_id: order.id },
    });
    assert.equal(start.status, 200);
    assert.ok(start.body.redirect_url.startsWith(server.origin));
    const page = await fetch(start.body.redirect_url);
    const html = await page.text();
    // Looks for the exact text between tags, so 'Pay' is not satisfied by a longer label such as
    // 'Payment'.
    for (const label of ['Pay', 'Fail', 'Cancel']) assert.match(html, new RegExp(`>${label}<`));
    const result = await outcome(start.body.redirect_url, 'pay');
    assert.equal(new URL(result).pathname, '/checkout/success');
    assert.equal(new URL(result).origin, server.origin);
    const detail = await call(`${server.api}/products/orders/${order.id}/`, { token });
    assert.equal(detail.body.payment_status, 'paid');
    // The order is paid by now, so a second session for it must be refused.
    assert.equal(
      (await call(`${server.api}/eps/init/`, { token, body: { order_id: order.id } })).status,
      400,
    );
  });

  it('starts bKash only with the payable amount, and Fail returns to /checkout/fail', async () => {
    const order = await place(1);
    const amount = (Number(order.subtotal) - Number(order.discount)).toFixed(2);
    // The server works out the payable amount itself and compares: '1.00' is refused with an error
    // on the `amount` field, and the order stays open for the correct attempt below.
    const wrong = await call(`${server.api}/bkash/checkout/`, {
      token,
      body: { order_id: order.id, amount: '1.00' },
    });
    assert.equal(wrong.status, 400);
    assert.ok('amount' in wrong.body);
    const start = await call<{ bkashURL: string }>(`${server.api}/bkash/checkout/`, {
      token,
      body: { order_id: order.id, amount },
    });
    // The page must also offer a link with the bkash: scheme, which opens an app rather than a web
    // page.
    assert.match(await (await fetch(start.body.bkashURL)).text(), /href="bkash:\/\//);
    assert.equal(new URL(await outcome(start.body.bkashURL, 'fail')).pathname, '/checkout/fail');
    const detail = await call(`${server.api}/products/orders/${order.id}/`, { token });
    assert.equal(detail.body.payment_status, 'failed');
  });

  it('runs SSLCommerz through the store callback to /checkout/cancel for a guest order', async () => {
    // A guest order belongs to the account made with it, so both init calls use `order.token`, not
    // the demo customer's.
    const order = await place(5, true);
    const data = {
      tran_id: order.order_number,
      total_amount: (Number(order.subtotal) - Number(order.discount)).toFixed(2),
      currency: 'BDT',
    };
    const start = await call<{ GatewayPageURL: string }>(`${server.api}/sslcommerz/init/`, {
      token: order.token,
      body: { order_id: order.id, payment_data: data },
    });
    assert.equal(start.status, 200, JSON.stringify(start.body));
    assert.equal(new URL(await outcome(start.body.GatewayPageURL, 'cancel')).pathname, '/checkout/cancel');
    // Everything but `tran_id` is still right, and a cancelled payment may be tried again, so the
    // mismatch with the order number is what this 400 is about.
    const bad = await call(`${server.api}/sslcommerz/init/`, {
      token: order.token,
      body: { order_id: order.id, payment_data: { ...data, tran_id: 'X' } },
    });
    assert.equal(bad.status, 400);
  });

  it("refuses to start a payment for somebody else's order, an unknown order or a cash order", async () => {
    const mine = await place(9);
    const other = await call(`${server.api}/auth/register/`, {
      body: {
        first_name: 'O',
        last_name: 'T',
        email: 'other@example.com',
        phone: '',
        password: 'other-pass-1',
        password_confirm: 'other-pass-1',
      },
    });
    assert.equal(other.status, 201);
    const stranger = (await signIn(server.api, 'other@example.com', 'other-pass-1')).access;
    // The answer is 404, the same as for an unknown id, so a stranger cannot learn from it that
    // the order exists. A caller without a token gets the same.
    assert.equal(
      (await call(`${server.api}/eps/init/`, { token: stranger, body: { order_id: mine.id } })).status,
      404,
    );
    assert.equal((await call(`${server.api}/eps/init/`, { body: { order_id: mine.id } })).status, 404);
    assert.equal((await call(`${server.api}/eps/init/`, { token, body: { order_id: 424242 } })).status, 404);
    // An id that is not a number is a malformed request and gets 400, unlike a well-formed id that
    // matches nothing.
    assert.equal((await call(`${server.api}/eps/init/`, { token, body: { order_id: 'one' } })).status, 400);
    // The owner and the id are right here; the payment method alone rules out an online payment.
    const cash = await place(4);
    assert.equal((await call(`${server.api}/eps/init/`, { token, body: { order_id: cash.id } })).status, 400);
  });

  it('answers the return pages with a page of their own, not the app', async () => {
    const order = await place(9);
    // No payment was started for this order, so even the success page must say that nothing is
    // confirmed. The heading also tells the store's page apart from an app shell served with
    // status 200.
    for (const path of ['/checkout/success', '/checkout/fail', '/checkout/cancel']) {
      const response = await fetch(`${server.origin}${path}?order=${order.order_number}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await response.text(), /<h1>Payment not confirmed<\/h1>/);
    }
  });
});
