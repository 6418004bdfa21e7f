import { statusLabel } from '@/models/order-status';
import type { OrderFilter } from '@/data/order-queries';

export const orderFilters: readonly { label: string; filter: OrderFilter }[] = [
  { label: 'All', filter: undefined },
  { label: 'Pending', filter: 'pending' },
  { label: 'Processing', filter: 'processing' },
  { label: 'Shipped', filter: 'shipped' },
  { label: 'Delivered', filter: 'delivered' },
  { label: 'Cancelled', filter: 'cancelled' },
];

/** "No orders yet", or "No shipped orders" under a filter. */
export function emptyHeading(filter: OrderFilter): string {
  return filter === undefined ? 'No orders yet' : `No ${statusLabel(filter).toLowerCase()} orders`;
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
