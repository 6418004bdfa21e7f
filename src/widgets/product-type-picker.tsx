/*
 * Shows a search field above a list of shipping categories and reports the row that is tapped. The
 * catalogue comes from a shared query, and the typed text filters it anew on each render. Search
 * text and selection both live in the parent: typing goes out through onQuery and comes back as
 * query, and a tap goes out through onPick.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type ShippingCategory } from '@/models/shipping-tables';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey, withOpacity } from '@/core/theme';
import { importShippingCatalogProvider } from '@/data/import-shipping-tables';
import { filterProductTypes } from '@/widgets/shipping-sheet/shipping-sheet-rules';
import { TextField } from '@/widgets/text-field';

interface TypePickerProps {
  query: string;
  /**
   * The field is controlled, so the parent must store this text and pass it back as query, or
   * typing has no effect.
   */
  onQuery: (query: string) => void;
  /**
   * Undefined highlights no row; otherwise the row with this id gets bold text and a 12% tint of
   * the primary colour.
   */
  selectedId: number | undefined;
  onPick: (type: ShippingCategory) => void;
}

export function TypePicker({ query, onQuery, selectedId, onPick }: TypePickerProps) {
  const t = useT();
  const theme = useTheme();
  const catalog = useQuery(importShippingCatalogProvider);
  // Pending and error are ruled out before catalog.data is read, since it may be undefined until
  // then. The search field stays mounted through all three states, so focus and typed text survive
  // loading. Taps are handled while the keyboard is open, so the first tap picks a row instead of
  // only closing the keyboard.
  return (
    <View style={[styles.fill, styles.pickerBody]}>
      <TextField
        mode="outlined"
        placeholder={t('widgets.typePickerSearch')}
        accessibilityLabel={t('widgets.typePickerSearch')}
        autoFocus
        value={query}
        onChangeText={onQuery}
        left={<TextField.Icon icon="magnify" aria-hidden focusable={false} importantForAccessibility="no" />}
        dense
      />
      {catalog.isPending ? (
        <ActivityIndicator style={styles.spinner} />
      ) : catalog.isError ? (
        <Text variant="bodyMedium" style={[styles.grey, styles.centred]}>
          {t('widgets.typePickerFailed')}
        </Text>
      ) : (
        <FlatList
          data={filterProductTypes(catalog.data.categories, query)}
          keyExtractor={(type) => String(type.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableRipple
              onPress={() => onPick(item)}
              accessibilityRole="button"
              style={[
                styles.typeOption,
                item.id === selectedId && { backgroundColor: withOpacity(theme.colors.primary, 0.12) },
              ]}
            >
              <Text variant="bodyMedium" style={item.id === selectedId ? styles.bold : undefined}>
                {item.name}
              </Text>
            </TouchableRipple>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pickerBody: { paddingHorizontal: 20, paddingBottom: 12, gap: 8 },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  centred: { textAlign: 'center', marginTop: 24 },
  spinner: { marginVertical: 20 },
  typeOption: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
});
