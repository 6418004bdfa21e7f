import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { SearchBarButton } from '@/widgets/search-bar-button';
import { ModeSwitch } from '@/widgets/mode-switch';

// React Native's own image: the logo is a small local file, and expo-image (with its hash
// decoders) would otherwise ride in the start-up script for it alone. 330×90, drawn at 110×30.
const logo = require('../../assets/logo.jpg') as number;

/** The homes' app bar: logo, mode switch, and the search bar below them. */
export function StoreAppBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.colors.surface }]}>
      <View style={styles.row}>
        {logoFailed ? (
          <Text style={[styles.wordmark, { color: theme.colors.primaryText }]}>Quillmart</Text>
        ) : (
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
            accessibilityLabel="Quillmart"
          />
        )}
        <ModeSwitch />
      </View>
      <SearchBarButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingBottom: 10, gap: 10 },
  // At large text sizes on a narrow phone the mode switch goes below the logo rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 4,
  },
  logo: { height: 30, width: 110 },
  wordmark: { fontSize: 20, fontWeight: '800' },
});
