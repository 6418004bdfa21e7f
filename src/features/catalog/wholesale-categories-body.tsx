/*
 * Shows the wholesale categories as rows that unfold to an "All" link and their sub-categories.
 * The parent component loads the tree and holds the set of open rows; each branch is told whether
 * it is expanded and reports presses back through its callback. Pressing a head row only folds or
 * unfolds it, while the links inside open a category by slug and name. Error, tree and spinner are
 * tried in that order.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import {
  ink,
  nestedRowGrey,
  nestedRowText,
  secondaryGrey,
  surfaceGrey,
  useAppTheme,
  white,
} from '@/core/theme';
import { useT } from '@/core/i18n/use-t';
import { wholesaleCategoriesProvider } from '@/data/wholesale-queries';
import { openWholesaleCategory } from '@/widgets/wholesale-routes';
import type { WholesaleCategory } from '@/models/wholesale';
import { LoadError } from '@/widgets/load-error';
import { NetImage } from '@/widgets/net-image/net-image';

/** The wholesale category tree: expandable rows, several may be open at once. */
export function WholesaleCategoriesBody() {
  const t = useT();
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const categories = useQuery(wholesaleCategoriesProvider);
  // Holds positions in the list, not slugs, so two categories with the same slug still open
  // separately. It lives here rather than in the rows, because FlatList may unmount a row that is
  // scrolled far away and its state would go with it.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());

  // Works from the current set that React hands in, so two quick presses both take effect.
  const toggle = (index: number) =>
    setOpen((current) => {
      // A copy is needed: React compares by identity, and returning the same changed Set would
      // skip the render.
      const next = new Set(current);
      // With rows 0 and 2 open, pressing 2 leaves {0}, and pressing 1 gives {0, 1, 2}.
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  // A failed reload (the wholesale home's pull-to-refresh) shows the error, not the older tree.
  if (categories.isError) {
    // The reset drops any older tree along with the error, so the spinner shows during the new
    // attempt. A plain refetch would leave this error standing until it succeeded.
    return (
      <LoadError
        error={categories.error}
        fallback={t('catalog.loadFailed')}
        onRetry={() => void queryClient.resetQueries({ queryKey: wholesaleCategoriesProvider.queryKey })}
      />
    );
  }
  if (categories.data) {
    // The index in the key keeps it unique should a slug occur twice. renderItem is a new function
    // at each render, which is how the rows get to see a changed open set.
    return (
      <FlatList
        data={categories.data}
        keyExtractor={(category, index) => `${index}-${category.slug}`}
        ItemSeparatorComponent={Divider}
        style={{ backgroundColor: theme.colors.surface }}
        renderItem={({ item, index }) => (
          <CategoryBranch category={item} expanded={open.has(index)} onToggle={() => toggle(index)} />
        )}
      />
    );
  }
  // Neither an error nor data: the first load, or the reload after a retry.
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
 * Holds no state of its own; whether it is open depends entirely on the parent's set.
 */
function CategoryBranch({
  category,
  expanded,
  onToggle,
}: {
  /**
   * Its slug and name serve the "All" link; each sub-category brings its own pair.
   */
  category: WholesaleCategory;
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  // Serves as both the visible text and the spoken label of the link, so the two cannot differ.
  const allOf = t('catalog.allOf', { name: category.name });
  // The head row is a button with an expanded state, and the rows below it are links, so a screen
  // reader can tell unfolding from navigating. A category without an image gets an icon in a box
  // of the same size, which keeps the names aligned. The "All" link does not depend on
  // sub-categories, so a category that has none can still be opened.
  return (
    <View>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={category.name}
        accessibilityState={{ expanded }}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        {category.image ? (
          <NetImage url={category.image} fit="contain" style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.iconBox]}>
            <MaterialCommunityIcons name="shape-outline" size={22} color={theme.colors.primary} />
          </View>
        )}
        <Text style={styles.name} numberOfLines={2}>
          {category.name}
        </Text>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={secondaryGrey}
        />
      </Pressable>
      {expanded && (
        <View style={styles.children}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={allOf}
            onPress={() => openWholesaleCategory(category.slug, category.name)}
            style={({ pressed }) => [styles.allRow, pressed && styles.pressed]}
          >
            <Text style={[styles.allText, { color: theme.colors.primaryText }]} numberOfLines={1}>
              {allOf}
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={20} color={theme.colors.primary} />
          </Pressable>
          {category.subCategories.map((sub, index) => (
            <Pressable
              key={`${index}-${sub.slug}`}
              accessibilityRole="link"
              accessibilityLabel={sub.name}
              onPress={() => openWholesaleCategory(sub.slug, sub.name)}
              style={({ pressed }) => [styles.subRow, pressed && styles.pressed]}
            >
              <Text style={styles.subText} numberOfLines={1}>
                {sub.name}
              </Text>
              <MaterialCommunityIcons name="chevron-right" size={16} color={secondaryGrey} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The nested rows start at 64, which is the head's padding of 16 plus the picture's 36 plus the
 * gap of 12, so their text lines up under the category name. Changing one of those three means
 * changing both nested row styles.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: white,
  },
  pressed: { backgroundColor: surfaceGrey },
  picture: { width: 36, height: 36, borderRadius: 8 },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: surfaceGrey },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: ink },
  children: { paddingBottom: 6, backgroundColor: nestedRowGrey },
  allRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 64,
    paddingRight: 16,
    paddingVertical: 10,
  },
  allText: { flex: 1, fontSize: 14, fontWeight: '600' },
  subRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 64,
    paddingRight: 18,
    paddingVertical: 8,
  },
  subText: { flex: 1, fontSize: 13.5, color: nestedRowText },
});
