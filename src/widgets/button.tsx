import type { ComponentProps } from 'react';
import { Button as PaperButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/**
 * Paper's button. Paper writes the label of text and outlined buttons in the primary colour,
 * which is also the filled buttons' surface; here the label takes the mode colour's text tone,
 * so the retail orange stays on surfaces and labels read on white.
 */
export function Button({ mode = 'text', textColor, ...props }: ComponentProps<typeof PaperButton>) {
  const theme = useAppTheme();
  const onSurface = mode === 'text' || mode === 'outlined';
  return (
    <PaperButton
      mode={mode}
      textColor={textColor ?? (onSurface ? theme.colors.primaryText : undefined)}
      {...props}
    />
  );
}
