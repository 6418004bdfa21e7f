import { router } from 'expo-router';

import type { OrderOutcome, PaymentResult } from '@/features/checkout/payment-result';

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
export const orderOutcomes = new Handover<OrderOutcome>();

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

/** Ends the checkout on the result page, in place of the checkout page. */
export function showOrderResult(outcome: OrderOutcome): void {
  router.replace({ pathname: '/order-result', params: { outcome: orderOutcomes.put(outcome) } });
}
