/*
 * Sends the shipping table fetchers' requests to a loopback server and checks both the parsed
 * tables and the requests that arrived. Each test sets backend.route to choose the reply by path
 * or page, then calls a fetcher with a client bound to that server. The first groups cover paging,
 * odd shapes and failures without a cache; the last puts a query client in front and counts what
 * still reaches the server.
 */
import { QueryClient } from '@tanstack/react-query';
import { HttpError } from '@/core/http-client';
import { testClient } from '@/test-support/http-test-client';

import {
  cachedShippingTables,
  fetchCategoryRates,
  fetchImportShippingCatalog,
  shippingTableQueries,
} from '@/data/import-shipping-tables';
import { paramsOf, pathOf, serverPerTest, type Reply } from '@/test-support/loopback-server';

const backend = serverPerTest();

/**
 * A function, so the base URL is read from the server when a test runs and not while the module
 * loads.
 */
const client = () => testClient(backend.server.baseURL);
/**
 * The stray text must be filtered out, and "next" must not lead to a second request, since methods
 * are read from one page.
 */
const methodsReply: Reply = { json: { results: [{ id: 1, name: 'Air' }, 'stray'], next: 'ignored' } };

describe('fetchImportShippingCatalog', () => {
  it('collects every page of types, then one page of methods', async () => {
    // Page 1 announces a next page and page 2 ends the list with null. The elements 42 and null
    // are no objects, so they are skipped without failing the page.
    backend.route = (request) => {
      if (pathOf(request) === '/api/shipping/import-methods/') return methodsReply;
      const page = Number(paramsOf(request).get('page'));
      return page === 1
        ? { json: { results: [{ id: 1, name: 'Toys' }, 42, null], next: '?page=2' } }
        : { json: { results: [{ id: 2, name: 'Bags' }], next: null } };
    };
    const { categories, methods } = await fetchImportShippingCatalog(client());
    expect(categories.map((c) => c.name)).toEqual(['Toys', 'Bags']);
    expect(methods.map((m) => m.name)).toEqual(['Air']);
    // The methods are asked for beside the first page of types, not after the last one.
    expect([...backend.server.requests.map((r) => r.url)].sort()).toEqual([
      '/api/shipping/import-methods/?is_active=true&page_size=100',
      '/api/shipping/product-categories/?is_active=true&page_size=1000&page=1',
      '/api/shipping/product-categories/?is_active=true&page_size=1000&page=2',
    ]);
    // The first two requests may arrive in either order, hence the sorting above. Page 2 can be
    // asked for only after page 1 has answered, so it comes third.
    expect(backend.server.requests[2].url).toContain('page=2');
  });

  // In the last row every page holds one type and promises another, so the loop ends at its limit
  // with 50 pages of 1 type, 50 in all, and no error.
  it.each([
    { name: 'a bare list is the whole catalogue', reply: { json: [{ id: 1 }] }, pages: 1, count: 1 },
    {
      name: 'a missing "next" ends the paging',
      reply: { json: { results: [{ id: 1 }] } },
      pages: 1,
      count: 1,
    },
    { name: 'null results is an empty page', reply: { json: { results: null } }, pages: 1, count: 0 },
    { name: 'a null body is an empty page', reply: { json: null }, pages: 1, count: 0 },
    {
      name: 'a "next" that never ends stops at 50 pages',
      reply: { json: { results: [{ id: 1 }], next: 'more' } },
      pages: 50,
      count: 50,
    },
  ])('$name', async ({ reply, pages, count }) => {
    backend.route = (request) => (pathOf(request).includes('import-methods') ? methodsReply : reply);
    const { categories } = await fetchImportShippingCatalog(client());
    expect(categories).toHaveLength(count);
    expect(backend.server.requests.filter((r) => pathOf(r).includes('product-categories'))).toHaveLength(
      pages,
    );
  });

  // Null results count as an empty page, but an object or a text in their place is an error.
  // Either table alone is enough to reject the whole catalogue.
  it.each([
    { name: 'results of the wrong shape', types: { json: { results: { id: 1 } } }, methods: methodsReply },
    { name: 'a text body', types: { text: '"oops"' }, methods: methodsReply },
    { name: 'methods of the wrong shape', types: { json: [] }, methods: { json: { results: 'none' } } },
  ])('fails on $name', async ({ types, methods }) => {
    backend.route = (request) => (pathOf(request).includes('import-methods') ? methods : types);
    await expect(fetchImportShippingCatalog(client())).rejects.toThrow(TypeError);
  });

  it('fails as a whole when a later page fails', async () => {
    backend.route = (request) => {
      if (paramsOf(request).get('page') === '2') return { status: 503, json: { detail: 'down' } };
      return { json: { results: [{ id: 1 }], next: 'more' } };
    };
    // Turns the rejection into a value so its status can be read. A catalogue returned in its
    // place would fail the instance check.
    const failure = await fetchImportShippingCatalog(client()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response?.status).toBe(503);
  });
});

describe('fetchCategoryRates', () => {
  it.each([
    { wholesale: true, mode: 'wholesale' },
    { wholesale: false, mode: 'retail' },
  ])('asks for the $mode bands of one type, first page only', async ({ wholesale, mode }) => {
    // The text '80' must come out as the number 80, 'x' is dropped, and "next" is ignored: a
    // single request is expected.
    backend.route = () => ({
      json: { results: [{ import_method: 1, rate_per_kg: '80' }, 'x'], next: 'more' },
    });
    const rates = await fetchCategoryRates(client(), 5, wholesale);
    expect(rates.map((r) => r.ratePerKg)).toEqual([80]);
    expect(backend.server.requests.map((r) => r.url)).toEqual([
      `/api/shipping/category-rates/?shipping_category=5&is_active=true&page_size=100&mode=${mode}`,
    ]);
  });

  it('reads a bare list and passes HTTP failures on', async () => {
    backend.route = () => ({ json: [{ import_method: 2 }] });
    await expect(fetchCategoryRates(client(), 1, false)).resolves.toHaveLength(1);
    backend.route = () => ({ status: 500, json: {} });
    await expect(fetchCategoryRates(client(), 1, false)).rejects.toBeInstanceOf(HttpError);
  });
});

describe('cachedShippingTables', () => {
  it('fetches each table once and keys bands by type and mode', async () => {
    backend.route = (request) => {
      if (pathOf(request).includes('import-methods')) return methodsReply;
      if (pathOf(request).includes('category-rates')) return { json: [{ import_method: 1 }] };
      // A bare list has no "next", so the types take one request.
      return { json: [{ id: 1 }] };
    };
    // A client of its own keeps the app's cache out of the count.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const tables = cachedShippingTables(queryClient, shippingTableQueries(client()));
    // Two calls at the same moment share one running fetch, and the third is answered from the
    // cache.
    await Promise.all([tables.importShippingCatalog(), tables.importShippingCatalog()]);
    await tables.importShippingCatalog();
    await tables.categoryRates(1, false);
    await tables.categoryRates(1, false);
    await tables.categoryRates(1, true);
    // Six calls make four requests: the catalogue costs two (types and methods), the retail bands
    // one and the wholesale bands one.
    expect(backend.server.requests.map((r) => `${pathOf(r)}?${paramsOf(r).get('mode') ?? ''}`)).toEqual([
      '/api/shipping/product-categories/?',
      '/api/shipping/import-methods/?',
      '/api/shipping/category-rates/?retail',
      '/api/shipping/category-rates/?wholesale',
    ]);
    queryClient.clear();
  });
});
