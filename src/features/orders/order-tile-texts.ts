import { formatBdt } from '@/core/format';
import { t } from '@/core/i18n/i18n';
import type { OrderSummary } from '@/models/order';
import { isStoppedStatus } from '@/models/order-status';

export const previewLimit = 4;

/** "+3" for the items beyond the four pictures shown, or nothing. */
export function morePreviewsLabel(itemCount: number): string | undefined {
  return itemCount > previewLimit ? t('orders.morePreviews', { count: itemCount - previewLimit }) : undefined;
}

export function itemCountLabel(count: number): string {
  return t('orders.itemCount', { count });
}

/**
 * The status code the chip shows: a pending order whose transfer is being checked says so rather
 * than looking like an order nobody has paid for.
 */
export function shownStatus(order: OrderSummary): string {
  return order.orderStatus === 'pending' && order.awaitingVerification
    ? 'awaiting_verification'
    : order.orderStatus;
}

export interface PaymentState {
  kind: 'paid' | 'due' | 'checking';
  text: string;
}

/** "Fully paid", "Due ৳…" or a transfer being checked; nothing without a breakdown or for a stopped order. */
export function paymentState(order: OrderSummary): PaymentState | undefined {
  if (!order.money || isStoppedStatus(order.orderStatus)) return undefined;
  if (order.awaitingVerification) return { kind: 'checking', text: t('orders.transferAwaitingVerification') };
  if (order.money.totalDue <= 0) return { kind: 'paid', text: t('orders.fullyPaid') };
  return { kind: 'due', text: t('orders.dueAmount', { amount: formatBdt(order.money.totalDue) }) };
}
