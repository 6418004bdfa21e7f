/*
 * Turns the state of an endless product list into one of four views: a load error with retry, a
 * skeleton, an empty text or the paged grid. The first three appear only while there are no items.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PagedGrid } from '@/widgets/paged-grid/paged-grid';
import type { EndlessList } from '@/widgets/use-endless-list';
import type { ProductSummary } from '@/models/product';
import { LoadError } from '@/widgets/load-error';
import { ProductCard } from '@/widgets/product-card';
import { secondaryGrey } from '@/core/theme';
import { GridSkeleton } from '@/widgets/skeletons';

/** What a retail endless listing shows for its paging state. */
export function RetailProductGrid({
  paging,
  emptyText,
}: {
  paging: EndlessList<ProductSummary>;
  emptyText: string;
}) {
  // Tested before hasMore, since a failed first load may still have more to fetch and would
  // otherwise show the skeleton instead of the retry.
  if (paging.items.length === 0 && paging.error) {
    return <LoadError message={paging.error} error={paging.failure} onRetry={paging.loadMore} />;
  }
  if (paging.items.length === 0 && (paging.loading || paging.hasMore)) {
    return <GridSkeleton cellHeight={270} />;
  }
  if (paging.items.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  // Once there are items, a later failure keeps them on screen and reaches the grid as failed.
  return (
    <PagedGrid
      items={paging.items}
      keyOf={productKey}
      renderCell={productCell}
      cellHeight={270}
      hasMore={paging.hasMore}
      pages={paging.pages}
      failed={paging.error != null}
      onLoadMore={paging.loadMore}
    />
  );
}

function productCell(product: ProductSummary) {
  return <ProductCard product={product} />;
}

/**
 * The index keeps keys distinct when a product is listed twice or has neither id.
 */
function productKey(product: ProductSummary, index: number): string {
  return `${index}-${product.aliId ?? product.localId ?? ''}`;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: secondaryGrey, textAlign: 'center', fontSize: 15 },
});
