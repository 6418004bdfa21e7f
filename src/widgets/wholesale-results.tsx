import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { ink, secondaryGrey } from '@/core/theme';
import { newListingView } from '@/data/endless-listing';
import type { WholesaleListing } from '@/data/wholesale-queries';
import type { WholesaleSummary } from '@/models/wholesale';
import { ChoiceMenu } from '@/widgets/choice-menu';
import { PagedGrid } from '@/widgets/paged-grid/paged-grid';
import { useEndlessList } from '@/widgets/use-endless-list';
import { sortWholesale, WholesaleSort, wholesaleCountText, wholesaleSorts } from '@/widgets/wholesale-sort';
import { LoadError } from '@/widgets/load-error';
import { WholesaleCard } from '@/widgets/wholesale-card';
import { Button } from '@/widgets/button';
import { GridSkeleton } from '@/widgets/skeletons';

interface WholesaleResultsProps {
  /** What is listed, for one opening of the grid (`view`). */
  listing: (view: number) => WholesaleListing;
  emptyText: string;
  /** Given with `onSortChange`, the order is kept by the caller (search keeps it in the address). */
  sort?: WholesaleSort;
  onSortChange?: (sort: WholesaleSort) => void;
}

/**
 * The paged wholesale grid shared by search and the category listing. Give it a `key` that
 * names what it lists, so a new query or category starts over from page 1.
 */
export function WholesaleResults({ listing, emptyText, ...given }: WholesaleResultsProps) {
  const t = useT();
  const [view] = useState(newListingView);
  const [ownSort, setOwnSort] = useState<WholesaleSort>(WholesaleSort.default);
  const sort = given.sort ?? ownSort;
  const setSort = given.onSortChange ?? setOwnSort;
  const paging = useEndlessList(useInfiniteQuery(listing(view)), t('widgets.wholesaleFailed'));
  // A new array only when a page lands or the order changes, so the grid redraws no cell else.
  const sorted = useMemo(() => sortWholesale(paging.items, sort), [paging.items, sort]);

  if (paging.items.length === 0) {
    if (paging.error)
      return <LoadError message={paging.error} error={paging.failure} onRetry={paging.loadMore} />;
    if (paging.loading || paging.hasMore) {
      return <GridSkeleton cellHeight={260} withHeader />;
    }
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }

  const sortLabel = wholesaleSorts.find((option) => option.value === sort)?.label ?? '';
  const header = (
    <View style={styles.header}>
      <Text style={styles.count}>{wholesaleCountText(paging.items.length, paging.hasMore)}</Text>
      <ChoiceMenu
        options={wholesaleSorts}
        value={sort}
        onChoose={setSort}
        anchor={(open) => (
          <Button
            mode="text"
            compact
            icon="chevron-down"
            contentStyle={styles.sortButton}
            onPress={open}
            accessibilityLabel={t('widgets.sortButton', { sort: sortLabel })}
          >
            {sortLabel}
          </Button>
        )}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      {header}
      <PagedGrid
        // Another order starts at its top, not where the old order was scrolled to.
        key={sort}
        items={sorted}
        keyOf={lotKey}
        renderCell={lotCell}
        cellHeight={260}
        hasMore={paging.hasMore}
        pages={paging.pages}
        failed={paging.error != null}
        onLoadMore={paging.loadMore}
      />
    </View>
  );
}

function lotCell(product: WholesaleSummary) {
  return <WholesaleCard product={product} />;
}

function lotKey(product: WholesaleSummary): string {
  return product.id;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: secondaryGrey, textAlign: 'center', fontSize: 15 },
  page: { flex: 1 },
  // Outside the list, so the count and the sort stay in reach while scrolling.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 6,
  },
  count: { fontSize: 14, fontWeight: '600', color: ink },
  sortButton: { flexDirection: 'row-reverse' },
});
