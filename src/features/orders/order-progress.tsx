import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { formatOrderDate } from '@/core/order-date';
import { alertRed, stoppedTint, white, withOpacity } from '@/core/theme';
import { isStoppedStatus, statusLabel } from '@/models/order-status';

import { orderColors } from '@/features/orders/order-colors';

const steps = [
  { code: 'pending', label: 'Order placed' },
  { code: 'processing', label: 'Confirmed' },
  { code: 'shipped', label: 'Shipped' },
  { code: 'delivered', label: 'Delivered' },
] as const;

/** The step an order has reached; a status outside the four steps counts as just placed. */
export function currentStep(status: string): number {
  const index = steps.findIndex((step) => step.code === status);
  return index < 0 ? 0 : index;
}

function timeOf(history: Readonly<Record<string, Date>>, status: string): Date | undefined {
  return Object.prototype.hasOwnProperty.call(history, status) ? history[status] : undefined;
}

/** "This order was cancelled on 5 Mar 2025." — the date only when the history holds it. */
export function stoppedText(status: string, history: Readonly<Record<string, Date>>): string {
  const at = timeOf(history, status);
  const when = at ? ` on ${formatOrderDate(at)}` : '';
  return `This order was ${statusLabel(status).toLowerCase()}${when}.`;
}

interface OrderProgressProps {
  status: string;
  history: Readonly<Record<string, Date>>;
}

/** Four steps from placed to delivered, or where a stopped order stopped. */
export function OrderProgress({ status, history }: OrderProgressProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;

  if (isStoppedStatus(status)) {
    return (
      <View style={[styles.stopped, { backgroundColor: withOpacity(alertRed, stoppedTint) }]}>
        <MaterialCommunityIcons name="cancel" size={20} color={alertRed} />
        <Text style={styles.stoppedText}>{stoppedText(status, history)}</Text>
      </View>
    );
  }

  const current = currentStep(status);
  return (
    <View>
      {steps.map((step, index) => {
        const reached = index <= current;
        const at = reached ? timeOf(history, step.code) : undefined;
        const last = index === steps.length - 1;
        return (
          <View key={step.code} style={styles.step} testID={`progress-step-${step.code}`}>
            <View style={styles.rail}>
              <View
                style={[styles.circle, reached ? { backgroundColor: primary } : styles.circleAhead]}
                accessibilityLabel={reached ? `${step.label}: reached` : `${step.label}: ahead`}
              >
                {reached && <MaterialCommunityIcons name="check" size={14} color={white} />}
              </View>
              {!last && (
                <View
                  style={[
                    styles.connector,
                    { backgroundColor: index < current ? primary : orderColors.pale },
                  ]}
                />
              )}
            </View>
            <View style={styles.stepText}>
              <Text
                style={[
                  styles.label,
                  { color: reached ? orderColors.ink : orderColors.grey },
                  index === current && styles.currentLabel,
                ]}
              >
                {step.label}
              </Text>
              {at && <Text style={styles.time}>{formatOrderDate(at, { withTime: true })}</Text>}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stopped: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 12 },
  stoppedText: { color: orderColors.stoppedText, fontWeight: '600', flex: 1 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 22 },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  circleAhead: { backgroundColor: white, borderWidth: 2, borderColor: orderColors.pale },
  connector: { width: 2, flex: 1, minHeight: 18 },
  stepText: { flex: 1, paddingBottom: 14, minHeight: 40 },
  label: { fontWeight: '600', lineHeight: 22 },
  currentLabel: { fontWeight: '800' },
  time: { color: orderColors.grey, fontSize: 12 },
});
