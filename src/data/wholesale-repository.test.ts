/*
 * Runs WholesaleRepository over HTTP against a local server whose answers each test sets through
 * backend.route. The tests then look at what the repository returned or threw, at the URLs the
 * server recorded, or at both. Search, categories and single products are one request each, while
 * categoryPage and shelfPage first fetch a list of ids and then one product per id. The
 * concurrency tests count open requests inside the route and hold answers back with promises, so
 * the order of events is set by the test as far as possible.
 */
import { HttpError } from '@/core/http-client';
import { testClient } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import { Pricing } from '@/models/pricing';
import { PriorityLimiter } from '@/core/priority-limiter';
import { WholesaleRepository } from '@/data/wholesale-repository';
import type { WholesalePage } from '@/models/wholesale';
import { pathOf, serverPerTest, type Reply } from '@/test-support/loopback-server';

const backend = serverPerTest();

/**
 * A 10 percent markup keeps the sums easy to follow: 100 becomes 110 and 50 becomes 55.
 */
const tenPercent = Pricing.fromJson({ default_markup: 10 });
/**
 * A function, not a constant, so the server's address is read while a test runs and not when the
 * module loads.
 */
const repository = () => new WholesaleRepository(testClient(backend.server.baseURL));
const sent = () => backend.server.requests.map((r) => r.url);

/**
 * The defaults make a sellable product. Without a picture, or with a price of 0, a category page
 * leaves it out.
 */
function productAnswer(id: string, { price = 100, picture = true } = {}): Reply {
  return {
    json: {
      success: true,
      data: { id, title: `Item ${id}`, pricing: { price }, images: picture ? { main: `/m/${id}.jpg` } : {} },
    },
  };
}

