/*
 * Shows a fixed notice for an address without a page, with one button as the way out to the root
 * route.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { secondaryGrey } from '@/core/theme';
import { Button } from '@/widgets/button';

/** Any address the app has no page for. */
export function NotFoundScreen() {
  return (
    <View style={styles.page}>
      <Icon source="map-marker-question-outline" size={72} color={secondaryGrey} />
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        This page does not exist or has moved.
      </Text>
      <Button
        mode="contained"
        icon="home"
        onPress={() => {
          // Pages stacked above the first one are popped before the replace, so Back from the home
          // page does not walk through them. The check guards the case where nothing is stacked.
          if (router.canDismiss()) router.dismissAll();
          router.replace('/');
        }}
      >
        Go to the home page
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  title: { fontWeight: '700' },
  message: { color: secondaryGrey, textAlign: 'center' },
});
