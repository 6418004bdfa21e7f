import { formatBdt } from '@/core/format';
import type { OrderSummary } from '@/models/order';
import { isStoppedStatus } from '@/models/order-status';

export const previewLimit = 4;

/** "+3" for the items beyond the four pictures shown, or nothing. */
export function morePreviewsLabel(itemCount: number): string | undefined {
  return itemCount > previewLimit ? `+${itemCount - previewLimit}` : undefined;
}

export function itemCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/** The backend's grand total when it sent a breakdown, otherwise the order's total. */
export function orderTotal(order: OrderSummary): number {
  return order.money ? order.money.grandTotal : order.total;
}

export type PaymentState = { kind: 'paid'; text: 'Fully paid' } | { kind: 'due'; text: string };

/** "Fully paid" or "Due ৳…"; nothing without a breakdown or for a stopped order. */
export function paymentState(order: OrderSummary): PaymentState | undefined {
  if (!order.money || isStoppedStatus(order.orderStatus)) return undefined;
  if (order.money.totalDue <= 0) return { kind: 'paid', text: 'Fully paid' };
  return { kind: 'due', text: `Due ${formatBdt(order.money.totalDue)}` };
}
