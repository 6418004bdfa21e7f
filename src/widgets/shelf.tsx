import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '@/core/i18n/use-t';
import { ink } from '@/core/theme';
import { Button } from '@/widgets/button';

interface SectionHeaderProps {
  title: string;
  onViewAll?: () => void;
}

/** A shelf title with an optional "View all" at the right. */
export function SectionHeader({ title, onViewAll }: SectionHeaderProps) {
  const t = useT();
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {onViewAll && (
        <Button
          mode="text"
          compact
          onPress={onViewAll}
          accessibilityLabel={t('widgets.shelfViewAllOf', { title })}
        >
          {t('widgets.shelfViewAll')}
        </Button>
      )}
    </View>
  );
}

/**
 * A horizontal shelf, at least `height` high so it stands before its cards arrive; larger text
 * makes the cards taller, and the shelf grows with them rather than cutting them off.
 */
export function Shelf({ height, children }: { height: number; children: ReactNode }) {
  // A row, so the list inside stretches to the shelf's height and the shelf to the cards'.
  return <View style={[styles.shelf, { minHeight: height }]}>{children}</View>;
}

/**
 * How a shelf's horizontal list draws its cards: about two and a half 150-point cards fit across a
 * phone, so the first frame draws three; then three at a time, and only a screen's width ahead of
 * where the customer has swiped. Ten shelves of twelve cards drawn at once were the start's longest
 * tasks; each small batch stays short.
 */
export const shelfListProps = { initialNumToRender: 3, maxToRenderPerBatch: 3, windowSize: 3 } as const;

export const shelfStyles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: 10 },
});

const styles = StyleSheet.create({
  shelf: { flexDirection: 'row' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 14,
    paddingBottom: 6,
    minHeight: 48,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: ink },
});
