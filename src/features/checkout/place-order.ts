import { StateError, apiErrorMessage } from '@/core/api-client';
import {
  type Coupon,
  CouponRejectedException,
  type PaymentOption,
  PriceChangedException,
  priceChangedMessage,
} from '@/models/checkout';
import { type CheckoutRepository } from '@/data/checkout-repository';
import type { CartItem } from '@/models/cart';
import type { Address } from '@/models/address';
import { buildOrderBody, type DeliveryChoice } from '@/features/checkout/order-body';
import { OrderOutcome, OrderStatus, PaymentResult } from '@/features/checkout/payment-result';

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
}

export interface PlaceOrderPorts {
  repository: Pick<CheckoutRepository, 'placeOrder' | 'startPayment'>;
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
}

export type PlaceOrderResult =
  | { kind: 'placed'; outcome: OrderOutcome }
  | { kind: 'failed'; message: string; couponRemoved: boolean }
  /** The page went away meanwhile: nothing more to show. */
  | { kind: 'gone' };

const statusFor: Readonly<Record<PaymentResult, OrderStatus>> = {
  success: OrderStatus.paid,
  failed: OrderStatus.paymentFailed,
  cancelled: OrderStatus.paymentCancelled,
};

/** Places the order, signs a new guest account in, takes the payment and says where to go next. */
export async function placeOrder(input: PlaceOrderInput, ports: PlaceOrderPorts): Promise<PlaceOrderResult> {
  const lines = ports.cartLines();
  const option = input.payment;
  try {
    const order = await ports.repository.placeOrder(
      buildOrderBody({
        address: input.address,
        proofUrl: input.proofUrl,
        transactionId: input.transactionId,
        coupon: input.coupon,
        deliveryMethodId: input.deliveryMethodId,
        customerId: input.customerId,
        deliveryChoice: input.deliveryChoice,
        lines,
        payment: option,
      }),
    );
    // A signed-in session is never replaced by the tokens of an account made for a guest.
    const access = order.newAccount?.access;
    if (!ports.accessToken() && typeof access === 'string' && access !== '') {
      const refresh = order.newAccount?.refresh;
      await ports.signInWithTokens(
        access,
        typeof refresh === 'string' && refresh !== '' ? refresh : undefined,
      );
    }
    if (!option.redirectsToGateway) {
      // The order exists: the cart goes even if the page has been closed meanwhile.
      ports.clearCart();
      if (!ports.isShown()) return { kind: 'gone' };
      return {
        kind: 'placed',
        outcome: new OrderOutcome({
          orderNumber: order.orderNumber,
          status: OrderStatus.placed,
          paymentMethod: option.code,
        }),
      };
    }
    if (!ports.isShown()) return { kind: 'gone' };
    const page = await ports.repository.startPayment(
      option,
      order,
      input.address,
      lines,
      input.deliveryChoice === 'courier' ? input.deliveryMethodName : undefined,
    );
    ports.clearCart();
    if (!ports.isShown()) return { kind: 'gone' };
    const result = await ports.openPayment(page, option.label);
    return {
      kind: 'placed',
      outcome: new OrderOutcome({
        orderNumber: order.orderNumber,
        status: result === undefined ? OrderStatus.paymentCancelled : statusFor[result],
        paymentMethod: option.code,
      }),
    };
  } catch (error) {
    if (error instanceof PriceChangedException) {
      ports.applyServerPrices(error.prices);
      return { kind: 'failed', message: priceChangedMessage, couponRemoved: false };
    }
    if (error instanceof CouponRejectedException) {
      return {
        kind: 'failed',
        // A reason that ends its sentence itself must not end up with two full stops.
        message: `${error.message.replace(/\.$/, '')}. The coupon was removed - please review and place the order again.`,
        couponRemoved: true,
      };
    }
    if (error instanceof StateError) return { kind: 'failed', message: error.message, couponRemoved: false };
    return {
      kind: 'failed',
      message: apiErrorMessage(error, 'Could not place the order. Please try again.'),
      couponRemoved: false,
    };
  }
}
