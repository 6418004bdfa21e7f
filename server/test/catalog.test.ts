/*
 * Reads the shop's public data from one server: categories, retail listings, search, scraped
 * products, local products, banners, pricing and the update package. Many checks follow a value
 * from one answer into the next request, such as a listing's id into the scrape or its picture
 * address into a fetch. The tests send no changes to settings, so they can run in any order.
 * Several expectations are counts or ids of the server's own sample data and must move with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Running, call, start } from './helpers';

/**
 * Prices arrive as text and need `Number` before they are compared. `lastest_volume` is spelled as
 * the server sends it, so correcting it here would read `undefined`.
 */
type Listing = {
  product_id: string;
  sale_price: string;
  image_url: string;
  title: string;
  lastest_volume: number;
};
/**
 * `success` is present in search answers only. Category listings leave it out, although the type
 * is shared.
 */
type ListingPage = { success: boolean; products: Listing[]; has_more: boolean };
/**
 * The scrape answers in two shapes: the product's fields directly, or the same fields under
 * `product`. Readers have to handle both.
 */
type Scrape = Record<string, unknown> & { product?: Record<string, unknown> };

const FEATURED = [62, 29, 39, 44, 49, 51, 60];

describe('retail catalogue', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  it('lists at least 40 categories including the seven featured ones', async () => {
    const answer = await call<{ results: { id: number; name: string }[]; next: string | null }>(
      `${server.api}/products/categories/?page_size=100&page=1`,
    );
    assert.equal(answer.status, 200);
    // With no next page, the single answer holds all categories, so its length is the full count.
    assert.equal(answer.body.next, null);
    assert.ok(answer.body.results.length >= 40);
    for (const id of FEATURED)
      assert.ok(
        answer.body.results.some((c) => c.id === id),
        `category ${id}`,
      );
  });

  it('pages every featured category through at least 60 listings, with has_more until the end', async () => {
    for (const id of FEATURED) {
      // A set counts distinct ids, so a listing repeated on two pages cannot help to reach 60.
      const seen = new Set<string>();
      // The loop has no upper limit of its own. It ends when `has_more` is false, or when a page
      // that claims more does not hold exactly 20 listings, which also stops a server that keeps
      // promising empty pages.
      for (let page = 1; ; page++) {
        const answer = await call<ListingPage>(
          `${server.api}/aliexpress/category/products/stored-v2/?category_id=${id}&page_no=${page}&page_size=20&sort=LAST_VOLUME_DESC`,
        );
        assert.equal(answer.status, 200);
        assert.ok(
          !Object.keys(answer.body).includes('success'),
          'a category listing has no "success" flag; only search sends one',
        );
        answer.body.products.forEach((p) => seen.add(p.product_id));
        // Leaves before the length check because the last page may be short. With 65 listings the
        // pages hold 20, 20, 20 and 5, and only the first three are checked for 20.
        if (!answer.body.has_more) break;
        assert.equal(answer.body.products.length, 20);
      }
      assert.ok(seen.size >= 60, `category ${id} has ${seen.size}`);
    }
  });

  it('sorts by price both ways and by sales', async () => {
    const url = (sort: string) =>
      `${server.api}/aliexpress/category/products/stored-v2/?category_id=44&page_no=1&page_size=50&sort=${sort}`;
    // Converts to numbers because text would sort "10.00" before "9.50".
    const prices = async (sort: string) =>
      (await call<ListingPage>(url(sort))).body.products.map((p) => Number(p.sale_price));
    const asc = await prices('SALE_PRICE_ASC');
    // Sorts a copy, since `sort` changes the array in place and the list would otherwise be
    // compared with itself.
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    const desc = await prices('SALE_PRICE_DESC');
    assert.deepEqual(
      desc,
      [...desc].sort((a, b) => b - a),
    );
    const volumes = (await call<ListingPage>(url('LAST_VOLUME_DESC'))).body.products.map(
      (p) => p.lastest_volume,
    );
    assert.deepEqual(
      volumes,
      [...volumes].sort((a, b) => b - a),
    );
  });

  for (const [name, query] of [
    ['an unknown sort', 'category_id=44&sort=CHEAPEST'],
    ['a category that is not a number', 'category_id=abc'],
    ['page zero', 'category_id=44&page_no=0'],
  ] as const) {
    it(`refuses a listing request with ${name}`, async () => {
      const answer = await call(`${server.api}/aliexpress/category/products/stored-v2/?${query}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }

  it('searches titles by their words and says success', async () => {
    // The keywords are sent with a space on either side, so the search has to ignore outer blanks.
    const answer = await call<ListingPage & { total: number }>(
      `${server.api}/aliexpress/affiliate/search/?keywords=%20smart%20watch%20&page_no=1&page_size=20`,
    );
    assert.equal(answer.body.success, true);
    assert.ok(answer.body.products.length > 0);
    // Both words must occur in either order, with anything or nothing between them, so
    // "smartwatch" matches too.
    for (const p of answer.body.products) assert.match(p.title.toLowerCase(), /smart.*watch|watch.*smart/);
    const none = await call<ListingPage>(
      `${server.api}/aliexpress/affiliate/search/?keywords=zzqx&page_no=1&page_size=20`,
    );
    // A search without matches is an empty last page.
    assert.deepEqual([none.body.products.length, none.body.has_more], [0, false]);
  });

  it('draws listing pictures on marketplace-looking addresses, with and without the resize suffix', async () => {
    const page = await call<ListingPage>(
      `${server.api}/aliexpress/category/products/stored-v2/?category_id=62&page_no=1&page_size=20`,
    );
    // Looks for an address with something after `.jpg_` in its last segment: `a.jpg_x` matches, a
    // plain `a.jpg` does not.
    const suffixed = page.body.products.map((p) => p.image_url).find((u) => /\.jpg_[^/]+$/.test(u));
    assert.ok(suffixed, 'some listing carries a resize suffix');
    assert.ok(suffixed.includes('alicdn.com'));
    // The replacement keeps the captured `.jpg` and drops the rest, so `a.jpg_x` is also fetched
    // as `a.jpg`. Both are fetched as they stand, so listings must carry absolute addresses.
    for (const url of [suffixed, suffixed.replace(/(\.jpg)_[^/]*$/, '$1')]) {
      const response = await fetch(url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      assert.match(await response.text(), /<svg/);
    }
  });

  it('scrapes every listing with taka prices that follow the exchange rate, wrapped or not', async () => {
    const page = await call<ListingPage>(
      `${server.api}/aliexpress/category/products/stored-v2/?category_id=51&page_no=1&page_size=40`,
    );
    const sources = new Set<unknown>();
    let unavailable = 0;
    let wrapped = 0;
    for (const listing of page.body.products) {
      const answer = await call<Scrape>(`${server.origin}/api/products/scrape`, {
        body: { itemId: listing.product_id },
      });
      assert.equal(answer.status, 200);
      // Brings both answer shapes to one product, so the checks below apply to each.
      const product = answer.body.product ?? answer.body;
      if (answer.body.product) wrapped++;
      assert.equal(product.itemId, listing.product_id);
      assert.equal(product.priceUSD, Number(listing.sale_price));
      // A listing at 2.00 dollars must cost more than 200 taka. The bound is loose on purpose of
      // the check: it holds for different rates and markups.
      assert.ok(
        Number(product.priceBDT) > Number(listing.sale_price) * 100,
        'taka price with rate and markup',
      );
      assert.ok(
        Array.isArray(product.variants) &&
          Array.isArray(product.specifications) &&
          Array.isArray(product.images),
      );
      sources.add(product.source);
      // Compares with `false` itself, so a product without the field is not counted as
      // unavailable.
      if (product.available === false) unavailable++;
    }
    assert.ok(sources.has('fallback') && sources.has('live'));
    assert.ok(unavailable > 0);
    // Both shapes must occur among these listings, otherwise one of them would go untested.
    assert.ok(wrapped > 0 && wrapped < page.body.products.length);
  });

  // Failures of this route carry their text under `error`, not under `detail` as the listing route
  // does.
  for (const [name, body, status] of [
    ['an unknown item', { itemId: '999' }, 404],
    ['no item id', {}, 400],
    ['an item id that is an object', { itemId: { a: 1 } }, 400],
  ] as const) {
    it(`answers the scrape of ${name} with ${status} and an error text`, async () => {
      const answer = await call(`${server.origin}/api/products/scrape`, { body });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('lists the flash sale and gives local products with variants, compare-at prices and stock states', async () => {
    const flash = await call<{ results: Record<string, unknown>[] }>(
      `${server.api}/products/products/?page_size=10&is_flash_sale=true`,
    );
    assert.ok(flash.body.results.length > 0 && flash.body.results.length <= 10);
    assert.ok(flash.body.results.every((p) => p.is_flash_sale === true));
    const states = new Set<unknown>();
    let withVariants = 0;
    // Walks all 24 ids from 101 to 124, so each of them must exist.
    for (let id = 101; id <= 124; id++) {
      const answer = await call<Record<string, unknown>>(`${server.api}/products/products/${id}/`);
      assert.equal(answer.status, 200);
      states.add(answer.body.stock_status);
      if ((answer.body.variants as unknown[]).length > 1) withVariants++;
    }
    // A set keeps insertion order, hence the sort. The exact comparison also rules out a fourth
    // stock state.
    assert.deepEqual([...states].sort(), ['in_stock', 'low_stock', 'out_of_stock']);
    assert.ok(withVariants > 0);
    assert.equal((await call(`${server.api}/products/products/999/`)).status, 404);
    assert.equal((await call(`${server.api}/products/products/abc/`)).status, 404);
  });

  it('serves active banners per mode, one with a relative address, and draws them', async () => {
    const retail = await call<{ results: { image_url: string }[] }>(
      `${server.api}/storefront-settings/hero-banners/?is_active=true&shopping_mode=retail`,
    );
    const wholesale = await call<{ results: { image_url: string }[] }>(
      `${server.api}/storefront-settings/hero-banners/?is_active=true&shopping_mode=wholesale`,
    );
    assert.equal(retail.body.results.length, 3);
    assert.equal(wholesale.body.results.length, 2);
    // A banner address may be a bare path, which `fetch` cannot resolve, so the origin is put in
    // front of it below.
    const relative = retail.body.results.find((b) => b.image_url.startsWith('/'));
    assert.ok(relative);
    const response = await fetch(`${server.origin}${relative.image_url}`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml');
    assert.equal(
      (await call(`${server.api}/storefront-settings/hero-banners/?shopping_mode=both`)).status,
      400,
    );
  });

  it('serves the pricing and markup configuration with active and inactive bands', async () => {
    const config = await call(`${server.api}/pricing/config/`);
    assert.ok(Number(config.body.exchange_rate) > 0);
    const markup = await call<{ tiers: { is_active: unknown }[]; default_markup: number }>(
      `${server.api}/markup-configs/active/`,
    );
    // Only a literal `true` counts as active; the next check needs at least one band with any
    // other value.
    assert.ok(markup.body.tiers.filter((t) => t.is_active === true).length >= 3);
    assert.ok(markup.body.tiers.some((t) => t.is_active !== true));
  });

  it('offers an update descriptor whose package has the announced size', async () => {
    const descriptor = await call(`${server.api}/storefront-settings/app/`);
    assert.equal(descriptor.body.available, true);
    assert.ok(Number(descriptor.body.build_number) > 0);
    const download = await fetch(`${server.api}/storefront-settings/app/download/`);
    assert.equal(download.status, 200);
    // The header is text and is converted, but `size` is not, so the descriptor must send it as a
    // number.
    assert.equal(Number(download.headers.get('content-length')), descriptor.body.size);
    assert.equal((await download.arrayBuffer()).byteLength, descriptor.body.size);
  });
});
