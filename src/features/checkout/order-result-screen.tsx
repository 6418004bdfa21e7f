/*
 * Shows how a checkout ended and offers the ways onward. The route carries only a key; the outcome
 * itself is fetched from orderOutcomes on mounting, and resultTextFor turns it into icon, colour
 * and wording. A missing outcome is a normal case and reads as an uncompleted payment without an
 * order number. Leaving for the shop or the order list clears the checkout from the stack, while
 * tracking an order is pushed on top, so going back returns here.
 */
import * as Clipboard from 'expo-clipboard';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedIn } from '@/state/session';
import { alertText, secondaryGrey } from '@/core/theme';
import { showToast } from '@/widgets/toast';
import { orderOutcomes } from '@/features/checkout/handover';
import { type OrderOutcome, OrderStatus } from '@/features/checkout/payment-result';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

const green = '#1E9E5A';

/**
 * The icon is a name handed to Paper's Icon as its source, and the color tints that icon only, not
 * the texts.
 */
interface ResultText {
  icon: string;
  color: string;
  title: string;
  message: string;
}

/** The icon, title and message for what became of the order. */
export function resultTextFor(outcome: OrderOutcome | undefined): ResultText {
  // With no outcome the optional chaining yields undefined, which matches no case and lands in the
  // default.
  switch (outcome?.status) {
    case OrderStatus.paid:
      return {
        icon: 'check-circle',
        color: green,
        title: 'Payment successful',
        message: 'Thank you! Your order is confirmed.',
      };
    // The order is in but no payment is confirmed, so the message tells what happens next: a check
    // of the transfer for 'bank', a call from the shop for other methods.
    case OrderStatus.placed:
      return {
        icon: 'check-circle',
        color: green,
        title: 'Order placed',
        message:
          outcome.paymentMethod === 'bank'
            ? 'Thank you! We will confirm your order once we have checked your bank transfer.'
            : 'Thank you! We will contact you to confirm your order.',
      };
    case OrderStatus.paymentFailed:
      return {
        icon: 'alert-circle',
        color: alertText,
        title: 'Payment failed',
        message:
          'Your order is saved, but the payment did not go through. Please contact us with your order number to complete it.',
      };
    // Serves a cancelled payment and a missing outcome alike. A new status would also land here
    // silently, with the wording of an unpaid order, until it gets its own case.
    default:
      return {
        icon: 'information',
        color: secondaryGrey,
        title: 'Payment not completed',
        message:
          'Your order is saved without payment. Contact us with your order number if you want to pay for it.',
      };
  }
}

/** Leaves the finished checkout: the stack goes, the location is replaced. */
function goTo(path: '/' | '/account/orders') {
  // Dismissing comes first so that replace acts on the screen left at the bottom of the stack; the
  // other way round, the new location could be popped again. The check covers a screen with
  // nothing beneath it to dismiss, as after a reload.
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** Where a checkout ends: what became of the order and payment, and where to go next. */
export function OrderResultScreen() {
  const { outcome: key } = useLocalSearchParams<{ outcome?: string }>();
  // The initialiser runs only on the first render, so the screen keeps its outcome through later
  // renders even if the store lets go of it. A changed key in the route would not be picked up
  // while the screen stays mounted.
  const [outcome] = useState(() => orderOutcomes.get(key));
  const signedIn = useSignedIn();
  const insets = useSafeAreaInsets();
  const text = resultTextFor(outcome);
  // An empty string stands for both a missing outcome and an outcome without a number; either way
  // the number block and the second button are left out.
  const orderNumber = outcome?.orderNumber ?? '';
  // Decides only the label of the first button; that button leads to the shop in both cases.
  const done = outcome?.status === OrderStatus.placed || outcome?.status === OrderStatus.paid;

  return (
    <ScrollView
      contentContainerStyle={[
        styles.page,
        { paddingTop: 48 + insets.top, paddingBottom: 24 + insets.bottom },
      ]}
    >
      <Icon source={text.icon} size={88} color={text.color} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {text.title}
      </Text>
      <Text variant="bodyLarge" style={styles.message}>
        {text.message}
      </Text>
      {orderNumber !== '' && (
        <View style={styles.number}>
          <Text variant="bodyMedium" style={styles.caption}>
            Order number
          </Text>
          <View style={styles.numberRow}>
            <Text variant="headlineSmall" style={styles.bold} selectable>
              {orderNumber}
            </Text>
            <IconButton
              icon="content-copy"
              accessibilityLabel="Copy the order number"
              onPress={() => {
                // The toast waits for the copy to succeed. A failed copy shows nothing, and the
                // catch keeps it from surfacing as an unhandled rejection; void marks the promise
                // as deliberately not awaited.
                void Clipboard.setStringAsync(orderNumber)
                  .then(() => showToast('Order number copied'))
                  .catch(() => undefined);
              }}
            />
          </View>
        </View>
      )}
      <View style={styles.buttons}>
        <Button mode="contained" onPress={() => goTo('/')} contentStyle={styles.buttonContent}>
          {done ? 'Continue shopping' : 'Back to shop'}
        </Button>
        {orderNumber !== '' &&
          (signedIn ? (
            <Button
              mode="outlined"
              onPress={() => goTo('/account/orders')}
              contentStyle={styles.buttonContent}
            >
              View my orders
            </Button>
          ) : (
            <Button
              mode="outlined"
              onPress={() => router.push({ pathname: '/track-order', params: { orderNumber } })}
              contentStyle={styles.buttonContent}
            >
              Track this order
            </Button>
          ))}
      </View>
    </ScrollView>
  );
}

/**
 * On the content container, flexGrow lets a short result fill the screen and sit in its centre,
 * while a longer one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 14 },
  title: { fontWeight: '700', textAlign: 'center' },
  message: { color: secondaryGrey, textAlign: 'center' },
  number: { alignItems: 'center', marginTop: 8 },
  caption: { color: secondaryGrey },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '800' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 16 },
  buttonContent: { paddingVertical: 6 },
});
