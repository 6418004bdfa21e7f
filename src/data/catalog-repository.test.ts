/*
 * Checks `CatalogRepository` over real HTTP: each test assigns `backend.route` to decide the
 * answers, calls a fresh repository, and compares the models it gets with the requests the server
 * saw. The API and the scrape service share one loopback server here, told apart by path and
 * headers. The pricing tests also go through a `QueryClient`, because how long a pricing is kept
 * is decided by the query options and not by the repository.
 */
import { createPlainClient } from '@/core/api-client';
import { HttpError } from '@/core/http-client';

import { AppConfig } from '@/core/config';
import { Pricing } from '@/models/pricing';
import { QueryClient } from '@tanstack/react-query';

import { CatalogRepository } from '@/data/catalog-repository';
import { discardFallbackPricing, pricingProvider } from '@/data/catalog-queries';
import { paramsOf, pathOf, serverPerTest } from '@/test-support/loopback-server';

const backend = serverPerTest();

/**
 * No markup and a rate of 100 keep expected prices easy to work out: a marketplace price of 2
 * becomes 200, while a local price of 100 stays 100.
 */
const pricing = Pricing.fromJson({ default_markup: 0 }, { exchange_rate: 100 });

/**
 * A new instance per call also means a new scrape client, which the repository otherwise keeps
 * after first use. The `Authorization` header stands for the session's token; the `aliProduct`
 * test relies on it being set here to show that it does not reach the scrape service.
 */
function repository() {
  const client = createPlainClient({
    baseURL: backend.server.baseURL,
    headers: { Authorization: 'Bearer secret' },
    timeoutMs: 0,
  });
  return new CatalogRepository(client, { webOrigin: backend.server.origin });
}

/**
 * The query string is included, so these comparisons also fix the order of the parameters.
 */
const sent = () => backend.server.requests.map((r) => `${r.method} ${r.url}`);

describe('categories', () => {
  it('reads every page and sorts by name regardless of case', async () => {
    // The repository counts pages itself and only looks at whether `next` is present, so the text
    // 'page2' is never followed as an address.
    backend.route = (request) =>
      paramsOf(request).get('page') === '1'
        ? { json: { results: [{ id: 3, name: 'c' }, 'stray', { id: 1.7, name: 'b' }], next: 'page2' } }
        : { json: { results: [{ id: 2, name: 'A' }, { id: 4 }], next: null } };
    const categories = await repository().categories();
    // The text element 'stray' is skipped, 1.7 is cut to 1, and the category without a name gets
    // an empty one, which sorts first.
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [4, ''],
      [2, 'A'],
      [1, 'b'],
      [3, 'c'],
    ]);
    expect(sent()).toEqual([
      'GET /api/products/categories/?page_size=100&page=1',
      'GET /api/products/categories/?page_size=100&page=2',
    ]);
  });

  // A bare array has no `next`, so reading stops after one request. The endless case runs into the
  // cap of 50 pages; each page adds its one category, and the repeated id is not removed, hence 50
  // entries.
  it.each([
    { name: 'a bare array is read once', reply: { json: [{ id: 1, name: 'x' }] }, requests: 1, count: 1 },
    { name: 'null results', reply: { json: { results: null, next: null } }, requests: 1, count: 0 },
    {
      name: 'a "next" that never ends',
      reply: { json: { results: [{ id: 1 }], next: 'again' } },
      requests: 50,
      count: 50,
    },
  ])('$name', async ({ reply, requests, count }) => {
    backend.route = () => reply;
    await expect(repository().categories()).resolves.toHaveLength(count);
    expect(backend.server.requests).toHaveLength(requests);
  });

  // Elements that are not objects are skipped, but an object with an unusable id fails the whole
  // call.
  it.each([
    { name: 'an id given as text', reply: { json: [{ id: '1', name: 'x' }] } },
    { name: 'a missing id', reply: { json: [{ name: 'x' }] } },
    { name: 'results that are no list', reply: { json: { results: { id: 1 } } } },
  ])('fails on $name', async ({ reply }) => {
    backend.route = () => reply;
    await expect(repository().categories()).rejects.toThrow(TypeError);
  });

  // The category already read from page 1 is not returned: a partial list would look complete to
  // the caller.
  it('fails as a whole when a later page fails', async () => {
    backend.route = (request) =>
      paramsOf(request).get('page') === '1'
        ? { json: { results: [{ id: 1 }], next: 'x' } }
        : { status: 502, json: {} };
    await expect(repository().categories()).rejects.toBeInstanceOf(HttpError);
  });
});

