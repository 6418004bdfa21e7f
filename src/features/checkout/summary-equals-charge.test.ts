import { testClient, watchingCalls } from '@/test-support/http-test-client';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/app';
import { CheckoutRepository } from '@/data/checkout-repository';
import { Address } from '@/models/address';
import { CartItem } from '@/models/cart';
import {
  type Coupon,
  DeliveryMethod,
  PaymentOption,
  PriceChangedException,
  DeliveryChoice,
} from '@/models/checkout';
import { checkoutAmounts } from '@/features/checkout/checkout-rules';

// Against the stand-in shop: what the summary says is paid now is what the gateway is asked for,
// through a coupon, a reprice at placement and either delivery.
let shop: FastifyInstance;
let repository: CheckoutRepository;
/** The payment starts' bodies, as sent. */
const paymentBodies: { amount?: string }[] = [];

beforeAll(async () => {
  shop = await buildServer({ logger: false });
  await shop.listen({ host: '127.0.0.1', port: 0 });
  const address = shop.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const client = watchingCalls(testClient(`http://127.0.0.1:${port}/api`), (call) => {
    if (call.url === '/bkash/checkout/') paymentBodies.push(call.data as { amount?: string });
  });
  repository = new CheckoutRepository(client);
});
afterAll(async () => {
  await shop.close();
});

const bkash = new PaymentOption({ code: 'bkash', label: 'bKash', subtitle: '', config: {} });
const insideDhaka = new DeliveryMethod({
  id: 1,
  name: 'Inside Dhaka',
  price: 60,
  freeShippingThreshold: 5000,
  estimatedDaysMin: 1,
  estimatedDaysMax: 2,
});
const address = new Address({
  firstName: 'Mim',
  lastName: 'Akter',
  phone: '01600000000',
  email: 'mim.summary@example.com',
  addressLine1: 'House 4, Road 2',
  city: 'Dhanmondi',
  state: 'Dhaka',
  postalCode: '1209',
});

/** A local line at a price the shop no longer asks: its first post is answered with the price of today. */
const staleLine = (quantity: number) =>
  new CartItem({
    id: `L${quantity}`,
    type: 'local',
    title: 'Stand-in product',
    unitPriceBdt: 1,
    unitPriceUsd: 0,
    quantity,
    localProductId: 101,
  });

async function place(
  lines: CartItem[],
  coupon: Coupon | undefined,
  delivery: DeliveryChoice,
): Promise<ReturnType<CheckoutRepository['placeOrder']>> {
  return repository.placeOrder({
    address,
    transactionId: '',
    coupon,
    deliveryMethodId: delivery === 'courier' ? insideDhaka.id : undefined,
    deliveryChoice: delivery,
    lines,
    payment: bkash,
  });
}

it.each([
  { name: 'no coupon, courier', code: undefined, quantity: 1, delivery: 'courier' as const },
  { name: 'a percentage coupon, courier', code: 'SAVE10', quantity: 2, delivery: 'courier' as const },
  {
    name: 'a flat coupon, office collection',
    code: 'FLAT200',
    quantity: 1,
    delivery: 'office_collection' as const,
  },
  {
    name: 'a percentage coupon, several units',
    code: 'SAVE10',
    quantity: 5,
    delivery: 'office_collection' as const,
  },
])('$name: the amount shown is the amount the gateway is asked for', async ({ code, quantity, delivery }) => {
  let lines = [staleLine(quantity)];
  const validate = async () => {
    if (code === undefined) return undefined;
    const amounts = checkoutAmounts({ lines, delivery, method: insideDhaka });
    return repository.validateCoupon(code, amounts.units, amounts.subtotal);
  };
  // The coupon is applied at the stale prices, as a customer would have done.
  let coupon = await validate();

  // The shop reprices at placement; the app takes the new prices and checks the coupon again.
  const refused = await place(lines, coupon, delivery).catch((error: unknown) => error);
  expect(refused).toBeInstanceOf(PriceChangedException);
  const prices = (refused as PriceChangedException).prices;
  lines = lines.map((line) => line.copyWith({ unitPriceBdt: prices[line.id] }));
  coupon = await validate();

  const amounts = checkoutAmounts({ lines, delivery, method: insideDhaka, coupon });
  const shownNow = (amounts.subtotal - amounts.discount).toFixed(2);
  const order = await place(lines, coupon, delivery);
  paymentBodies.length = 0;
  // The stand-in refuses a bKash start whose amount is not the order's due amount.
  await repository.startPayment(bkash, order, address, lines, insideDhaka.name);
  expect(paymentBodies.map((body) => body.amount)).toEqual([shownNow]);
  expect(amounts.discount).toBeLessThanOrEqual(amounts.subtotal);
});
