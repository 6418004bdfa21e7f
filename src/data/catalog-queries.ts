import {
  infiniteQueryOptions,
  type InfiniteData,
  type QueryClient,
  queryOptions,
} from '@tanstack/react-query';

import type { Pricing } from '@/models/pricing';
import { catalogRepositoryProvider, type ProductSort } from '@/data/catalog-repository';
import type { ListedItems } from '@/data/endless-listing';
import type { ProductPage, ProductSummary } from '@/models/product';

export const catalogKeys = {
  pricing: ['pricing'] as const,
  root: ['catalog'] as const,
  categories: ['catalog', 'categories'] as const,
  categoryProducts: (categoryId: number, sort: ProductSort, view: number) =>
    [...catalogKeys.root, 'categoryProducts', categoryId, sort, view] as const,
  search: (query: string, view: number) => [...catalogKeys.root, 'search', query, view] as const,
};

/**
 * The pricing configuration, loaded once per run. Pull-to-refresh on a home discards it; records
 * already built keep the prices they were built with. A configuration made of defaults because an
 * answer did not come is never kept: the next screen that asks for it loads it again.
 */
export const pricingProvider = queryOptions({
  queryKey: catalogKeys.pricing,
  queryFn: () => catalogRepositoryProvider().pricing(),
  staleTime: (query) => (query.state.data?.isFallback ? 0 : Infinity),
  gcTime: Infinity,
});

/** Marks a stand-in pricing as out of date, so the screens shown next load the real one. */
export function discardFallbackPricing(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    queryKey: catalogKeys.pricing,
    predicate: (query) => (query.state.data as Pricing | undefined)?.isFallback === true,
  });
}

/** The retail categories, loaded once per run and again only after the categories screen's retry. */
export const categoriesProvider = queryOptions({
  queryKey: catalogKeys.categories,
  queryFn: () => catalogRepositoryProvider().categories(),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** A page that says more exist but brings nothing ends the list, so an empty relay page cannot make it ask forever. */
function nextRetailPage(last: ProductPage, _all: unknown, lastPage: number): number | undefined {
  return last.hasMore && last.items.length > 0 ? lastPage + 1 : undefined;
}

// At module level, so the list handed to the grid changes only when a page lands.
function retailItems(data: InfiniteData<ProductPage, number>): ListedItems<ProductSummary> {
  return { items: data.pages.flatMap((page) => page.items), pages: data.pages.length };
}

/**
 * What every retail listing shares. It lives only while its screen shows it, and a failed page
 * waits for the customer's "Retry" instead of being asked again behind a spinner: an endless
 * list is the one place that turns off the retry rule, as its last cell offers the retry at once.
 */
const retailListing = {
  initialPageParam: 1,
  getNextPageParam: nextRetailPage,
  select: retailItems,
  gcTime: 0,
  retry: false,
};

/** A retail category's products, 20 a page, in one sort order; another sort is another list. */
export function categoryProductsProvider(categoryId: number, sort: ProductSort, view: number) {
  return infiniteQueryOptions({
    ...retailListing,
    queryKey: catalogKeys.categoryProducts(categoryId, sort, view),
    queryFn: async ({ client, pageParam }) => {
      const pricing = await client.fetchQuery(pricingProvider);
      return catalogRepositoryProvider().categoryProducts(categoryId, pricing, { page: pageParam, sort });
    },
  });
}

/** Marketplace search results for one query, 20 a page. */
export function retailSearchProvider(query: string, view: number) {
  return infiniteQueryOptions({
    ...retailListing,
    queryKey: catalogKeys.search(query, view),
    queryFn: async ({ client, pageParam }) => {
      const pricing = await client.fetchQuery(pricingProvider);
      return catalogRepositoryProvider().search(query, pricing, pageParam);
    },
  });
}
