/*
 * Runs placeOrder against ports held in memory and checks both what it returns and the order in
 * which it touches the outside. setUp builds those ports and hands back three logs: the events in
 * call order, the order bodies as posted, and the idempotency key of each post. A test chooses the
 * shop's and the gateway's answers through setUp's options, then calls placeOrder once for each
 * tap. The purchase attempt lives inside one setUp call, so two taps in one test share it while
 * separate tests do not.
 */
import { HttpError } from '@/core/http-client';
import { httpFailure } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import {
  CouponRejectedException,
  PaymentOption,
  PlacedOrder,
  PriceChangedException,
} from '@/models/checkout';
import { CartItem } from '@/models/cart';
import type { JsonObject } from '@/core/json';
import { Address } from '@/models/address';
import { OrderSummary } from '@/models/order';
import { buildOrderBody } from '@/data/order-request';
import { airQuote, dropshipLine } from '@/test-support/quote-fixtures';
import { PaymentResult } from '@/features/checkout/payment-result';
import {
  placeOrder,
  type PlaceOrderInput,
  type PlaceOrderPorts,
  uncertainOrderMessage,
} from '@/features/checkout/place-order';
import { CONNECTION_MESSAGE } from '@/test-support/english-texts';

/**
 * The label defaults to the code in capitals, so an openPayment event for 'bkash' ends in BKASH
 * and shows that the page title comes from the label, not the code.
 */
const option = (code: string, label = code.toUpperCase()) =>
  new PaymentOption({ code, label, subtitle: '', config: {} });
const cart = [
  new CartItem({
    id: '7',
    type: 'local',
    title: 'Lamp',
    unitPriceBdt: 2500,
    unitPriceUsd: 20,
    quantity: 1,
    localProductId: 101,
  }),
];
/**
 * Without newAccount the order carries no tokens, so signInNewAccount returns early and no signIn
 * event is logged.
 */
const order = (newAccount?: JsonObject) =>
  new PlacedOrder({ id: 41, orderNumber: 'ORD-41', subtotal: 2500, discount: 0, newAccount });

const now = Date.parse('2027-01-01T10:00:00Z');
/** The moment a tap builds its request; a test moves it on between taps. */
const clock = { now };
// The clock is shared by the whole module; without this reset, the test that moves it on five
// minutes would pass its late clock to the tests after it.
beforeEach(() => {
  clock.now = now;
});

function setUp(
  options: {
    /**
     * A single value answers each post alike; an array is used up one answer per post, and once it
     * is empty a plain order 41 follows.
     */
    placed?: PlacedOrder | Error | (PlacedOrder | Error)[];
    payment?: string | Error;
    result?: PaymentResult;
    accessToken?: string;
    shown?: () => boolean;
    /**
     * Giving a list, even an empty one, makes the customer signed in, because the account port
     * exists only then. Leaving it out makes a guest.
     */
    recentOrders?: OrderSummary[];
  } = {},
) {
  const events: string[] = [];
  const posted: JsonObject[] = [];
  const keys: string[] = [];
  // A copy, because shift() below takes answers off the front and must not empty the test's own
  // array.
  const answers = Array.isArray(options.placed) ? [...options.placed] : undefined;
  // At most one open purchase: another fingerprint replaces it and endAttempt clears it.
  let attempt: { fingerprint: string; key: string; startedAt: number } | undefined;
  let made = 0;
  const ports: PlaceOrderPorts = {
    repository: {
      placeOrder: async (request, sent) => {
        // The body is recorded before the answer is chosen, so a post that fails is in the logs
        // too. The real buildOrderBody makes it, so tests compare what would be sent.
        posted.push(buildOrderBody(request));
        keys.push(sent?.idempotencyKey ?? 'none');
        events.push('placeOrder');
        const next = answers ? answers.shift() : options.placed;
        // The array check is there for the type: when options.placed is an array, answers is set
        // and next is one element of it.
        const placed = next === undefined || Array.isArray(next) ? order() : next;
        // Thrown inside an async function, so placeOrder sees a rejected promise, as it would from
        // a failed request.
        if (placed instanceof Error) throw placed;
        return placed;
      },
      startPayment: async (_option, placed, _address, _lines, methodName) => {
        events.push(`startPayment ${placed.id} ${methodName ?? 'none'}`);
        const payment = options.payment ?? 'https://gateway.test/pay/1';
        if (payment instanceof Error) throw payment;
        return payment;
      },
    },
    account: options.recentOrders
      ? {
          recentOrders: async () => options.recentOrders ?? [],
          orderMoney: async () => ({ subtotal: 2500, discount: 0 }),
        }
      : undefined,
    attemptFor: async (fingerprint) => {
      // The same fingerprint keeps its key and first moment: taps A, A, B without endAttempt get
      // key-1, key-1, key-2. After endAttempt even A gets a new key.
      if (attempt?.fingerprint !== fingerprint) {
        attempt = { fingerprint, key: `key-${++made}`, startedAt: clock.now };
      }
      return { key: attempt.key, startedAt: attempt.startedAt };
    },
    endAttempt: () => {
      attempt = undefined;
      events.push('endAttempt');
    },
    rememberOrder: (pending) => events.push(`remember ${pending.orderNumber}`),
    accessToken: () => options.accessToken,
    signInWithTokens: async (access, refresh) => {
      events.push(`signIn ${access} ${refresh ?? 'none'}`);
    },
    cartLines: () => cart,
    clearCart: () => events.push('clearCart'),
    applyServerPrices: (prices) => events.push(`applyServerPrices ${JSON.stringify(prices)}`),
    // An undefined result stands for a page that was removed without reporting how it closed.
    openPayment: async (url, title) => {
      events.push(`openPayment ${url} ${title}`);
      return options.result;
    },
    isShown: options.shown ?? (() => true),
    // Stays fixed even when a test moves clock on; only the attempt's startedAt reads clock.now.
    // The age of a recent order is therefore measured from the same moment that summary counts
    // back from.
    now: () => now,
  };
  return { ports, events, posted, keys };
}

