/*
 * Draws how far an order has come: a vertical rail of steps, or a single red box when the order
 * was stopped. The status decides which of the two appears, and the history adds a date wherever
 * it has one. currentStep turns the status into an index, and that index alone decides which
 * circles are ticked and which connectors are coloured.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { t as translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { formatOrderDate } from '@/core/order-date';
import { alertRed, stoppedTint, white, withOpacity } from '@/core/theme';
import { isStoppedStatus, type StoppedStatus } from '@/models/order-status';

import { orderColors } from '@/features/orders/order-colors';

/**
 * The array order is the order of progress, because steps are compared by index. Each code is also
 * the key looked up in the history, so it has to match the status word exactly.
 */
const steps = [
  { code: 'pending', label: 'orders.stepPlaced' },
  { code: 'processing', label: 'orders.stepConfirmed' },
  { code: 'shipped', label: 'orders.stepShipped' },
  { code: 'delivered', label: 'orders.stepDelivered' },
] as const;

// Each stopped status has its own sentence: Bangla words them differently.
const stoppedSentences = {
  cancelled: { plain: 'orders.stoppedCancelled', on: 'orders.stoppedCancelledOn' },
  returned: { plain: 'orders.stoppedReturned', on: 'orders.stoppedReturnedOn' },
  refunded: { plain: 'orders.stoppedRefunded', on: 'orders.stoppedRefundedOn' },
} as const satisfies Record<StoppedStatus, object>;

/** The step an order has reached; a status outside the four steps counts as just placed. */
export function currentStep(status: string): number {
  // For example "shipped" gives 2, while "on_hold" is not in the list, gives -1 and becomes 0.
  const index = steps.findIndex((step) => step.code === status);
  return index < 0 ? 0 : index;
}

function timeOf(history: Readonly<Record<string, Date>>, status: string): Date | undefined {
  // Looks at the history's own keys only, so a word like "constructor" gives undefined instead of
  // something inherited from Object.prototype. The record type promises a Date for any key, which
  // is why the return type adds undefined.
  return Object.prototype.hasOwnProperty.call(history, status) ? history[status] : undefined;
}

/** "This order was cancelled on 5 Mar 2025." — the date only when the history holds it. */
export function stoppedText(status: StoppedStatus, history: Readonly<Record<string, Date>>): string {
  // The status picks the pair of sentences and the history picks between them, so a stopped order
  // with no recorded date still gets a full sentence.
  const sentences = stoppedSentences[status];
  const at = timeOf(history, status);
  return at ? translate(sentences.on, { date: formatOrderDate(at) }) : translate(sentences.plain);
}

interface OrderProgressProps {
  status: string;
  history: Readonly<Record<string, Date>>;
}

/** Four steps from placed to delivered, or where a stopped order stopped. */
export function OrderProgress({ status, history }: OrderProgressProps) {
  // The imported function is renamed to translate so that this t does not shadow it; stoppedText
  // runs outside the component and uses the imported one.
  const t = useT();
  const theme = useTheme();
  const primary = theme.colors.primary;

  // Comes after the hooks, which must run in the same order on every render. The check also
  // narrows status to StoppedStatus, the type stoppedText needs.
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
        // For "shipped" current is 2: circles 0 to 2 are ticked and circle 3 is ahead. A connector
        // belongs to the step above it and is coloured only when index < current, so those after 0
        // and 1 are coloured and the one after 2 is pale.
        const reached = index <= current;
        // A date recorded for a step that is still ahead is not shown, so the times never run past
        // the ticks.
        const at = reached ? timeOf(history, step.code) : undefined;
        const last = index === steps.length - 1;
        return (
          <View key={step.code} style={styles.step} testID={`progress-step-${step.code}`}>
            <View style={styles.rail}>
              <View
                style={[styles.circle, reached ? { backgroundColor: primary } : styles.circleAhead]}
                accessibilityLabel={
                  reached
                    ? t('orders.stepReached', { step: t(step.label) })
                    : t('orders.stepAhead', { step: t(step.label) })
                }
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
                {t(step.label)}
              </Text>
              {at && <Text style={styles.time}>{formatOrderDate(at, { withTime: true })}</Text>}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The rail is as wide as a circle, and the label's line height equals the circle's height, so the
 * two line up. The connector takes the height left beside the text, at least 18, which joins one
 * circle to the next.
 */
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