describe('search', () => {
  it('sends the trimmed query as one encoded path segment', async () => {
    backend.route = () => ({ json: { success: true, products: [], pagination: { has_next: true } } });
    // The outer spaces are trimmed before encoding, while the inner space becomes %20. The slash
    // must become %2F, or the query would spread over two path segments.
    const page = await repository().search('  mini fan/usb ', tenPercent, 1);
    expect(sent()).toEqual(['/api/wholesale/search/mini%20fan%2Fusb/?page=1']);
    expect(page.hasNext).toBe(true);
  });

  it('sends a query ending in half an emoji as well-formed text', async () => {
    backend.route = () => ({ json: { success: true, products: [] } });
    await repository().search('fan \uD83D', tenPercent, 1);
    expect(sent()).toEqual(['/api/wholesale/search/fan%20%EF%BF%BD/?page=1']);
  });

  it('marks up prices and drops products without a price', async () => {
    backend.route = () => ({
      json: {
        success: true,
        products: [
          { id: 1, price_bdt: '100' },
          { id: 2, price_bdt: 0 },
          { id: 3 },
          { id: 4, price_bdt: 'n/a' },
          'stray',
          { id: 5, price_bdt: 50 },
        ],
        pagination: { has_next: 'true' },
      },
    });
    const page = await repository().search('fan', tenPercent, 2);
    // Numeric ids come out as strings, and a price sent as text counts: '100' gives 110. A price
    // of 0, none at all or 'n/a' drops the product, and an entry that is no object is skipped
    // without failing the page.
    expect(page.products.map((p) => [p.id, p.priceBdt])).toEqual([
      ['1', 110],
      ['5', 55],
    ]);
    // The flag was sent as the text 'true', which does not count; a real boolean is needed.
    expect(page.hasNext).toBe(false);
    expect(sent()).toEqual(['/api/wholesale/search/fan/?page=2']);
  });

  it.each([
    {
      name: 'success false',
      body: { success: false, products: [{ id: 1, price_bdt: 10 }], pagination: { has_next: true } },
    },
    { name: 'no success', body: { products: [{ id: 1, price_bdt: 10 }], pagination: { has_next: true } } },
  ])('an answer with $name is the empty page', async ({ body }) => {
    backend.route = () => ({ json: body });
    const page = await repository().search('fan', tenPercent, 1);
    expect([page.products, page.hasNext]).toEqual([[], false]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves a "." or ".." segment, so ".."
  // would turn the search path into its parent. The third case shows that the check comes after
  // trimming.
  it.each(['.', '..', ' .. '])('does not let the query %p leave the search path', async (query) => {
    backend.route = () => ({ json: { success: true, products: [{ id: 1, price_bdt: 10 }] } });
    await expect(repository().search(query, tenPercent, 1)).resolves.toMatchObject({ products: [] });
    // The route would have answered with a sellable product, so the empty result comes from
    // sending no request at all.
    expect(backend.server.requests).toEqual([]);
  });

  // Unlike a refused answer, which reads as an empty page, these two must reach the caller as
  // errors.
  it.each([
    { name: 'an array answer', reply: { json: [] }, failure: TypeError },
    { name: 'a server error', reply: { status: 500, json: { error: 'down' } }, failure: HttpError },
  ])('fails on $name', async ({ reply, failure }) => {
    backend.route = () => reply;
    await expect(repository().search('fan', tenPercent, 1)).rejects.toBeInstanceOf(failure);
  });
});

describe('categories', () => {
  it('reads the category objects in order', async () => {
    backend.route = () => ({
      json: {
        success: true,
        categories: [{ name: 'Shoes', slug: 'shoes' }, 3, { name: 'Bags', slug: 'bags' }],
      },
    });
    const categories = await repository().categories();
    // A stray entry, here the 3, is skipped, but a "categories" value that is no list fails the
    // whole call, as the next cases show.
    expect(categories.map((c) => c.slug)).toEqual(['shoes', 'bags']);
    expect(sent()).toEqual(['/api/wholesale/categories/']);
  });

  it.each([
    { name: 'categories of the wrong shape', reply: { json: { categories: {} } }, failure: TypeError },
    { name: 'an array answer', reply: { json: [{ slug: 'x' }] }, failure: TypeError },
    { name: 'a 401', reply: { status: 401, json: { detail: 'no' } }, failure: HttpError },
  ])('fails on $name', async ({ reply, failure }) => {
    backend.route = () => reply;
    await expect(repository().categories()).rejects.toBeInstanceOf(failure);
  });
});

describe('categoryPage', () => {
  it('fetches all products at once, drops the unsellable and keeps id order', async () => {
    const ids = Array.from({ length: 20 }, (_, index) => String(index + 1));
    const failing = new Set(['2', '9', '17']);
    const pictureless = new Set(['5', '12']);
    let inFlight = 0;
    let mostInFlight = 0;
    // Answers wait until every request has arrived (or 3 s), so a busy machine cannot make
    // requests sent together look sequential.
    let allArrived: () => void = () => undefined;
    // The promise hands its resolve function out to allArrived, so the route can open the gate for
    // all waiting answers from whichever request comes last.
    const arrived = new Promise<void>((resolve) => (allArrived = resolve));
    backend.route = async (request) => {
      if (pathOf(request).startsWith('/api/wholesale/category/')) {
        return {
          json: { success: true, product_ids: [...ids.map(Number), null], pagination: { has_next: true } },
        };
      }
      // Splitting "/api/wholesale/product/7/" gives an empty string first, so the id sits at index
      // 4.
      const id = pathOf(request).split('/')[4];
      inFlight += 1;
      // Counted before any waiting, so the peak shows how many requests were open together.
      mostInFlight = Math.max(mostInFlight, inFlight);
      if (inFlight === ids.length) allArrived();
      await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 3000))]);
      // Later ids answer first, so arrival order is not id order.
      await new Promise((resolve) => setTimeout(resolve, 60 - Number(id) * 2));
      inFlight -= 1;
      // Three ways for one product to fail: an HTTP error, a refusal inside a 200 answer and a
      // body that is not JSON. Each may cost only its own product, never the page.
      if (id === '2') return { status: 500, json: {} };
      if (id === '9') return { json: { success: false, error: 'Offer removed' } };
      if (id === '17') return { text: 'not json' };
      return productAnswer(id, { picture: !pictureless.has(id) });
    };
    const page = await repository().categoryPage('electronics-gadgets', tenPercent, { page: 2 });
    // Of 20 ids, 3 fail and 2 have no picture, which leaves 15. The delays run from 58 ms for id 1
    // down to 20 ms for id 20, so a page built in order of arrival would come out reversed.
    const expected = ids.filter((id) => !failing.has(id) && !pictureless.has(id));
    expect(page.products.map((p) => p.id)).toEqual(expected);
    expect(page.products).toHaveLength(15);
    expect(page.products[0]).toMatchObject({ priceBdt: 110, image: expect.stringMatching(/\/m\/1\.jpg$/) });
    expect(page.hasNext).toBe(true);
    // All 20 overlap, so categoryPage puts no limit of its own on product requests. The null in
    // the id list gives no product.
    expect(mostInFlight).toBe(20);
    expect(sent()[0]).toBe('/api/wholesale/category/electronics-gadgets/?page=2');
  });

  it('drops products without a price', async () => {
    backend.route = (request) =>
      pathOf(request).includes('/category/')
        ? { json: { success: true, product_ids: ['a', 'b'] } }
        : productAnswer(pathOf(request).split('/')[4], { price: pathOf(request).includes('/a/') ? 0 : 10 });
    // No page is passed here, so the URL below also pins the default of page 1.
    const page = await repository().categoryPage('shoes', tenPercent);
    expect(page.products.map((p) => p.id)).toEqual(['b']);
    expect(sent()[0]).toBe('/api/wholesale/category/shoes/?page=1');
  });

  it('keeps the next-page flag when every product fails', async () => {
    backend.route = (request) =>
      pathOf(request).includes('/category/')
        ? { json: { success: true, product_ids: ['a', 'b'], pagination: { has_next: true } } }
        : { status: 503, json: {} };
    const page = await repository().categoryPage('shoes', tenPercent);
    // The flag comes from the id list, not from the products. An endless listing relies on it to
    // step over an empty page to the next one.
    expect([page.products, page.hasNext]).toEqual([[], true]);
  });

  it.each([
    { name: 'success false', body: { success: false, product_ids: ['a'], pagination: { has_next: true } } },
    { name: 'no ids', body: { success: true } },
  ])('$name gives an empty page without product requests', async ({ body }) => {
    backend.route = () => ({ json: body });
    const page = await repository().categoryPage('shoes', tenPercent);
    expect(page.products).toEqual([]);
    // The single request is the id list; a refused answer must not lead to product requests even
    // when it carries ids.
    expect(backend.server.requests).toHaveLength(1);
  });

  it('encodes a slug that came from outside as one path segment', async () => {
    backend.route = () => ({ json: { success: true, product_ids: [] } });
    // With its slashes encoded, the ".." is just part of a longer segment and is not resolved. The
    // encoded "?" and "=" cannot start a query string, so the only parameter is the page.
    await repository().categoryPage('../product/1?x=', tenPercent);
    expect(sent()).toEqual(['/api/wholesale/category/..%2Fproduct%2F1%3Fx%3D/?page=1']);
  });

  it('fails when product_ids is not a list', async () => {
    backend.route = () => ({ json: { success: true, product_ids: 'a,b' } });
    await expect(repository().categoryPage('shoes', tenPercent)).rejects.toThrow(TypeError);
  });
});

