import { forwardRef } from 'react';
import {
  type StyleProp,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { fieldRadius, useAppTheme } from '@/core/theme';
import { touchTargetStyle } from '@/widgets/icon-button';

export interface FormFieldProps extends Omit<TextInputProps, 'label' | 'error' | 'left' | 'right' | 'style'> {
  /** Placement of the field with its line, as in a row of two. */
  style?: StyleProp<ViewStyle>;
  label: string;
  icon?: string;
  /** The rule's message, shown under the field in red. */
  error?: string;
  /** A standing line under the field, replaced by the error when there is one. */
  help?: string;
  /** The eye button: whether the text is shown now, and what a tap does. */
  reveal?: { shown: boolean; onToggle: () => void };
}

/** An outlined field with its label, icon and the line under it. */
export const FormField = forwardRef<NativeTextInput, FormFieldProps>(function FormField(
  { label, icon, error, help, reveal, style, ...input },
  ref,
) {
  const t = useT();
  const theme = useAppTheme();
  const under = error ?? help;
  return (
    <View style={style}>
      <TextInput
        ref={ref}
        mode="outlined"
        // A focused field's label is text: the mode colour's text tone.
        activeOutlineColor={theme.colors.primaryText}
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        outlineStyle={styles.outline}
        left={
          icon ? (
            // Paper draws the icon as a button; beside a labelled field it is only a picture.
            <TextInput.Icon icon={icon} aria-hidden focusable={false} importantForAccessibility="no" />
          ) : undefined
        }
        right={
          reveal ? (
            <TextInput.Icon
              icon={reveal.shown ? 'eye-off-outline' : 'eye-outline'}
              onPress={reveal.onToggle}
              style={touchTargetStyle}
              accessibilityLabel={reveal.shown ? t('account.hidePassword') : t('account.showPassword')}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
        {...input}
      />
      {under !== undefined && (
        <HelperText type={error !== undefined ? 'error' : 'info'} visible padding="none">
          {under}
        </HelperText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  outline: { borderRadius: fieldRadius },
});
