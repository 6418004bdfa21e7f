import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { queryClient } from '@/core/query-client';
import { secondaryGrey } from '@/core/theme';
import { pricingProvider } from '@/data/catalog-queries';
import { catalogRepositoryProvider, type ProductSort } from '@/data/catalog-repository';
import { ChoiceMenu } from '@/widgets/choice-menu';
import { appendRetailPage } from '@/widgets/paging';
import { paramText, parseCategoryId, productSorts } from '@/widgets/product-sorts';
import { RetailProductGrid } from '@/widgets/retail-product-grid';
import { usePagedLoader } from '@/widgets/use-paged-loader';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import type { ProductSummary } from '@/models/product';

/** A retail category's products, endlessly paged, with a choice of sort order. */
export function CategoryProductsScreen() {
  const params = useLocalSearchParams<{ id: string; name?: string }>();
  const id = parseCategoryId(params.id);
  const title = paramText(params.name) ?? 'Products';
  if (id === undefined) {
    return (
      <View style={styles.page}>
        <ScreenAppBar title={title} back />
        <View style={styles.center}>
          <Text style={styles.note}>This category could not be found.</Text>
        </View>
      </View>
    );
  }
  return <CategoryListing key={id} id={id} title={title} />;
}

function CategoryListing({ id, title }: { id: number; title: string }) {
  const [sort, setSort] = useState<ProductSort>('LAST_VOLUME_DESC');
  // The loader reads the sort at request time, so a restart right after a change uses it.
  const sortRef = useRef(sort);
  const paging = usePagedLoader<ProductSummary>({
    loadPage: async (page) => {
      const pricing = await queryClient.fetchQuery(pricingProvider);
      return catalogRepositoryProvider().categoryProducts(id, pricing, { page, sort: sortRef.current });
    },
    append: appendRetailPage,
    failureFallback: 'Could not load products.',
  });

  const choose = (next: ProductSort) => {
    if (next === sort) return;
    sortRef.current = next;
    setSort(next);
    // A page still loading with the old sort is dropped when it lands.
    paging.restart();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={title}
        back
        actions={
          <ChoiceMenu
            options={productSorts}
            value={sort}
            onChoose={choose}
            anchor={(open) => <Appbar.Action icon="sort" onPress={open} accessibilityLabel="Sort" />}
          />
        }
      />
      <RetailProductGrid paging={paging} emptyText="No products in this category yet." />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: secondaryGrey, fontSize: 15 },
});
