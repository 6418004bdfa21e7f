import {
  type QueryClient,
  experimental_streamedQuery as streamedQuery,
  queryOptions,
} from '@tanstack/react-query';

import { PriorityLimiter } from '@/core/priority-limiter';

import { pricingProvider } from '@/data/catalog-queries';
import { catalogRepositoryProvider } from '@/data/catalog-repository';
import { discardPricing, homeKeys } from '@/data/home-queries';
import { wholesaleRepositoryProvider } from '@/data/wholesale-repository';
import { wholesaleCategoriesProvider, wholesaleKeys } from '@/data/wholesale-queries';
import { titleFromSlug } from '@/models/wholesale-titles';
import { type WholesaleCategory, WholesalePage } from '@/models/wholesale';

/** The wholesale home's shelves, by category slug, in this order. */
export const featuredSlugs = [
  'shoes',
  'bags',
  'watches',
  'electronics-gadgets',
  'mens-clothing',
  'womens-clothing',
] as const;

export const wholesaleBannersProvider = queryOptions({
  queryKey: wholesaleKeys.banners,
  queryFn: () => catalogRepositoryProvider().heroBanners({ wholesale: true }),
  staleTime: Infinity,
  gcTime: Infinity,
});

/**
 * The shelves' requests in flight at once. A browser opens six connections to a host: this
 * leaves room for the pricing, banners and categories, and keeps the shelves' hundred-odd product
 * requests from queueing the first shelf behind the last.
 */
export const SHELF_REQUESTS_IN_FLIGHT = 4;

const shelfRequests = new PriorityLimiter(SHELF_REQUESTS_IN_FLIGHT);

/**
 * Page 1 of a featured category, priced; it reloads when the pricing is discarded. Its products
 * are asked for in screen order, a shelf after the one above it, and the shelf fills in as they
 * come; a reload keeps the shown shelf until the new one is whole.
 */
export function featuredProvider(slug: string, limiter: PriorityLimiter = shelfRequests) {
  const position = featuredSlugs.indexOf(slug as (typeof featuredSlugs)[number]);
  return queryOptions({
    queryKey: homeKeys.wholesaleFeatured(slug),
    queryFn: streamedQuery({
      // Requested beside the pricing, not after it; a failed pricing still fails the shelf.
      streamFn: ({ client }) =>
        wholesaleRepositoryProvider().shelfPage(slug, client.fetchQuery(pricingProvider), {
          limiter,
          priority: position < 0 ? featuredSlugs.length : position,
        }),
      refetchMode: 'replace',
      reducer: (_shown: WholesalePage, page: WholesalePage) => page,
      initialValue: WholesalePage.empty,
    }),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** A shelf's title: the loaded category's name, else the slug made readable. */
export function featuredTitle(slug: string, categories: readonly WholesaleCategory[] | undefined): string {
  const match = categories?.find((category) => category.slug === slug);
  return match ? match.name : titleFromSlug(slug);
}

/** The wholesale pull-to-refresh: everything reloads through its query; nothing is awaited. */
export function refreshWholesaleHome(client: QueryClient): void {
  void discardPricing(client);
  void client.invalidateQueries({ queryKey: wholesaleCategoriesProvider.queryKey });
  void client.invalidateQueries({ queryKey: wholesaleBannersProvider.queryKey });
}
