import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { touchTarget } from '@/widgets/icon-button';

/**
 * Paper's button. Paper writes the label of text and outlined buttons in the primary colour,
 * which is also the filled buttons' surface; here the label takes the mode colour's text tone,
 * so the retail orange stays on surfaces and labels read on white. Paper draws buttons 40 high;
 * these take a finger's 48.
 */
export function Button({
  mode = 'text',
  textColor,
  contentStyle,
  ...props
}: ComponentProps<typeof PaperButton>) {
  const theme = useAppTheme();
  const onSurface = mode === 'text' || mode === 'outlined';
  return (
    <PaperButton
      mode={mode}
      contentStyle={[styles.content, contentStyle]}
      textColor={textColor ?? (onSurface ? theme.colors.primaryText : undefined)}
      {...props}
    />
  );
}

const styles = StyleSheet.create({ content: { minHeight: touchTarget } });
