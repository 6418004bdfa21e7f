import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { pricingProvider } from '@/data/catalog-queries';
import { catalogRepositoryProvider } from '@/data/catalog-repository';
import { discardPricing, homeKeys } from '@/data/home-queries';
import { wholesaleRepositoryProvider } from '@/data/wholesale-repository';
import { wholesaleCategoriesProvider, wholesaleKeys } from '@/data/wholesale-queries';
import { titleFromSlug } from '@/models/wholesale-titles';
import type { WholesaleCategory } from '@/models/wholesale';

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

/** Page 1 of a featured category, priced; it reloads when the pricing is discarded. */
export function featuredProvider(slug: string) {
  return queryOptions({
    queryKey: homeKeys.wholesaleFeatured(slug),
    queryFn: async ({ client }) => {
      // Requested beside the pricing, not after it; a failed pricing still fails the shelf.
      const pricing = client.fetchQuery(pricingProvider);
      const [page] = await Promise.all([wholesaleRepositoryProvider().categoryPage(slug, pricing), pricing]);
      return page;
    },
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
