import { Stack, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pendingOrderProvider } from '@/state/pending-order';
import { orderResultRoute, paymentRequests } from '@/features/checkout/handover';
import { isPaymentPageAddress } from '@/features/checkout/payment-navigation';
import { PaymentPageRefusal } from '@/features/checkout/payment-page-refusal';
import type { PaymentResult } from '@/features/checkout/payment-result';
import { PaymentWebView } from '@/features/checkout/payment-web-view';

/** The page on top of checkout that holds the gateway's payment page. */
export function PaymentScreen() {
  const { session } = useLocalSearchParams<{ session?: string }>();
  const [request] = useState(() => paymentRequests.get(session));

  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // A development remount runs the cleanup and the effect again at once: that is no leaving.
    clearTimeout(leaving.current);
    // Opened without its checkout (a reload): the stored order's result page asks the shop.
    if (!request) {
      const store = pendingOrderProvider.getState();
      void store.whenRestored().then(() => {
        const order = pendingOrderProvider.getState().order;
        router.replace(order ? orderResultRoute(order, 'unknown') : '/order-result');
      });
    }
    // Removed without a result (browser back, the system): the checkout hears "no result".
    return () => {
      leaving.current = setTimeout(() => request?.settle(undefined), 0);
    };
  }, [request]);

  if (!request) return null;
  const finish = (result: PaymentResult) => {
    if (router.canGoBack()) router.back();
    request.settle(result);
  };
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ gestureEnabled: false }} />
      {/* What the shop's backend handed over is checked before anything is loaded. */}
      {isPaymentPageAddress(request.url) ? (
        <PaymentWebView url={request.url} title={request.title} onFinish={finish} />
      ) : (
        <PaymentPageRefusal title={request.title} onFinish={finish} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
