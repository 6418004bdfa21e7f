import { DefaultTheme, type Theme } from 'expo-router';
import type { MD3Theme } from 'react-native-paper';

/** Navigation colours follow the Paper theme so page backgrounds and headers match. */
export function navigationThemeFor(theme: MD3Theme): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
