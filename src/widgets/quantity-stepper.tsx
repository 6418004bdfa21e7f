import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { IconButton } from '@/widgets/icon-button';
import { useT } from '@/core/i18n/use-t';
import { ink } from '@/core/theme';
import { plainNumber } from '@/widgets/plain-number';

/** What the owner of a typed quantity hears: every change of the text, and the text it was left with. */
export interface QuantityTyping {
  onTyping: (text: string) => void;
  onLeave: (text: string) => void;
}

export interface QuantityStepperProps {
  value: number;
  onChanged: (value: number) => void;
  /** The lowest value the minus button may reach. */
  min: number;
  /** The highest value the plus button may reach; none by default. */
  max?: number;
  /** Names the buttons for screen readers and tests when several steppers share a page. */
  label?: string;
  /** Makes the value a number field; the owner reads the text, the stepper only holds it while typed. */
  typing?: QuantityTyping;
}

/** Plus/minus control; keeps no value of its own, the owner passes the value back in. */
export function QuantityStepper({
  value,
  onChanged,
  min,
  max = Number.POSITIVE_INFINITY,
  label: givenLabel,
  typing,
}: QuantityStepperProps) {
  const t = useT();
  const label = givenLabel ?? t('widgets.stepperQuantity');
  const theme = useTheme();
  // The text while the field is typed in; the value shows again once it is left.
  const [draft, setDraft] = useState<string>();
  const step = (next: number) => {
    setDraft(undefined);
    onChanged(next);
  };
  return (
    <View style={[styles.row, { borderColor: theme.colors.outline }]}>
      <IconButton
        icon="minus"
        size={18}
        disabled={value <= min}
        onPress={() => step(value - 1)}
        accessibilityLabel={t('widgets.stepperDecrease', { label })}
      />
      {typing ? (
        <TextInput
          value={draft ?? String(value)}
          onChangeText={(text) => {
            setDraft(text);
            typing.onTyping(text);
          }}
          onBlur={() => {
            if (draft !== undefined) typing.onLeave(draft);
            setDraft(undefined);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          enterKeyHint="done"
          selectTextOnFocus
          accessibilityLabel={label}
          testID="quantity-field"
          style={[styles.value, styles.field, { borderColor: theme.colors.outline }]}
        />
      ) : (
        <Text
          style={styles.value}
          accessibilityLabel={t('widgets.stepperValue', { label, value: plainNumber(value) })}
          testID="quantity-value"
        >
          {plainNumber(value)}
        </Text>
      )}
      <IconButton
        icon="plus"
        size={18}
        disabled={value >= max}
        onPress={() => step(value + 1)}
        accessibilityLabel={t('widgets.stepperIncrease', { label })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 24,
  },
  value: { width: 44, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  // Wide enough for seven digits; the underline says it can be typed in.
  field: {
    width: 80,
    height: 40,
    color: ink,
    borderBottomWidth: 1,
    paddingHorizontal: 2,
    paddingVertical: 0,
  },
});
