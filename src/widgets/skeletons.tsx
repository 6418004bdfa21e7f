import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { cardRadius, placeholderGrey } from '@/core/theme';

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

/** A shelf of product cards as it will stand: title, then cards of the shelf's width. */
export function ShelfSkeleton({ cardWidth = 150, height = 262 }: { cardWidth?: number; height?: number }) {
  const { width } = useWindowDimensions();
  const cards = Math.max(1, Math.ceil(width / (cardWidth + 10)));
  return (
    <View style={styles.shelf}>
      <Block width={140} height={18} />
      <View style={[styles.row, { height: height - 30 }]}>
        {Array.from({ length: cards }, (_, index) => (
          <View key={index} style={[styles.card, { width: cardWidth }]}>
            <Block width={cardWidth} height={cardWidth} radius={0} />
            <View style={styles.cardBody}>
              <Block width="90%" height={12} />
              <Block width="60%" height={12} />
              <Block width="40%" height={14} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The home while it loads: the banner's frame and two shelves. */
export function HomeSkeleton() {
  return (
    <View
      style={styles.page}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="home-skeleton"
    >
      <View style={styles.banner} />
      <ShelfSkeleton />
      <ShelfSkeleton />
    </View>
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
  row: { flexDirection: 'row', gap: 10, overflow: 'hidden' },
  card: { backgroundColor: '#FFFFFF', borderRadius: cardRadius, overflow: 'hidden' },
  cardBody: { padding: 8, gap: 6 },
});