describe('categoryProducts', () => {
  const listing = { products: [{ product_id: 9, sale_price: 2 }, 'stray'], has_more: true };

  it('sends the paging and sort and converts the prices', async () => {
    backend.route = () => ({ json: listing });
    const page = await repository().categoryProducts(62, pricing, {
      page: 3,
      pageSize: 12,
      sort: 'SALE_PRICE_ASC',
    });
    // The sale price 2 at rate 100 gives 200, the numeric product id comes out as text, and the
    // stray element is dropped.
    expect(page.items.map((item) => [item.aliId, item.price])).toEqual([['9', 200]]);
    expect(page.hasMore).toBe(true);
    expect(sent()).toEqual([
      'GET /api/aliexpress/category/products/stored-v2/?category_id=62&page_no=3&page_size=12&sort=SALE_PRICE_ASC',
    ]);
  });

  it('defaults to the first page of 20 best sellers', async () => {
    backend.route = () => ({ json: listing });
    await repository().categoryProducts(5, pricing);
    expect(sent()).toEqual([
      'GET /api/aliexpress/category/products/stored-v2/?category_id=5&page_no=1&page_size=20&sort=LAST_VOLUME_DESC',
    ]);
  });

  // Only a literal `true` in `has_more` counts, so the text 'true' reads as no more pages. An
  // empty object is still an item. A page without items may report more to come; ending the list
  // there is left to `nextRetailPage` in the queries.
  it.each([
    { name: 'no products key', body: { has_more: false }, items: 0, hasMore: false },
    { name: 'no products but more to come', body: { has_more: true }, items: 0, hasMore: true },
    { name: 'has_more as text', body: { products: [{}], has_more: 'true' }, items: 1, hasMore: false },
  ])('$name', async ({ body, items, hasMore }) => {
    backend.route = () => ({ json: body });
    const page = await repository().categoryProducts(5, pricing);
    expect([page.items.length, page.hasMore]).toEqual([items, hasMore]);
  });

  // A missing `products` key reads as an empty page, but a value of the wrong type throws, so a
  // changed answer format is not mistaken for an empty category.
  it.each([
    { name: 'an array answer', body: [] },
    { name: 'products that are no list', body: { products: {} } },
  ])('fails on $name', async ({ body }) => {
    backend.route = () => ({ json: body });
    await expect(repository().categoryProducts(5, pricing)).rejects.toThrow(TypeError);
  });
});

describe('search', () => {
  it('trims the keywords and reads a successful answer', async () => {
    backend.route = () => ({ json: { success: true, products: [{ product_id: 'a1' }], has_more: true } });
    const page = await repository().search('  mini fan ', pricing, 2);
    expect(page.items.map((item) => item.aliId)).toEqual(['a1']);
    expect(page.hasMore).toBe(true);
    const [request] = backend.server.requests;
    expect(pathOf(request)).toBe('/api/aliexpress/affiliate/search/');
    // Spreading the parameters into pairs checks their order and that nothing else is sent.
    expect([...paramsOf(request)]).toEqual([
      ['keywords', 'mini fan'],
      ['page_no', '2'],
      ['page_size', '20'],
    ]);
  });

  // Cutting a string in the middle of an emoji leaves half a surrogate pair, which has no valid
  // UTF-8 form. Each lone half becomes U+FFFD, while a complete pair must pass unchanged.
  it.each([
    { name: 'a lone high surrogate', typed: 'fan \uD83D', sent: 'fan \uFFFD' },
    { name: 'a lone low surrogate', typed: '\uDE00fan', sent: '\uFFFDfan' },
    { name: 'a whole emoji', typed: 'fan \uD83D\uDE00', sent: 'fan \uD83D\uDE00' },
  ])('sends keywords with $name as well-formed text', async ({ typed, sent: keywords }) => {
    backend.route = () => ({ json: { success: true, products: [] } });
    await repository().search(typed, pricing, 1);
    expect(paramsOf(backend.server.requests[0]).get('keywords')).toBe(keywords);
  });

  // Anything but a literal `true` in `success` gives the empty page, even when the same body
  // carries products and `has_more`.
  it.each([
    { name: 'success false', body: { success: false, products: [{}], has_more: true } },
    { name: 'no success', body: { products: [{}], has_more: true } },
    { name: 'success as text', body: { success: 'true', products: [{}] } },
  ])('an answer with $name is an empty page', async ({ body }) => {
    backend.route = () => ({ json: body });
    const page = await repository().search('fan', pricing, 1);
    expect([page.items, page.hasMore]).toEqual([[], false]);
  });

  // The shape is checked before `success` is read, so an array is an error and not an empty
  // result.
  it('fails on an array answer', async () => {
    backend.route = () => ({ json: [{ success: true }] });
    await expect(repository().search('fan', pricing, 1)).rejects.toThrow(TypeError);
  });
});

