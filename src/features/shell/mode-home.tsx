import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { shoppingModeProvider, useIsWholesale, useStoredModeRead } from '@/state/shopping-mode';
import { HomeScreen } from '@/features/home/home-screen';
import { PendingOrderBanner } from '@/widgets/pending-order-banner';
import { StoreAppBar } from '@/widgets/store-app-bar';
import { WholesaleHomeScreen } from '@/features/wholesale/wholesale-home-screen';

/**
 * The Home tab shows the home of the current shopping mode and follows a switch at once. Until
 * the stored choice has been read (a local read, well before any answer from the network) it
 * shows neither, so a wholesale customer's start does not load the retail home as well.
 */
export function ModeHome() {
  const storedModeRead = useStoredModeRead();
  const isWholesale = useIsWholesale();
  // The root has normally started it already; asking again only returns the same read.
  useEffect(() => void shoppingModeProvider.getState().restore(), []);
  if (!storedModeRead) return <HomePlaceholder />;
  return (
    <View style={styles.page}>
      {isWholesale ? <WholesaleHomeScreen /> : <HomeScreen />}
      <PendingOrderBanner />
    </View>
  );
}

function HomePlaceholder() {
  const t = useT();
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <StoreAppBar />
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={t('shell.loading')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
