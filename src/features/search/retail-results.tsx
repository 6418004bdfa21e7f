import { queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { catalogRepositoryProvider } from '@/data/catalog-repository';
import { appendRetailPage } from '@/widgets/paging';
import { RetailProductGrid } from '@/widgets/retail-product-grid';
import { usePagedLoader } from '@/widgets/use-paged-loader';
import type { ProductSummary } from '@/models/product';

/** Endless AliExpress search results for one query; keyed by the query by its parent. */
export function RetailResults({ query }: { query: string }) {
  const paging = usePagedLoader<ProductSummary>({
    loadPage: async (page) => {
      const pricing = await queryClient.fetchQuery(pricingProvider);
      return catalogRepositoryProvider().search(query, pricing, page);
    },
    append: appendRetailPage,
    failureFallback: 'Search failed. Please try again.',
  });
  return <RetailProductGrid paging={paging} emptyText={`No products found for "${query}".`} />;
}
