import { queryOptions } from '@tanstack/react-query';

import { QUERY_RETRY_COUNT } from '@/core/query-client';
import { catalogRepositoryProvider, pricingProvider } from '@/data/catalog-repository';
import type { ProductDetail } from '@/models/product';

/** A local product route whose id is not a whole number; asking again cannot help. */
class NotAProductId extends Error {}

export const productDetailKeys = {
  root: ['productDetail'] as const,
  detail: (kind: string, id: string) => [...productDetailKeys.root, kind, id] as const,
};

/**
 * One retail product by route kind and id, kept for the run. "ali" is a marketplace item priced
 * by the backend; any other kind is a local product priced on the phone.
 */
export function productDetailProvider(kind: string, id: string) {
  return queryOptions({
    queryKey: productDetailKeys.detail(kind, id),
    queryFn: async ({ client }): Promise<ProductDetail> => {
      if (kind === 'ali') return catalogRepositoryProvider().aliProduct(id);
      if (!/^[+-]?\d+$/.test(id)) throw new NotAProductId(id);
      const pricing = await client.fetchQuery(pricingProvider);
      return catalogRepositoryProvider().localProduct(Number(id), pricing);
    },
    retry: (failures, error) => !(error instanceof NotAProductId) && failures < QUERY_RETRY_COUNT,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
