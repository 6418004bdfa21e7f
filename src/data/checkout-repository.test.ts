/*
 * Runs the checkout repository against a real HTTP server on the loopback interface, so the
 * expectations cover both what goes over the wire and what the caller gets back. A test sets the
 * answer first, calls the repository, then checks the result or the thrown error and often the
 * last recorded request. The server is started once for all tests, while its request list, the
 * answer, the client and the repository are reset before each one. Errors are checked by class and
 * wording, since the two together tell a refusal by the backend from an answer that cannot be
 * read. The last group repeats the worded failures in Bangla.
 */
import { HttpError, type HttpClient } from '@/core/http-client';
import { testClient, watchingCalls } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import { CheckoutRepository } from '@/data/checkout-repository';
import { buildOrderBody, type OrderRequest } from '@/data/order-request';
import {
  Coupon,
  CouponRejectedException,
  PaymentOption,
  PlacedOrder,
  PriceChangedException,
} from '@/models/checkout';
import type { JsonObject } from '@/core/json';
import { Address } from '@/models/address';
import {
  closedPort,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '@/test-support/loopback-server';
import { dropshipLine } from '@/test-support/quote-fixtures';
import { inLanguage } from '@/test-support/language';
import { CONNECTION_MESSAGE } from '@/test-support/english-texts';

/**
 * Both fields may be left out: the server then answers with status 200 and a JSON null.
 */
interface Reply {
  status?: number;
  json?: unknown;
}

/** A request as the tests read it: the path apart from the query, a JSON body decoded. */
function seen({ method, url, headers, body }: RecordedRequest) {
  // Without a query indexOf gives -1, which has to be handled apart because slice(0, -1) would cut
  // the last character of the path. With one, '/api/addresses/?customer=17' splits into
  // '/api/addresses/' and 'customer=17'.
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query = mark < 0 ? '' : url.slice(mark + 1);
  // JSON.parse throws on an empty string, so the value set here is what remains: undefined for no
  // body, the raw text for a multipart one.
  let decoded: unknown = body === '' ? undefined : body;
  try {
    decoded = JSON.parse(body);
  } catch {
    // multipart or empty: kept as text
  }
  return { method, path, query, headers, body: decoded };
}

let server: LoopbackServer;
/**
 * The server looks this variable up when a request arrives, so a test can swap the answer after
 * the server has started.
 */
let reply: (path: string) => Reply;
let client: HttpClient;
let repository: CheckoutRepository;
/**
 * One entry for each call the client makes, in order, undefined where a call sets no limit of its
 * own.
 */
let timeouts: (number | undefined)[];

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // The path given to the reply has no query. The null default applies only where json is left
    // out.
    const { status = 200, json = null } = reply(seen(request).path);
    sendJson(response, status, json);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the single test, so its list is emptied here; otherwise a check that
  // nothing was sent would count the requests of earlier tests.
  server.requests.length = 0;
  // A test that sets no answer gets a 404, so it cannot pass on the answer left by the test before
  // it.
  reply = () => ({ status: 404, json: { detail: 'Not found.' } });
  timeouts = [];
  client = watchingCalls(testClient(server.baseURL), (call) => timeouts.push(call.timeout));
  // The injected reader opens no file. It puts the path into the bytes, which lets the upload test
  // prove that the path reached the reader and that its content reached the server.
  repository = new CheckoutRepository(client, {
    readUploadPart: async (path) => ({
      value: new Blob([`bytes of ${path}`], { type: 'image/png' }),
      fileName: 'receipt.png',
    }),
  });
});

/**
 * Sets one answer for every path until it is called again, so it has to run before the repository
 * call it is meant for.
 */
const answer = (json: unknown, status = 200) => {
  reply = () => ({ status, json });
};
/**
 * Decodes the newest request anew at each call. It needs at least one recorded request, as there
 * is nothing to take apart otherwise.
 */
const lastRequest = () => seen(server.requests[server.requests.length - 1]);

