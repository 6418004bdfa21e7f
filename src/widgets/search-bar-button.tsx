import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pressedSurfaceGrey, secondaryGrey, surfaceGrey } from '@/core/theme';

/** The home screens' search field look-alike; tapping it opens the search page. */
export function SearchBarButton() {
  return (
    <Pressable
      onPress={() => router.push('/search')}
      accessibilityRole="search"
      accessibilityLabel="Search products"
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="magnify" size={20} color={secondaryGrey} />
      <Text style={styles.text}>Search products</Text>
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
