/*
 * Runs the endless retail search for one query and hands its paging state to the product grid.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { useT } from '@/core/i18n/use-t';
import { retailSearchProvider } from '@/data/catalog-queries';
import { newListingView } from '@/data/endless-listing';
import { RetailProductGrid } from '@/widgets/retail-product-grid';
import { useEndlessList } from '@/widgets/use-endless-list';

/** Endless AliExpress search results for one query; keyed by the query by its parent. */
export function RetailResults({ query }: { query: string }) {
  const t = useT();
  // React calls the passed function on the first render only, so re-renders keep one view and the
  // query built from it.
  const [view] = useState(newListingView);
  const paging = useEndlessList(useInfiniteQuery(retailSearchProvider(query, view)), t('search.failed'));
  return <RetailProductGrid paging={paging} emptyText={t('search.noResults', { query })} />;
}
