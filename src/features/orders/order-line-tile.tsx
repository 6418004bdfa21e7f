/*
 * Draws one order line with its picture, name, variants, quantity, prices and, for imports,
 * shipping. The line is first resolved to the product it can open, and that result decides between
 * a pressable link and a plain row around the same content. A press passes the resolved product to
 * the opener that fits its kind.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBdt, formatDays, formatNumber } from '@/core/format';
import { t as translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import type { OrderLine } from '@/models/order';
import { NetImage } from '@/widgets/net-image/net-image';
import { openProduct, openWholesaleProduct } from '@/widgets/open-product';

import { lineProduct, type LineProduct } from '@/features/orders/line-product';
import { orderColors } from '@/features/orders/order-colors';

/** "China → BD shipping ৳610 · Air Express · 7-12 days" for an import line that paid shipping. */
export function importShippingText(line: OrderLine): string | undefined {
  // Local lines and imports without a shipping charge give undefined, and the tile then leaves the
  // row out.
  if (!line.isImport || line.shippingCost <= 0) return undefined;
  const parts = [translate('orders.lineImportShipping', { amount: formatBdt(line.shippingCost) })];
  if (line.shippingMethodName !== '') parts.push(line.shippingMethodName);
  // Both ends of the range are required. The comparison is with undefined, so a minimum of 0 days
  // still counts.
  if (line.estimatedDaysMin !== undefined && line.estimatedDaysMax !== undefined) {
    parts.push(formatDays(line.estimatedDaysMin, line.estimatedDaysMax));
  }
  // A cost of 690, the method Air Express and 7 to 12 days give three parts; with no method and no
  // range, the shipping amount stands alone without a separator.
  return parts.join(' · ');
}

/**
 * Checking the kind also narrows the id's type: a string for marketplace items, a number for the
 * shop's own products.
 */
function open(product: LineProduct): void {
  if (product.kind === 'wholesale') openWholesaleProduct({ id: product.id });
  else if (product.kind === 'ali') openProduct({ aliId: product.id });
  else openProduct({ localId: product.id });
}

/** One line of an order; opens the product it was bought as, when the line names one. */
export function OrderLineTile({ line }: { line: OrderLine }) {
  const t = useT();
  const product = lineProduct(line);
  const shipping = importShippingText(line);
  // Built once, so the link and the plain row cannot drift apart.
  const content = (
    <>
      <NetImage url={line.image} style={styles.image} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name}
        </Text>
        {line.variants.length > 0 && (
          <Text style={styles.variants} numberOfLines={2}>
            {line.variants.join(' · ')}
          </Text>
        )}
        <View style={styles.priceRow}>
          <Text style={styles.unit}>
            {t('orders.lineQuantityPrice', {
              quantity: formatNumber(line.quantity),
              price: formatBdt(line.unitPrice),
            })}
          </Text>
          <Text style={styles.lineTotal}>{formatBdt(line.totalPrice)}</Text>
        </View>
        {shipping && <Text style={styles.shipping}>{shipping}</Text>}
      </View>
    </>
  );
  // No press handler or link role here, so a screen reader does not announce a link that leads
  // nowhere.
  if (!product) {
    return (
      <View style={styles.tile} testID="order-line">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => open(product)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="link"
      accessibilityLabel={line.name}
      testID="order-line"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  image: { width: 64, height: 64, borderRadius: 8 },
  texts: { flex: 1, gap: 3 },
  name: { fontWeight: '600' },
  variants: { color: orderColors.grey, fontSize: 12 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  unit: { color: orderColors.grey, fontSize: 13 },
  lineTotal: { fontWeight: '700' },
  shipping: { color: orderColors.grey, fontSize: 12 },
});
