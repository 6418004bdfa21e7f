import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import { placeholderGrey, secondaryGrey } from '@/core/theme';

export interface MenuTileProps {
  icon: string;
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  /** A short grey count after the title; nothing when absent. */
  badge?: string;
  /** A small spinner instead of the chevron while the tile's action runs. */
  busy?: boolean;
  onPress: () => void;
}

/** One row of an account menu: icon, title, optional badge and a chevron. */
export function MenuTile({ icon, title, subtitle, badge, busy = false, onPress }: MenuTileProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${title}, ${badge}` : title}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <Icon source={icon} size={22} color={theme.colors.primary} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        )}
      </View>
      {badge !== undefined && (
        <View style={styles.badge}>
          <Text variant="labelMedium" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      )}
      {busy ? (
        <ActivityIndicator size={22} color={theme.colors.primary} />
      ) : (
        <Icon source="chevron-right" size={22} color={secondaryGrey} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1 },
  title: { fontWeight: '600' },
  subtitle: { color: secondaryGrey },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: placeholderGrey },
  badgeText: { color: secondaryGrey, fontWeight: '700' },
});
