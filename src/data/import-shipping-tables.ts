import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { HttpClient } from '@/core/http-client';

import { apiClient } from '@/core/api-client';
import { type ShippingTablesAccess } from '@/models/import-shipping';
import {
  CategoryRate,
  ImportMethod,
  ShippingCategory,
  type ImportShippingCatalog,
} from '@/models/shipping-tables';
import { isJsonObject, readResults } from '@/core/json';

/** The type catalogue is paged; a backend that always says "next" must not keep us looping. */
const maxCategoryPages = 50;

/** Product types (all pages) and import methods (first page), asked for together. */
export async function fetchImportShippingCatalog(client: HttpClient): Promise<ImportShippingCatalog> {
  const [categories, methods] = await Promise.all([fetchCategories(client), fetchMethods(client)]);
  return { categories, methods };
}

async function fetchCategories(client: HttpClient): Promise<ShippingCategory[]> {
  const categories: ShippingCategory[] = [];
  for (let page = 1; page <= maxCategoryPages; page += 1) {
    const { data } = await client.get<unknown>('/shipping/product-categories/', {
      params: { is_active: true, page_size: 1000, page },
    });
    for (const element of readResults(data)) {
      if (isJsonObject(element)) categories.push(ShippingCategory.fromJson(element));
    }
    if (!isJsonObject(data) || data.next === undefined || data.next === null) break;
  }
  return categories;
}

async function fetchMethods(client: HttpClient): Promise<ImportMethod[]> {
  const { data } = await client.get<unknown>('/shipping/import-methods/', {
    params: { is_active: true, page_size: 100 },
  });
  return readResults(data)
    .filter(isJsonObject)
    .map((element) => ImportMethod.fromJson(element));
}

/** The weight bands of one product type for retail or wholesale (first page). */
export async function fetchCategoryRates(
  client: HttpClient,
  categoryId: number,
  wholesale: boolean,
): Promise<CategoryRate[]> {
  const { data } = await client.get<unknown>('/shipping/category-rates/', {
    params: {
      shipping_category: categoryId,
      is_active: true,
      page_size: 100,
      mode: wholesale ? 'wholesale' : 'retail',
    },
  });
  return readResults(data)
    .filter(isJsonObject)
    .map((element) => CategoryRate.fromJson(element));
}

export const shippingTablesKeys = {
  root: ['shippingTables'] as const,
  catalog: () => [...shippingTablesKeys.root, 'catalog'] as const,
  rates: (categoryId: number, wholesale: boolean) =>
    [...shippingTablesKeys.root, 'rates', categoryId, wholesale] as const,
};

/**
 * The cached table queries on a given client. The tables change rarely, so each is fetched once
 * per run and never dropped.
 */
export function shippingTableQueries(client: HttpClient) {
  return {
    catalog: queryOptions({
      queryKey: shippingTablesKeys.catalog(),
      queryFn: () => fetchImportShippingCatalog(client),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
    rates: (categoryId: number, wholesale: boolean) =>
      queryOptions({
        queryKey: shippingTablesKeys.rates(categoryId, wholesale),
        queryFn: () => fetchCategoryRates(client, categoryId, wholesale),
        staleTime: Infinity,
        gcTime: Infinity,
      }),
  };
}

const appQueries = shippingTableQueries(apiClient);

/** The app's product types and import methods. */
export const importShippingCatalogProvider = appQueries.catalog;

/** The app's weight bands of one product type, keyed by type and shopping mode. */
export const categoryRatesProvider = (categoryId: number, wholesale: boolean) =>
  appQueries.rates(categoryId, wholesale);

/**
 * The shipping tables served from a query cache, for `quotesFor`: each table is fetched on first
 * use and then answered from the cache.
 */
export function cachedShippingTables(
  queryClient: QueryClient,
  queries: ReturnType<typeof shippingTableQueries> = appQueries,
): ShippingTablesAccess {
  return {
    importShippingCatalog: () => queryClient.fetchQuery(queries.catalog),
    categoryRates: (categoryId, wholesale) => queryClient.fetchQuery(queries.rates(categoryId, wholesale)),
  };
}
