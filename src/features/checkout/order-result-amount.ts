import { t } from '@/core/i18n/i18n';
import { paysOnGateway } from '@/models/checkout';
import type { PendingOrder } from '@/models/pending-order';
import { arrivalNote } from '@/features/checkout/checkout-rules';
import { OrderStatus } from '@/features/checkout/payment-result';

export interface AmountRow {
  /** In the app's language at the time the rows were made. */
  label: string;
  amount: number;
}

/** What the result page says of the money: a transfer to make, or rows and a note. */
export type ResultAmount =
  { kind: 'transfer'; amount: number; later?: number } | { kind: 'rows'; rows: AmountRow[]; note?: string };

/**
 * The amounts of a placed order as its result page shows them: a bank order what to transfer, a
 * gateway order what was (or is still to be) paid online, cash on delivery what the courier takes.
 * Nothing when the app does not know the amounts.
 */
export function resultAmount(order: PendingOrder, status: OrderStatus): ResultAmount | undefined {
  const online = order.onlineAmount;
  const later = order.paidOnArrival;
  if (order.paymentMethod === 'bank') return { kind: 'transfer', amount: online, later };
  if (paysOnGateway(order.paymentMethod)) {
    const rows: AmountRow[] = [];
    if (order.total !== undefined && later !== undefined && later > 0) {
      rows.push({ label: t('checkout.orderTotal'), amount: order.total });
    }
    rows.push({
      label: status === OrderStatus.paid ? t('checkout.paidOnline') : t('checkout.toPayOnline'),
      amount: online,
    });
    return { kind: 'rows', rows, note: later === undefined ? undefined : arrivalNote(later) };
  }
  if (order.total === undefined) return undefined;
  return { kind: 'rows', rows: [{ label: t('checkout.toPayOnDelivery'), amount: order.total }] };
}
