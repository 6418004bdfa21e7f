import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { fieldTheme } from '@/core/theme';

/**
 * The app's outlined text field. Paper draws a field's corners with the theme's roundness, which
 * also sizes buttons and chips, so fields take their own corner radius here.
 */
function Field({ mode = 'outlined', theme, ...props }: ComponentProps<typeof TextInput>) {
  return <TextInput mode={mode} theme={{ ...fieldTheme, ...theme }} {...props} />;
}

export const TextField = Object.assign(Field, { Icon: TextInput.Icon, Affix: TextInput.Affix });
