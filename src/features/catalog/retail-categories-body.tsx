/*
 * Loads the retail categories and shows them as a list narrowed by a text field at its top. The
 * typed text is local state and the filtering happens on the loaded list at each render, so typing
 * sends no request. A row passes its category's id and name to the product listing's route. Until
 * there is data, either the error view or a spinner takes the place of the list.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { ink, secondaryGrey, surfaceGrey, white } from '@/core/theme';
import { categoriesProvider } from '@/data/catalog-queries';
import { filterCategories } from '@/features/catalog/category-filter';
import type { Category } from '@/models/product';
import { LoadError } from '@/widgets/load-error';
import { TextField } from '@/widgets/text-field';

/** The retail category list with its filter field. */
export function RetailCategoriesBody() {
  const t = useT();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const categories = useQuery(categoriesProvider);
  // Kept exactly as typed, since the field shows it back; blanks are trimmed only for matching and
  // for the message. Typing " wat " finds "Watches".
  const [filter, setFilter] = useState('');

  // Data is tested before the error, so a reload that fails leaves the loaded list on screen.
  if (categories.data) {
    const shown = filterCategories(categories.data, filter);
    // The header is passed as an element, not as a component function: a function created at each
    // render would be a new component type, and the field would be remounted and lose focus at
    // every key. Taps are let through while the keyboard is up, so a row opens at the first press.
    // The "no match" text needs a typed filter; with an empty list and nothing typed, only the
    // field shows.
    return (
      <FlatList
        data={shown}
        keyExtractor={(category) => String(category.id)}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.filterBox}>
            <TextField
              mode="outlined"
              value={filter}
              onChangeText={setFilter}
              placeholder={t('catalog.findCategory')}
              accessibilityLabel={t('catalog.findCategory')}
              left={
                <TextField.Icon icon="magnify" aria-hidden focusable={false} importantForAccessibility="no" />
              }
              dense
              style={styles.input}
            />
          </View>
        }
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          filter.trim() === '' ? null : (
            <Text style={styles.noMatch}>{t('catalog.noMatch', { typed: filter.trim() })}</Text>
          )
        }
        renderItem={({ item }) => <CategoryRow category={item} />}
        style={{ backgroundColor: theme.colors.surface }}
      />
    );
  }
  // Reached only when nothing has been loaded yet. Retrying resets the query, which clears the
  // error and fetches again, so the spinner shows meanwhile.
  if (categories.isError) {
    return (
      <LoadError
        error={categories.error}
        fallback={t('catalog.loadFailed')}
        onRetry={() => void queryClient.resetQueries({ queryKey: categoriesProvider.queryKey })}
      />
    );
  }
  return (
    <View style={styles.center}>
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        accessibilityLabel={t('catalog.loading')}
      />
    </View>
  );
}

/**
 * The id is turned into text for the route, and the name goes along so that the next screen has
 * its title without a lookup.
 */
function CategoryRow({ category }: { category: Category }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={category.name}
      onPress={() =>
        router.push({ pathname: '/category/[id]', params: { id: String(category.id), name: category.name } })
      }
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {category.name}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={secondaryGrey} />
    </Pressable>
  );
}

/**
 * The name takes the free width, which keeps the chevron at the right edge; text beyond two lines
 * is cut.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filterBox: { padding: 12 },
  noMatch: { color: secondaryGrey, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  input: { backgroundColor: white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
    backgroundColor: white,
  },
  pressed: { backgroundColor: surfaceGrey },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: ink },
});
