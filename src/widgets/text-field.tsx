import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { fieldTheme, useAppTheme } from '@/core/theme';

/**
 * The app's outlined text field. Paper draws a field's corners with the theme's roundness, which
 * also sizes buttons and chips, so fields take their own corner radius here. A focused field's
 * label is text: it takes the mode colour's text tone.
 */
function Field({ mode = 'outlined', theme, ...props }: ComponentProps<typeof TextInput>) {
  const appTheme = useAppTheme();
  return (
    <TextInput
      mode={mode}
      activeOutlineColor={appTheme.colors.primaryText}
      theme={{ ...fieldTheme, ...theme }}
      {...props}
    />
  );
}

export const TextField = Object.assign(Field, { Icon: TextInput.Icon, Affix: TextInput.Affix });
