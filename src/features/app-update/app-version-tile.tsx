/*
 * Draws a row with the installed version and starts a manual update check when it is pressed. The
 * version comes from a query, and the row stays away while that query has no value. The check
 * receives a function instead of a flag, so it can ask at a later moment whether the tile is still
 * mounted.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { checkForAppUpdate } from '@/core/app-update';
import { cardRadius, secondaryGrey } from '@/core/theme';
import { installedAppProvider } from '@/data/app-update-queries';

/** "Check for updates" with the installed version; hidden where the platform cannot update the app. */
export function AppVersionTile() {
  const { data: installed } = useQuery(installedAppProvider());
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React can clean up and rerun an effect on the same instance, as
    // Strict Mode does; the ref would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!installed) return null;
  return (
    <View style={styles.card}>
      <List.Item
        title="Check for updates"
        titleStyle={styles.title}
        description={`App version ${installed.label}`}
        descriptionStyle={styles.subtitle}
        left={(props) => <List.Icon {...props} icon="update" />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => void checkForAppUpdate({ isShown: () => shown.current }, { manual: true })}
        accessibilityRole="button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: cardRadius, overflow: 'hidden' },
  title: { fontWeight: '600' },
  subtitle: { color: secondaryGrey },
});
