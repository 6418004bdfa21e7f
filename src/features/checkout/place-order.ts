import { loadErrorMessage } from '@/core/api-client';
import { classifyFailure, FailureKind, StateError } from '@/core/failure-kind';
import { type MessageKey, t } from '@/core/i18n/i18n';
import {
  type Coupon,
  CouponRejectedException,
  type DeliveryChoice,
  type PaymentOption,
  type PlacedOrder,
  PriceChangedException,
} from '@/models/checkout';
import { type CheckoutRepository } from '@/data/checkout-repository';
import type { CartItem } from '@/models/cart';
import type { Address } from '@/models/address';
import type { OrderSummary } from '@/models/order';
import { PendingOrder } from '@/models/pending-order';
import { findRecentOrder, type OrderLook } from '@/models/recent-order';
import { orderRequestFingerprint, type OrderRequest } from '@/data/order-request';
import type { PaymentResult } from '@/features/checkout/payment-result';

export interface PlaceOrderInput {
  address: Address;
  proofUrl?: string;
  transactionId: string;
  coupon?: Coupon;
  deliveryMethodId?: number;
  deliveryMethodName?: string;
  customerId?: number;
  deliveryChoice: DeliveryChoice;
  payment: PaymentOption;
  /** The order's total as the summary shows it: how a lost answer's order is recognised. */
  total: number;
}

export interface PlaceOrderPorts {
  repository: Pick<CheckoutRepository, 'placeOrder' | 'startPayment'>;
  /**
   * The newest page of the customer's orders, and one order's goods money; only for a signed-in
   * customer, whose list can tell whether a lost answer's order was made.
   */
  account?: {
    recentOrders(): Promise<readonly OrderSummary[]>;
    orderMoney(orderId: number): Promise<{ subtotal: number; discount: number }>;
  };
  /** The key and first moment of this purchase: kept from an unanswered tap on the same purchase. */
  attemptFor(fingerprint: string): Promise<{ key: string; startedAt: number }>;
  /** An answer was read: the next tap is a new purchase. */
  endAttempt(): void;
  /** Keeps the accepted order on the phone until its result has been shown. */
  rememberOrder(order: PendingOrder): void;
  /** The session's access token at the moment of asking. */
  accessToken(): string | undefined;
  signInWithTokens(accessToken: string, refreshToken?: string): Promise<void>;
  cartLines(): readonly CartItem[];
  clearCart(): void;
  applyServerPrices(prices: Readonly<Record<string, number>>): void;
  /** Opens the gateway's page on top and settles with how it closed (none when it was removed otherwise). */
  openPayment(url: string, title: string): Promise<PaymentResult | undefined>;
  /** Whether the checkout page is still shown. */
  isShown(): boolean;
  now?(): number;
}

/** How a payment went, as far as the app saw it; the shop has the last word (the result page asks it). */
export type PaymentHint = PaymentResult | 'none' | 'notStarted' | 'unknown';

export type PlaceOrderResult =
  /** The order exists: show its result. */
  | { kind: 'placed'; order: PendingOrder; payment: PaymentHint }
  | { kind: 'failed'; message: string; couponRemoved: boolean }
  /**
   * The answer was lost and the app cannot tell whether the order was made (a guest). Its words
   * are always the same, so the page gives them in the language it draws in.
   */
  | { kind: 'uncertain'; message: typeof uncertainOrderMessage }
  /** The page went away meanwhile: nothing more to show. */
  | { kind: 'gone' };

/** The message of an `uncertain` result. */
export const uncertainOrderMessage = 'checkout.orderMayExist' satisfies MessageKey;

/** Failures after which the order may or may not exist: the post may have reached the shop. */
function answerMayBeLost(error: unknown): boolean {
  switch (classifyFailure(error)) {
    case FailureKind.unreachable:
    case FailureKind.noAnswer:
    case FailureKind.server:
    case FailureKind.shape:
      return true;
    default:
      return false;
  }
}

function lookOf(input: PlaceOrderInput, lines: readonly CartItem[]): OrderLook {
  return { total: input.total, lines: lines.map((line) => ({ title: line.title, quantity: line.quantity })) };
}

/** After a lost answer: the signed-in customer's order placed just now with this total and these lines. */
async function orderMadeMeanwhile(ports: PlaceOrderPorts, look: OrderLook): Promise<PlacedOrder | undefined> {
  if (!ports.account) return undefined;
  try {
    const found = findRecentOrder(await ports.account.recentOrders(), look, ports.now?.() ?? Date.now());
    if (!found) return undefined;
    const money = await ports.account.orderMoney(found.id);
    return { id: found.id, orderNumber: found.orderNumber, ...money };
  } catch {
    // The list cannot be read either: the customer is told as if nothing was found.
    return undefined;
  }
}

