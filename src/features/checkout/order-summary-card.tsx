import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { ink, secondaryGrey, successText } from '@/core/theme';
import type { CheckoutAmounts } from '@/features/checkout/checkout-rules';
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
  amounts: CheckoutAmounts;
  delivery: DeliveryChoice;
  payNowNote?: string;
  lines: readonly CartItem[];
}) {
  return (
    <CheckoutSection title="Order summary">
      <Row label={`Items (${amounts.units})`} amount={formatBdt(amounts.subtotal)} />
      {amounts.discount > 0 && (
        <Row label="Coupon" amount={`- ${formatBdt(amounts.discount)}`} color={successText} />
      )}
      {amounts.importShipping > 0 && (
        <Row label="Shipping to Bangladesh" amount={formatBdt(amounts.importShipping)} />
      )}
      <Row
        label={delivery === 'office_collection' ? 'Office collection' : 'Delivery in Bangladesh'}
        amount={amounts.delivery === 0 ? 'Free' : formatBdt(amounts.delivery)}
      />
      <Divider />
      <Row label="Total" amount={formatBdt(amounts.total)} bold />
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
  amount: string;
  color?: string;
  bold?: boolean;
}) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: ink, flexShrink: 1 },
  bold: { fontWeight: '700' },
  note: { color: secondaryGrey },
});
