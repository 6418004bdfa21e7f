import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import type { ShippingQuote } from '@/models/shipping-tables';
import { useT } from '@/core/i18n/use-t';
import { alertText, secondaryGrey } from '@/core/theme';
import { Button } from '@/widgets/button';
import { weightText } from '@/widgets/shipping-sheet/shipping-sheet-rules';

interface ShippingSectionProps {
  loading: boolean;
  /** The chosen quote, already rescaled to the quantity. */
  quote: ShippingQuote | undefined;
  /** Shown instead of the "nothing selected" text when the estimate failed. */
  error?: string;
  onChoose: () => void;
}

/** The estimate on product pages: a bar while it runs, then the quote with "Change", or "Select". */
export function ShippingSection({ loading, quote, error, onChoose }: ShippingSectionProps) {
  const t = useT();
  if (loading) {
    // On web the bar's own wrapper is 100% high; a sized box keeps it from stretching the section.
    return (
      <View style={styles.bar}>
        <ProgressBar indeterminate accessibilityLabel={t('widgets.shippingEstimating')} />
      </View>
    );
  }
  if (!quote) {
    return (
      <View style={styles.row}>
        <Text variant="bodyMedium" style={[styles.flex, styles.red]}>
          {error ?? t('widgets.shippingNoneSelected')}
        </Text>
        <Button mode="outlined" compact onPress={onChoose}>
          {t('widgets.shippingSelect')}
        </Button>
      </View>
    );
  }
  const details = [
    quote.categoryName,
    t('widgets.weightKg', { kg: weightText(quote.calculationWeight) }),
    quote.eta,
  ].filter((part) => part !== '');
  return (
    <View style={styles.row}>
      <View style={[styles.flex, styles.gap]}>
        <Text variant="bodyLarge" style={styles.bold}>
          {`${formatBdt(quote.shippingCost)} · ${quote.methodName}`}
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          {details.join(' · ')}
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          {t('widgets.shippingPaidOnArrival')}
        </Text>
      </View>
      <Button mode="outlined" compact onPress={onChoose}>
        {t('widgets.shippingChange')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 4, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  gap: { gap: 2 },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  red: { color: alertText },
});
