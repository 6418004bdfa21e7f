import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { type CatalogRepository, catalogRepositoryProvider } from '@/data/catalog-repository';
import { pricingProvider } from '@/data/catalog-queries';
import { type HomeCatalog, loadHomeData } from '@/data/home-data';
import { discardPricedProducts } from '@/data/product-queries';

/** Keys of the homes' queries. Everything under `priced` is built with the pricing and reloads with it. */
export const homeKeys = {
  priced: ['priced-home'] as const,
  retail: () => [...homeKeys.priced, 'home', 'retail'] as const,
  wholesaleFeatured: (slug: string) => [...homeKeys.priced, 'wholesale', 'featured', slug] as const,
};

/** The retail home's query, its data read from `catalog`: the app's repository, or the first start's. */
export function retailHomeQuery(catalog: () => HomeCatalog) {
  return queryOptions({
    queryKey: homeKeys.retail(),
    queryFn: ({ client }) => loadHomeData(catalog(), client.fetchQuery(pricingProvider)),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The retail home's data, kept for the run; priced with the pricing loaded beside it. */
export const homeProvider = retailHomeQuery(catalogRepositoryProvider);

/** The pricing query read from `catalog`, under the pricing's own key and rules. */
export function pricingQueryFrom(catalog: Pick<CatalogRepository, 'pricing'>) {
  return { ...pricingProvider, queryFn: () => catalog.pricing() };
}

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
