/*
 * A surface-coloured view with rounded corners that clips whatever its children draw outside it.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cardRadius } from '@/core/theme';

/** A flat white card holding menu rows or a form. */
export function AccountCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  // The caller's style comes last, so it wins; the address card turns the clipping off this way.
  return <View style={[styles.card, { backgroundColor: theme.colors.surface }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { borderRadius: cardRadius, overflow: 'hidden' },
});
