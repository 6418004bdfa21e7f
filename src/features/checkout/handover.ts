import { router } from 'expo-router';

import type { PaymentResult } from '@/features/checkout/payment-result';
import type { PaymentHint } from '@/features/checkout/place-order';

/**
 * Values handed to a page in memory, keyed by a route parameter: a reload of the page finds
 * nothing under its key and behaves as if it was opened without one.
 */
class Handover<T> {
  private readonly values = new Map<string, T>();
  private next = 1;

  put(value: T): string {
    const key = `${Date.now().toString(36)}${this.next++}`;
    this.values.set(key, value);
    return key;
  }

  get(key: string | string[] | undefined): T | undefined {
    return typeof key === 'string' ? this.values.get(key) : undefined;
  }

  drop(key: string): void {
    this.values.delete(key);
  }
}

export interface PaymentRequest {
  url: string;
  title: string;
  /** Settles the opener's wait; only the first call counts. */
  settle(result: PaymentResult | undefined): void;
}

export const paymentRequests = new Handover<PaymentRequest>();

/** Pushes the payment page on top and settles with how it closed. */
export function openPaymentPage(url: string, title: string): Promise<PaymentResult | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const key = paymentRequests.put({
      url,
      title,
      settle(result) {
        if (settled) return;
        settled = true;
        paymentRequests.drop(key);
        resolve(result);
      },
    });
    router.push({ pathname: '/payment', params: { session: key } });
  });
}

/**
 * The result page's address. It names the order and what the app saw of the payment, so a reload
 * finds the same result; what it says of the payment is only a hint the page checks with the shop.
 */
export function orderResultRoute(
  order: { orderNumber: string; paymentMethod: string },
  payment: PaymentHint,
) {
  return {
    pathname: '/order-result' as const,
    params: { order: order.orderNumber, method: order.paymentMethod, payment },
  };
}

/** Ends the checkout on the result page, in place of the checkout page. */
export function showOrderResult(
  order: { orderNumber: string; paymentMethod: string },
  payment: PaymentHint,
): void {
  router.replace(orderResultRoute(order, payment));
}
