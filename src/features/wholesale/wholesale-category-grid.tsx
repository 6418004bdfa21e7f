/*
 * Lays the wholesale categories out in wrapping rows of equally wide tiles, each opening its
 * category when pressed. The grid settles on a width, asks gridColumns for a column count and
 * divides what padding and gaps leave into cells. That cell width goes down through each tile to
 * its label, which shrinks its text to fit. No tiles are drawn while the cell width is not
 * positive.
 */
import { white } from '@/core/theme';
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { gridColumns } from '@/widgets/grid-layout';
import { CategoryLabel } from '@/features/wholesale/category-label';
import { openWholesaleCategory } from '@/widgets/wholesale-routes';
import type { WholesaleCategory } from '@/models/wholesale';
import { NetImage } from '@/widgets/net-image/net-image';

/**
 * Both constants feed the width arithmetic and the styles, so a change here keeps the computed
 * cells and the drawn spacing in step.
 */
const gap = 8;
const padding = 12;

/** The wholesale categories as a grid of picture tiles; it is part of the page and does not scroll. */
export function WholesaleCategoryGrid({ categories }: { categories: readonly WholesaleCategory[] }) {
  // The window's width until the grid is measured, so the tiles draw at once and the
  // shelves below do not jump down when they appear.
  const windowWidth = useWindowDimensions().width;
  // 0 stands for not measured yet. Each layout event replaces it, so a width changed by rotation
  // recomputes the columns and cells.
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : windowWidth;
  const columns = gridColumns(width, { maxCellWidth: 96, gap, padding });
  // Padding on both sides and one gap fewer than there are columns: 320 wide in 3 columns gives
  // (320 - 24 - 16) / 3, about 93.3.
  const cellWidth = (width - padding * 2 - gap * (columns - 1)) / columns;
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  return (
    <View style={styles.grid} onLayout={onLayout} testID="wholesale-category-grid">
      {cellWidth > 0 &&
        categories.map((category, index) => (
          <CategoryCell key={`${index}-${category.slug}`} category={category} width={cellWidth} />
        ))}
    </View>
  );
}

function CategoryCell({ category, width }: { category: WholesaleCategory; width: number }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={category.name}
      onPress={() => openWholesaleCategory(category.slug, category.name)}
      style={({ pressed }) => [styles.cell, { width }, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        {category.image ? (
          <NetImage url={category.image} fit="contain" style={styles.picture} />
        ) : (
          <MaterialCommunityIcons name="shape-outline" size={28} color={theme.colors.primary} />
        )}
      </View>
      <View style={styles.gap6} />
      <CategoryLabel name={category.name} width={width} />
    </Pressable>
  );
}

/**
 * At text scale 1 the 100 high cell holds the 58 tile, the 6 gap and two label lines of 13.8, 91.6
 * in all, so one-line and two-line names give rows of the same height.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: gap, rowGap: gap, paddingHorizontal: padding },
  cell: { height: 100, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  tile: {
    width: 58,
    height: 58,
    borderRadius: 14,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 46, height: 46 },
  gap6: { height: 6 },
});
