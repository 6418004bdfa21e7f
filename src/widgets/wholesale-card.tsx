import { memo, useCallback } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { formatBdt, formatCount } from '@/core/format';
import { t } from '@/core/i18n/i18n';
import { useLanguage } from '@/core/i18n/use-t';
import type { WholesaleSummary } from '@/models/wholesale';
import { NetImage } from '@/widgets/net-image/net-image';
import { openWholesaleProduct } from '@/widgets/open-product';
import { cardStyles as styles, fillCardStyle, fixedCardStyle } from '@/widgets/product-card';
import { plainNumber } from '@/widgets/plain-number';

const separator = ' · ';

/** "MOQ 50 pcs · 1.23K sold", leaving out the parts that do not apply. */
export function wholesaleDetailLine(summary: Pick<WholesaleSummary, 'moq' | 'sold'>): string {
  const parts: string[] = [];
  if (summary.moq > 1) parts.push(t('widgets.wholesaleMoq', { moq: plainNumber(summary.moq) }));
  if (summary.sold > 0) parts.push(t('widgets.soldCount', { count: formatCount(summary.sold) }));
  return parts.join(separator);
}

/**
 * The line as the card draws it: it breaks only between its parts, so a narrow card (or Bangla's
 * longer words) puts the sold count on a second line whole instead of cutting it.
 */
function keptTogether(line: string): string {
  return line
    .split(separator)
    .map((part) => part.replace(/ /g, '\u00a0'))
    .join(separator);
}

interface WholesaleCardProps {
  product: WholesaleSummary;
  /**
   * Left out, the tile uses the fill styles, as in the paged grid, whose cell box sets the size.
   */
  width?: number;
}

/** A wholesale lot tile: square picture, title, marked-up price and MOQ / sold line. */
export const WholesaleCard = memo(function WholesaleCard({ product, width }: WholesaleCardProps) {
  // A memoised cell: reading the language here redraws it when the language changes.
  useLanguage();
  const { primaryText } = useAppTheme().colors;
  const open = useCallback(() => openWholesaleProduct(product), [product]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      testID="wholesale-card"
      style={width != null ? fixedCardStyle(width) : fillCardStyle}
    >
      <NetImage url={product.image} fit="cover" style={width != null ? styles.picture : styles.fillPicture} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <Text style={priceStyle(primaryText)} numberOfLines={1}>
          {formatBdt(product.priceBdt)}
        </Text>
        <Text style={styles.detail} numberOfLines={2}>
          {keptTogether(wholesaleDetailLine(product))}
        </Text>
      </View>
    </Pressable>
  );
});

// One style per mode colour, so the cards share a class instead of an inline style each.
const priceStyles = new Map<string, StyleProp<TextStyle>>();

function priceStyle(color: string): StyleProp<TextStyle> {
  let found = priceStyles.get(color);
  if (found === undefined) {
    found = [styles.price, StyleSheet.create({ color: { color } }).color];
    priceStyles.set(color, found);
  }
  return found;
}
