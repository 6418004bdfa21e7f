import { infiniteQueryOptions, type InfiniteData, queryOptions } from '@tanstack/react-query';

import type { Pricing } from '@/models/pricing';
import { pricingProvider } from '@/data/catalog-queries';
import type { ListedItems } from '@/data/endless-listing';
import { type WholesaleRepository, wholesaleRepositoryProvider } from '@/data/wholesale-repository';
import type { WholesalePage, WholesaleSummary } from '@/models/wholesale';

export const wholesaleKeys = {
  root: ['wholesale'] as const,
  categories: ['wholesale', 'categories'] as const,
  banners: ['wholesale', 'banners'] as const,
  productRoot: ['wholesale', 'product'] as const,
  product: (id: string) => [...wholesaleKeys.productRoot, id] as const,
  search: (query: string, view: number) => [...wholesaleKeys.root, 'search', query, view] as const,
  categoryListing: (slug: string, view: number) =>
    [...wholesaleKeys.root, 'categoryListing', slug, view] as const,
};

/** The wholesale category tree, loaded once per run. */
export const wholesaleCategoriesProvider = queryOptions({
  queryKey: wholesaleKeys.categories,
  queryFn: () => wholesaleRepositoryProvider().categories(),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** One wholesale product by id, kept for the run. Category pages neither read nor fill it. */
export const wholesaleProductProvider = (id: string) =>
  queryOptions({
    queryKey: wholesaleKeys.product(id),
    queryFn: () => wholesaleRepositoryProvider().product(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** A wholesale page as the list keeps it: which page it was, so the next one follows it. */
export interface NumberedWholesalePage {
  readonly page: number;
  readonly products: readonly WholesaleSummary[];
  readonly hasNext: boolean;
}

type WholesalePageLoader = (
  repository: WholesaleRepository,
  pricing: Pricing,
  page: number,
) => Promise<WholesalePage>;

/**
 * From `first` on, the first page that brings products or says it is the last, so empty pages
 * are passed over without the customer scrolling. A list no longer shown stops asking.
 */
async function filledPage(
  first: number,
  load: (page: number) => Promise<WholesalePage>,
  signal: AbortSignal,
): Promise<NumberedWholesalePage> {
  for (let page = first; ; page += 1) {
    const { products, hasNext } = await load(page);
    if (products.length > 0 || !hasNext || signal.aborted) return { page, products, hasNext };
  }
}

/** Every product once, in the order loaded: the relay repeats products on later pages. */
function distinctProducts(data: InfiniteData<NumberedWholesalePage, number>): ListedItems<WholesaleSummary> {
  const seen = new Set<string>();
  const products: WholesaleSummary[] = [];
  for (const page of data.pages) {
    for (const product of page.products) {
      if (seen.has(product.id)) continue;
      seen.add(product.id);
      products.push(product);
    }
  }
  return { items: products, pages: data.pages.length };
}

/**
 * One endless wholesale listing. It lives only while its screen shows it, and a failed page
 * waits for the customer's "Retry" instead of being asked again behind a spinner: an endless
 * list is the one place that turns off the retry rule, as its last cell offers the retry at once.
 */
function wholesaleListing(queryKey: readonly unknown[], load: WholesalePageLoader) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: async ({ client, pageParam, signal }) => {
      const pricing = await client.fetchQuery(pricingProvider);
      return filledPage(pageParam, (page) => load(wholesaleRepositoryProvider(), pricing, page), signal);
    },
    initialPageParam: 1,
    getNextPageParam: (last: NumberedWholesalePage) => (last.hasNext ? last.page + 1 : undefined),
    select: distinctProducts,
    gcTime: 0,
    retry: false,
  });
}

export function wholesaleSearchProvider(query: string, view: number) {
  return wholesaleListing(wholesaleKeys.search(query, view), (repository, pricing, page) =>
    repository.search(query, pricing, page),
  );
}

export function wholesaleCategoryProductsProvider(slug: string, view: number) {
  return wholesaleListing(wholesaleKeys.categoryListing(slug, view), (repository, pricing, page) =>
    repository.categoryPage(slug, pricing, { page }),
  );
}

export type WholesaleListing = ReturnType<typeof wholesaleSearchProvider>;