describe('flashSale', () => {
  // Local prices are not multiplied by the exchange rate: 100 stays 100 although the rate is 100.
  // The number 5 is dropped, and `next` is ignored, so a single request goes out.
  it('reads the first page of local flash-sale products', async () => {
    backend.route = () => ({ json: { results: [{ id: 1, base_price: 100 }, 5], next: 'more' } });
    const products = await repository().flashSale(pricing);
    expect(products.map((p) => [p.localId, p.price])).toEqual([[1, 100]]);
    expect(sent()).toEqual(['GET /api/products/products/?page_size=10&is_flash_sale=true']);
  });

  it.each([{ json: null }, { json: [] }])('reads $json as no products', async (reply) => {
    backend.route = () => reply;
    await expect(repository().flashSale(pricing)).resolves.toEqual([]);
  });
});

describe('heroBanners', () => {
  // Calling without options must ask for the retail banners.
  it.each([
    { options: undefined, mode: 'retail' },
    { options: { wholesale: true }, mode: 'wholesale' },
  ])('asks for the $mode banners', async ({ options, mode }) => {
    backend.route = () => ({ json: [] });
    await repository().heroBanners(options);
    expect(sent()).toEqual([
      `GET /api/storefront-settings/hero-banners/?is_active=true&shopping_mode=${mode}`,
    ]);
  });

  it('makes addresses absolute, keeps marketplace suffixes and drops banners without a picture', async () => {
    backend.route = () => ({
      json: {
        results: [
          { image_url: '/media/b1.jpg', title: 'ignored' },
          { title: 'no picture' },
          { image_url: '' },
          { image_url: 'https://ae01.alicdn.com/b2.jpg_640x640.jpg' },
        ],
      },
    });
    const banners = await repository().heroBanners();
    // The relative address is joined to the configured web origin, not to the loopback server the
    // banners came from. A missing and an empty `image_url` both end as an empty address and are
    // filtered out.
    expect(banners.map((b) => b.imageUrl)).toEqual([
      `${AppConfig.webOrigin}/media/b1.jpg`,
      'https://ae01.alicdn.com/b2.jpg_640x640.jpg',
    ]);
  });
});

describe('localProduct', () => {
  it('reads the product at its own path', async () => {
    backend.route = () => ({ json: { id: 42, title: 'Towel', base_price: 300 } });
    const detail = await repository().localProduct(42, pricing);
    expect([detail.localId, detail.title, detail.price]).toEqual([42, 'Towel', 300]);
    expect(sent()).toEqual(['GET /api/products/products/42/']);
  });

  // The two failures arise at different stages: the 404 is rejected by the HTTP client, while the
  // array arrives with a good status and is refused by the shape check.
  it.each([
    { name: 'a 404', reply: { status: 404, json: { detail: 'Not found.' } }, failure: HttpError },
    { name: 'an array answer', reply: { json: [] }, failure: TypeError },
  ])('fails on $name', async ({ reply, failure }) => {
    backend.route = () => reply;
    await expect(repository().localProduct(1, pricing)).rejects.toBeInstanceOf(failure);
  });
});

describe('aliProduct', () => {
  it('posts to the scrape service on the web origin without the session token', async () => {
    backend.route = () => ({ json: { product: { itemId: '100', title: 'Stand', priceBDT: 1500 } } });
    const detail = await repository().aliProduct('100');
    // `aliProduct` takes no pricing, so the 1500 from the answer is used as it is, with neither
    // rate nor markup applied.
    expect([detail.aliId, detail.title, detail.price]).toEqual(['100', 'Stand', 1500]);
    const [request] = backend.server.requests;
    expect(`${request.method} ${pathOf(request)}`).toBe('POST /api/products/scrape');
    expect(JSON.parse(request.body)).toEqual({ itemId: '100' });
    // The repository's own client sends a bearer header, so its absence here shows that the scrape
    // call went through a separate client.
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    { name: 'a server error', reply: { status: 500, json: { error: 'Scrape failed' } }, failure: HttpError },
    { name: 'a text answer', reply: { text: '"busy"' }, failure: TypeError },
  ])('fails on $name', async ({ reply, failure }) => {
    backend.route = () => reply;
    await expect(repository().aliProduct('100')).rejects.toBeInstanceOf(failure);
  });
});

