/*
 * Publishes the shipping tables as read-only lists. Each route filters its constant table by the
 * optional is_active flag, and all but the local delivery list are then cut into pages by paged.
 * Nothing here reads the server context or changes a table.
 */
import type { FastifyInstance } from 'fastify';

import { queryInt, queryText } from '../body';
import type { ServerContext } from '../context';
import { DELIVERY_METHODS } from '../data/storefront';
import { IMPORT_METHODS, SHIPPING_TYPES, categoryRates, shippingTypeJson } from '../data/shipping-tables';
import { badRequest, notFound } from '../http-errors';
import { pageLinks, paged } from './storefront';

/**
 * Has three results: undefined when the parameter is missing, which the routes take as "do not
 * filter", and otherwise true or false. An empty value or "1" is a 400, so a mistyped filter does
 * not silently return the full list.
 */
function activeFilter(query: unknown): boolean | undefined {
  const text = queryText(query, 'is_active');
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') throw badRequest('"is_active" must be true or false.');
  return text === 'true';
}

export function registerShippingRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/api/shipping/product-categories/', async (request) => {
    const active = activeFilter(request.query);
    const page = queryInt(request.query, 'page', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 1000);
    const items = SHIPPING_TYPES.filter((t) => active === undefined || t.isActive === active).map(
      shippingTypeJson,
    );
    return paged(items, page, pageSize, pageLinks(request));
  });

  app.get('/api/shipping/import-methods/', async (request) => {
    const active = activeFilter(request.query);
    const page = queryInt(request.query, 'page', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 100);
    const items = IMPORT_METHODS.filter((m) => active === undefined || m.is_active === active);
    return paged(items, page, pageSize, pageLinks(request));
  });

  app.get('/api/shipping/category-rates/', async (request) => {
    const typeText = queryText(request.query, 'shipping_category');
    // Checked before Number is applied, so a missing, empty or non-numeric id is a 400, while a
    // well-formed id without rates is a 404 further down.
    if (!typeText || !/^\d+$/.test(typeText))
      throw badRequest('"shipping_category" must be a product type id.');
    // A missing mode means retail; an empty one is refused.
    const mode = queryText(request.query, 'mode') ?? 'retail';
    if (mode !== 'retail' && mode !== 'wholesale') throw badRequest('"mode" must be retail or wholesale.');
    const active = activeFilter(request.query);
    const page = queryInt(request.query, 'page', 1);
    const pageSize = queryInt(request.query, 'page_size', 20, 100);
    const rates = categoryRates(Number(typeText), mode);
    if (!rates) throw notFound('No such product type.');
    // Filtering comes after the 404 check, so a known type whose rates are all filtered out yields
    // an empty page and not an error.
    const items = rates.filter((r) => active === undefined || r.is_active === active);
    return paged(items, page, pageSize, pageLinks(request));
  });

  // Local delivery inside Bangladesh: a bare list, as the store sends it.
  app.get('/api/shipping/methods/', async (request) => {
    const active = activeFilter(request.query);
    return DELIVERY_METHODS.filter((m) => active === undefined || m.is_active === active);
  });
}
