/*
 * Relays a wholesale catalogue: categories, products of a category, search by title, and single
 * offers. The handlers read constant tables and turn entries into JSON, passing along the
 * request's origin where an entry's JSON takes one. Category and search results are cut into pages
 * of a fixed size, described by pagination.
 */
import type { FastifyInstance } from 'fastify';

import { queryInt } from '../body';
import { type ServerContext, originOf } from '../context';
import { searchWords, titleMatches } from '../data/retail-catalog';
import {
  WHOLESALE_CATEGORIES,
  WHOLESALE_PRODUCTS,
  productsOfSlug,
  wholesaleCategoryJson,
  wholesaleProduct,
  wholesaleProductJson,
  wholesaleSearchJson,
} from '../data/wholesale-catalog';
const PAGE_SIZE = 20;

/**
 * With 41 items there are 3 pages; page 2 has more because 40 is below 41, and page 3 does not. An
 * empty list gives 0 pages.
 */
function pagination(page: number, total: number) {
  return {
    page,
    page_size: PAGE_SIZE,
    total,
    total_pages: Math.ceil(total / PAGE_SIZE),
    has_next: page * PAGE_SIZE < total,
  };
}

/**
 * The 1688 relay: what it cannot serve (an unknown category or offer) is answered 200 with "success" false
 * and "error", never with an HTTP error; bad paging is still a 400.
 */
export function registerWholesaleRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/api/wholesale/categories/', async (request) => {
    const origin = originOf(request);
    return { success: true, categories: WHOLESALE_CATEGORIES.map((c) => wholesaleCategoryJson(c, origin)) };
  });

  app.get('/api/wholesale/category/:slug/', async (request) => {
    const { slug } = request.params as { slug: string };
    const page = queryInt(request.query, 'page', 1);
    const items = productsOfSlug(slug);
    // Only a missing list means an unknown category; an empty one would pass as a success with no
    // ids.
    if (!items) return { success: false, error: `No wholesale category "${slug}".` };
    // Page 2 takes the items at index 20 to 39; a page past the end gives an empty list.
    const slice = items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return { success: true, product_ids: slice.map((p) => p.id), pagination: pagination(page, items.length) };
  });

  app.get('/api/wholesale/search/:query/', async (request) => {
    const { query } = request.params as { query: string };
    const page = queryInt(request.query, 'page', 1);
    // The empty case is handled apart from the title match, so a query without usable words does
    // not depend on how titleMatches treats an empty list.
    const words = searchWords(query);
    // Titles here are Latin; a query with no Latin word (Chinese, symbols) simply finds nothing.
    const items =
      words.length === 0 ? [] : WHOLESALE_PRODUCTS.filter((p) => !p.removed && titleMatches(p.title, words));
    const origin = originOf(request);
    return {
      success: true,
      products: items
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((p) => wholesaleSearchJson(p, origin)),
      pagination: pagination(page, items.length),
    };
  });

  app.get('/api/wholesale/product/:id/', async (request) => {
    const { id } = request.params as { id: string };
    const product = wholesaleProduct(id);
    if (!product) return { success: false, error: 'This product could not be found on 1688.' };
    // Removed offers stay in the table so they get their own message here, while search leaves
    // them out.
    if (product.removed) return { success: false, error: 'This offer has been removed by the supplier.' };
    return { success: true, data: wholesaleProductJson(product, originOf(request)) };
  });
}
