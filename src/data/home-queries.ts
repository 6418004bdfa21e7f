import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/query-client';
import { catalogRepositoryProvider, pricingProvider } from '@/data/catalog-repository';
import { loadHomeData } from '@/data/home-data';

export const homeKey = ['home', 'retail'] as const;
/** Queries whose values are priced; they load again when the pricing is discarded. */
export const pricedHomeRoot = 'priced-home';

/** The retail home's data, kept for the run; priced with the pricing loaded beside it. */
export const homeProvider = queryOptions({
  queryKey: [pricedHomeRoot, ...homeKey] as const,
  queryFn: () => loadHomeData(catalogRepositoryProvider(), appQueryClient.fetchQuery(pricingProvider)),
  staleTime: Infinity,
  gcTime: Infinity,
});

/**
 * Discards the pricing and everything priced with it on the homes. Shown values stay on
 * screen while they reload, so a refresh does not blank the page; the promise settles when
 * the queries on screen have reloaded.
 */
export async function discardPricing(
  client: QueryClient,
  options: { throwOnError?: boolean } = {},
): Promise<void> {
  await client.invalidateQueries({ queryKey: pricingProvider.queryKey, refetchType: 'none' });
  await client.invalidateQueries(
    { queryKey: [pricedHomeRoot] },
    { throwOnError: options.throwOnError ?? false },
  );
}

/** The retail pull-to-refresh: new pricing, then the home, waiting for it. */
export async function refreshRetailHome(client: QueryClient): Promise<void> {
  await discardPricing(client, { throwOnError: true });
}
