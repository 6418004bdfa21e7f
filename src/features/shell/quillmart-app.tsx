/*
 * Assembles the app's root and connects the update check to its lazily loaded code. The outer
 * component sets up gestures, safe areas and the query client, and holds back all drawing until
 * the language is ready. The inner one derives the Paper and navigation themes from the shopping
 * mode and places the route stack with the dialog and toast hosts beside it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core/query-client';
import { UpdateDialogHost } from '@/features/app-update/update-dialog-host';
import { wireAppUpdates } from '@/features/app-update/wire-app-updates';
import { GestureRootView } from '@/features/shell/gesture-root-view';
import { loadUpdateCheck, loadUpdateDialog, usePreloadLazyScreens } from '@/features/shell/lazy-screens';
import { navigationThemeFor } from '@/features/shell/navigation-theme';
import { useModeTheme } from '@/features/shell/use-mode-theme';
import { paperSettings } from '@/widgets/app-icon';
import { ToastHost } from '@/widgets/toast';
import { appLanguageProvider } from '@/state/app-language';

// Runs once when the module loads, not on each render, and hands over only the loader, so the
// check's code is not fetched here.
wireAppUpdates(loadUpdateCheck);

/** The root: providers, the mode-coloured theme, the root stack above the tab shell, the toast host. */
export function QuillmartApp() {
  // Stays above the early return: hooks must run in the same order on every render, and the
  // preload timer starts even while the language is pending.
  usePreloadLazyScreens();
  // Until the start's language is in place nothing is drawn, so no text shows in the wrong one.
  const languageReady = appLanguageProvider((state) => state.ready);
  if (!languageReady) return null;
  return (
    <GestureRootView style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemedApp />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRootView>
  );
}

function ThemedApp() {
  const theme = useModeTheme();
  // navigationThemeFor builds a new object on each call; keeping it until the theme changes spares
  // the navigation theme's readers needless renders.
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style="dark" />
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
        >
          <Stack.Screen name="(tabs)" />
        </Stack>
        <UpdateDialogHost loadDialog={loadUpdateDialog} />
        <ToastHost />
      </ThemeProvider>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