// The tier and the default differ on purpose in these tests: 100 falls in the tier and gets 50
// percent, while 1000 lies above it and gets the default 10.
describe('pricing', () => {
  const markup = {
    default_markup: 10,
    tiers: [{ min_price: 0, max_price: 100, markup_percentage: 50, is_active: true }],
  };

  it('combines both configurations, asking for them at the same time', async () => {
    // A promise runs its executor at once, so `markupAsked` is set before any request can reach
    // the route; the `!` tells the compiler so.
    let markupAsked!: () => void;
    let bothInFlight = false;
    const markupSeen = new Promise<void>((resolve) => (markupAsked = resolve));
    backend.route = async (request) => {
      if (pathOf(request) === '/api/markup-configs/active/') {
        markupAsked();
        return { json: markup };
      }
      // Holds the first answer until the second request has arrived.
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The one-second limit keeps requests made one after the other from hanging the test: the
      // config answer is then released with the markup request still absent, and `bothInFlight`
      // stays false.
      await Promise.race([markupSeen, new Promise((resolve) => (timer = setTimeout(resolve, 1000)))]);
      clearTimeout(timer);
      bothInFlight = backend.server.requests.some((r) => pathOf(r) === '/api/markup-configs/active/');
      return { json: { exchange_rate: '110' } };
    };
    const result = await repository().pricing();
    expect(result.exchangeRate).toBe(110);
    // The tier's upper bound is inclusive: 100 plus 50 percent is 150, where the default markup
    // would give 110.
    expect(result.withMarkup(100)).toBe(150);
    expect(bothInFlight).toBe(true);
    expect(sent()).toEqual(['GET /api/pricing/config/', 'GET /api/markup-configs/active/']);
  });

  // Each endpoint falls back alone: without a usable config the rate is 120, without a usable
  // markup the percentage is 20. When only the config fails, the served markup still counts, and
  // 1000 gets its default of 10. A body that is not an object is treated like a failed request.
  it.each([
    {
      name: 'both fail',
      config: { status: 500, json: {} },
      markups: { status: 503, json: {} },
      rate: 120,
      percent: 20,
    },
    {
      name: 'config fails',
      config: { status: 500, json: {} },
      markups: { json: markup },
      rate: 120,
      percent: 10,
    },
    {
      name: 'markup is an array',
      config: { json: { exchange_rate: 99 } },
      markups: { json: [markup] },
      rate: 99,
      percent: 20,
    },
    {
      name: 'config is not JSON',
      config: { text: '<html>' },
      markups: { json: null },
      rate: 120,
      percent: 20,
    },
  ])('falls back per endpoint when $name', async ({ config, markups, rate, percent }) => {
    backend.route = (request) => (pathOf(request).includes('markup') ? markups : config);
    const result = await repository().pricing();
    expect([result.exchangeRate, result.markupPercentFor(1000)]).toEqual([rate, percent]);
  });

  it('a stand-in pricing is not kept: the next reader and a return to the foreground ask again', async () => {
    let configUp = false;
    backend.route = (request) =>
      pathOf(request).includes('markup')
        ? { json: markup }
        : configUp
          ? { json: { exchange_rate: 110 } }
          : { status: 504, json: {} };
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Only the loader is replaced, so that it asks this test's server; the key and the `staleTime`
    // rule under test stay those of `pricingProvider`.
    const options = { ...pricingProvider, queryFn: () => repository().pricing() };
    const first = await client.fetchQuery(options);
    // The failed config does not reject: `pricing()` resolves with the default rate 120 and marks
    // the result as a fallback. That mark gives it a `staleTime` of 0, so the next `fetchQuery`
    // loads again.
    expect([first.exchangeRate, first.isFallback]).toEqual([120, true]);
    configUp = true;
    const next = await client.fetchQuery(options);
    expect([next.exchangeRate, next.isFallback]).toEqual([110, false]);
    const asked = backend.server.requests.length;
    await client.fetchQuery(options);
    // Nothing is invalidated here, because the predicate matches only a fallback and the cached
    // pricing is now a real one. The reads before and after it must both come from the cache.
    await discardFallbackPricing(client);
    await client.fetchQuery(options);
    // A real configuration is kept for the run.
    expect(backend.server.requests.length).toBe(asked);
    client.clear();
  });

  // Only a failed request or a body that is not an object falls back to defaults. An object with
  // malformed tiers gets past that step and throws while the pricing is built, so the error
  // reaches the caller.
  it('fails when the markup configuration has tiers of the wrong shape', async () => {
    backend.route = (request) => ({ json: pathOf(request).includes('markup') ? { tiers: 'none' } : {} });
    await expect(repository().pricing()).rejects.toThrow(TypeError);
  });
});
