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

/** Said of an order whose bank transfer the shop is checking, in the list and in its detail. */
export const awaitingVerificationLabel = 'Awaiting verification';

/**
 * The status code the chip shows: a pending order whose transfer is being checked says so rather
 * than looking like an order nobody has paid for.
 */
export function shownStatus(order: OrderSummary): string {
  return order.orderStatus === 'pending' && order.awaitingVerification
    ? 'awaiting_verification'
    : order.orderStatus;
}

export type PaymentState =
  { kind: 'paid'; text: 'Fully paid' } | { kind: 'due'; text: string } | { kind: 'checking'; text: string };

/** "Fully paid", "Due ৳…" or a transfer being checked; nothing without a breakdown or for a stopped order. */
export function paymentState(order: OrderSummary): PaymentState | undefined {
  if (!order.money || isStoppedStatus(order.orderStatus)) return undefined;
  if (order.awaitingVerification) return { kind: 'checking', text: 'Bank transfer awaiting verification' };
  if (order.money.totalDue <= 0) return { kind: 'paid', text: 'Fully paid' };
  return { kind: 'due', text: `Due ${formatBdt(order.money.totalDue)}` };
}
