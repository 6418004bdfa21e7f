/*
 * Shows one order, chosen by the route's id, as a scrolling column of cards. The outer component
 * settles the session and the id first and mounts the fetching body only when both are good, so no
 * request starts while the session is restoring, after sign-out or for a malformed id. The body
 * owns loading, failure and pull-to-refresh, then hands the loaded order to a component that only
 * lays out cards. Paying goes through the shared pending-order store, which is filled before the
 * result page opens.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { Fragment, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { StateError } from '@/core/failure-kind';
import { useT } from '@/core/i18n/use-t';
import { formatOrderDate } from '@/core/order-date';
import { type AccountRepository, accountRepositoryProvider } from '@/data/account-repository';
import { orderDetailProvider, orderKeys } from '@/data/order-queries';
import type { OrderDetail } from '@/models/order';
import { isStoppedStatus } from '@/models/order-status';
import { onlinePaymentDue, pendingOrderFor } from '@/models/pending-order';
import { pendingOrderProvider } from '@/state/pending-order';
import { Button } from '@/widgets/button';
import { LoadError } from '@/widgets/load-error';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { useMounted } from '@/widgets/use-mounted';
import { useSessionGate } from '@/state/session';

import { copyWithToast } from '@/features/orders/copy-to-clipboard';
import { OrderDeliveryCard } from '@/features/orders/order-delivery-card';
import { orderColors } from '@/features/orders/order-colors';
import { parseOrderId } from '@/features/orders/order-id';
import { OrderLineTile } from '@/features/orders/order-line-tile';
import { OrderProgress } from '@/features/orders/order-progress';
import { OrderPaymentCard } from '@/features/orders/order-payment-card';
import { SectionCard } from '@/features/orders/section-card';
import { shownStatus } from '@/features/orders/order-tile-texts';
import { StatusChip } from '@/features/orders/status-chip';
import { TrackingInfo } from '@/features/orders/tracking-info';
import { IconButton } from '@/widgets/icon-button';

/** One order as a column of cards: header, progress, import stage, tracking, lines, money, delivery, note. */
export function OrderDetailScreen({
  repository = accountRepositoryProvider(),
}: {
  /**
   * Can be passed in, as the tests do with a stub; otherwise the app's own repository is looked up
   * on render.
   */
  repository?: AccountRepository;
}) {
  const t = useT();
  const params = useLocalSearchParams<{ id: string }>();
  const orderId = parseOrderId(params.id);
  const gate = useSessionGate();
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (gate === 'signedOut') return <Redirect href="/account" />;

  let body;
  // Checked before the id, so even a malformed id shows the spinner until the session is known.
  if (gate === 'restoring') body = <CentredSpinner />;
  // Not an order id: nothing to ask the backend, and asking again cannot help, so the error view leads back.
  else if (orderId === undefined)
    body = (
      <LoadError
        error={new StateError(t('orders.loadOrderFailed'))}
        fallback={t('orders.loadOrderFailed')}
        onRetry={() => {}}
      />
    );
  else body = <OrderDetailBody orderId={orderId} repository={repository} />;

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('orders.orderDetails')} back />
      {body}
    </View>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: mounting it is what starts
 * the query, and it always receives a valid id.
 */
function OrderDetailBody({ orderId, repository }: { orderId: number; repository: AccountRepository }) {
  const t = useT();
  const client = useQueryClient();
  const query = useQuery(orderDetailProvider(orderId, true, repository)); // shown only while signed in
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  if (query.isPending) return <CentredSpinner />;
  // A failed refetch also sets this state, so the error view can take the place of cards that were
  // already showing.
  if (query.isError) {
    return (
      <LoadError
        error={query.error}
        fallback={t('orders.loadOrderFailed')}
        onRetry={() => void client.invalidateQueries({ queryKey: orderKeys.detail(orderId) })}
      />
    );
  }

  // Keeps its own flag instead of using the query's fetching state, so the pull spinner answers to
  // the user's gesture and not to refetches in the background.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      // The user may leave while the request runs; the flag is then left alone.
      if (mounted.current) setRefreshing(false);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      alwaysBounceVertical
    >
      <OrderCards order={query.data} />
    </ScrollView>
  );
}

