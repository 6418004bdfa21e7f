import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { cardRadius, placeholderGrey, white } from '@/core/theme';
import { gridColumns } from '@/widgets/grid-layout';

/** Grey blocks in the shape of what is coming, so nothing jumps when it arrives. */
function Block({
  width,
  height,
  radius = 6,
}: {
  width: number | `${number}%`;
  height: number;
  radius?: number;
}) {
  return <View style={{ width, height, borderRadius: radius, backgroundColor: placeholderGrey }} />;
}

/**
 * What a reader hears of a skeleton: one "Loading …" progress bar. The blocks inside say
 * nothing, so they are hidden from readers.
 */
function Loading({
  label,
  testID,
  style,
  children,
}: {
  label: string;
  testID: string;
  style?: object;
  children: ReactNode;
}) {
  return (
    <View style={style} accessibilityRole="progressbar" accessibilityLabel={label} testID={testID}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    </View>
  );
}

/** The outline of a product card: the square picture, the title's lines and the price. */
function CardSkeleton({ width }: { width: number }) {
  return (
    <View style={[styles.card, { width }]}>
      <Block width={width} height={width} radius={0} />
      <View style={styles.cardBody}>
        <Block width="90%" height={12} />
        <Block width="60%" height={12} />
        <Block width="40%" height={14} />
      </View>
    </View>
  );
}

/** Product cards side by side, as many as the width shows; the shelf scrolls the rest in. */
function CardRow({ cardWidth, height }: { cardWidth: number; height: number }) {
  const { width } = useWindowDimensions();
  const cards = Math.max(1, Math.ceil(width / (cardWidth + 10)));
  return (
    <View style={[styles.row, { height }]}>
      {Array.from({ length: cards }, (_, index) => (
        <CardSkeleton key={index} width={cardWidth} />
      ))}
    </View>
  );
}

/** A shelf of product cards as it will stand: title, then cards of the shelf's width. */
export function ShelfSkeleton({ cardWidth = 150, height = 262 }: { cardWidth?: number; height?: number }) {
  return (
    <View style={styles.shelf}>
      <Block width={140} height={18} />
      <CardRow cardWidth={cardWidth} height={height - 30} />
    </View>
  );
}

/** The cards of one shelf whose title is already shown. */
export function ShelfCardsSkeleton({ label, height }: { label: string; height: number }) {
  return (
    <Loading label={label} testID="shelf-skeleton" style={styles.shelfCards}>
      <CardRow cardWidth={150} height={height - 10} />
    </Loading>
  );
}

/** The home while it loads: the banner's frame and two shelves. */
export function HomeSkeleton() {
  const t = useT();
  return (
    <Loading label={t('widgets.skeletonLoading')} testID="home-skeleton" style={styles.page}>
      <View style={styles.banner} />
      <ShelfSkeleton />
      <ShelfSkeleton />
    </Loading>
  );
}

/** A banner's frame while the banners load. */
export function BannerSkeleton() {
  const t = useT();
  return (
    <Loading label={t('widgets.skeletonBanners')} testID="banner-skeleton">
      <View style={styles.banner} />
    </Loading>
  );
}

// As the paged grid lays its cells out.
const gridGap = 10;
const gridPadding = 12;

/**
 * A listing's first rows while its first page loads. `withHeader` keeps the room of the count and
 * the sort above a wholesale grid.
 */
export function GridSkeleton({
  cellHeight,
  withHeader = false,
}: {
  cellHeight: number;
  withHeader?: boolean;
}) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const columns = gridColumns(width, { maxCellWidth: 220, gap: gridGap, padding: gridPadding });
  const cellWidth = Math.min(220, (width - gridPadding * 2 - gridGap * (columns - 1)) / columns);
  const rows = Math.max(1, Math.ceil(height / (cellHeight + gridGap)));
  return (
    <Loading label={t('widgets.skeletonProducts')} testID="grid-skeleton" style={styles.page}>
      {withHeader && (
        <View style={styles.gridHeader}>
          <Block width={110} height={14} />
          <Block width={120} height={14} />
        </View>
      )}
      <View style={styles.grid}>
        {Array.from({ length: rows * columns }, (_, index) => (
          <View key={index} style={{ height: cellHeight }}>
            <CardSkeleton width={cellWidth} />
          </View>
        ))}
      </View>
    </Loading>
  );
}

/** A product page while it loads: the square gallery, then the price and title panel. */
export function ProductSkeleton({ wholesale = false }: { wholesale?: boolean }) {
  const t = useT();
  const { width } = useWindowDimensions();
  return (
    <Loading label={t('widgets.skeletonProduct')} testID="product-skeleton" style={styles.page}>
      <View style={{ width, height: width, backgroundColor: placeholderGrey }} />
      <View style={styles.section}>
        <View style={styles.priceRow}>
          <Block width={120} height={28} />
          {wholesale && <Block width={84} height={24} radius={12} />}
        </View>
        <Block width="95%" height={16} />
        <Block width="70%" height={16} />
      </View>
      <View style={styles.section}>
        <Block width={80} height={14} />
        <View style={styles.chips}>
          <Block width={56} height={48} radius={8} />
          <Block width={56} height={48} radius={8} />
          <Block width={56} height={48} radius={8} />
        </View>
      </View>
    </Loading>
  );
}

/** The wholesale category tiles while they load: two rows of picture boxes and labels. */
export function CategoryGridSkeleton() {
  const t = useT();
  const { width } = useWindowDimensions();
  const gap = 8;
  const columns = gridColumns(width, { maxCellWidth: 96, gap, padding: gridPadding });
  const cellWidth = (width - gridPadding * 2 - gap * (columns - 1)) / columns;
  return (
    <Loading label={t('widgets.skeletonCategories')} testID="category-grid-skeleton">
      <View style={[styles.categoryGrid, { columnGap: gap, rowGap: gap }]}>
        {Array.from({ length: columns * 2 }, (_, index) => (
          <View key={index} style={[styles.categoryCell, { width: cellWidth }]}>
            <Block width={58} height={58} radius={14} />
            <Block width="70%" height={10} />
          </View>
        ))}
      </View>
    </Loading>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  banner: {
    marginHorizontal: 12,
    marginTop: 12,
    aspectRatio: 16 / 9,
    borderRadius: cardRadius,
    backgroundColor: placeholderGrey,
  },
  shelf: { paddingHorizontal: 12, paddingTop: 16, gap: 12 },
  shelfCards: { flex: 1, paddingHorizontal: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 10, overflow: 'hidden' },
  card: { backgroundColor: white, borderRadius: cardRadius, overflow: 'hidden' },
  cardBody: { padding: 8, gap: 6 },
  gridHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 54,
    paddingLeft: 12,
    paddingRight: 16,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: gridGap,
    padding: gridPadding,
  },
  section: { backgroundColor: white, paddingHorizontal: 16, paddingVertical: 14, gap: 8, marginTop: 8 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chips: { flexDirection: 'row', gap: 8 },
  categoryGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: gridPadding },
  categoryCell: { height: 100, alignItems: 'center', gap: 6 },
});
