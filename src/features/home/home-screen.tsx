/*
 * Loads the retail home through one query and picks the body from its state: an error view, the
 * shop or a skeleton. Loaded data is flattened into rows for a vertical list, where each section
 * row holds a horizontal shelf of products. The pull-to-refresh control is built once in
 * `HomeScreen` and handed to whichever scrolling body is shown, so the gesture works on the error
 * view as well as on the shop. The banner carousel is told to run only while the screen is focused
 * and its row is in view.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import { type ReactElement, useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
  type ViewToken,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import type { Translate } from '@/core/i18n/i18n';
import type { HomeData } from '@/data/home-data';
import { homeProvider, refreshRetailHome } from '@/data/home-queries';
import { isOfflineWithLastVisit } from '@/data/persisted-queries';
import { BannerSlider } from '@/widgets/banner-slider';
import { SectionHeader, Shelf, shelfListProps, shelfStyles } from '@/widgets/shelf';
import { StoreAppBar } from '@/widgets/store-app-bar';
import type { Category, ProductSummary } from '@/models/product';
import { LoadError } from '@/widgets/load-error';
import { OfflineNote } from '@/widgets/offline-note';
import { ProductCard } from '@/widgets/product-card';
import { HomeSkeleton } from '@/widgets/skeletons';

/** The retail home: banners, the flash sale and one shelf per featured category. */
export function HomeScreen() {
  const t = useT();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const home = useQuery(homeProvider);
  const [refreshing, setRefreshing] = useState(false);

  // The spinner follows this local flag, not the query's fetching state, so a background reload
  // does not show it. `finally` clears the flag on success and on failure alike.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshRetailHome(queryClient);
    } catch {
      // The error view stays on screen; the gesture just ends.
    } finally {
      setRefreshing(false);
    }
  };

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  // The last visit's shop, when the phone cannot reach the shop now, stays with a quiet note.
  const offline = isOfflineWithLastVisit(home);
  // The error test has to come before the data test: after a failed reload the query still holds
  // its earlier data, so the other order would keep showing the old shop.
  let body;
  // A failed reload (pull-to-refresh included) shows the error view, not the older shop.
  if (home.isError && !offline) {
    // Retrying resets the query instead of just refetching it. That drops the error and the old
    // data, so the skeleton shows while the new load runs.
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.errorPage}>
        <LoadError
          error={home.error}
          fallback={t('home.loadFailed')}
          onRetry={() => void queryClient.resetQueries({ queryKey: homeProvider.queryKey })}
        />
      </ScrollView>
    );
  } else if (home.data) {
    body = (
      <>
        {offline && <OfflineNote />}
        <HomeContent data={home.data} refreshControl={refreshControl} />
      </>
    );
  } else {
    body = <HomeSkeleton />;
  }

  return (
    <View style={styles.page}>
      <StoreAppBar />
      {body}
    </View>
  );
}

/**
 * The banner row carries no data because the list reads the banners from `data` itself. A section
 * without a category gets no "view all" action.
 */
type HomeRow =
  | { kind: 'banners' }
  | { kind: 'section'; key: string; title: string; products: readonly ProductSummary[]; category?: Category };

/**
 * Rows come out in screen order. Empty banners or an empty flash sale add no row, while category
 * sections are added as they come. With neither of the first two and one section of id 44, the
 * result is a single row keyed `cat-44`; the prefix keeps category keys apart from `flash` and
 * `banners`.
 */
function homeRows(data: HomeData, t: Translate): HomeRow[] {
  const rows: HomeRow[] = [];
  if (data.banners.length > 0) rows.push({ kind: 'banners' });
  if (data.flashSale.length > 0) {
    rows.push({ kind: 'section', key: 'flash', title: t('home.flashSale'), products: data.flashSale });
  }
  for (const section of data.sections) {
    rows.push({
      kind: 'section',
      key: `cat-${section.category.id}`,
      title: section.category.name,
      products: section.products,
      category: section.category,
    });
  }
  return rows;
}

/**
 * A percentage of the row, not pixels: a row 200 high counts as visible once 2 of them show. It
 * lives outside the component because FlatList does not support changing this config after
 * mounting.
 */
const anyPixelInView = { itemVisiblePercentThreshold: 1 };

function HomeContent({
  data,
  refreshControl,
}: {
  data: HomeData;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const t = useT();
  const focused = useIsFocused();
  // The carousel's timer also stops while it is scrolled out of sight.
  const [bannersInView, setBannersInView] = useState(true);
  // Kept stable with an empty dependency list, since FlatList expects the same callback for its
  // lifetime; it touches nothing but the state setter, so it cannot go stale. Until the first
  // report arrives the banners count as in view.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<HomeRow>[] }) =>
      setBannersInView(viewableItems.some((token) => token.item.kind === 'banners')),
    [],
  );
  return (
    <FlatList
      data={homeRows(data, t)}
      keyExtractor={(row) => (row.kind === 'banners' ? 'banners' : row.key)}
      refreshControl={refreshControl}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={anyPixelInView}
      contentContainerStyle={styles.listEnd}
      // The first frame needs only what a phone screen shows: the banners and two shelves.
      // The rest renders one shelf per batch, so no batch blocks the page for long.
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      renderItem={({ item }) =>
        item.kind === 'banners' ? (
          <BannerSlider banners={data.banners} onScreen={focused && bannersInView} />
        ) : (
          <ProductShelf title={item.title} products={item.products} category={item.category} />
        )
      }
    />
  );
}

/**
 * Product keys end in the index, so a product listed twice still gets distinct keys: id '1' in the
 * first two places gives `1-0` and `1-1`.
 */
function ProductShelf({
  title,
  products,
  category,
}: {
  title: string;
  products: readonly ProductSummary[];
  category?: Category;
}) {
  // Without a category, as for the flash sale, the header receives no handler. The id is turned
  // into a string because it travels as a route parameter.
  const onViewAll = category
    ? () =>
        router.push({ pathname: '/category/[id]', params: { id: String(category.id), name: category.name } })
    : undefined;
  return (
    <View>
      <SectionHeader title={title} onViewAll={onViewAll} />
      <Shelf height={262}>
        <FlatList
          horizontal
          data={products}
          keyExtractor={(product, index) => `${product.aliId ?? product.localId ?? 'p'}-${index}`}
          renderItem={({ item }) => <ProductCard product={item} width={150} />}
          {...shelfListProps}
          contentContainerStyle={shelfStyles.row}
          showsHorizontalScrollIndicator={false}
        />
      </Shelf>
    </View>
  );
}

/**
 * `flexGrow` stretches the short error content to the full height of the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  errorPage: { paddingTop: 120, flexGrow: 1 },
  listEnd: { paddingBottom: 24 },
});
