/*
 * Draws one option of a radio group as a pressable row: radio icon, title with an optional
 * subtitle, then whatever the caller puts at the end. It holds no state; a press only calls back,
 * and the mark moves when the parent passes a new selected value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { lightGrey, secondaryGrey, withOpacity } from '@/core/theme';

/** A tappable card with a radio mark; the chosen one is tinted with the primary colour. */
export function ChoiceCard({
  title,
  subtitle,
  trailing,
  selected,
  boldTitle = false,
  onPress,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  selected: boolean;
  boldTitle?: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The browser build reads only the aria prop: without it no radio reads as chosen there.
      aria-checked={selected}
      accessibilityLabel={title}
      style={[
        styles.card,
        selected ? { borderColor: theme.colors.primary, backgroundColor: tint(theme.colors.primary) } : null,
      ]}
    >
      <Icon
        source={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? theme.colors.primary : secondaryGrey}
      />
      <View style={styles.body}>
        <Text variant="bodyLarge" style={boldTitle ? styles.bold : undefined}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * Only colours written with a leading # go to withOpacity, at 0.07; one such as rgb(0, 0, 0) gives
 * undefined, and the chosen card then shows by its border and icon alone.
 */
function tint(color: string): string | undefined {
  return color.startsWith('#') ? withOpacity(color, 0.07) : undefined;
}

/**
 * The border is 1 wide in both states, so choosing a card changes its colour without moving the
 * content.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: lightGrey,
  },
  body: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  subtitle: { color: secondaryGrey },
});
