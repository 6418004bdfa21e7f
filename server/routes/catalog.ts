/*
 * Serves the product side of the shop: categories, AliExpress listings by category or keyword, a
 * single listing in detail, and the store's own products. The data comes from in-memory catalogues
 * and is filtered, sorted and cut into pages on each request. The request's origin is passed to
 * the functions that shape products. The listing and search routes build their own page fields,
 * while categories and local products use the shared paging helper.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isObject, queryInt, queryText } from '../body';
import { type ServerContext, originOf } from '../context';
import { aliListingJson, scrapeJson } from '../data/ali-json';
import { LOCAL_PRODUCTS, localProduct, localProductJson } from '../data/local-products';
import {
  ALI_LISTINGS,
  ALI_SORTS,
  type AliSort,
  RETAIL_CATEGORIES,
  aliListing,
  listingsOfCategory,
  searchWords,
  sortListings,
  titleMatches,
} from '../data/retail-catalog';
import { HttpError, badRequest, notFound } from '../http-errors';
import { pageLinks, paged } from './storefront';

/**
 * Accepts digits only, so a missing or mixed value such as "12a" becomes a 404 before Number could
 * turn it into NaN.
 */
function idParam(params: unknown, key = 'id'): number {
  const text = (params as Record<string, string>)[key];
  if (!/^\d+$/.test(text ?? '')) throw notFound(`No item with the id "${text}".`);
  return Number(text);
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/products/categories/', async (request) => {
    const page = queryInt(request.query, 'page', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 100);
    const all = RETAIL_CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      parent: null,
      product_count: c.listings,
    }));
    return paged(all, page, pageSize, pageLinks(request));
  });

  app.get('/api/aliexpress/category/products/stored-v2/', async (request) => {
    const categoryText = queryText(request.query, 'category_id');
    // The number is tested as text because it is converted further down without another check;
    // "12,13" is refused here instead of becoming NaN.
    if (!categoryText || !/^\d+$/.test(categoryText))
      throw badRequest('"category_id" must be a category number.');
    const page = queryInt(request.query, 'page_no', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 50);
    const sort = (queryText(request.query, 'sort') ?? 'LAST_VOLUME_DESC') as AliSort;
    // The cast above only satisfies the type checker. This test is what keeps an unknown sort name
    // from the query out of sortListings.
    if (!ALI_SORTS.includes(sort)) throw badRequest(`"sort" must be one of ${ALI_SORTS.join(', ')}.`);
    // The whole category is sorted before it is cut, so that successive pages are slices of one
    // order and do not repeat or skip items.
    const items = sortListings(listingsOfCategory(Number(categoryText)), sort);
    // Page numbers start at 1: page 3 with 20 per page covers indexes 40 to 59. has_more then
    // compares 60 with the total, so a total of exactly 60 gives false and 61 gives true.
    const start = (page - 1) * pageSize;
    const origin = originOf(request);
    // Only the search answer carries "success"; a category listing is read by "products" and "has_more" alone.
    return {
      products: items.slice(start, start + pageSize).map((l) => aliListingJson(l, origin)),
      total: items.length,
      page_no: page,
      page_size: pageSize,
      has_more: start + pageSize < items.length,
    };
  });

  app.get('/api/aliexpress/affiliate/search/', async (request) => {
    const keywords = (queryText(request.query, 'keywords') ?? '').trim();
    if (keywords === '') throw badRequest('"keywords" is required.');
    const page = queryInt(request.query, 'page_no', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 50);
    const words = searchWords(keywords);
    // Keywords can be non-blank and still yield no search words. That case is answered with an
    // empty list and does not reach titleMatches with nothing to match.
    const items = words.length === 0 ? [] : ALI_LISTINGS.filter((l) => titleMatches(l.title, words));
    const sorted = sortListings(items, 'LAST_VOLUME_DESC');
    const start = (page - 1) * pageSize;
    const origin = originOf(request);
    return {
      success: true,
      products: sorted.slice(start, start + pageSize).map((l) => aliListingJson(l, origin)),
      total: sorted.length,
      page_no: page,
      has_more: start + pageSize < sorted.length,
    };
  });

  // Takes the id as text or as a number, since both become the same trimmed string for the lookup.
  // Errors carry "success": false with an "error" text, unlike the other routes here. Pricing is
  // read from the state on each call and not captured at registration, because the admin reset can
  // replace that object.
  const scrape = async (request: FastifyRequest) => {
    const body = request.body;
    const itemId = isObject(body) ? body.itemId : undefined;
    if ((typeof itemId !== 'string' && typeof itemId !== 'number') || String(itemId).trim() === '') {
      throw new HttpError(400, { success: false, error: '"itemId" is required.' });
    }
    const listing = aliListing(String(itemId).trim());
    if (!listing)
      throw new HttpError(404, { success: false, error: 'This product could not be found on AliExpress.' });
    return scrapeJson(listing, originOf(request), ctx.state.pricing);
  };
  // No trailing slash on this one path, as the app calls it.
  app.post('/api/products/scrape', scrape);

  app.get('/api/products/products/', async (request) => {
    const page = queryInt(request.query, 'page', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 100);
    const flash = queryText(request.query, 'is_flash_sale');
    const search = (queryText(request.query, 'search') ?? '').trim();
    const words = searchWords(search);
    // The flash filter has three states: no parameter keeps every product, "true" keeps flash sale
    // items, and any other text keeps the ones not on flash sale. The title test applies in
    // addition to it.
    const items = LOCAL_PRODUCTS.filter(
      (p) => (flash === undefined || (flash === 'true') === p.isFlashSale) && titleMatches(p.title, words),
    );
    const origin = originOf(request);
    return paged(
      items.map((p) => localProductJson(p, origin)),
      page,
      pageSize,
      pageLinks(request),
    );
  });

  app.get('/api/products/products/:id/', async (request) => {
    // An id that is not a number and a number with no product both end as a 404, with different
    // messages.
    const product = localProduct(idParam(request.params));
    if (!product) throw notFound('No product with this id.');
    return localProductJson(product, originOf(request));
  });
}
