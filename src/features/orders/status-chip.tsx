import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { chipTint, withOpacity } from '@/core/theme';
import { statusLabel } from '@/models/order-status';

import { statusColor, statusTextColor } from '@/features/orders/order-colors';

/** A status pill in the status colour; the label defaults to the app's own wording of the code. */
export function StatusChip({ status, label }: { status: string; label?: string }) {
  useT(); // the default label follows the language
  const color = statusColor(status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, chipTint) }]} testID="status-chip">
      <Text style={[styles.text, { color: statusTextColor(status) }]} numberOfLines={1}>
        {label ?? statusLabel(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontWeight: '700', fontSize: 12 },
});