/**
 * Total 2620 and the cart's single lamp match what summary() yields by default, so a recent-order
 * test changes one field to break the match.
 */
const input = (code: string, fields: Partial<PlaceOrderInput> = {}): PlaceOrderInput => ({
  address: new Address({ firstName: 'Mim', email: 'mim@example.com' }),
  transactionId: '',
  deliveryChoice: 'courier',
  deliveryMethodId: 2,
  deliveryMethodName: 'Outside Dhaka',
  payment: option(code),
  total: 2620,
  ...fields,
});

const lostConnection = () => new HttpError('Network Error', { code: 'ERR_NETWORK' });
/**
 * The detail text is there to be kept from the customer: a later test expects the usual words in
 * its place.
 */
const serverFailure = () =>
  httpFailure(503, { detail: 'Injected failure (503) for /api/products/orders/' }, 'ERR_BAD_RESPONSE');
const cutAnswer = () => new SyntaxError('Unexpected end of JSON input');

/**
 * An order that matches input() unless a field says otherwise, made two minutes before now. Its
 * product is 'Desk lamp' while the cart line is 'Lamp', so the found case also shows that a match
 * does not need equal titles.
 */
const summary = (fields: { id?: number; minutesAgo?: number; total?: number; quantity?: number }) =>
  OrderSummary.fromJson({
    id: fields.id ?? 55,
    order_number: `ORD-${fields.id ?? 55}`,
    created_at: new Date(now - (fields.minutesAgo ?? 2) * 60_000).toISOString(),
    total: String(fields.total ?? 2620),
    item_count: 1,
    item_previews: [{ product_name: 'Desk lamp', quantity: fields.quantity ?? 1 }],
  });