/**
 * Gives back the error a promise rejects with, so that a test can check its class and its message
 * separately.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught and
  // handed back as if the call had failed as expected.
  throw new Error('expected the call to fail');
}

describe('deliveryMethods', () => {
  it('asks for active methods and reads each object in order', async () => {
    // The list mixes a full method, an entry that is no object and a sparse method. The text price
    // '120' is read as 120, the bare string is dropped, the id 4.7 is cut to 4 and the price
    // 'free' becomes 0. A null threshold becomes undefined, while missing names and days become ''
    // and 0.
    answer({
      results: [
        {
          id: 2,
          name: 'Pathao',
          price: '120',
          free_shipping_threshold: 5000,
          estimated_days_min: 1,
          estimated_days_max: 3,
        },
        'not a method',
        { id: 4.7, price: 'free', free_shipping_threshold: null, estimated_days_min: null },
      ],
    });
    const methods = await repository.deliveryMethods();
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/shipping/methods/',
      query: 'is_active=true',
    });
    expect(methods).toEqual([
      {
        id: 2,
        name: 'Pathao',
        price: 120,
        freeShippingThreshold: 5000,
        estimatedDaysMin: 1,
        estimatedDaysMax: 3,
      },
      {
        id: 4,
        name: '',
        price: 0,
        freeShippingThreshold: undefined,
        estimatedDaysMin: 0,
        estimatedDaysMax: 0,
      },
    ]);
  });

  // Ids and days are stricter than prices: a number sent as text fails the whole list here, where
  // a price sent as text is read. Results of the wrong shape fail too instead of counting as an
  // empty list.
  it.each([
    { name: 'an id given as text', json: [{ id: '2' }] },
    { name: 'days given as text', json: [{ id: 2, estimated_days_max: '3' }] },
    { name: 'results that are not a list', json: { results: { id: 2 } } },
  ])('fails on $name', async ({ json }) => {
    answer(json);
    await expect(repository.deliveryMethods()).rejects.toThrow(TypeError);
  });
});

describe('officeCollectionAddress', () => {
  // The address is trimmed, and whatever leaves no text gives undefined instead of an error:
  // blanks, null, a missing key, or an answer that is a list.
  it.each([
    { json: { office_collection_address: '  House 3, Banani  ' }, address: 'House 3, Banani' },
    { json: { office_collection_address: '   ' }, address: undefined },
    { json: { office_collection_address: null }, address: undefined },
    { json: {}, address: undefined },
    { json: ['House 3'], address: undefined },
  ])('$json gives $address', async ({ json, address }) => {
    answer(json);
    await expect(repository.officeCollectionAddress()).resolves.toBe(address);
    expect(lastRequest().path).toBe('/api/storefront-settings/');
  });
});

describe('paymentOptions', () => {
  it('offers only enabled, configured built-in methods', async () => {
    // Cash on delivery is offered although it says nothing of being configured; only an explicit
    // false, as for the bank, takes a method out. An enabled method that is not built in is left
    // out as well.
    answer({
      cod: { status: 'enable' },
      bank: { status: 'enable', is_configured: false },
      paypal: { status: 'enable' },
    });
    const options = await repository.paymentOptions();
    expect(options.map((o) => [o.code, o.label, o.subtitle])).toEqual([
      ['cod', 'Cash on Delivery', 'Pay when your order arrives'],
    ]);
  });

  it('keeps the built-in order and the settings as sent', async () => {
    // The answer names SSLCommerz before EPS, yet EPS comes out first, so the order is that of the
    // built-in list. The bank's bare 'enable' is not a settings object and does not count.
    const ssl = { status: 'enable', is_configured: true, store_id: 'qm01', store_password: 'qm01@ssl' };
    answer({ sslcommerz: ssl, eps: { status: 'enable' }, bkash: { status: 'disable' }, bank: 'enable' });
    const options = await repository.paymentOptions();
    expect(options.map((o) => o.label)).toEqual(['EPS', 'SSLCommerz']);
    // The settings must survive whole, because starting an SSLCommerz payment later reads the
    // store's details from this config.
    expect(options[1].config).toEqual(ssl);
  });

  it('fails on an answer that is not an object', async () => {
    // The entry inside the list would be valid by itself; it is the list around it that makes the
    // answer unreadable.
    answer([{ cod: { status: 'enable' } }]);
    await expect(repository.paymentOptions()).rejects.toThrow(TypeError);
  });
});

describe('PaymentOption', () => {
  // An unknown code falls back to method 5, the id SSLCommerz has as well, so the id alone does
  // not tell whether there is a gateway. The code 'toString' proves that the lookup does not pick
  // up names every object inherits.
  it.each([
    { code: 'eps', id: 9, gateway: true },
    { code: 'sslcommerz', id: 5, gateway: true },
    { code: 'bkash', id: 1, gateway: true },
    { code: 'bank', id: 6, gateway: false },
    { code: 'cod', id: 4, gateway: false },
    { code: 'nagad', id: 2, gateway: false },
    { code: 'crypto', id: 5, gateway: false },
    { code: 'toString', id: 5, gateway: false },
  ])('$code is method $id', ({ code, id, gateway }) => {
    const option = new PaymentOption({ code, label: code, subtitle: '', config: {} });
    expect(option.paymentMethodId).toBe(id);
    expect(option.redirectsToGateway).toBe(gateway);
  });
});

describe('savedAddresses', () => {
  // The customer's addresses may come paged or as a bare list. The stray 3 in the paged one is
  // skipped, which is why one address is expected, and a missing country becomes 'BD'.
  it.each([
    { name: 'a paged answer', json: { results: [{ first_name: 'Ada', city: 'Dhaka' }, 3], next: null } },
    { name: 'a bare list', json: [{ first_name: 'Ada', city: 'Dhaka' }] },
  ])('reads $name for the customer', async ({ json }) => {
    answer(json);
    const addresses = await repository.savedAddresses(17);
    expect(lastRequest()).toMatchObject({ path: '/api/addresses/', query: 'customer=17' });
    expect(addresses).toHaveLength(1);
    expect(addresses[0]).toBeInstanceOf(Address);
    expect(addresses[0]).toMatchObject({ firstName: 'Ada', city: 'Dhaka', country: 'BD' });
  });
});

describe('validateCoupon', () => {
  it('sends the normalised code with the cart totals and keeps it', async () => {
    // The answer carries no code, so the coupon's 'SAVE10' can only be the code that was sent,
    // trimmed and in capitals. The discount '100.50' is read from text.
    answer({ valid: true, coupon_id: 3.0, discount: '100.50', message: 'ok' });
    const coupon = await repository.validateCoupon('  save10 ', 4, 2450.5);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/coupons/coupons/validate/' });
    // Comparing the text instead of the object also pins the order of the keys.
    expect(JSON.stringify(lastRequest().body)).toBe(
      '{"code":"SAVE10","cart_total":2450.5,"cart_quantity":4}',
    );
    expect(coupon).toEqual(new Coupon({ couponId: 3, code: 'SAVE10', discount: 100.5 }));
  });

  // Every row ends in a rejected coupon; what differs is whose words are shown. A reason from the
  // backend is kept for a 200 or a 400 answer, while a 5xx answer is replaced by a sentence of the
  // app's own. The text 'true' does not count as valid.
  it.each([
    { name: 'valid without a coupon id', status: 200, json: { valid: true }, message: 'Invalid coupon code' },
    {
      name: 'a null coupon id',
      status: 200,
      json: { valid: true, coupon_id: null },
      message: 'Invalid coupon code',
    },
    {
      name: 'not valid, with a reason',
      status: 200,
      json: { valid: false, message: 'Expired' },
      message: 'Expired',
    },
    {
      name: 'valid given as text',
      status: 200,
      json: { valid: 'true', coupon_id: 3 },
      message: 'Invalid coupon code',
    },
    {
      name: 'an HTTP refusal',
      status: 400,
      json: { code: ['Coupon not found'] },
      message: 'Coupon not found',
    },
    {
      name: 'a failing server, never in its own words',
      status: 503,
      json: { detail: 'Injected failure (503) for /api/coupons/coupons/validate/' },
      message: 'Could not check the coupon. Please try again.',
    },
    {
      name: 'a failing server without words',
      status: 500,
      json: null,
      message: 'Could not check the coupon. Please try again.',
    },
  ])('rejects $name', async ({ status, json, message }) => {
    answer(json, status);
    const error = await failure(repository.validateCoupon('x', 1, 1));
    expect(error).toBeInstanceOf(CouponRejectedException);
    expect((error as Error).message).toBe(message);
  });
});

describe('without a connection', () => {
  // Builds a separate repository on a port where nothing listens, so the request fails without any
  // response and the shared server is not involved.
  const unreachable = async () =>
    new CheckoutRepository(testClient(`http://127.0.0.1:${await closedPort()}/api`));

  it('words a coupon check that cannot reach the server as a rejection', async () => {
    // A coupon check turns even a lost connection into a rejection, because the form shows that
    // error's message; the reason must then speak of the connection and not of the coupon.
    const error = await failure((await unreachable()).validateCoupon('SAVE10', 1, 2500));
    expect(error).toBeInstanceOf(CouponRejectedException);
    expect((error as Error).message).toBe(CONNECTION_MESSAGE);
  });

  it('passes the failure of an order that cannot be sent on unchanged', async () => {
    const error = await failure(
      (await unreachable()).placeOrder({
        address: new Address(),
        transactionId: '',
        deliveryChoice: 'courier',
        lines: [],
        payment: new PaymentOption({ code: 'cod', label: 'Cash on Delivery', subtitle: '', config: {} }),
      }),
    );
    // With no response there is no body to read a reason from, so the client's own error has to
    // come through for the caller to see that the server never answered.
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response).toBeUndefined();
  });
});

describe('placeOrder', () => {
  // The time is fixed so that the body the repository builds and the one built again in the
  // expectation cannot differ by the clock.
  const order: OrderRequest = {
    address: new Address({ firstName: 'Mim', email: 'mim@example.com' }),
    transactionId: '',
    deliveryChoice: 'office_collection',
    lines: [],
    payment: new PaymentOption({ code: 'cod', label: 'Cash on Delivery', subtitle: '', config: {} }),
    now: new Date('2027-01-01T10:00:00Z'),
  };

  it('posts the body with a 90 second limit and reads the answer', async () => {
    // Amounts may come as text or as numbers, so one of each is sent: '1500' and 100. The new
    // account's object is passed through as it is.
    answer({
      id: 31,
      order_number: 'QM-31',
      subtotal: '1500',
      discount: 100,
      new_account: { access: 'a', refresh: 'r' },
    });
    const placed = await repository.placeOrder(order);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/products/orders/',
      body: buildOrderBody(order),
    });
    // Comparing the whole list shows two things: the limit is 90 seconds, and placing the order
    // took a single call.
    expect(timeouts).toEqual([90_000]);
    expect(placed).toEqual(
      new PlacedOrder({
        id: 31,
        orderNumber: 'QM-31',
        subtotal: 1500,
        discount: 100,
        newAccount: { access: 'a', refresh: 'r' },
      }),
    );
  });

  it('names the purchase with its idempotency key, and sends none when it has none', async () => {
    answer({ id: 33 });
    await repository.placeOrder(order, { idempotencyKey: 'k-1' });
    expect(lastRequest().headers['idempotency-key']).toBe('k-1');
    await repository.placeOrder(order);
    // Without a key the header must be absent, not empty, so that the backend does not take an
    // empty value for the name of a purchase.
    expect(lastRequest().headers['idempotency-key']).toBeUndefined();
  });

  it('reads an answer without extras', async () => {
    // Only an object counts as a new account, so the text 'none' is dropped. Missing amounts
    // become 0 and a missing order number becomes ''.
    answer({ id: 32, new_account: 'none' });
    await expect(repository.placeOrder(order)).resolves.toEqual(
      new PlacedOrder({ id: 32, orderNumber: '', subtotal: 0, discount: 0 }),
    );
  });

  it('fails on an answer without a numeric id', async () => {
    // Amounts are read from text, but the id is not: a guessed id would tie the payment that
    // follows to the wrong order.
    answer({ id: '32' });
    await expect(repository.placeOrder(order)).rejects.toThrow(TypeError);
  });

  it('turns a price change into the new prices of the lines it names', async () => {
    // The three items cover the cases: id 17 with the price '99.5' gives the entry '17': 99.5, the
    // item without an id is skipped, and 'b' with a null price becomes 0.
    answer(
      {
        code: 'price_changed',
        items: [
          { cart_item_id: 17, unit_price: '99.5' },
          { unit_price: 3 },
          { cart_item_id: 'b', unit_price: null },
        ],
      },
      409,
    );
    const error = await failure(repository.placeOrder(order));
    expect(error).toBeInstanceOf(PriceChangedException);
    expect((error as PriceChangedException).prices).toEqual({ '17': 99.5, b: 0 });
    // The text of this error is the sentence alone, without the class name that a plain Error puts
    // in front of its message.
    expect(String(error)).toBe('Some prices have changed since you added them. Please review your cart.');
  });

  // A coupon problem keeps its own class so that it can be told from other refusals. In the
  // details, 'detail' and 'non_field_errors' lose their key because they belong to no field, while
  // 'phone' and 'email' keep theirs. The last row shows that status 409 alone does not make a
  // price change.
  it.each([
    {
      name: 'a coupon list',
      status: 400,
      json: { coupon: ['A', 'B'] },
      type: CouponRejectedException,
      message: 'A, B',
    },
    {
      name: 'a coupon text',
      status: 400,
      json: { coupon: 'Expired' },
      type: CouponRejectedException,
      message: 'Expired',
    },
    {
      name: 'field details',
      status: 400,
      json: { details: { detail: 'D', phone: ['A', 'B'], non_field_errors: ['N'], email: 'E' } },
      type: StateError,
      message: 'D; phone: A, B; N; email: E',
    },
    {
      name: 'a conflict that is not a price change',
      status: 409,
      json: { code: 'duplicate', details: { detail: 'Already placed' } },
      type: StateError,
      message: 'Already placed',
    },
  ])('maps $name', async ({ status, json, type, message }) => {
    answer(json, status);
    const error = await failure(repository.placeOrder(order));
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  // None of these bodies has a reason the repository knows how to read, so the HTTP error itself
  // is passed on with its response still attached.
  it.each([
    { name: 'a plain server error', status: 500, json: { error: 'boom' } },
    { name: 'an empty details object', status: 400, json: { details: {} } },
    { name: 'a body that is not an object', status: 400, json: ['bad'] },
  ])('passes on $name unchanged', async ({ status, json }) => {
    answer(json, status);
    const error = await failure(repository.placeOrder(order));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(status);
  });
});

describe('startPayment', () => {
  // Goods of 1500 less a discount of 100 leave 1400 to pay online, which the gateway tests expect
  // as '1400.00'.
  const placed = new PlacedOrder({ id: 31, orderNumber: 'QM-31', subtotal: 1500, discount: 100 });
  // The stray spaces are deliberate: the full name is expected trimmed, as 'Ada Rahman', while the
  // email and the street are expected exactly as typed.
  const address = new Address({
    firstName: ' Ada',
    lastName: 'Rahman ',
    email: ' ada@example.com',
    phone: '01711000000',
    addressLine1: ' Road 5 ',
    addressLine2: '',
    city: 'Dhaka',
    state: 'Dhaka',
    postalCode: '1207',
  });
  // Each line holds five pieces, so that a count of lines cannot be mistaken for a count of
  // pieces. The number only keeps the ids apart.
  const titled = (title: string, n: number) => dropshipLine({ id: String(n), title, quantity: 5 });
  const option = (code: string, config: JsonObject = {}) =>
    new PaymentOption({ code, label: code === 'bank' ? 'Bank Transfer' : code, subtitle: '', config });

  // The two gateways get different bodies: one is sent just the order's id, the other also the
  // amount as text with two decimals.
  it.each([
    { code: 'eps', path: '/api/eps/init/', body: { order_id: 31 } },
    { code: 'bkash', path: '/api/bkash/checkout/', body: { order_id: 31, amount: '1400.00' } },
  ])('starts $code', async ({ code, path, body }) => {
    answer({ redirect_url: 'https://pay.example/p/1' });
    await expect(repository.startPayment(option(code), placed, address, [])).resolves.toBe(
      'https://pay.example/p/1',
    );
    expect(lastRequest()).toMatchObject({ method: 'POST', path, body });
  });

  it('hands SSLCommerz the payment data in its key order', async () => {
    answer({ GatewayPageURL: 'https://sandbox.sslcommerz.com/gw/1' });
    const ssl = option('sslcommerz', { status: 'enable', store_id: 'qm01', store_password: 'qm01@ssl' });
    const page = await repository.startPayment(
      ssl,
      placed,
      address,
      [titled('Bag', 1), titled('Cap', 2)],
      'Pathao',
    );
    expect(page).toBe('https://sandbox.sslcommerz.com/gw/1');
    const sent = lastRequest().body as { order_id: number; payment_data: JsonObject };
    expect(lastRequest().path).toBe('/api/sslcommerz/init/');
    expect(sent.order_id).toBe(31);
    // The return addresses are built on the client's base URL, so they are compared with the
    // server's address of this run instead of a fixed one.
    const base = server.baseURL;
    // Comparing lists of entries checks the order of the keys, which toEqual on two objects would
    // ignore. The item count is 2 for two lines of five pieces each.
    expect(Object.entries(sent.payment_data)).toEqual(
      Object.entries({
        store_id: 'qm01',
        store_passwd: 'qm01@ssl',
        total_amount: '1400.00',
        currency: 'BDT',
        tran_id: 'QM-31',
        success_url: `${base}/sslcommerz/success/`,
        fail_url: `${base}/sslcommerz/fail/`,
        cancel_url: `${base}/sslcommerz/cancel/`,
        ipn_url: `${base}/sslcommerz/ipn/`,
        cus_name: 'Ada Rahman',
        cus_email: ' ada@example.com',
        cus_phone: '01711000000',
        cus_add1: ' Road 5 ',
        cus_add2: '',
        cus_city: 'Dhaka',
        cus_state: 'Dhaka',
        cus_postcode: '1207',
        cus_country: 'BD',
        ship_name: 'Ada Rahman',
        ship_add1: ' Road 5 ',
        ship_add2: '',
        ship_city: 'Dhaka',
        ship_state: 'Dhaka',
        ship_postcode: '1207',
        ship_country: 'BD',
        product_name: 'Bag, Cap',
        product_category: 'General',
        product_profile: 'general',
        shipping_method: 'Pathao',
        num_of_item: 2,
      }),
    );
  });

  // The limit is 255 UTF-16 units. Twenty titles of 23 or 24 units with their separators come to
  // 508, so they are cut, while a title of exactly 255 passes whole.
  it.each([
    {
      name: 'twenty long titles',
      titles: Array.from({ length: 20 }, (_, i) => `Leather wallet number ${i}`),
      length: 255,
    },
    // Cutting at 255 would split the emoji that starts at unit 254; its half is dropped.
    { name: 'an emoji across the cut', titles: ['x'.repeat(254) + '👜 bag'], length: 254 },
    { name: 'exactly 255 units', titles: ['y'.repeat(255)], length: 255 },
  ])('clips the product name of $name', async ({ titles, length }) => {
    answer({ GatewayPageURL: 'https://gw/1' });
    await repository.startPayment(option('sslcommerz'), placed, address, titles.map(titled));
    const data = (lastRequest().body as { payment_data: JsonObject }).payment_data;
    expect((data.product_name as string).length).toBe(length);
    // The clipped name must be a plain beginning of the joined titles, with nothing such as an
    // ellipsis added at the end.
    expect(titles.join(', ').startsWith(data.product_name as string)).toBe(true);
    // No delivery method name was passed in this call, and 'YES' is what is sent in its place.
    expect(data.shipping_method).toBe('YES');
  });

  // A null address counts as missing, so the search goes on to the next key.
  it.each([
    {
      name: 'a later key after a null one',
      json: { redirect_url: null, bkashURL: 'https://bkash/p' },
      page: 'https://bkash/p',
    },
    { name: 'the last key', json: { redirectGatewayPageURL: 'https://gw/r' }, page: 'https://gw/r' },
  ])('takes $name', async ({ json, page }) => {
    answer(json);
    await expect(repository.startPayment(option('bkash'), placed, address, [])).resolves.toBe(page);
  });

  // An empty text is not missing: it ends the search, and the good address under the later key is
  // not used. Blanks and line breaks count as empty.
  it.each([
    { name: 'an empty first address', json: { redirect_url: '', bkashURL: 'https://bkash/p' } },
    { name: 'no address', json: { status: 'ok' } },
    { name: 'a blank address', json: { redirect_url: ' \n' } },
  ])('fails on $name', async ({ json }) => {
    answer(json);
    const error = await failure(repository.startPayment(option('bkash'), placed, address, []));
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('No payment page received from bkash');
  });

  it('refuses a method without a gateway before asking the backend', async () => {
    const error = await failure(repository.startPayment(option('bank'), placed, address, []));
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('Bank Transfer does not use an online gateway');
    // The refusal has to come before any request, since the backend has nothing to open for such a
    // method.
    expect(server.requests).toHaveLength(0);
  });
});

describe('uploadPaymentProof', () => {
  it('sends the picture as the multipart part "file"', async () => {
    answer({ url: 'https://cdn.example/proofs/r.png' });
    await expect(repository.uploadPaymentProof('file:///cache/r.png')).resolves.toBe(
      'https://cdn.example/proofs/r.png',
    );
    const request = lastRequest();
    expect(request.path).toBe('/api/products/orders/upload-payment-proof/');
    // The boundary must be in the header, as the server cannot split the parts without it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The body is compared as text because multipart content does not parse as JSON and is
    // therefore kept raw.
    expect(request.body).toEqual(expect.stringContaining('name="file"; filename="receipt.png"'));
    expect(request.body).toEqual(expect.stringContaining('bytes of file:///cache/r.png'));
  });

  // A missing, empty, blank or null address all end in the same failure, so an order cannot be
  // given a receipt that has no address.
  it.each([{ json: {} }, { json: { url: '' } }, { json: { url: ' ' } }, { json: { url: null } }])(
    'fails without a url: $json',
    async ({ json }) => {
      answer(json);
      await expect(repository.uploadPaymentProof('file:///r.png')).rejects.toEqual(
        new StateError('Upload failed'),
      );
    },
  );
});

// Sentences of the app's own must follow the chosen language, while words that come from the
// backend and the names of payment methods stay as they are.
describe('in Bangla', () => {
  inLanguage('bn');

  // The refusal 'nope' is bare text without a reason to read, so the general sentence for an
  // invalid coupon stands in.
  it.each([
    { name: 'valid without a coupon id', status: 200, json: { valid: true }, message: 'কুপন কোডটি সঠিক নয়' },
    { name: 'a refusal without words', status: 400, json: 'nope', message: 'কুপন কোডটি সঠিক নয়' },
    {
      name: 'a failing server',
      status: 503,
      json: { detail: 'Injected failure (503) for /api/coupons/coupons/validate/' },
      message: 'কুপনটি যাচাই করা যায়নি। আবার চেষ্টা করুন।',
    },
    {
      name: 'the backend’s own reason, as it comes',
      status: 200,
      json: { valid: false, message: 'Expired' },
      message: 'Expired',
    },
    {
      name: 'the backend’s own refusal, as it comes',
      status: 400,
      json: { code: ['Coupon not found'] },
      message: 'Coupon not found',
    },
  ])('a coupon check words $name', async ({ status, json, message }) => {
    answer(json, status);
    await expect(repository.validateCoupon('x', 1, 1)).rejects.toEqual(new CouponRejectedException(message));
  });

  const placed = new PlacedOrder({ id: 31, orderNumber: 'QM-31', subtotal: 1500, discount: 100 });
  const option = (code: string, label: string) =>
    new PaymentOption({ code, label, subtitle: '', config: {} });

  it.each([
    {
      name: 'a payment page that did not come, with the gateway’s name as it is',
      option: option('bkash', 'bKash'),
      json: { status: 'ok' },
      message: 'bKash থেকে পেমেন্ট পেজ পাওয়া যায়নি',
    },
    {
      name: 'a method without a gateway',
      option: option('bank', 'ব্যাংক ট্রান্সফার'),
      json: {},
      message: 'ব্যাংক ট্রান্সফার দিয়ে অনলাইনে পেমেন্ট করা যায় না',
    },
  ])('a payment start words $name', async ({ option: chosen, json, message }) => {
    // For the bank this answer is never fetched, as the call is refused before anything is sent.
    answer(json);
    const error = await failure(repository.startPayment(chosen, placed, new Address(), []));
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
  });

  it('an upload answer without an address', async () => {
    answer({ url: '' });
    await expect(repository.uploadPaymentProof('file:///r.png')).rejects.toEqual(
      new StateError('আপলোড করা যায়নি'),
    );
  });
});