describe('product', () => {
  it('reads the product data', async () => {
    backend.route = () => productAnswer('6543');
    const product = await repository().product('6543');
    // The price stays at 100 because product() takes no pricing; the markup is not applied at this
    // step.
    expect([product.id, product.title, product.priceBdt]).toEqual(['6543', 'Item 6543', 100]);
    expect(sent()).toEqual(['/api/wholesale/product/6543/']);
  });

  // Only an error text with something in it is shown as it came. A blank one, or data that is not
  // an object, falls back to the general message.
  it.each([
    {
      name: 'success false with an error',
      body: { success: false, error: 'Offer removed' },
      message: 'Offer removed',
    },
    {
      name: 'success false without an error',
      body: { success: false },
      message: 'This product is not available right now.',
    },
    {
      name: 'success without data',
      body: { success: true },
      message: 'This product is not available right now.',
    },
    {
      name: 'data that is a list',
      body: { success: true, data: [] },
      message: 'This product is not available right now.',
    },
    {
      name: 'a blank error',
      body: { success: false, error: ' ' },
      message: 'This product is not available right now.',
    },
  ])('$name fails with a message for the user', async ({ body, message }) => {
    backend.route = () => ({ json: body });
    // Catching turns the rejection into a value, so its class and message can both be checked.
    // Should the call succeed, the product lands here and the class check fails.
    const failure = await repository()
      .product('1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as StateError).message).toBe(message);
  });

  it('passes HTTP failures on unchanged', async () => {
    backend.route = () => ({ status: 404, json: { detail: 'Not found.' } });
    const failure = await repository()
      .product('1')
      .catch((error: unknown) => error);
    // The status must survive, so callers can tell a 404 from a refusal in the body, which is a
    // StateError.
    expect((failure as HttpError).response?.status).toBe(404);
  });
});

describe('shelfPage', () => {
  // Keeps the ids of each page the stream yields, in order. An error in the stream rejects the
  // returned promise.
  async function pagesOf(stream: AsyncIterable<WholesalePage>): Promise<string[][]> {
    const pages: string[][] = [];
    for await (const page of stream) pages.push(page.products.map((p) => p.id));
    return pages;
  }

  it('serves shelves in screen order, a few requests at a time, whatever order they were asked in', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const productsAsked: string[] = [];
    backend.route = async (request) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      // The skipped parts are the empty string before the first slash, "api" and "wholesale".
      const [, , , kind, name] = pathOf(request).split('/');
      // Ids start with their shelf's slug, as in a1 to a4, so the order of product requests shows
      // which shelf was served.
      if (kind === 'category')
        return { json: { success: true, product_ids: [1, 2, 3, 4].map((n) => `${name}${n}`) } };
      productsAsked.push(name);
      return productAnswer(name);
    };
    // Both shelves must share this one limiter, since priorities only count among requests waiting
    // in the same queue. The lower number goes first.
    const limiter = new PriorityLimiter(2);
    const finished: string[] = [];
    const shelf = (slug: string, priority: number) =>
      pagesOf(repository().shelfPage(slug, tenPercent, { limiter, priority })).then((pages) => {
        finished.push(slug);
        return pages;
      });
    // The lower shelf asks first.
    const [bottomPages, topPages] = await Promise.all([shelf('b', 1), shelf('a', 0)]);
    expect(topPages.at(-1)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(bottomPages.at(-1)).toEqual(['b1', 'b2', 'b3', 'b4']);
    // Shelf "b" asked first, yet "a" has to finish first.
    expect(finished).toEqual(['a', 'b']);
    // Only what started before the top shelf's ids were known may go ahead of it.
    expect(productsAsked.slice(0, 5).filter((id) => id.startsWith('a'))).toHaveLength(4);
    // Exactly 2 shows that the limit is both reached and kept, with the id lists counted as well
    // as the products.
    expect(mostInFlight).toBe(2);
  });

  it('fills in from the first id on, never ahead of a product still on its way', async () => {
    // Product 3 is held until the first page has been seen. A stream that waited for every product
    // before yielding would never get there, and the test would time out.
    let releaseThird: () => void = () => undefined;
    const thirdHeld = new Promise<void>((resolve) => (releaseThird = resolve));
    backend.route = async (request) => {
      const id = pathOf(request).split('/')[4];
      if (pathOf(request).includes('/category/')) {
        return {
          json: {
            success: true,
            product_ids: ['1', '2', '3', '4', '5', '6'],
            pagination: { has_next: true },
          },
        };
      }
      if (id === '3') await thirdHeld;
      if (id === '2') return { status: 500, json: {} };
      return productAnswer(id, { picture: id !== '5' });
    };
    const pages: WholesalePage[] = [];
    const stream = repository().shelfPage('shoes', tenPercent, {
      limiter: new PriorityLimiter(4),
      priority: 0,
    });
    for await (const page of stream) {
      pages.push(page);
      if (pages.length === 1) releaseThird();
    }
    const ids = pages.map((page) => page.products.map((p) => p.id));
    // Product 4 may be back already, but it must not show while 3 is open, or the shelf would
    // shift under the customer.
    expect(ids[0]).toEqual(['1']);
    // Product 2 failed and 5 has no picture, so both are passed over and the rest keep their
    // order.
    expect(ids.at(-1)).toEqual(['1', '3', '4', '6']);
    expect(pages.at(-1)).toMatchObject({ hasNext: true });
    expect(pages.at(-1)?.products[0]).toMatchObject({ priceBdt: 110 });
    // The whole page is the same as the listing's.
    const listing = await repository().categoryPage('shoes', tenPercent);
    expect(listing.products.map((p) => p.id)).toEqual(ids.at(-1));
  });

  // The pricing is a function so that the rejected promise is made inside its own test, not when
  // the table is built, where nothing would handle it.
  it.each([
    { name: 'the id list failing', idsStatus: 503, pricing: () => Promise.resolve(tenPercent) },
    { name: 'the pricing failing', idsStatus: 200, pricing: () => Promise.reject(new Error('no pricing')) },
  ])('fails the shelf on $name', async ({ idsStatus, pricing }) => {
    backend.route = (request) =>
      pathOf(request).includes('/category/')
        ? { status: idsStatus, json: { success: true, product_ids: ['a'] } }
        : productAnswer('a');
    const stream = repository().shelfPage('shoes', pricing(), {
      limiter: new PriorityLimiter(2),
      priority: 0,
    });
    // One failing product only leaves a gap, but without the ids or the pricing there is no shelf
    // to show.
    await expect(pagesOf(stream)).rejects.toBeDefined();
  });

  it('gives one empty page for a category the relay cannot serve', async () => {
    backend.route = () => ({ json: { success: false } });
    const stream = repository().shelfPage('shoes', tenPercent, {
      limiter: new PriorityLimiter(2),
      priority: 0,
    });
    // One page without products, not a stream without pages: the consumer still receives a result.
    expect(await pagesOf(stream)).toEqual([[]]);
  });
});