describe('placeOrder', () => {
  it('places a cash order under one key, keeps it, empties the cart, then signs the new guest in', async () => {
    const { ports, events, posted, keys } = setUp({ placed: order({ access: 'A1', refresh: 'R1' }) });
    const result = await placeOrder(input('cod'), ports);
    expect(result).toMatchObject({
      kind: 'placed',
      payment: 'none',
      order: { orderNumber: 'ORD-41', id: 41 },
    });
    // The order is remembered before the cart is emptied, so its details are kept by the time the
    // lines go. Sign-in comes last, and its failure could not undo the earlier steps.
    expect(events).toEqual(['placeOrder', 'endAttempt', 'remember ORD-41', 'clearCart', 'signIn A1 R1']);
    expect(keys).toEqual(['key-1']);
    expect(posted[0]).toMatchObject({
      payment_method: 4,
      shipping_method: 2,
      customer_email: 'mim@example.com',
    });
  });

  // The three rows cover the guard in signInNewAccount: a session already present, an access token
  // that is missing, and a refresh token that is missing, which is optional.
  it.each([
    {
      name: 'a signed-in session is never replaced',
      accessToken: 'mine',
      account: { access: 'A1' },
      signIn: [],
    },
    {
      name: 'tokens without an access text are no account',
      accessToken: undefined,
      account: { refresh: 'R1' },
      signIn: [],
    },
    {
      name: 'an access token alone signs in',
      accessToken: undefined,
      account: { access: 'A1' },
      signIn: ['signIn A1 none'],
    },
  ])('$name', async ({ accessToken, account, signIn }) => {
    const { ports, events } = setUp({ placed: order(account), accessToken });
    await placeOrder(input('bank'), ports);
    expect(events.filter((event) => event.startsWith('signIn'))).toEqual(signIn);
  });

  // The undefined row covers the fallback in payForOrder: a page that closes without a result
  // counts as cancelled.
  it.each([
    { result: PaymentResult.success, payment: 'success' },
    { result: PaymentResult.failed, payment: 'failed' },
    { result: PaymentResult.cancelled, payment: 'cancelled' },
    { result: undefined, payment: 'cancelled' },
  ])('a gateway page closed with $result gives the hint $payment', async ({ result, payment }) => {
    const { ports, events } = setUp({ result });
    const placed = await placeOrder(input('bkash'), ports);
    expect(placed).toMatchObject({ kind: 'placed', payment, order: { paymentMethod: 'bkash' } });
    // The cart belongs to the order as soon as it exists, before any payment.
    expect(events).toEqual([
      'placeOrder',
      'endAttempt',
      'remember ORD-41',
      'clearCart',
      'startPayment 41 Outside Dhaka',
      'openPayment https://gateway.test/pay/1 BKASH',
    ]);
  });

  // The input still names 'Outside Dhaka'; placeOrder drops the name from the pending order
  // because the choice is not 'courier', and startPayment receives that order's name.
  it('gives the gateway no delivery method for an office collection', async () => {
    const { ports, events } = setUp({ result: PaymentResult.success });
    await placeOrder(input('sslcommerz', { deliveryChoice: 'office_collection' }), ports);
    expect(events).toContain('startPayment 41 none');
  });

  it.each([
    { name: 'no payment page', failure: new StateError('No payment page received from EPS') },
    { name: 'a failing server', failure: serverFailure() },
  ])('a payment that cannot start ($name) leaves a placed, unpaid order', async ({ failure }) => {
    const { ports, events } = setUp({ payment: failure });
    expect(await placeOrder(input('eps'), ports)).toMatchObject({
      kind: 'placed',
      payment: 'notStarted',
      order: { orderNumber: 'ORD-41' },
    });
    // No openPayment follows, since payForOrder returns 'notStarted' as soon as startPayment
    // throws. The order is still remembered and the cart still emptied.
    expect(events).toEqual([
      'placeOrder',
      'endAttempt',
      'remember ORD-41',
      'clearCart',
      'startPayment 41 Outside Dhaka',
    ]);
  });

  // Each failure here is one that answerMayBeLost rejects, so the shop's refusal is taken as
  // final. For the coupon rows, one trailing full stop is cut from the reason before the sentence
  // is built, so 'Coupon limit reached' and 'This coupon has expired.' both end in a single stop.
  it.each([
    {
      name: 'a price change reprices the cart',
      failure: new PriceChangedException({ '7': 2600 }),
      message: 'Some prices have changed since you added them. Please review your cart.',
      couponRemoved: false,
      event: 'applyServerPrices {"7":2600}',
    },
    {
      name: 'a coupon refusal removes the coupon',
      failure: new CouponRejectedException('Coupon limit reached'),
      message: 'Coupon limit reached. The coupon was removed - please review and place the order again.',
      couponRemoved: true,
    },
    {
      name: 'a reason ending its own sentence gets no second full stop',
      failure: new CouponRejectedException('This coupon has expired.'),
      message: 'This coupon has expired. The coupon was removed - please review and place the order again.',
      couponRemoved: true,
    },
    {
      name: 'a state error word for word',
      failure: new StateError('phone: Enter a valid phone number.'),
      message: 'phone: Enter a valid phone number.',
      couponRemoved: false,
    },
    {
      name: 'a fault of ours in the usual words',
      failure: new TypeError('order answer is not an object'),
      message: 'Could not place the order. Please try again.',
      couponRemoved: false,
    },
  ])(
    'a refusal: $name; the next tap is a new purchase',
    async ({ failure, message, couponRemoved, event }) => {
      const { ports, events } = setUp({ placed: failure });
      expect(await placeOrder(input('cod'), ports)).toEqual({ kind: 'failed', message, couponRemoved });
      // The cart must survive a refusal, as the customer has to correct it and order again.
      expect(events).not.toContain('clearCart');
      expect(events).toContain('endAttempt');
      if (event) expect(events).toContain(event);
    },
  );

  it.each([
    { name: 'a lost connection', failure: lostConnection() },
    { name: 'a cut answer', failure: cutAnswer() },
    { name: 'a failing server', failure: serverFailure() },
  ])(
    'a guest after $name is told the order may exist; the next tap asks with the same key',
    async ({ failure }) => {
      const { ports, events, keys } = setUp({ placed: [failure, order()] });
      expect(await placeOrder(input('cod'), ports)).toEqual({
        kind: 'uncertain',
        message: uncertainOrderMessage,
      });
      // Checked before the second tap because events keeps growing. The missing endAttempt is the
      // point: it leaves key-1 in place for the retry.
      expect(events).toEqual(['placeOrder']);
      expect(await placeOrder(input('cod'), ports)).toMatchObject({ kind: 'placed' });
      expect(keys).toEqual(['key-1', 'key-1']);
    },
  );

  it('a tap minutes after a lost answer sends the first request to the letter, imported lines and all', async () => {
    const { ports, posted, keys } = setUp({ placed: [lostConnection(), order()] });
    // Builds a fresh line at each tap, so equal bodies cannot come from reusing one object.
    ports.cartLines = () => [dropshipLine({ shipping: airQuote() })];
    await placeOrder(input('cod'), ports);
    clock.now = now + 5 * 60_000;
    await placeOrder(input('cod'), ports);
    expect(keys).toEqual(['key-1', 'key-1']);
    // Holds because postOrder puts the attempt's startedAt into the request as its moment, and
    // that stays at the first tap although the clock is five minutes on.
    expect(posted[1]).toEqual(posted[0]);
  });

  it('another order body after a lost answer is another purchase, with its own key', async () => {
    const { ports, keys } = setUp({ placed: [lostConnection(), order()] });
    await placeOrder(input('cod'), ports);
    // Only the delivery method differs, 3 instead of 2. The lost answer did not end the attempt,
    // so the new key comes from the changed fingerprint alone.
    await placeOrder(input('cod', { deliveryMethodId: 3 }), ports);
    expect(keys).toEqual(['key-1', 'key-2']);
  });

  // Each row after the first breaks one condition: 16 minutes is just past the limit of 15,
  // 2619.99 misses the total by 0.01, and two lamps are not one.
  it.each([
    {
      name: 'the order placed a minute ago with this total',
      orders: [summary({ minutesAgo: 1 })],
      found: true,
    },
    { name: 'an order older than 15 minutes', orders: [summary({ minutesAgo: 16 })], found: false },
    { name: 'another total', orders: [summary({ total: 2619.99 })], found: false },
    { name: 'another quantity', orders: [summary({ quantity: 2 })], found: false },
  ])('signed in, a lost answer looks at the newest orders: $name', async ({ orders, found }) => {
    const { ports, events } = setUp({ placed: lostConnection(), recentOrders: orders, accessToken: 'mine' });
    const result = await placeOrder(input('eps'), ports);
    if (found) {
      expect(result).toMatchObject({ kind: 'placed', order: { id: 55, orderNumber: 'ORD-55' } });
      // An order found in the list goes on like one the shop answered for: payment starts for 55,
      // the id from the list, and not for a second order.
      expect(events).toContain('startPayment 55 Outside Dhaka');
      expect(events).toContain('endAttempt');
    } else {
      // A signed-in customer gets 'failed' and not 'uncertain', because the list could be read and
      // showed no such order. The attempt still stays open, so another tap would carry the same
      // key.
      expect(result).toEqual({
        kind: 'failed',
        message: CONNECTION_MESSAGE,
        couponRemoved: false,
      });
      expect(events).toEqual(['placeOrder']);
    }
  });

  it('a failing server is worded as every screen words it, never with its own text', async () => {
    const { ports } = setUp({ placed: serverFailure(), recentOrders: [], accessToken: 'mine' });
    expect(await placeOrder(input('cod'), ports)).toEqual({
      kind: 'failed',
      message: 'Could not place the order. Please try again.',
      couponRemoved: false,
    });
  });

  it('keeps the order and empties the cart even when the page has gone, but opens no payment', async () => {
    // isShown is asked only after the order is remembered and the cart emptied, so a page that has
    // gone skips what follows but not those steps.
    const cash = setUp({ shown: () => false });
    expect(await placeOrder(input('cod'), cash.ports)).toEqual({ kind: 'gone' });
    expect(cash.events).toEqual(['placeOrder', 'endAttempt', 'remember ORD-41', 'clearCart']);

    const gateway = setUp({ shown: () => false });
    expect(await placeOrder(input('eps'), gateway.ports)).toEqual({ kind: 'gone' });
    // Even startPayment is missing: placeOrder returns 'gone' before it reaches payForOrder.
    expect(gateway.events).toEqual(['placeOrder', 'endAttempt', 'remember ORD-41', 'clearCart']);
  });
});