/** Posts the order once per purchase; a repeated tap after a lost answer carries the same key. */
async function postOrder(
  input: PlaceOrderInput,
  lines: readonly CartItem[],
  ports: PlaceOrderPorts,
): Promise<{ order: PlacedOrder } | Exclude<PlaceOrderResult, { kind: 'placed' } | { kind: 'gone' }>> {
  const request: OrderRequest = {
    address: input.address,
    proofUrl: input.proofUrl,
    transactionId: input.transactionId,
    coupon: input.coupon,
    deliveryMethodId: input.deliveryMethodId,
    customerId: input.customerId,
    deliveryChoice: input.deliveryChoice,
    lines,
    payment: input.payment,
  };
  // Without a key the order still goes; only a lost answer's retry is then unsafe.
  const attempt = await ports.attemptFor(orderRequestFingerprint(request)).catch(() => undefined);
  // A second post of the same purchase carries the first one's moment, so it is the same request.
  const sent: OrderRequest = attempt ? { ...request, now: new Date(attempt.startedAt) } : request;
  try {
    const order = await ports.repository.placeOrder(sent, { idempotencyKey: attempt?.key });
    ports.endAttempt();
    return { order };
  } catch (error) {
    if (answerMayBeLost(error)) {
      const found = await orderMadeMeanwhile(ports, lookOf(input, lines));
      if (found) {
        ports.endAttempt();
        return { order: found };
      }
      // The key stays: the next tap asks for this same purchase.
      if (!ports.account) return { kind: 'uncertain', message: uncertainOrderMessage };
      return {
        kind: 'failed',
        message: loadErrorMessage(error, t('checkout.placeFailed')),
        couponRemoved: false,
      };
    }
    ports.endAttempt();
    if (error instanceof PriceChangedException) {
      ports.applyServerPrices(error.prices);
      return { kind: 'failed', message: t('checkout.pricesChanged'), couponRemoved: false };
    }
    if (error instanceof CouponRejectedException) {
      return {
        kind: 'failed',
        // A reason that ends its sentence itself must not end up with two full stops.
        message: t('checkout.couponRemovedAtPlacing', { reason: error.message.replace(/\.$/, '') }),
        couponRemoved: true,
      };
    }
    if (error instanceof StateError) return { kind: 'failed', message: error.message, couponRemoved: false };
    return {
      kind: 'failed',
      message: loadErrorMessage(error, t('checkout.placeFailed')),
      couponRemoved: false,
    };
  }
}

/** Signs in the account the shop made for a guest; a signed-in session is never replaced. */
async function signInNewAccount(order: PlacedOrder, ports: PlaceOrderPorts): Promise<void> {
  const access = order.newAccount?.access;
  if (ports.accessToken() || typeof access !== 'string' || access === '') return;
  const refresh = order.newAccount?.refresh;
  try {
    await ports.signInWithTokens(access, typeof refresh === 'string' && refresh !== '' ? refresh : undefined);
  } catch {
    // The order stands; the customer can still track it as a guest.
  }
}

/**
 * Starts a payment for an order that exists and waits for the gateway's page to close. A payment
 * that cannot start leaves the order as it is: placed and unpaid.
 */
export async function payForOrder(
  order: PendingOrder,
  option: PaymentOption,
  ports: Pick<PlaceOrderPorts, 'repository' | 'openPayment' | 'isShown'>,
): Promise<{ payment: PaymentHint; message?: string } | { kind: 'gone' }> {
  let page: string;
  try {
    page = await ports.repository.startPayment(
      option,
      order.placed,
      order.address,
      order.lines,
      order.deliveryMethodName,
    );
  } catch (error) {
    return { payment: 'notStarted', message: loadErrorMessage(error, t('checkout.paymentStartFailed')) };
  }
  if (!ports.isShown()) return { kind: 'gone' };
  const result = await ports.openPayment(page, option.label);
  return { payment: result ?? 'cancelled' };
}

/** Places the order, signs a new guest account in, takes the payment and says where to go next. */
export async function placeOrder(input: PlaceOrderInput, ports: PlaceOrderPorts): Promise<PlaceOrderResult> {
  const lines = ports.cartLines();
  const option = input.payment;
  const posted = await postOrder(input, lines, ports);
  if (!('order' in posted)) return posted;

  // From here the order exists: its lines belong to it, and it is never posted again.
  const pending = new PendingOrder({
    id: posted.order.id,
    orderNumber: posted.order.orderNumber,
    subtotal: posted.order.subtotal,
    discount: posted.order.discount,
    total: input.total,
    paymentMethod: option.code,
    address: input.address,
    lineTitles: lines.map((line) => line.title),
    deliveryMethodName: input.deliveryChoice === 'courier' ? input.deliveryMethodName : undefined,
    placedAt: new Date(ports.now?.() ?? Date.now()),
  });
  ports.rememberOrder(pending);
  ports.clearCart();
  await signInNewAccount(posted.order, ports);

  if (!ports.isShown()) return { kind: 'gone' };
  if (!option.redirectsToGateway) return { kind: 'placed', order: pending, payment: 'none' };
  const paid = await payForOrder(pending, option, ports);
  if ('kind' in paid) return paid;
  return { kind: 'placed', order: pending, payment: paid.payment };
}
