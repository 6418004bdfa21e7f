/*
 * Shows the customer's orders as an endless list under a row of filter chips. OrdersScreen settles
 * the session first and mounts OrdersBody only once that is done, so no orders are requested while
 * signed out or restoring. OrdersBody holds the chosen filter, which selects the infinite query;
 * its pages are joined into one list, and scrolling near the end fetches the next. Pull to refresh
 * and the retry of a failed first page both reset the query, while a failed later page is retried
 * from the footer.
 */
import { white } from '@/core/theme';
import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { Redirect, router } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { type AccountRepository, accountRepositoryProvider } from '@/data/account-repository';
import { type OrderFilter, orderKeys, ordersProvider } from '@/data/order-queries';
import type { OrderSummary } from '@/models/order';
import { LoadError } from '@/widgets/load-error';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { useMounted } from '@/widgets/use-mounted';
import { useSessionGate } from '@/state/session';

import { orderColors } from '@/features/orders/order-colors';
import { emptyHeading, filterLabel, isNearListEnd, orderFilters } from '@/features/orders/order-filters';
import { OrderTile } from '@/features/orders/order-tile';
import { Button } from '@/widgets/button';

/** "My orders": the signed-in customer's orders, ten a page, with a status filter. */
export function OrdersScreen({
  repository = accountRepositoryProvider(),
}: {
  /**
   * Can be passed in to replace the shared repository, as the tests do with one that holds its
   * answers.
   */
  repository?: AccountRepository;
}) {
  const t = useT();
  const gate = useSessionGate();
  if (gate === 'signedOut') return <Redirect href="/account" />;
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('orders.myOrders')} back />
      {gate === 'restoring' ? <CentredSpinner /> : <OrdersBody repository={repository} />}
    </View>
  );
}

function OrdersBody({ repository }: { repository: AccountRepository }) {
  const t = useT();
  const client = useQueryClient();
  // Undefined stands for all orders and is the choice behind the first request.
  const [filter, setFilter] = useState<OrderFilter>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const query = useInfiniteQuery(ordersProvider(filter, true, repository)); // shown only while signed in
  const { data, error, hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = query;
  const orders: OrderSummary[] = data?.pages.flatMap((page) => page.orders) ?? [];
  // Covers a retry too: while a new attempt runs, an empty list shows the spinner and not the
  // previous error.
  const loading = isFetching || query.isPending;

  const loadMore = useCallback(() => {
    // hasNextPage turns false after the last page, which ends the requests however often the list
    // is scrolled.
    if (!hasNextPage || isFetching) return;
    // Scroll events can come faster than the screen redraws: a second call joins the request
    // under way instead of cancelling it and asking again.
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  // A reload empties the list and asks for page 1; a page still on its way is cancelled and dropped.
  const reload = useCallback(
    () => client.resetQueries({ queryKey: orderKeys.list(filter) }),
    [client, filter],
  );

  const onRefresh = async () => {
    // Kept apart from the query's own fetching flag, so the pull spinner belongs to a pull and
    // does not appear when a later page loads.
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // The reload may end after the customer has left the screen. Being in the finally block, the
      // flag is cleared after a failed reload as well.
      if (mounted.current) setRefreshing(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // For example, an offset of 850 with 800 visible in 2000 points of content leaves 350 points
    // to go.
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (
      isNearListEnd({
        offset: contentOffset.y,
        visibleHeight: layoutMeasurement.height,
        contentHeight: contentSize.height,
      })
    ) {
      loadMore();
    }
  };

  const chooseFilter = (next: OrderFilter) => {
    if (next === filter) return;
    setFilter(next);
  };

  let body;
  // The order of the cases matters. The full-page error needs an empty list, so a failure with
  // orders already loaded keeps them and is left to the footer. The empty message comes last,
  // reached only when nothing is loading and nothing failed.
  if (orders.length === 0 && error && !loading) {
    body = <LoadError error={error} fallback={t('orders.loadOrdersFailed')} onRetry={() => void reload()} />;
  } else if (orders.length === 0 && loading) {
    body = <CentredSpinner />;
  } else if (orders.length > 0) {
    body = (
      <FlatList
        testID="orders-list"
        data={orders}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => (
          <OrderTile order={item} onPress={() => router.push(`/account/orders/${item.id}`)} />
        )}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={64}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        ListFooterComponent={
          <ListFooter
            loading={isFetchingNextPage}
            failed={error !== null && !isFetchingNextPage}
            hasMore={hasNextPage}
            onRetry={loadMore}
          />
        }
      />
    );
  } else {
    body = <EmptyOrders filter={filter} />;
  }

  // The chips stay above whichever body was chosen, so the customer can switch filter even from
  // the error or the empty message.
  return (
    <View style={styles.page}>
      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {orderFilters.map((choice) => (
            <Chip
              key={choice ?? 'all'}
              selected={choice === filter}
              showSelectedCheck={false}
              mode={choice === filter ? 'flat' : 'outlined'}
              onPress={() => chooseFilter(choice)}
              accessibilityState={{ selected: choice === filter }}
            >
              {filterLabel(choice)}
            </Chip>
          ))}
        </ScrollView>
      </View>
      {body}
    </View>
  );
}

function ListFooter({
  loading,
  failed,
  hasMore,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  hasMore: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  // Checked first because a failed page leaves hasMore true; the other way round the spinner would
  // hide the retry button.
  if (failed) {
    return (
      <View style={styles.footer}>
        <Button mode="text" onPress={onRetry}>
          {t('orders.loadMoreFailed')}
        </Button>
      </View>
    );
  }
  // The spinner also stands there before the next page is requested, since nearing the end of the
  // list is what requests it.
  if (loading || hasMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" accessibilityLabel={t('orders.loadingMore')} />
      </View>
    );
  }
  return <View style={styles.endGap} />;
}

/**
 * The shop button appears only without a filter: an empty filter does not mean that the customer
 * has never ordered.
 */
function EmptyOrders({ filter }: { filter: OrderFilter }) {
  const t = useT();
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="receipt-text-outline" size={56} color={orderColors.grey} />
      <Text variant="titleMedium" style={styles.emptyHeading}>
        {emptyHeading(filter)}
      </Text>
      {filter === undefined && (
        <Button mode="contained" onPress={() => router.replace('/')}>
          {t('orders.startShopping')}
        </Button>
      )}
    </View>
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

/**
 * The footer has the same height for the spinner and the retry button, so swapping one for the
 * other does not change the list's length.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chipBar: { backgroundColor: white },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  list: { padding: 12, gap: 10 },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  endGap: { height: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyHeading: { fontWeight: '700' },
});
