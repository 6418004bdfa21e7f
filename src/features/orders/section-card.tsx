/*
 * Draws a rounded white card around the children it is given. A header row comes first only when a
 * title is passed, and the icon is drawn inside that row, so an icon without a title does not
 * appear.
 */
import { white } from '@/core/theme';
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { orderColors } from '@/features/orders/order-colors';

/**
 * Follows the keys of the glyph map, so the accepted names change with the icon set.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface SectionCardProps {
  /**
   * Only undefined leaves the row out; an empty string would still draw it.
   */
  title?: string;
  icon?: IconName;
  children: ReactNode;
}

/** A full-width white card of the order screens, with an optional bold title. */
export function SectionCard({ title, icon, children }: SectionCardProps) {
  return (
    <View style={styles.card}>
      {title !== undefined && (
        <View style={styles.titleRow}>
          {icon && <MaterialCommunityIcons name={icon} size={18} color={orderColors.grey} />}
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 12, padding: 14, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  title: { fontWeight: '700', fontSize: 15 },
});
