import { queryOptions } from '@tanstack/react-query';

import { StateError } from '@/core/failure-kind';
import { t } from '@/core/i18n/i18n';
import { quotesFor } from '@/models/import-shipping';
import type { ShippingQuote } from '@/models/shipping-tables';
import { cachedShippingTables, shippingTablesKeys } from '@/data/import-shipping-tables';

/** What a shipping estimate is made for. */
export interface ShippingQuoteRequest {
  readonly title: string;
  readonly quantity: number;
  /** Which rate table to use. */
  readonly wholesale: boolean;
  /** Weight of one piece, kg. */
  readonly pieceWeight: number;
  /** The product type; without it the type is matched from the title. */
  readonly categoryId?: number;
}

/**
 * The tables behind an estimate have had their own retries by the time it fails; asking again
 * would only run all of them once more.
 */
class EstimateFailed extends StateError {
  constructor() {
    super(() => t('errors.shippingEstimateFailed'));
  }
}

export const shippingQuoteKeys = {
  root: [...shippingTablesKeys.root, 'quotes'] as const,
  quotes: ({ title, quantity, wholesale, pieceWeight, categoryId }: ShippingQuoteRequest) =>
    [...shippingQuoteKeys.root, { title, quantity, wholesale, pieceWeight, categoryId }] as const,
};

/**
 * The import shipping quotes for one product, cheapest first: the product pages' estimate and the
 * shipping sheet's list. Each lives only while a page or the sheet shows it, so a page opened
 * again estimates again; the tables it is made from stay cached.
 */
export function shippingQuotesProvider(request: ShippingQuoteRequest) {
  return queryOptions({
    queryKey: shippingQuoteKeys.quotes(request),
    queryFn: async ({ client }): Promise<ShippingQuote[]> => {
      const { title, quantity, wholesale, pieceWeight, categoryId } = request;
      try {
        return await quotesFor(cachedShippingTables(client), title, quantity, wholesale, pieceWeight, {
          categoryId,
        });
      } catch {
        throw new EstimateFailed();
      }
    },
    gcTime: 0,
  });
}
