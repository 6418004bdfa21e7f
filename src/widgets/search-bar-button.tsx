/*
 * Draws a pressable bar that looks like a search field and opens the search page when tapped.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { pressedSurfaceGrey, secondaryGrey, surfaceGrey } from '@/core/theme';

/** The home screens' search field look-alike; tapping it opens the search page. */
export function SearchBarButton() {
  const t = useT();
  // No text is typed here, so a Pressable stands in for an input and no keyboard opens. The
  // pressed style comes last in the array so that its background overrides the bar's while a
  // finger is down.
  return (
    <Pressable
      onPress={() => router.push('/search')}
      accessibilityRole="search"
      accessibilityLabel={t('widgets.searchProducts')}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="magnify" size={20} color={secondaryGrey} />
      <Text style={styles.text}>{t('widgets.searchProducts')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 20,
    backgroundColor: surfaceGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  pressed: { backgroundColor: pressedSurfaceGrey },
  text: { color: secondaryGrey, fontSize: 14 },
});
