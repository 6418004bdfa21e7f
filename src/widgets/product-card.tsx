import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCount } from '@/core/format';
import { alertText, cardRadius, secondaryGrey } from '@/core/theme';
import type { ProductSummary } from '@/models/product';
import { NetImage } from '@/widgets/net-image';
import { openProduct } from '@/widgets/open-product';
import { PriceLine } from '@/widgets/price-line';

interface ProductCardProps {
  product: ProductSummary;
  /** Fixed width for shelves; grid cells leave it out and the card fills its cell. */
  width?: number;
}

/** A retail product tile: square picture with discount badge, title, price and sold count. */
export const ProductCard = memo(function ProductCard({ product, width }: ProductCardProps) {
  const open = useCallback(() => openProduct(product), [product]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      testID="product-card"
      style={({ pressed }) => [
        styles.card,
        width != null ? { width } : styles.fill,
        pressed && styles.pressed,
      ]}
    >
      <View style={width != null ? undefined : styles.fillBox}>
        <NetImage
          url={product.imageUrl}
          fit="cover"
          style={width != null ? styles.picture : styles.fillPicture}
        />
        {product.discountPercent > 0 && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`-${product.discountPercent}%`}</Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <View style={styles.gap6} />
        <PriceLine price={product.price} originalPrice={product.originalPrice} fontSize={14} />
        {product.soldCount > 0 && <Text style={styles.sold}>{`${formatCount(product.soldCount)} sold`}</Text>}
      </View>
    </Pressable>
  );
});

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: cardRadius, overflow: 'hidden' },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 1 },
  // In a grid cell of fixed height the picture takes what the texts leave, so nothing is cut.
  fillPicture: { width: '100%', aspectRatio: 1, flexShrink: 1, minHeight: 0 },
  fillBox: { flexShrink: 1, minHeight: 0 },
  body: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 10 },
  title: { fontSize: 13, lineHeight: 17, color: '#1B1D21' },
  gap6: { height: 6 },
  detail: { marginTop: 2, fontSize: 11.5, color: secondaryGrey },
  price: { fontSize: 14, fontWeight: '800' },
});

const styles = StyleSheet.create({
  ...cardStyles,
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: alertText,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 11 },
  sold: cardStyles.detail,
});
