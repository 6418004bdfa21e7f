import { AppConfig } from '@/core/config';

/** How the payment page closed. */
export const PaymentResult = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;
export type PaymentResult = (typeof PaymentResult)[keyof typeof PaymentResult];

/** What became of an order, as the result page tells it. */
export const OrderStatus = {
  placed: 'placed',
  paid: 'paid',
  paymentFailed: 'paymentFailed',
  paymentCancelled: 'paymentCancelled',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** What the order result page is given. */
export class OrderOutcome {
  /** May be empty. */
  readonly orderNumber: string;
  readonly status: OrderStatus;
  /** The payment option's code: "bank", "cod", "eps", … */
  readonly paymentMethod: string;

  constructor(fields: { orderNumber: string; status: OrderStatus; paymentMethod: string }) {
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.paymentMethod = fields.paymentMethod;
  }
}

const returnPaths: Readonly<Record<string, PaymentResult>> = {
  '/checkout/success': PaymentResult.success,
  '/checkout/fail': PaymentResult.failed,
  '/checkout/cancel': PaymentResult.cancelled,
};

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/**
 * The result a gateway reports by sending the customer to one of the store's return pages.
 * The host must be the store's own, exactly: a gateway page whose address merely starts like
 * the store's, or carries the return path, must not end the payment.
 */
export function paymentResultFor(
  url: string,
  storeOrigin: string = AppConfig.webOrigin,
): PaymentResult | undefined {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  const storeHost = hostOf(storeOrigin);
  if (!storeHost || target.hostname !== storeHost) return undefined;
  const path = target.pathname.replace(/\/+$/, '');
  return Object.prototype.hasOwnProperty.call(returnPaths, path) ? returnPaths[path] : undefined;
}
