import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { catalogRepositoryProvider } from '@/data/catalog-repository';
import { pricingProvider } from '@/data/catalog-queries';
import { loadHomeData } from '@/data/home-data';
import { discardPricedProducts } from '@/data/product-queries';

/** Keys of the homes' queries. Everything under `priced` is built with the pricing and reloads with it. */
export const homeKeys = {
  priced: ['priced-home'] as const,
  retail: () => [...homeKeys.priced, 'home', 'retail'] as const,
  wholesaleFeatured: (slug: string) => [...homeKeys.priced, 'wholesale', 'featured', slug] as const,
};

/** The retail home's data, kept for the run; priced with the pricing loaded beside it. */
export const homeProvider = queryOptions({
  queryKey: homeKeys.retail(),
  queryFn: ({ client }) => loadHomeData(catalogRepositoryProvider(), client.fetchQuery(pricingProvider)),
  staleTime: Infinity,
  gcTime: Infinity,
});

/**
 * Discards the pricing and everything priced with it. The homes keep their values on screen
 * while they reload, so a refresh does not blank the page; the promise settles when the homes
 * on screen have reloaded. Product pages are dropped (see `discardPricedProducts`).
 */
export async function discardPricing(
  client: QueryClient,
  options: { throwOnError?: boolean } = {},
): Promise<void> {
  await client.invalidateQueries({ queryKey: pricingProvider.queryKey, refetchType: 'none' });
  // A product page has no refresh of its own, and its price must not lag behind the homes'.
  void discardPricedProducts(client);
  await client.invalidateQueries(
    { queryKey: homeKeys.priced },
    { throwOnError: options.throwOnError ?? false },
  );
}

/** The retail pull-to-refresh: new pricing, then the home, waiting for it. */
export async function refreshRetailHome(client: QueryClient): Promise<void> {
  await discardPricing(client, { throwOnError: true });
}
