import { t } from '@/core/i18n/i18n';
import { statusLabel } from '@/models/order-status';
import type { OrderFilter } from '@/data/order-queries';

export const orderFilters: readonly OrderFilter[] = [
  undefined,
  'pending',
  'processing',
  'shipped',
  'delivered',
  'cancelled',
];

/** A filter chip's text: "All", or the status's own word. */
export function filterLabel(filter: OrderFilter): string {
  return filter === undefined ? t('orders.filterAll') : statusLabel(filter);
}

const emptyHeadings = {
  pending: 'orders.noPendingOrders',
  processing: 'orders.noProcessingOrders',
  shipped: 'orders.noShippedOrders',
  delivered: 'orders.noDeliveredOrders',
  cancelled: 'orders.noCancelledOrders',
} as const;

/** "No orders yet", or "No shipped orders" under a filter. */
export function emptyHeading(filter: OrderFilter): string {
  if (filter === undefined) return t('orders.noOrdersYet');
  if (Object.prototype.hasOwnProperty.call(emptyHeadings, filter))
    return t(emptyHeadings[filter as keyof typeof emptyHeadings]);
  return t('orders.noStatusOrders', { status: statusLabel(filter).toLowerCase() });
}

/** Content left below the visible part under which the next page is asked for. */
export const loadAheadPoints = 400;

export function isNearListEnd(metrics: {
  offset: number;
  visibleHeight: number;
  contentHeight: number;
}): boolean {
  const maxOffset = Math.max(0, metrics.contentHeight - metrics.visibleHeight);
  return metrics.offset > maxOffset - loadAheadPoints;
}
