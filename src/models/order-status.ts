/**
 * Turns order status codes into display labels and tells which statuses stop an order; both match
 * the code exactly, including its case.
 */
const statusLabels: Readonly<Record<string, string>> = {
  pending: 'Pending',
  processing: 'Processing',
  shipped: 'Shipped',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  returned: 'Returned',
  refunded: 'Refunded',
};

export function statusLabel(status: string): string {
  if (status === '') return 'Unknown';
  // The own-property test keeps a status like "constructor" from picking up an inherited member.
  if (Object.prototype.hasOwnProperty.call(statusLabels, status)) return statusLabels[status];
  return status[0].toUpperCase() + status.slice(1).replace(/_/g, ' ');
}

/** Cancelled, returned and refunded orders have nothing due and no progress. */
export function isStoppedStatus(status: string): boolean {
  return status === 'cancelled' || status === 'returned' || status === 'refunded';
}
