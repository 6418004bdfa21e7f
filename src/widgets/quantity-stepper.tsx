import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { IconButton } from '@/widgets/icon-button';

export interface QuantityStepperProps {
  value: number;
  onChanged: (value: number) => void;
  /** The lowest value the minus button may reach. */
  min: number;
  /** Names the buttons for screen readers and tests when several steppers share a page. */
  label?: string;
}

/** Plus/minus control; keeps no state and has no upper limit, the owner passes the value back in. */
export function QuantityStepper({ value, onChanged, min, label = 'quantity' }: QuantityStepperProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { borderColor: theme.colors.outline }]}>
      <IconButton
        icon="minus"
        size={18}
        disabled={value <= min}
        onPress={() => onChanged(value - 1)}
        accessibilityLabel={`Decrease ${label}`}
      />
      <Text style={styles.value} accessibilityLabel={`${label} ${value}`} testID="quantity-value">
        {value}
      </Text>
      <IconButton
        icon="plus"
        size={18}
        onPress={() => onChanged(value + 1)}
        accessibilityLabel={`Increase ${label}`}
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
});
