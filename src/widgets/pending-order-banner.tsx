/*
 * Floats a card over the bottom of its parent while the shared store holds an unexpired order.
 * Whether that order is paid online decides both the wording and what the result route is told.
 * The close icon settles the order in the same store the card reads from, while the main button
 * only navigates.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { white } from '@/core/theme';
import { pendingOrderProvider } from '@/state/pending-order';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

/**
 * A placed order whose result the customer never saw (the app was closed or the page reloaded
 * mid-payment): a card over the home leads back to its result, which asks the shop what became of it.
 */
export function PendingOrderBanner() {
  const t = useT();
  const order = pendingOrderProvider((state) => state.order);
  // The hooks above run before this return, so their order stays the same with or without a card.
  if (!order || order.isExpired()) return null;
  // The payment value is 'unknown' for an order paid online and 'none' for any other.
  const open = () =>
    router.push({
      pathname: '/order-result',
      params: {
        order: order.orderNumber,
        method: order.paymentMethod,
        payment: order.paysOnline ? 'unknown' : 'none',
      },
    });
  return (
    <Surface style={styles.card} elevation={3} accessibilityRole="summary">
      <View style={styles.row}>
        <Text variant="bodyLarge" style={styles.text}>
          {order.paysOnline
            ? t('widgets.pendingOrderPay', { orderNumber: order.orderNumber })
            : t('widgets.pendingOrderPlaced', { orderNumber: order.orderNumber })}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel={t('widgets.pendingOrderDismiss')}
          onPress={() => pendingOrderProvider.getState().settle(order.orderNumber)}
        />
      </View>
      <Button mode="contained" onPress={open}>
        {order.paysOnline ? t('widgets.pendingOrderPayNow') : t('widgets.pendingOrderView')}
      </Button>
    </Surface>
  );
}

/**
 * Absolute placement takes the card out of the layout flow, so what lies beneath does not move
 * when it comes or goes.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 12,
    padding: 12,
    gap: 8,
    backgroundColor: white,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontWeight: '600' },
});
