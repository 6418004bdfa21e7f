/*
 * Runs placeOrder against ports that write what they are asked to do into one list, so the tests
 * can check the order of steps as well as the returned value. Each test picks what the backend and
 * the payment page answer through setUp, and what the customer chose through input. Together they
 * cover cash and gateway orders, signing in a new guest account, refusals by the backend, and a
 * checkout page that has gone by the time the order is placed.
 */
import { StateError } from '@/core/api-client';
import {
  CouponRejectedException,
  PaymentOption,
  PlacedOrder,
  PriceChangedException,
} from '@/models/checkout';
import { CartItem } from '@/models/cart';
import type { JsonObject } from '@/core/json';
import { Address } from '@/models/address';
import { OrderStatus, PaymentResult } from '@/features/checkout/payment-result';
import { placeOrder, type PlaceOrderInput, type PlaceOrderPorts } from '@/features/checkout/place-order';

/**
 * The label defaults to the code in capitals, so option('bkash') is titled "BKASH", which is the
 * title openPayment is later expected to get.
 */
const option = (code: string, label = code.toUpperCase()) =>
  new PaymentOption({ code, label, subtitle: '', config: {} });
/**
 * The id '7' is also the key of the new price in the price change case below.
 */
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
 * Without newAccount the order brings no tokens, so no sign-in is expected.
 */
const order = (newAccount?: JsonObject) =>
  new PlacedOrder({ id: 41, orderNumber: 'ORD-41', subtotal: 2500, discount: 0, newAccount });

function setUp(
  options: {
    /**
     * An Error given here is thrown by the repository instead of returned; the same goes for
     * payment below.
     */
    placed?: PlacedOrder | Error;
    payment?: string | Error;
    /**
     * Left out, it means the payment page closed without telling a result.
     */
    result?: PaymentResult;
    accessToken?: string;
    shown?: () => boolean;
  } = {},
) {
  // One list for all ports: comparing it whole proves both the order of the steps and that nothing
  // else was called.
  const events: string[] = [];
  const posted: JsonObject[] = [];
  const ports: PlaceOrderPorts = {
    repository: {
      placeOrder: async (body) => {
        posted.push(body);
        events.push('placeOrder');
        const placed = options.placed ?? order();
        if (placed instanceof Error) throw placed;
        return placed;
      },
      // Only the method name is recorded; "none" makes a missing one visible in the event text.
      startPayment: async (_option, _order, _address, _lines, methodName) => {
        events.push(`startPayment ${methodName ?? 'none'}`);
        const payment = options.payment ?? 'https://gateway.test/pay/1';
        if (payment instanceof Error) throw payment;
        return payment;
      },
    },
    accessToken: () => options.accessToken,
    signInWithTokens: async (access, refresh) => {
      events.push(`signIn ${access} ${refresh ?? 'none'}`);
    },
    cartLines: () => cart,
    clearCart: () => events.push('clearCart'),
    applyServerPrices: (prices) => events.push(`applyServerPrices ${JSON.stringify(prices)}`),
    openPayment: async (url, title) => {
      events.push(`openPayment ${url} ${title}`);
      return options.result;
    },
    isShown: options.shown ?? (() => true),
  };
  return { ports, events, posted };
}

/**
 * A complete courier order for the given payment code. The fields are spread last, so a test can
 * override any default, as the office collection does.
 */
const input = (code: string, fields: Partial<PlaceOrderInput> = {}): PlaceOrderInput => ({
  address: new Address({ firstName: 'Mim', email: 'mim@example.com' }),
  transactionId: '',
  deliveryChoice: 'courier',
  deliveryMethodId: 2,
  deliveryMethodName: 'Outside Dhaka',
  payment: option(code),
  ...fields,
});

