/*
 * Finds a category listing long enough for the scroll measurement and tells the bench how to show
 * it. findListingSource reads the category rows first, and if the largest reaches
 * LISTING_MIN_PRODUCTS it is used as served, with a prepare that does nothing. Otherwise it
 * downloads the listings of the non-empty categories, joins them in memory and cuts them at that
 * minimum. Its prepare then answers the browser's requests for the chosen category from that list,
 * so it has to run on a context before the page asks for the listing.
 */
import type { BrowserContext } from '@playwright/test';

import { sleep } from './browser';
import { getJson } from './stand-in';

export const LISTING_MIN_PRODUCTS = 600;
const PAGE_SIZE_MAX = 50;
const LISTING_PATH = '/api/aliexpress/category/products/stored-v2/';

export interface ListingSource {
  readonly categoryId: number;
  readonly products: number;
  /** "stand-in" when a stand-in category is big enough, else "combined" (see prepare). */
  readonly served: 'stand-in' | 'combined';
  /** Installs whatever the context needs to show this listing. */
  prepare(context: BrowserContext): Promise<void>;
}

interface CategoryRow {
  id: number;
  product_count: number;
}

/**
 * Drops rows without a numeric id and product_count. A body without a results array gives an empty
 * list, which findListingSource turns into an error.
 */
function categoryRows(body: unknown): CategoryRow[] {
  const results = (body as { results?: unknown }).results;
  if (!Array.isArray(results)) return [];
  return results
    .map((row) => row as Partial<CategoryRow>)
    .filter((row): row is CategoryRow => typeof row.id === 'number' && typeof row.product_count === 'number');
}

async function categoryListings(origin: string, categoryId: number, count: number): Promise<unknown[]> {
  // Rounded up so a part-filled last page is fetched too: 120 products at 50 a page take 3
  // requests.
  const pages = Math.ceil(count / PAGE_SIZE_MAX);
  const bodies = await Promise.all(
    Array.from({ length: pages }, (_, i) =>
      getJson(
        origin,
        `/aliexpress/category/products/stored-v2/?category_id=${categoryId}&page_no=${i + 1}&page_size=${PAGE_SIZE_MAX}`,
      ),
    ),
  );
  return bodies.flatMap((body) => {
    const products = (body as { products?: unknown }).products;
    return Array.isArray(products) ? products : [];
  });
}

/**
 * Picks the biggest retail category. When the stand-in has none of 600 products, the bench
 * shows one category whose pages are the stand-in's own listings of every category, in turn,
 * answered after the same added latency the stand-in applies.
 */
export async function findListingSource(origin: string, latencyMs: number): Promise<ListingSource> {
  const rows = categoryRows(await getJson(origin, '/products/categories/?page_size=100'));
  if (rows.length === 0) throw new Error('The stand-in lists no retail categories.');
  // On a tie the earlier row stays, because a later one must be strictly larger to replace it.
  const biggest = rows.reduce((a, b) => (b.product_count > a.product_count ? b : a));
  if (biggest.product_count >= LISTING_MIN_PRODUCTS) {
    return {
      categoryId: biggest.id,
      products: biggest.product_count,
      served: 'stand-in',
      prepare: async () => undefined,
    };
  }

  const lists = await Promise.all(
    rows
      .filter((row) => row.product_count > 0)
      .map((row) => categoryListings(origin, row.id, row.product_count)),
  );
  const all = lists.flat().slice(0, LISTING_MIN_PRODUCTS);
  if (all.length < LISTING_MIN_PRODUCTS) {
    throw new Error(
      `The stand-in holds only ${all.length} retail listings; the scroll needs ${LISTING_MIN_PRODUCTS}.`,
    );
  }
  const categoryId = biggest.id;

  const prepare = async (context: BrowserContext) => {
    await context.route(`**${LISTING_PATH}?*`, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('category_id') !== String(categoryId)) return route.continue();
      // A missing, zero or non-numeric page_no becomes 1, so the slice below never starts at a
      // negative index.
      const pageNo = Math.max(1, Number(url.searchParams.get('page_no') ?? 1) || 1);
      const pageSize = Math.min(
        PAGE_SIZE_MAX,
        Math.max(1, Number(url.searchParams.get('page_size') ?? 20) || 20),
      );
      // With 20 a page, page 3 starts at 40; page 30 starts at 580 and has_more turns false, since
      // 580 + 20 is not below 600.
      const start = (pageNo - 1) * pageSize;
      await sleep(latencyMs);
      await route.fulfill({
        json: {
          success: true,
          products: all.slice(start, start + pageSize),
          total: all.length,
          page_no: pageNo,
          page_size: pageSize,
          has_more: start + pageSize < all.length,
        },
      });
    });
  };
  return { categoryId, products: all.length, served: 'combined', prepare };
}
