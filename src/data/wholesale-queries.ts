import { queryOptions } from '@tanstack/react-query';

import { wholesaleRepositoryProvider } from '@/data/wholesale-repository';

export const wholesaleKeys = {
  root: ['wholesale'] as const,
  categories: ['wholesale', 'categories'] as const,
  banners: ['wholesale', 'banners'] as const,
  product: (id: string) => ['wholesale', 'product', id] as const,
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
