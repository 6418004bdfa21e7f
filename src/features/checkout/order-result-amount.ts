import { paysOnGateway } from '@/models/checkout';
import type { PendingOrder } from '@/models/pending-order';
import { arrivalNote } from '@/features/checkout/checkout-rules';
import { OrderStatus } from '@/features/checkout/payment-result';

export interface AmountRow {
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
      rows.push({ label: 'Order total', amount: order.total });
    }
    rows.push({ label: status === OrderStatus.paid ? 'Paid online' : 'To pay online', amount: online });
    return { kind: 'rows', rows, note: later === undefined ? undefined : arrivalNote(later) };
  }
  if (order.total === undefined) return undefined;
  return { kind: 'rows', rows: [{ label: 'To pay on delivery', amount: order.total }] };
}
