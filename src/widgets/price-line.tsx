import { StyleSheet, Text, View } from 'react-native';

import { formatBdt } from '@/core/format';
import { useLanguage } from '@/core/i18n/use-t';
import { secondaryGrey, useAppTheme } from '@/core/theme';

interface PriceLineProps {
  price: number;
  originalPrice: number;
  fontSize?: number;
}

/** The price in the mode colour, with the struck-through earlier price only when it was higher. */
export function PriceLine({ price, originalPrice, fontSize = 14 }: PriceLineProps) {
  useLanguage();
  const theme = useAppTheme();
  const discounted = price < originalPrice;
  const sized = sizedStyles(theme.colors.primaryText, fontSize);
  return (
    <View style={styles.row}>
      <Text style={sized.price} numberOfLines={1}>
        {formatBdt(price)}
      </Text>
      {discounted && (
        <Text style={sized.original} numberOfLines={1}>
          {formatBdt(originalPrice)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 6 },
});

// One sheet per mode colour and size (a handful): in the browser an inline style costs each price
// its own style resolution, which a grid of cards pays per card drawn.
const sizedCache = new Map<string, ReturnType<typeof createSized>>();

function createSized(color: string, fontSize: number) {
  return StyleSheet.create({
    price: { fontWeight: '800', color, fontSize },
    original: { color: secondaryGrey, textDecorationLine: 'line-through', fontSize: fontSize * 0.75 },
  });
}

function sizedStyles(color: string, fontSize: number) {
  const key = `${color} ${fontSize}`;
  let found = sizedCache.get(key);
  if (found === undefined) {
    found = createSized(color, fontSize);
    sizedCache.set(key, found);
  }
  return found;
}
