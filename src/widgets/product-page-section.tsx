/*
 * Lays out one padded white block of a page, stacking an optional header above whatever children
 * it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { white } from '@/core/theme';

/** A white panel of a product page, with an optional heading. */
export function ProductSection({ title, children }: { title?: string; children: ReactNode }) {
  // Only undefined leaves the heading out; an empty string would still draw an empty header
  // element.
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Text variant="titleSmall" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

/**
 * The gap falls only between items, so a missing heading leaves no blank space.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: white, paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  title: { fontWeight: 'bold' },
});
