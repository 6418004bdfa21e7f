/*
 * Tells the customer that the page does not exist and offers one button back to the home. The
 * button first unwinds the screens stacked above the root, then replaces what is left with the
 * home.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { Button } from '@/widgets/button';

/** Any address the app has no page for. */
export function NotFoundScreen() {
  const t = useT();
  return (
    <View style={styles.page}>
      <Icon source="map-marker-question-outline" size={72} color={secondaryGrey} />
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {t('shell.pageNotFound')}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {t('shell.pageGone')}
      </Text>
      <Button
        mode="contained"
        icon="home"
        onPress={() => {
          // Guarded because dismissing with nothing stacked is an action no navigator handles, as
          // when the app was opened directly on an unknown address.
          if (router.canDismiss()) router.dismissAll();
          // Replacing instead of pushing keeps this page out of the back history.
          router.replace('/');
        }}
      >
        {t('shell.goHome')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  title: { fontWeight: '700' },
  message: { color: secondaryGrey, textAlign: 'center' },
});
