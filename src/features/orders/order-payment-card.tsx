/*
 * Turns an order's money figures into labelled rows and draws them as a payment section.
 * paymentRows does the arithmetic and picks the words without touching React; OrderPaymentCard
 * puts its two lists on either side of a divider, then adds the notes and the payment method. The
 * words come from the module's own t rather than from a hook, so the card has to subscribe to the
 * language itself.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { t } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { roundHalfUp } from '@/core/pricing';
import type { OrderDetail } from '@/models/order';
import { isStoppedStatus } from '@/models/order-status';

import { orderColors } from '@/features/orders/order-colors';
import { SectionCard } from '@/features/orders/section-card';

/**
 * The label doubles as the React key, so two rows of one list must not share a label. The tone is
 * a key of orderColors; a row without one keeps the text's default colour.
 */
export interface PaymentRow {
  label: string;
  amount: string;
  tone?: 'green' | 'amber' | 'grey';
  bold?: boolean;
}

/** The money rows of an order, in the order shown; the divider comes before "Total". */
export function paymentRows(order: OrderDetail): {
  above: PaymentRow[];
  below: PaymentRow[];
  note?: string;
  checkingNote?: string;
} {
  const { summary, discount } = order;
  // Without a breakdown the result shrinks to the products, a coupon if there is one, and the
  // total: no shipping, paid or due rows and no notes.
  const money = summary.money;
  const stopped = isStoppedStatus(summary.orderStatus);
  const above: PaymentRow[] = [{ label: t('orders.products'), amount: formatBdt(order.subtotal) }];
  if (discount > 0)
    above.push({ label: t('orders.coupon'), amount: `\u2212${formatBdt(discount)}`, tone: 'green' });
  if (money && money.importShipping > 0)
    above.push({ label: t('orders.importShipping'), amount: formatBdt(money.importShipping) });
  if (money && money.localDelivery > 0)
    above.push({ label: t('orders.localDelivery'), amount: formatBdt(money.localDelivery) });

  const below: PaymentRow[] = [
    { label: t('orders.total'), amount: formatBdt(summary.grandTotal), bold: true },
  ];
  let note: string | undefined;
  let checkingNote: string | undefined;
  if (money) {
    let due = money.totalDue;
    // With 2500 due, of which 300 is shipping, 2200 is shown as being checked and 300 stays due.
    // If the shipping due exceeds the total due, the clamp gives 0 and the whole total stays due.
    if (summary.awaitingVerification) {
      // The goods were paid by a transfer the shop is checking: shown as that, not as "Paid ৳0".
      const checking = Math.max(0, roundHalfUp(money.totalDue - money.shippingDue));
      below.push({
        label: t('orders.statusAwaitingVerification'),
        amount: formatBdt(checking),
        tone: 'grey',
      });
      due = roundHalfUp(money.totalDue - checking);
      checkingNote = t('orders.checkingTransferNote');
    } else {
      below.push({ label: t('orders.paid'), amount: formatBdt(money.totalPaid), tone: 'green' });
    }
    // A stopped order still shows what was paid or is being checked, but asks for nothing more;
    // the shipping note below is held back in the same way.
    if (due > 0 && !stopped) {
      below.push({ label: t('orders.due'), amount: formatBdt(due), tone: 'amber', bold: true });
    }
    if (money.shippingDue > 0 && !stopped) note = t('orders.shippingOnArrivalNote');
  }
  return { above, below, note, checkingNote };
}

function Row({ row }: { row: PaymentRow }) {
  const color = row.tone ? orderColors[row.tone] : undefined;
  const weight = row.bold ? styles.bold : undefined;
  return (
    <View style={styles.row} testID="payment-row">
      <Text style={[styles.label, weight, color !== undefined && { color }]}>{row.label}</Text>
      <Text style={[styles.amount, weight, color !== undefined && { color }]}>{row.amount}</Text>
    </View>
  );
}

export function OrderPaymentCard({ order }: { order: OrderDetail }) {
  // The result is unused on purpose: the hook is called so that a language change draws the card
  // again, and paymentRows then fetches its words anew.
  useT(); // the rows' words follow the language
  const { above, below, note, checkingNote } = paymentRows(order);
  const method = order.summary.paymentMethodName;
  return (
    <SectionCard title={t('orders.payment')}>
      {above.map((row) => (
        <Row key={row.label} row={row} />
      ))}
      <Divider style={styles.divider} />
      {below.map((row) => (
        <Row key={row.label} row={row} />
      ))}
      {checkingNote && <Text style={styles.note}>{checkingNote}</Text>}
      {note && <Text style={styles.note}>{note}</Text>}
      {method !== '' && (
        <View style={styles.method}>
          <MaterialCommunityIcons name="cash-multiple" size={18} color={orderColors.grey} />
          <Text style={styles.methodText}>{method}</Text>
        </View>
      )}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  label: { fontWeight: '400' },
  amount: { fontWeight: '600' },
  bold: { fontWeight: '800' },
  divider: { marginVertical: 8 },
  note: { color: orderColors.grey, fontSize: 12, marginTop: 6 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  methodText: { color: orderColors.grey },
});