/**
 * Takes an order that is already loaded and fetches nothing. Cards for optional data are left out
 * when their text is empty, while progress, items and delivery are always rendered.
 */
export function OrderCards({ order }: { order: OrderDetail }) {
  const t = useT();
  const { summary } = order;
  // Used here only to hide the import stage; the progress card gets the raw status and the payment
  // card the whole order.
  const stopped = isStoppedStatus(summary.orderStatus);
  return (
    <>
      <SectionCard>
        <View style={styles.headerRow}>
          <View style={styles.headerTexts}>
            <View style={styles.numberRow}>
              <Text style={styles.number} selectable>
                {summary.orderNumber}
              </Text>
              <IconButton
                icon="content-copy"
                size={18}
                accessibilityLabel={t('orders.copyOrderNumber')}
                onPress={() => void copyWithToast(summary.orderNumber, t('orders.orderNumberCopied'))}
                style={styles.copy}
              />
            </View>
            <Text style={styles.placed}>
              {t('orders.placedOn', { date: formatOrderDate(summary.createdAt, { withTime: true }) })}
            </Text>
          </View>
          <StatusChip status={shownStatus(summary)} />
        </View>
      </SectionCard>

      <SectionCard title={t('orders.progress')}>
        <OrderProgress status={summary.orderStatus} history={order.history} />
      </SectionCard>

      {order.hasDropshipItems && order.dropshipStatusDisplay !== '' && !stopped && (
        <SectionCard title={t('orders.fromChina')}>
          <View style={styles.china}>
            <MaterialCommunityIcons name="airplane-takeoff" size={20} color={orderColors.grey} />
            <Text style={styles.chinaText}>{order.dropshipStatusDisplay}</Text>
          </View>
        </SectionCard>
      )}

      {order.trackingNumber !== '' && (
        <SectionCard title={t('orders.tracking')}>
          <TrackingInfo carrier={order.carrier} trackingNumber={order.trackingNumber} />
        </SectionCard>
      )}

      <SectionCard title={t('orders.itemsCount', { count: order.lines.length })}>
        {order.lines.map((line, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <OrderLineTile line={line} />
          </Fragment>
        ))}
      </SectionCard>

      <OrderPaymentCard order={order} />
      <PayNowButton order={order} />
      <OrderDeliveryCard order={order} />

      {order.customerNotes.trim() !== '' && (
        <SectionCard title={t('orders.yourNote')}>
          <Text>{order.customerNotes.trim()}</Text>
        </SectionCard>
      )}
    </>
  );
}

function CentredSpinner() {
  const t = useT();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel={t('orders.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  payNow: { paddingVertical: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerTexts: { flex: 1 },
  numberRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  number: { fontWeight: '700', fontSize: 16 },
  copy: { margin: 0 },
  placed: { color: orderColors.grey, fontSize: 13 },
  china: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chinaText: { fontWeight: '600', flex: 1 },
});

/** An order still to be paid online is paid from here: its result page starts the payment. */
function PayNowButton({ order }: { order: OrderDetail }) {
  const t = useT();
  // Serves as both the condition and the method: undefined means nothing is to be paid online and
  // no button shows, otherwise the code is passed on to the result page.
  const code = onlinePaymentDue(order);
  if (code === undefined) return null;
  const pay = () => {
    const pending = pendingOrderFor(order, code);
    // Stored before navigating, so the order is already there when the result page opens. For the
    // test's order this remembers ORD-7 with subtotal 5200 and discount 200, then pushes the
    // method bkash with start set to pay.
    pendingOrderProvider.getState().remember(pending);
    router.push({
      pathname: '/order-result',
      params: { order: pending.orderNumber, method: code, payment: 'unknown', start: 'pay' },
    });
  };
  return (
    <Button mode="contained" onPress={pay} contentStyle={styles.payNow}>
      {t('orders.payNow')}
    </Button>
  );
}
