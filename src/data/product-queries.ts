import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';

import { isWorthRetrying, StateError } from '@/core/failure-kind';
import { t } from '@/core/i18n/i18n';
import { pricingProvider } from '@/data/catalog-queries';
import { catalogRepositoryProvider } from '@/data/catalog-repository';
import type { ProductDetail } from '@/models/product';

/** A local product route whose id is not a whole number; asking again cannot help. */
class NotAProductId extends StateError {
  constructor() {
    super(() => t('errors.productMissing'));
  }
}

export const productDetailKeys = {
  root: ['productDetail'] as const,
  detail: (kind: string, id: string) => [...productDetailKeys.root, kind, id] as const,
};

/** Marketplace items come priced from the backend; every other kind is priced on the phone. */
const pricedOnPhone = (kind: string) => kind !== 'ali';

/**
 * Drops the products priced on the phone, so none is shown or added at an old price once the
 * pricing has changed; a product on screen loads again at once.
 */
export async function discardPricedProducts(client: QueryClient): Promise<void> {
  await client.resetQueries({
    queryKey: productDetailKeys.root,
    predicate: (query) => pricedOnPhone(String(query.queryKey[1])),
  });
}

/**
 * One retail product by route kind and id, kept for the run. "ali" is a marketplace item priced
 * by the backend; any other kind is a local product priced on the phone.
 */
export function productDetailProvider(kind: string, id: string) {
  return queryOptions({
    queryKey: productDetailKeys.detail(kind, id),
    queryFn: async ({ client }): Promise<ProductDetail> => {
      if (kind === 'ali') return catalogRepositoryProvider().aliProduct(id);
      if (!/^[+-]?\d+$/.test(id)) throw new NotAProductId();
      const pricing = await client.fetchQuery(pricingProvider);
      return catalogRepositoryProvider().localProduct(Number(id), pricing);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/**
 * Whether a product page that opens on a query which already failed asks again: a link's start
 * asks for its product before the page's code is there. Only a failure worth asking again is
 * asked again (not "no such product").
 */
export function askAgainOnOpen(client: QueryClient, queryKey: QueryKey): boolean {
  const error = client.getQueryState(queryKey)?.error;
  return error == null || isWorthRetrying(error);
}
