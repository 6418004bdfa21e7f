import { queryOptions } from '@tanstack/react-query';

import { catalogRepositoryProvider } from '@/data/catalog-repository';

export const catalogKeys = {
  pricing: ['pricing'] as const,
  root: ['catalog'] as const,
  categories: ['catalog', 'categories'] as const,
};

/**
 * The pricing configuration, loaded once per run. Pull-to-refresh on a home discards it; records
 * already built keep the prices they were built with.
 */
export const pricingProvider = queryOptions({
  queryKey: catalogKeys.pricing,
  queryFn: () => catalogRepositoryProvider().pricing(),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** The retail categories, loaded once per run and again only after the categories screen's retry. */
export const categoriesProvider = queryOptions({
  queryKey: catalogKeys.categories,
  queryFn: () => catalogRepositoryProvider().categories(),
  staleTime: Infinity,
  gcTime: Infinity,
});
