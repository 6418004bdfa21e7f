/*
 * Shows the wholesale home as one scrolling page in which each section follows its own query.
 * Banners and categories are loaded by the screen, while each featured shelf loads its own
 * products in a child component. The categories also supply the shelf titles, so their arrival can
 * rename shelves already on screen. Pull to refresh hands the query client to
 * refreshWholesaleHome, and the sections then redraw from their queries.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { wholesaleCategoriesProvider } from '@/data/wholesale-queries';
import { BannerSlider } from '@/widgets/banner-slider';
import { SectionHeader, Shelf, shelfListProps, shelfStyles } from '@/widgets/shelf';
import { StoreAppBar } from '@/widgets/store-app-bar';
import { WholesaleCategoryGrid } from '@/features/wholesale/wholesale-category-grid';
import {
  featuredProvider,
  featuredSlugs,
  featuredTitle,
  refreshWholesaleHome,
  wholesaleBannersProvider,
} from '@/data/wholesale-home-queries';
import { openWholesaleCategory } from '@/widgets/wholesale-routes';
import { LoadError } from '@/widgets/load-error';
import { OfflineNote } from '@/widgets/offline-note';
import { isOfflineWithLastVisit } from '@/data/persisted-queries';
import { WholesaleCard } from '@/widgets/wholesale-card';
import { BannerSkeleton, CategoryGridSkeleton, ShelfCardsSkeleton } from '@/widgets/skeletons';

/** The wholesale home: banners, the category grid and six featured shelves. */
export function WholesaleHomeScreen() {
  const t = useT();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const banners = useQuery(wholesaleBannersProvider);
  // Used twice: for the grid and for the shelf titles. A failed refetch keeps the earlier data
  // beside the error, so the shelves keep their loaded titles even while the grid gives way to the
  // error box.
  const categories = useQuery(wholesaleCategoriesProvider);
  // Either query is enough to show the note, but the categories branch below checks its own query
  // again, so offline banners do not hide a real categories error.
  const offline = isOfflineWithLastVisit(categories) || isOfflineWithLastVisit(banners);

  // Order matters in both choices. Banners show a skeleton while pending and take no room when
  // there are none. For categories the error is tested before the data, because a failed refetch
  // has both; only the offline case passes on to the stored grid. The retry uses resetQueries,
  // which puts the query back to its initial state, so the skeleton can stand in for the error
  // during the new attempt.
  return (
    <View style={styles.page}>
      <StoreAppBar />
      {offline && <OfflineNote />}
      <ScrollView
        contentContainerStyle={styles.listEnd}
        refreshControl={
          <RefreshControl
            // The sections reload through their own queries, so the gesture ends at once.
            refreshing={false}
            onRefresh={() => refreshWholesaleHome(queryClient)}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        {banners.isPending ? (
          <BannerSkeleton />
        ) : (
          banners.data &&
          banners.data.length > 0 && <BannerSlider banners={banners.data} autoAdvance={false} />
        )}
        <Text style={styles.tagline}>{t('wholesale.tagline')}</Text>
        {/* A failed reload shows the error with its retry, not the older grid. */}
        {categories.isError && !isOfflineWithLastVisit(categories) ? (
          <View style={styles.errorBox}>
            <LoadError
              error={categories.error}
              fallback={t('wholesale.categoriesFailed')}
              onRetry={() =>
                void queryClient.resetQueries({ queryKey: wholesaleCategoriesProvider.queryKey })
              }
            />
          </View>
        ) : categories.data ? (
          <WholesaleCategoryGrid categories={categories.data} />
        ) : (
          <CategoryGridSkeleton />
        )}
        {featuredSlugs.map((slug) => (
          <FeaturedSection key={slug} slug={slug} title={featuredTitle(slug, categories.data)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One shelf with its own query, so a slow or failing shelf does not hold up the others. As a
 * component of its own it can also call useQuery once per slug, which a loop in the screen could
 * not do as safely under the rules of hooks.
 */
function FeaturedSection({ slug, title }: { slug: string; title: string }) {
  const t = useT();
  const featured = useQuery(featuredProvider(slug));
  const products = featured.data?.products ?? [];
  // Tests the loaded page rather than the products list above, which is also empty before anything
  // has loaded. While the page is pending the header and skeleton stay; only a page known to have
  // no products removes the section.
  if (featured.data && featured.data.products.length === 0) return null;
  return (
    <View>
      <SectionHeader title={title} onViewAll={() => openWholesaleCategory(slug, title)} />
      <Shelf height={250}>
        {featured.isPending && products.length === 0 ? (
          <ShelfCardsSkeleton label={t('wholesale.loadingShelf', { title })} height={250} />
        ) : (
          <FlatList
            horizontal
            data={products}
            keyExtractor={(product, index) => `${index}-${product.id}`}
            renderItem={({ item }) => <WholesaleCard product={item} width={150} />}
            {...shelfListProps}
            contentContainerStyle={shelfStyles.row}
            showsHorizontalScrollIndicator={false}
          />
        )}
      </Shelf>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listEnd: { paddingBottom: 24 },
  tagline: { color: secondaryGrey, fontSize: 13, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10 },
  errorBox: { minHeight: 220 },
});
