import { memo, useCallback } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { formatCount, formatPercent } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { alertText, cardRadius, ink, secondaryGrey, white } from '@/core/theme';
import type { ProductSummary } from '@/models/product';
import { NetImage } from '@/widgets/net-image/net-image';
import { openProduct } from '@/widgets/open-product';
import { PriceLine } from '@/widgets/price-line';

interface ProductCardProps {
  product: ProductSummary;
  /** Fixed width for shelves; grid cells leave it out and the card fills its cell. */
  width?: number;
}

/** A retail product tile: square picture with discount badge, title, price and sold count. */
export const ProductCard = memo(function ProductCard({ product, width }: ProductCardProps) {
  // A memoised cell: reading the language here redraws it when the language changes.
  const t = useT();
  const open = useCallback(() => openProduct(product), [product]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      testID="product-card"
      style={width != null ? fixedCardStyle(width) : fillCardStyle}
    >
      <NetImage
        url={product.imageUrl}
        fit="cover"
        style={width != null ? styles.picture : styles.fillPicture}
      />
      {/* Over the picture's corner: the picture starts at the card's top left. */}
      {product.discountPercent > 0 && (
        <Text style={styles.badge}>
          {t('widgets.cardDiscount', { percent: formatPercent(product.discountPercent) })}
        </Text>
      )}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <PriceLine price={product.price} originalPrice={product.originalPrice} fontSize={14} />
        {product.soldCount > 0 && (
          <Text style={styles.sold}>{t('widgets.soldCount', { count: formatCount(product.soldCount) })}</Text>
        )}
      </View>
    </Pressable>
  );
});

/** A grid cell's card fills the cell. */
export function fillCardStyle({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> {
  return pressed ? pressedFill : cardStyles.fillCard;
}

/** A shelf's card has the shelf's width. */
export function fixedCardStyle(width: number) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    cardStyles.card,
    { width },
    pressed && cardStyles.pressed,
  ];
}

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: cardRadius, overflow: 'hidden' },
  fillCard: { backgroundColor: white, borderRadius: cardRadius, overflow: 'hidden', flex: 1 },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 1 },
  // In a grid cell of fixed height the picture takes what the texts leave, so nothing is cut.
  fillPicture: { width: '100%', aspectRatio: 1, flexShrink: 1, minHeight: 0 },
  body: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 10 },
  // The 6 points below the title are the gap to the price.
  title: { fontSize: 13, lineHeight: 17, color: ink, marginBottom: 6 },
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
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    color: white,
    fontWeight: '800',
    fontSize: 11,
  },
  sold: cardStyles.detail,
});

const pressedFill = [cardStyles.fillCard, cardStyles.pressed];
