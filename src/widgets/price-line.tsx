import { StyleSheet, Text, View } from 'react-native';

import { formatBdt } from '@/core/format';
import { secondaryGrey, useAppTheme } from '@/core/theme';

interface PriceLineProps {
  price: number;
  originalPrice: number;
  fontSize?: number;
}

/** The price in the mode colour, with the struck-through earlier price only when it was higher. */
export function PriceLine({ price, originalPrice, fontSize = 14 }: PriceLineProps) {
  const theme = useAppTheme();
  const discounted = price < originalPrice;
  return (
    <View style={styles.row}>
      <Text style={[styles.price, { color: theme.colors.primaryText, fontSize }]} numberOfLines={1}>
        {formatBdt(price)}
      </Text>
      {discounted && (
        <Text style={[styles.original, { fontSize: fontSize * 0.75 }]} numberOfLines={1}>
          {formatBdt(originalPrice)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 6 },
  price: { fontWeight: '800' },
  original: { color: secondaryGrey, textDecorationLine: 'line-through' },
});
