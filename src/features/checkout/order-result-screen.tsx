/*
 * Shows what became of an order at the end of checkout and lets the customer pay for it. The order
 * number in the address is matched against the stored pending order; that order and a payment hint
 * go to `usePaymentCheck`, and the status it gives picks the text, the amounts and the buttons.
 * Paying remembers the order again, runs `payForOrder`, then feeds the new hint and a raised
 * `round` back into the same check. Once a status other than `paymentNotStarted` is known, the
 * stored record is settled, while the page goes on with its own copy. Network reads and the
 * payment page come in through `OrderResultPorts`.
 */
import * as Clipboard from 'expo-clipboard';
import { router, useLocalSearchParams } from 'expo-router';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authProvider, useSignedIn } from '@/state/session';
import { pendingOrderProvider } from '@/state/pending-order';
import { accountRepositoryProvider } from '@/data/account-repository';
import { checkoutRepositoryProvider } from '@/data/checkout-repository';
import { formatBdt } from '@/core/format';
import { t as translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { alertText, secondaryGrey, successGreen, white } from '@/core/theme';
import { paymentOptionsProvider } from '@/data/checkout-queries';
import type { PaymentOption } from '@/models/checkout';
import type { PendingOrder } from '@/models/pending-order';
import { showToast } from '@/widgets/toast';
import { useMounted } from '@/widgets/use-mounted';
import { BankTransferBox } from '@/features/checkout/bank-transfer-box';
import { openPaymentPage } from '@/features/checkout/handover';
import { type ResultAmount, resultAmount } from '@/features/checkout/order-result-amount';
import { readPaymentHint } from '@/features/checkout/payment-check';
import { OrderOutcome, OrderStatus } from '@/features/checkout/payment-result';
import { type PaymentHint, payForOrder, type PlaceOrderPorts } from '@/features/checkout/place-order';
import { type PaymentStatusReader, usePaymentCheck } from '@/features/checkout/use-payment-check';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

/**
 * `title` and `message` hold text already translated, not keys, so a value must be built during
 * render to follow a change of language.
 */
interface ResultText {
  icon: string;
  color: string;
  title: string;
  message: string;
}

/** The icon, title and message for what became of the order, in the app's language. */
export function resultTextFor(outcome: OrderOutcome | undefined): ResultText {
  // An undefined outcome has no status and falls to `default`, and so does `paymentCancelled`,
  // which has no case of its own.
  switch (outcome?.status) {
    case OrderStatus.paid:
      return {
        icon: 'check-circle',
        color: successGreen,
        title: translate('checkout.resultPaidTitle'),
        message: translate('checkout.resultPaidMessage'),
      };
    // `verdictFor` gives `placed` both for a payment awaiting verification and for an order with
    // the hint `none`, so the text must suit both. Only the method `bank` gets a message of its
    // own.
    case OrderStatus.placed:
      return {
        icon: 'check-circle',
        color: successGreen,
        title: translate('checkout.resultPlacedTitle'),
        message:
          outcome.paymentMethod === 'bank'
            ? translate('checkout.resultPlacedBankMessage')
            : translate('checkout.resultPlacedMessage'),
      };
    case OrderStatus.paymentFailed:
      return {
        icon: 'alert-circle',
        color: alertText,
        title: translate('checkout.resultFailedTitle'),
        message: translate('checkout.resultFailedMessage'),
      };
    case OrderStatus.paymentNotConfirmed:
      return {
        icon: 'information',
        color: secondaryGrey,
        title: translate('checkout.resultNotConfirmedTitle'),
        message: translate('checkout.resultNotConfirmedMessage'),
      };
    case OrderStatus.paymentNotStarted:
      return {
        icon: 'alert-circle',
        color: alertText,
        title: translate('checkout.resultNotStartedTitle'),
        message: translate('checkout.resultNotStartedMessage'),
      };
    default:
      return {
        icon: 'information',
        color: secondaryGrey,
        title: translate('checkout.resultNotCompletedTitle'),
        message: translate('checkout.resultNotCompletedMessage'),
      };
  }
}

/** Leaves the finished checkout: the stack goes, the location is replaced. */
function goTo(path: '/' | '/account/orders') {
  // `dismissAll` needs screens to pop, and a page opened straight from its address may have none.
  // Replacing afterwards, instead of pushing, keeps the back button from returning to this result.
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** What the result page needs from outside: the shop's word on the payment, and a way to pay. */
export interface OrderResultPorts {
  readPaymentStatus: PaymentStatusReader;
  paymentOptions(): Promise<readonly PaymentOption[]>;
  /**
   * Typed from `PlaceOrderPorts`, so this and `openPayment` can be handed to `payForOrder`
   * unchanged.
   */
  repository: PlaceOrderPorts['repository'];
  openPayment: PlaceOrderPorts['openPayment'];
}

/**
 * The token is read at each call, not once, so a customer who signs in while the page is open is
 * read through the account from the next check on. A failed request rejects, and the caller has to
 * deal with it.
 */
const readPaymentStatus: PaymentStatusReader = async (order) => {
  const account = accountRepositoryProvider();
  // A customer signed in (a guest's new account too) reads the order; a guest looks it up.
  if (authProvider.getState().accessToken) return (await account.order(order.id)).summary.paymentStatus;
  return (await account.track(order.orderNumber, order.contact)).paymentStatus;
};

/**
 * Built once when the module loads, so the page gets the same `ports` object on each render.
 * `repository` is fetched at that moment, while `paymentOptions` asks its provider again per call.
 */
const appPorts: OrderResultPorts = {
  readPaymentStatus,
  paymentOptions: () => checkoutRepositoryProvider().paymentOptions(),
  repository: checkoutRepositoryProvider(),
  openPayment: openPaymentPage,
};

/** Where a checkout ends: what became of the order and payment, and where to go next. */
export function OrderResultScreen() {
  return <OrderResultPage ports={appPorts} />;
}

/**
 * A parameter repeated in the address arrives as an array and is treated like a missing one: two
 * `order` values give '' and so name no order.
 */
function one(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The stored order the address names; an address naming another order is not believed. */
function usePendingOrder(orderNumber: string): { order?: PendingOrder; restored: boolean } {
  // Until this is true, a missing order may only mean that the store has not been read yet, so the
  // page waits instead of calling the order unknown.
  const restored = pendingOrderProvider((state) => state.restored);
  const stored = pendingOrderProvider((state) => state.order);
  // Kept once found: the record goes when the result is settled, the page still needs it to pay.
  const [order, setOrder] = useState<PendingOrder | undefined>();
  // Setting state during render makes React render again at once, before the page is shown without
  // its order. The `order === undefined` test is what ends that loop, and it also keeps later
  // changes in the store from replacing the copy.
  if (
    order === undefined &&
    stored !== undefined &&
    orderNumber !== '' &&
    stored.orderNumber === orderNumber
  ) {
    setOrder(stored);
  }
  return { order, restored };
}

export function OrderResultPage({ ports }: { ports: OrderResultPorts }) {
  const t = useT();
  const params = useLocalSearchParams<{
    order?: string;
    method?: string;
    payment?: string;
    start?: string;
  }>();
  const orderNumber = one(params.order);
  const method = one(params.method);
  // The address is read for the hint on the first render only. After that `pay` sets the hint, and
  // changing the address parameter alone does not alter it.
  const [hint, setHint] = useState<PaymentHint>(() => readPaymentHint(params.payment));
  // Handed to `usePaymentCheck` as a changing input. If a second attempt also ends in `failed`,
  // the hint stays equal, but `round` going from 0 to 1 still marks a new check.
  const [round, setRound] = useState(0);
  const [payError, setPayError] = useState<string | undefined>();
  // Local to this page: choosing to pay later sends nothing to the shop.
  const [paidLater, setPaidLater] = useState(false);
  const shown = useMounted();
  const { order, restored } = usePendingOrder(orderNumber);
  const check = usePaymentCheck(order, hint, ports.readPaymentStatus, round);
  const signedIn = useSignedIn();
  const insets = useSafeAreaInsets();

  // A number shown without its stored order is only believed for an order paid without a gateway.
  const plainOrder = order === undefined && hint === 'none' && orderNumber !== '';
  // Stays undefined while the check has no answer, and also when the address names an order that
  // is not stored. `waiting` and `known` below tell the two apart.
  let status: OrderStatus | undefined;
  if (plainOrder) status = OrderStatus.placed;
  else if (order && check.phase === 'known') status = check.status;
  // Has to run before `settled` is worked out. With `paidLater` set, `paymentNotStarted` becomes
  // `paymentCancelled`, so the record is settled and the text changes, yet `canPay` still offers
  // the payment under the label "pay now".
  if (status === OrderStatus.paymentNotStarted && paidLater) status = OrderStatus.paymentCancelled;

  // `paymentNotStarted` does not count as settled, because the customer has still to choose
  // between trying again and paying later, and a reload in between needs the stored order.
  const settled = status !== undefined && status !== OrderStatus.paymentNotStarted;
  // Kept in an effect because it writes to a shared store, which must not happen during render. A
  // plain order has no record here, so nothing is settled for it.
  useEffect(() => {
    if (settled && order) pendingOrderProvider.getState().settle(order.orderNumber);
  }, [settled, order]);

  const payment = useMutation({
    mutationFn: async (taken: PendingOrder) => {
      // Until this payment's result is known, a reload must find the order again.
      pendingOrderProvider.getState().remember(taken);
      // A failed read of the options becomes an empty list. It then ends like a method no longer
      // offered: no option is found and the payment counts as not started, with a message, instead
      // of the mutation failing.
      const option = (await ports.paymentOptions().catch(() => [])).find(
        (o) => o.code === taken.paymentMethod,
      );
      if (!option) {
        return {
          payment: 'notStarted' as const,
          message: translate('checkout.methodUnavailable'),
        };
      }
      return payForOrder(taken, option, {
        repository: ports.repository,
        openPayment: ports.openPayment,
        // A function, not a value, so `payForOrder` learns whether the page is still shown at the
        // moment it asks, not when the payment began.
        isShown: () => shown.current,
      });
    },
  });
  const paying = payment.isPending;
  const { mutate: startPayment } = payment;
  // Both the button and the start from the order list come through here. The `paying` test stops a
  // second payment while one is running, and without a stored order nothing happens.
  const pay = useCallback(() => {
    if (!order || paying) return;
    // React Query skips callbacks given to `mutate` once the component has unmounted, so a payment
    // that ends after the customer left changes neither this state nor the address of another
    // screen.
    startPayment(order, {
      onSuccess: (paid) => {
        // A result with `kind` leaves the hint, the round, the error and the address as they were.
        if ('kind' in paid) return;
        // Also clears the error of an earlier attempt, since `message` is undefined when there is
        // none.
        setPayError(paid.message);
        // An earlier "pay later" must not hide the new result: left true, it would turn a fresh
        // `paymentNotStarted` straight into `paymentCancelled`.
        setPaidLater(false);
        setHint(paid.payment);
        setRound((n) => n + 1);
        // Keeps the address in step with the state, so a reload starts from the hint of the latest
        // attempt and not from the first one.
        router.setParams({ payment: paid.payment });
      },
    });
  }, [order, paying, startPayment]);

  // Opened by "Pay now" from the order list: the payment starts at once, once.
  const startedFromList = useRef(false);
  // `pay` gets a new identity whenever `paying` changes, so this effect runs again during and
  // after the payment. The ref, set before `pay` is called, keeps those runs from starting another
  // one.
  useEffect(() => {
    if (params.start !== 'pay' || !order || startedFromList.current) return;
    startedFromList.current = true;
    // Takes `start` out of the address, because the ref is lost on a reload and the payment would
    // otherwise begin again by itself.
    router.setParams({ start: undefined });
    pay();
  }, [params.start, order, pay]);

  // Waits for the store to be restored, then for a status of the order found. A number that
  // matches no stored order after restoring does not wait; it falls through to the "not completed"
  // text.
  const waiting =
    !plainOrder && orderNumber !== '' && (!restored || (order !== undefined && status === undefined));
  // An unreachable shop gives no status either, so without this test the spinner would stay and
  // "check again" would never be offered.
  if (waiting && check.phase !== 'unreachable') {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" accessibilityLabel={t('checkout.checkingPaymentLabel')} />
        <Text variant="bodyLarge" style={styles.message}>
          {t('checkout.checkingPayment')}
        </Text>
      </View>
    );
  }

  const known = order !== undefined || plainOrder;
  // Past the waiting branch, a known order lacks a status only when the shop is unreachable. The
  // fallback `paymentCancelled` then fills the type and reaches `resultAmount`, but the text comes
  // from the `unreachable` branch below.
  const outcome = known
    ? new OrderOutcome({
        orderNumber,
        status: status ?? OrderStatus.paymentCancelled,
        paymentMethod: order?.paymentMethod ?? method,
      })
    : undefined;
  const unreachable = order !== undefined && check.phase === 'unreachable';
  const text = unreachable
    ? {
        icon: 'wifi-off',
        color: secondaryGrey,
        title: t('checkout.resultNotConfirmedTitle'),
        message: t('checkout.resultUnreachableMessage'),
      }
    : resultTextFor(outcome);
  // Empty for an unknown order, which hides the number block and the tracking buttons.
  const shownNumber = outcome?.orderNumber ?? '';
  const done = status === OrderStatus.placed || status === OrderStatus.paid;
  // A plain order can't be paid from here, as `payForOrder` needs the stored record. An
  // unreachable shop also blocks paying, since the order might already be paid.
  const canPay =
    order !== undefined &&
    order.paysOnline &&
    !unreachable &&
    (status === OrderStatus.paymentFailed ||
      status === OrderStatus.paymentCancelled ||
      status === OrderStatus.paymentNotConfirmed ||
      status === OrderStatus.paymentNotStarted);
  const payLabel =
    status === OrderStatus.paymentNotStarted
      ? t('checkout.tryPaymentAgain')
      : status === OrderStatus.paymentNotConfirmed
        ? t('checkout.payAgain')
        : t('checkout.payNow');

  // A guest's lookup needs the contact typed at checkout as well as the number.
  const trackParams = order
    ? { orderNumber: shownNumber, contact: order.contact }
    : { orderNumber: shownNumber };
  // Pushes, so the customer can come back to this result, unlike `goTo`. A signed-in customer
  // without the stored order has no id to open and gets the tracking page with the number alone.
  const trackOrder = () => {
    if (signedIn && order) router.push(`/account/orders/${order.id}`);
    else router.push({ pathname: '/track-order', params: trackParams });
  };
  // A plain order shows no amounts, because they are worked out from the stored order.
  const amount = order && outcome ? resultAmount(order, outcome.status) : undefined;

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
      {shownNumber !== '' && (
        <View style={styles.number}>
          <Text variant="bodyMedium" style={styles.caption}>
            {t('checkout.orderNumber')}
          </Text>
          <View style={styles.numberRow}>
            <Text variant="headlineSmall" style={styles.bold} selectable>
              {shownNumber}
            </Text>
            <IconButton
              icon="content-copy"
              accessibilityLabel={t('checkout.copyOrderNumber')}
              onPress={() => {
                // The toast waits for the copy to succeed. A refused copy is dropped silently; the
                // number stays selectable as another way to take it.
                void Clipboard.setStringAsync(shownNumber)
                  .then(() => showToast(t('checkout.orderNumberCopied')))
                  .catch(() => undefined);
              }}
            />
          </View>
        </View>
      )}
      {amount && <ResultAmountView amount={amount} readPaymentOptions={ports.paymentOptions} />}
      {payError !== undefined && (
        <Text variant="bodyMedium" style={styles.error} accessibilityRole="alert">
          {payError}
        </Text>
      )}
      <View style={styles.buttons}>
        {unreachable && (
          <Button mode="contained" onPress={() => setRound((n) => n + 1)} contentStyle={styles.buttonContent}>
            {t('checkout.checkAgain')}
          </Button>
        )}
        {canPay && (
          <Button
            mode="contained"
            onPress={pay}
            loading={paying}
            disabled={paying}
            contentStyle={styles.buttonContent}
          >
            {payLabel}
          </Button>
        )}
        {status === OrderStatus.paymentNotStarted ? (
          <Button mode="outlined" onPress={() => setPaidLater(true)} contentStyle={styles.buttonContent}>
            {t('checkout.payLater')}
          </Button>
        ) : (
          <Button
            mode={canPay || unreachable ? 'outlined' : 'contained'}
            onPress={() => goTo('/')}
            contentStyle={styles.buttonContent}
          >
            {done ? t('checkout.continueShopping') : t('checkout.backToShop')}
          </Button>
        )}
        {shownNumber !== '' &&
          status !== OrderStatus.paymentNotStarted &&
          (status === OrderStatus.paymentNotConfirmed ? (
            <Button mode="outlined" onPress={trackOrder} contentStyle={styles.buttonContent}>
              {t('checkout.trackOrder')}
            </Button>
          ) : signedIn ? (
            <Button
              mode="outlined"
              onPress={() => goTo('/account/orders')}
              contentStyle={styles.buttonContent}
            >
              {t('checkout.viewMyOrders')}
            </Button>
          ) : (
            <Button
              mode="outlined"
              onPress={() => router.push({ pathname: '/track-order', params: trackParams })}
              contentStyle={styles.buttonContent}
            >
              {t('checkout.trackThisOrder')}
            </Button>
          ))}
      </View>
    </ScrollView>
  );
}

/** The order's money: what to transfer and where, or what was and is still to be paid. */
function ResultAmountView({
  amount,
  readPaymentOptions,
}: {
  amount: ResultAmount;
  readPaymentOptions: OrderResultPorts['paymentOptions'];
}) {
  const t = useT();
  const isTransfer = amount.kind === 'transfer';
  // Hooks must run on each render in the same order, so the query is declared for both kinds and
  // `enabled` keeps it from fetching unless there is a transfer to show.
  const options = useQuery({ ...paymentOptionsProvider(readPaymentOptions), enabled: isTransfer });
  if (isTransfer) {
    // Undefined while the options load, after a failed read, or when no `bank` option is offered.
    // The box is still drawn with the amount in those cases, and the spinner goes once the query
    // has data or an error.
    const bank = options.data?.find((option) => option.code === 'bank');
    return (
      <View style={styles.amount}>
        <BankTransferBox amount={amount.amount} later={amount.later} config={bank?.config} surface={white} />
        {options.isPending && (
          <ActivityIndicator size={16} accessibilityLabel={t('checkout.loadingBankDetails')} />
        )}
      </View>
    );
  }
  // Rows are keyed by their label, so two rows of one amount must not share a label.
  return (
    <View style={styles.amount}>
      <View style={styles.rows}>
        {amount.rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <Text variant="bodyMedium" style={styles.caption}>
              {row.label}
            </Text>
            <Text variant="titleMedium" style={styles.bold}>
              {formatBdt(row.amount)}
            </Text>
          </View>
        ))}
      </View>
      {amount.note !== undefined && (
        <Text variant="bodySmall" style={styles.caption}>
          {amount.note}
        </Text>
      )}
    </View>
  );
}

/**
 * `page` uses `flexGrow`, so short content is centred and long content can still scroll. `centre`
 * adds `flex: 1` for the waiting view, which has no scroll view around it.
 */
const styles = StyleSheet.create({
  amount: { alignSelf: 'stretch', gap: 6 },
  rows: { backgroundColor: white, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 14 },
  centre: { flex: 1 },
  title: { fontWeight: '700', textAlign: 'center' },
  message: { color: secondaryGrey, textAlign: 'center' },
  error: { color: alertText, textAlign: 'center' },
  number: { alignItems: 'center', marginTop: 8 },
  caption: { color: secondaryGrey },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '800' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 16 },
  buttonContent: { paddingVertical: 6 },
});
