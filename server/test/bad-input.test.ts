/*
 * Crosses a list of write endpoints with a list of junk bodies, then tries odd GET addresses and
 * one oversized body, and checks that no answer reaches status 500. All tests share one server and
 * one session, both made before the first test runs. Each write endpoint gets its own test, which
 * walks the junk in list order, because a body's position decides how strict the check is.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_HEADERS, type Running, call, signIn, start } from './helpers';

const WRITES: [string, string][] = [
  ['POST', '/api/auth/login/'],
  ['POST', '/api/auth/register/'],
  ['POST', '/api/auth/token/refresh/'],
  ['PATCH', '/api/me/'],
  ['POST', '/api/me/change-password/'],
  ['POST', '/api/me/set-initial-password/'],
  ['POST', '/api/products/scrape'],
  ['POST', '/api/coupons/coupons/validate/'],
  ['POST', '/api/products/orders/'],
  ['POST', '/api/eps/init/'],
  ['POST', '/api/bkash/checkout/'],
  ['POST', '/api/sslcommerz/init/'],
  ['POST', '/api/addresses/'],
  ['PUT', '/api/addresses/1/'],
  ['POST', '/__admin/faults'],
  ['POST', '/__admin/pricing'],
  ['POST', '/__admin/access-ttl'],
];

// The first three are refused everywhere; the rest may be harmless to some endpoints, but never break one.
const JUNK: [string, { raw?: string; body?: unknown }][] = [
  ['malformed JSON', { raw: '{"a": [1,' }],
  ['a JSON list', { body: [1, 2, 3] }],
  ['a JSON text', { body: 'hello' }],
  ['null', { raw: 'null' }],
  ['an empty body', { raw: '' }],
  [
    'fields of the wrong kinds',
    {
      body: {
        email: [],
        password: {},
        refresh: 7,
        first_name: {},
        phone: [1],
        itemId: { x: 1 },
        code: [],
        cart_total: {},
        items: 'all',
        order_id: '1',
        amount: {},
        payment_data: 'x',
        address_line1: 5,
        city: [],
        latency_ms: 'slow',
        exchange_rate: 'x',
        seconds: -1,
        new_password: 1,
        customer_email: {},
        shipping_address: [],
        payment_method: '4',
      },
    },
  ],
  [
    'order lines of the wrong kinds',
    {
      body: {
        items: [null, 5, { item_type: 'local', product: 'x' }, { item_type: 'wholesale', quantity: -1 }],
      },
    },
  ],
];

/**
 * Some entries depend on their encoding: in `..%2F..%2Fetc` the slashes stay escaped, so URL
 * parsing does not fold the dot segments away before the request leaves. The twenty-digit ids are
 * larger than a JavaScript number can hold exactly.
 */
const READS = [
  '/api/aliexpress/category/products/stored-v2/?category_id=44&page_no=abc',
  '/api/aliexpress/category/products/stored-v2/?category_id=44&page_size=-5',
  '/api/aliexpress/affiliate/search/?keywords=',
  '/api/aliexpress/affiliate/search/?keywords=%F0%9F%98%80&page_no=1',
  '/api/products/categories/?page=0',
  '/api/products/products/?page=99',
  '/api/products/products/12345678901234567890/',
  '/api/products/orders/track/?order_number=x',
  '/api/products/orders/99999999999999999999/',
  '/api/wholesale/category/%00/?page=1',
  '/api/wholesale/search/%20/?page=1',
  '/api/wholesale/product/..%2F..%2Fetc/',
  '/api/shipping/category-rates/?shipping_category=9999&mode=retail',
  '/api/shipping/product-categories/?is_active=maybe',
  '/api/storefront-settings/hero-banners/?shopping_mode=',
  '/cdn/',
  '/media/banners/none.svg',
];

describe('bad input gets a clear 4xx, never a 500', () => {
  let server: Running;
  let token: string;
  before(async () => {
    server = await start();
    token = (await signIn(server.api)).access;
  });
  after(() => server.close());

  for (const [method, path] of WRITES) {
    it(`${method} ${path}`, async () => {
      // The admin switches get their header, so it is their own checks that meet the junk.
      const headers = path.startsWith('/__admin/') ? ADMIN_HEADERS : undefined;
      // The index is kept because JUNK is ordered: positions 0 to 2 must be refused, later ones
      // must only not break the server. Inserting a new entry near the top would shift that
      // border.
      for (const [index, [name, junk]] of JUNK.entries()) {
        const answer = await call(`${server.origin}${path}`, { method, token, headers, ...junk });
        const refused = answer.status >= 400 && answer.status < 500;
        // With index 2, a status of 200 fails the test; with index 3, the same 200 passes and only
        // 500 or more fails.
        assert.ok(
          index < 3 ? refused : answer.status < 500,
          `${name}: ${answer.status} ${JSON.stringify(answer.body)}`,
        );
        // A refusal with an empty object as its body fails here, even though its status was right.
        if (refused) assert.ok(Object.keys(answer.body).length > 0, `${name}: a JSON body with a message`);
      }
    });
  }

  it('GET requests with odd queries and paths', async () => {
    for (const path of READS) {
      const answer = await call(`${server.origin}${path}`, { token });
      assert.ok(answer.status < 500, `${path}: ${answer.status}`);
    }
  });

  it('an oversized JSON body', async () => {
    // The text is 3 MiB of one letter plus the eight characters of JSON around it. It is valid
    // JSON, so only its size can be the reason for the refusal.
    const answer = await call(`${server.api}/products/orders/`, {
      raw: JSON.stringify({ x: 'y'.repeat(3 * 1024 * 1024) }),
    });
    assert.equal(answer.status, 413);
  });
});
