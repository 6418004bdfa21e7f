import { type MessageKey, t } from '@/core/i18n/i18n';

// The codes the app words itself; any other code is shown as the backend spells it.
const statusLabels = {
  pending: 'orders.statusPending',
  processing: 'orders.statusProcessing',
  shipped: 'orders.statusShipped',
  delivered: 'orders.statusDelivered',
  cancelled: 'orders.statusCancelled',
  returned: 'orders.statusReturned',
  refunded: 'orders.statusRefunded',
  confirmed: 'orders.statusConfirmed',
  on_hold: 'orders.statusOnHold',
  awaiting_payment: 'orders.statusAwaitingPayment',
  awaiting_verification: 'orders.statusAwaitingVerification',
} as const satisfies Record<string, MessageKey>;

/** The customer's word for a status code, in the app's language. */
export function statusLabel(status: string): string {
  if (status === '') return t('orders.statusUnknown');
  if (Object.prototype.hasOwnProperty.call(statusLabels, status))
    return t(statusLabels[status as keyof typeof statusLabels]);
  return status[0].toUpperCase() + status.slice(1).replace(/_/g, ' ');
}

export type StoppedStatus = 'cancelled' | 'returned' | 'refunded';

/** Cancelled, returned and refunded orders have nothing due and no progress. */
export function isStoppedStatus(status: string): status is StoppedStatus {
  return status === 'cancelled' || status === 'returned' || status === 'refunded';
}
