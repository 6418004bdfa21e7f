/*
 * Draws a product's specifications as a titled panel of two-column rows, in the order the caller
 * gives them. It keeps no state, and entries past the cut are dropped without a sign.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { ProductSection } from '@/widgets/product-page-section';
import type { Spec } from '@/models/product';

/** The "Specifications" panel of a product page: name and value per row, at most `maxRows`. */
export function SpecsSection({ specs, maxRows }: { specs: readonly Spec[]; maxRows: number }) {
  const t = useT();
  // Stays below `useT`, since hooks must run on every render; without it an empty list would leave
  // a bare title.
  if (specs.length === 0) return null;
  // The index in each key keeps rows with equal names apart.
  return (
    <ProductSection title={t('widgets.specifications')}>
      {specs.slice(0, maxRows).map((spec, index) => (
        <View key={`${spec.name}-${index}`} style={styles.row}>
          <Text variant="bodyMedium" style={styles.name}>
            {spec.name}
          </Text>
          <Text variant="bodyMedium" style={styles.value}>
            {spec.value}
          </Text>
        </View>
      ))}
    </ProductSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  name: { width: 120, color: secondaryGrey },
  value: { flex: 1 },
});
