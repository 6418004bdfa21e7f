/*
 * Reads a category id and an optional name from the route and lists that category's products page
 * by page. The outer component settles whether the id is usable; the inner one holds the sort and
 * runs the paged query, so no query starts for a bad id. The query's pages go through
 * useEndlessList to the grid, and the sort menu feeds back into the query.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { categoryProductsProvider } from '@/data/catalog-queries';
import type { ProductSort } from '@/data/catalog-repository';
import { newListingView } from '@/data/endless-listing';
import { ChoiceMenu } from '@/widgets/choice-menu';
import { paramText, parseCategoryId, productSorts } from '@/widgets/product-sorts';
import { RetailProductGrid } from '@/widgets/retail-product-grid';
import { useEndlessList } from '@/widgets/use-endless-list';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { touchTargetStyle } from '@/widgets/icon-button';

/** A retail category's products, endlessly paged, with a choice of sort order. */
export function CategoryProductsScreen() {
  const t = useT();
  const params = useLocalSearchParams<{ id: string; name?: string }>();
  // Undefined for an id that is not a number, such as "abc".
  const id = parseCategoryId(params.id);
  // The name is only a title handed over by the previous screen; a link with just an id falls back
  // to the general title.
  const title = paramText(params.name) ?? t('catalog.productsTitle');
  if (id === undefined) {
    return (
      <View style={styles.page}>
        <ScreenAppBar title={title} back />
        <View style={styles.center}>
          <Text style={styles.note}>{t('catalog.notFound')}</Text>
        </View>
      </View>
    );
  }
  // The key makes another category a new listing: sort and view start afresh instead of carrying
  // over from the previous id.
  return <CategoryListing key={id} id={id} title={title} />;
}

function CategoryListing({ id, title }: { id: number; title: string }) {
  const t = useT();
  // The function is passed uncalled, so React runs it once on mount and the same view serves every
  // later render of this listing.
  const [view] = useState(newListingView);
  // Part of the query's arguments, so setting it is all that a change of sort needs.
  const [sort, setSort] = useState<ProductSort>('LAST_VOLUME_DESC');
  // Another sort is another list from page 1; a page still loading for the old one is dropped.
  const paging = useEndlessList(
    useInfiniteQuery(categoryProductsProvider(id, sort, view)),
    t('catalog.productsFailed'),
  );

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={title}
        back
        actions={
          <ChoiceMenu
            options={productSorts}
            value={sort}
            onChoose={setSort}
            anchor={(open) => (
              <Appbar.Action
                style={touchTargetStyle}
                icon="sort"
                onPress={open}
                accessibilityLabel={t('catalog.sort')}
              />
            )}
          />
        }
      />
      <RetailProductGrid paging={paging} emptyText={t('catalog.empty')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: secondaryGrey, fontSize: 15 },
});