describe('placeOrder', () => {
  it('places a cash order, signs the new guest account in, then clears the cart', async () => {
    const { ports, events, posted } = setUp({ placed: order({ access: 'A1', refresh: 'R1' }) });
    const result = await placeOrder(input('cod'), ports);
    expect(result).toEqual({
      kind: 'placed',
      outcome: { orderNumber: 'ORD-41', status: OrderStatus.placed, paymentMethod: 'cod' },
    });
    // The sign-in comes before the cart is cleared, and a cash order neither starts nor opens a
    // payment.
    expect(events).toEqual(['placeOrder', 'signIn A1 R1', 'clearCart']);
    // toMatchObject checks just these fields, so the body may carry more without failing the test.
    expect(posted[0]).toMatchObject({
      payment_method: 4,
      shipping_method: 2,
      customer_email: 'mim@example.com',
    });
  });

  // An account is signed in only when nobody is signed in yet and the order brought an access
  // token. The refresh token is optional: { access: 'A1' } signs in, { refresh: 'R1' } does not.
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
    // Other steps are filtered out, so an empty list means that no sign-in was tried at all.
    expect(events.filter((event) => event.startsWith('signIn'))).toEqual(signIn);
  });

  // A page closed without a result counts as cancelled, so the order still gets a definite status
  // and the outcome stays "placed".
  it.each([
    { result: PaymentResult.success, status: OrderStatus.paid },
    { result: PaymentResult.failed, status: OrderStatus.paymentFailed },
    { result: PaymentResult.cancelled, status: OrderStatus.paymentCancelled },
    { result: undefined, status: OrderStatus.paymentCancelled },
  ])('a gateway page closed with $result ends as $status', async ({ result, status }) => {
    const { ports, events } = setUp({ result });
    const placed = await placeOrder(input('bkash'), ports);
    expect(placed).toEqual({
      kind: 'placed',
      outcome: expect.objectContaining({ status, paymentMethod: 'bkash' }),
    });
    // The cart goes only once the payment page address is there.
    expect(events).toEqual([
      'placeOrder',
      'startPayment Outside Dhaka',
      'clearCart',
      'openPayment https://gateway.test/pay/1 BKASH',
    ]);
  });

  it('gives the gateway no delivery method for an office collection', async () => {
    const { ports, events } = setUp({ result: PaymentResult.success });
    await placeOrder(input('sslcommerz', { deliveryChoice: 'office_collection' }), ports);
    // The input still names "Outside Dhaka" as its method; the office collection alone must keep
    // that name from the gateway.
    expect(events).toContain('startPayment none');
  });

  it('keeps the cart when the payment cannot start; the order stays on the backend', async () => {
    // The order itself succeeds here and only the start of the payment throws, so the failure
    // comes between placing the order and clearing the cart.
    const { ports, events } = setUp({ payment: new StateError('No payment page received from EPS') });
    expect(await placeOrder(input('eps'), ports)).toEqual({
      kind: 'failed',
      message: 'No payment page received from EPS',
      couponRemoved: false,
    });
    expect(events).not.toContain('clearCart');
  });

  // Each failure is thrown by the repository's placeOrder, so no order was accepted and the cart
  // must stay. Only price changes, coupon refusals and state errors have wording of their own; a
  // TypeError gets the general message, so its technical text does not reach the customer. For
  // coupons the reason is joined to a second sentence: "Coupon limit reached" gains a full stop,
  // "This coupon has expired." keeps the one it has.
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
      name: 'anything else in the usual words',
      failure: new TypeError('order answer is not an object'),
      message: 'Could not place the order. Please try again.',
      couponRemoved: false,
    },
  ])('$name', async ({ failure, message, couponRemoved, event }) => {
    const { ports, events } = setUp({ placed: failure });
    // couponRemoved is part of the comparison, so a price change or a general failure must not
    // report a removed coupon.
    expect(await placeOrder(input('cod'), ports)).toEqual({ kind: 'failed', message, couponRemoved });
    expect(events).not.toContain('clearCart');
    // Only the price change row names an event: the new prices must be handed to the cart as the
    // backend sent them.
    if (event) expect(events).toContain(event);
  });

  it('clears the cart of a placed order even when the page has gone, but opens no payment', async () => {
    // isShown is false from the start, so the first check placeOrder makes after posting the order
    // already finds the page gone.
    const cash = setUp({ shown: () => false });
    expect(await placeOrder(input('cod'), cash.ports)).toEqual({ kind: 'gone' });
    // A cash order needs nothing more from the customer, so its cart goes even though nobody sees
    // the result.
    expect(cash.events).toEqual(['placeOrder', 'clearCart']);

    const gateway = setUp({ shown: () => false });
    expect(await placeOrder(input('eps'), gateway.ports)).toEqual({ kind: 'gone' });
    // The gateway order stops before startPayment, and its cart is kept because no payment page
    // address was ever fetched.
    expect(gateway.events).toEqual(['placeOrder']);
  });
});
