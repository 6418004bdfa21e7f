/*
 * Draws one order as a pressable card. The decisions about wording, shown status and payment state
 * are made in the order-tile-texts helpers; the tile arranges their answers and leaves out the
 * parts for which they return undefined. What a press does is up to the caller through onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { formatOrderDate } from '@/core/order-date';
import { white } from '@/core/theme';
import type { OrderSummary } from '@/models/order';
import { NetImage } from '@/widgets/net-image/net-image';

import { orderColors } from '@/features/orders/order-colors';
import {
  itemCountLabel,
  morePreviewsLabel,
  paymentState,
  previewLimit,
  shownStatus,
} from '@/features/orders/order-tile-texts';
import { StatusChip } from '@/features/orders/status-chip';

/** One order in "My orders": number, status, date, item pictures, total and what is still due. */
export function OrderTile({ order, onPress }: { order: OrderSummary; onPress: () => void }) {
  const t = useT();
  // Counted from itemCount and not from the previews received, so an order of six items says "+2"
  // even if fewer than four pictures came with it. Two previews may share an image, which is why
  // their keys below include the index.
  const more = morePreviewsLabel(order.itemCount);
  // Undefined for a stopped order or one without a breakdown; the tile then ends after the total
  // row.
  const payment = paymentState(order);
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t('orders.tileLabel', { number: order.orderNumber })}
      testID="order-tile"
    >
      <View style={styles.topRow}>
        <Text style={styles.number} numberOfLines={1} ellipsizeMode="tail">
          {order.orderNumber}
        </Text>
        <StatusChip status={shownStatus(order)} />
      </View>
      <Text style={styles.date}>{formatOrderDate(order.createdAt, { withTime: true })}</Text>
      <View style={styles.previewRow}>
        <View style={styles.previews}>
          {order.itemPreviews.slice(0, previewLimit).map((preview, index) => (
            <NetImage key={`${index}-${preview.image}`} url={preview.image} style={styles.preview} />
          ))}
          {more && <Text style={styles.more}>{more}</Text>}
        </View>
        <View style={styles.totals}>
          <Text style={styles.total}>{formatBdt(order.grandTotal)}</Text>
          <Text style={styles.count}>{itemCountLabel(order.itemCount)}</Text>
        </View>
      </View>
      {payment && (
        <Text style={[styles.payment, { color: paymentColors[payment.kind] }]}>{payment.text}</Text>
      )}
    </Pressable>
  );
}

/**
 * Has one colour for each kind that paymentState can return, so a new kind needs an entry here
 * too. Being a const below the component is fine, since it is read only when a tile is drawn,
 * after the module has loaded.
 */
const paymentColors = {
  paid: orderColors.green,
  due: orderColors.amber,
  checking: orderColors.grey,
} as const;

/**
 * The number and the previews take the free width with flex: 1, which pushes the status chip and
 * the totals to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 12, padding: 14, gap: 6 },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1, fontWeight: '700' },
  date: { color: orderColors.grey, fontSize: 12 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  previews: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  preview: { width: 48, height: 48, borderRadius: 8 },
  more: { color: orderColors.grey, fontWeight: '600' },
  totals: { alignItems: 'flex-end' },
  total: { fontWeight: '700', fontSize: 16 },
  count: { color: orderColors.grey, fontSize: 12 },
  payment: { fontWeight: '700', fontSize: 12 },
});
