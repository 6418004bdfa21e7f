/*
 * Draws the money side of the checkout as labelled rows, followed by the cart lines. The figures
 * come ready in `amounts`: nothing is added up here, so the rows agree with the total only as far
 * as the caller's amounts do. Rows for a discount and for import shipping appear only above zero,
 * while delivery keeps its row and shows a word instead of a zero price.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { ink, secondaryGrey, successText } from '@/core/theme';
import { type CheckoutAmounts, countDigits } from '@/features/checkout/checkout-rules';
import type { DeliveryChoice } from '@/models/checkout';
import type { CartItem } from '@/models/cart';
import { CheckoutSection } from '@/features/checkout/checkout-section';
import { CheckoutLines } from '@/features/checkout/checkout-lines';

export function OrderSummaryCard({
  amounts,
  delivery,
  payNowNote,
  lines,
}: {
  /**
   * `discount` is expected as a positive number; the minus sign is written by the row.
   */
  amounts: CheckoutAmounts;
  /**
   * Picks the wording of the delivery row only. The price comes from `amounts.delivery`, so both
   * must describe the same choice.
   */
  delivery: DeliveryChoice;
  payNowNote?: string;
  lines: readonly CartItem[];
}) {
  const t = useT();
  return (
    <CheckoutSection title={t('checkout.summaryTitle')}>
      <Row
        label={t('checkout.summaryItems', { units: countDigits(amounts.units) })}
        amount={formatBdt(amounts.subtotal)}
      />
      {amounts.discount > 0 && (
        <Row
          label={t('checkout.couponTitle')}
          amount={`- ${formatBdt(amounts.discount)}`}
          color={successText}
        />
      )}
      {amounts.importShipping > 0 && (
        <Row label={t('checkout.shippingToBangladesh')} amount={formatBdt(amounts.importShipping)} />
      )}
      <Row
        label={
          delivery === 'office_collection' ? t('checkout.officeCollectionRow') : t('checkout.deliveryTitle')
        }
        amount={amounts.delivery === 0 ? t('checkout.free') : formatBdt(amounts.delivery)}
      />
      <Divider />
      <Row label={t('checkout.total')} amount={formatBdt(amounts.total)} bold />
      {payNowNote && (
        <Text variant="bodySmall" style={styles.note}>
          {payNowNote}
        </Text>
      )}
      <Divider />
      <CheckoutLines lines={lines} />
    </CheckoutSection>
  );
}

function Row({
  label,
  amount,
  color,
  bold = false,
}: {
  label: string;
  /**
   * Text already formatted, because a row may hold a word such as "free" or a leading minus sign,
   * not just a price.
   */
  amount: string;
  color?: string;
  bold?: boolean;
}) {
  // Joins both texts into one label, so that a screen reader can tie the amount to its meaning.
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${amount}`}>
      <Text
        variant={bold ? 'titleMedium' : 'bodyMedium'}
        style={[bold ? styles.bold : styles.label, color ? { color } : null]}
      >
        {label}
      </Text>
      <Text variant={bold ? 'titleMedium' : 'bodyMedium'} style={[styles.bold, color ? { color } : null]}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * Only the label may shrink, so a long one wraps and leaves the amount its full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: ink, flexShrink: 1 },
  bold: { fontWeight: '700' },
  note: { color: secondaryGrey },
});
