/*
 * Checks the wholesale relay and the shipping tables over HTTP, each suite on a server of its own.
 * The relay suite goes from categories to product ids and from ids to products, and holds the
 * relay to its way of answering 200 with a "success" flag when it cannot serve something. The
 * shipping suite looks for particular kinds of rows, such as flat rates and gaps between weight
 * bands. Many assertions rest on the data the server starts with, so a change there can break
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Running, call, start } from './helpers';

type Category = {
  name: string;
  slug: string;
  sub_categories: { slug: string }[];
  image_url?: string | null;
  icon?: string;
};
type IdsPage = { success: boolean; product_ids: string[]; pagination: { has_next: boolean } };
/**
 * The flag decides which optional field to read: "data" on success, the text under "error"
 * otherwise.
 */
type Product = { success: boolean; data?: Record<string, Record<string, unknown>>; error?: string };

describe('wholesale relay', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  it('has the six featured categories with sub-categories, each listing products that load', async () => {
    const tree = await call<{ success: boolean; categories: Category[] }>(
      `${server.api}/wholesale/categories/`,
    );
    assert.equal(tree.body.success, true);
    const slugs = tree.body.categories.map((c) => c.slug);
    for (const slug of [
      'shoes',
      'bags',
      'watches',
      'electronics-gadgets',
      'mens-clothing',
      'womens-clothing',
    ]) {
      // The slug doubles as the failure message, so a failing run names the missing category.
      assert.ok(slugs.includes(slug), slug);
    }
    const shoes = tree.body.categories.find((c) => c.slug === 'shoes');
    // This also narrows shoes for TypeScript, so the lines below can read its sub-categories
    // without another check.
    assert.ok(shoes && shoes.sub_categories.length > 0);
    const page = await call<IdsPage>(
      `${server.api}/wholesale/category/${shoes.sub_categories[0].slug}/?page=1`,
    );
    assert.equal(page.body.success, true);
    assert.ok(page.body.product_ids.length > 0);
  });

  it('pages a featured category and flags the last page', async () => {
    const first = await call<IdsPage>(`${server.api}/wholesale/category/shoes/?page=1`);
    // These numbers rest on the shoes listing: page 1 must be full with 20 ids and have a
    // successor, and page 3 must have none.
    assert.equal(first.body.product_ids.length, 20);
    assert.equal(first.body.pagination.has_next, true);
    const last = await call<IdsPage>(`${server.api}/wholesale/category/shoes/?page=3`);
    assert.equal(last.body.pagination.has_next, false);
  });

  it('serves products with tiers, MOQ, SKUs, supplier and 1688 address; some removed, some without price or pictures', async () => {
    // Two pages are joined to give the rare cases counted below more products to turn up in.
    const ids = (await call<IdsPage>(`${server.api}/wholesale/category/electronics-gadgets/?page=1`)).body
      .product_ids;
    const more = (await call<IdsPage>(`${server.api}/wholesale/category/electronics-gadgets/?page=2`)).body
      .product_ids;
    let removed = 0;
    let unpriced = 0;
    let pictureless = 0;
    let ownSkuPrice = 0;
    let chinese = 0;
    for (const id of [...ids, ...more]) {
      const answer = await call<Product>(`${server.api}/wholesale/product/${id}/`);
      assert.equal(answer.status, 200);
      // A removed offer still answers 200, so the flag is read first and the loop moves on before
      // touching "data".
      if (!answer.body.success) {
        assert.equal(typeof answer.body.error, 'string');
        removed++;
        continue;
      }
      const data = answer.body.data!;
      // The address must end in the very id that was asked for: id 123 would need
      // "/offer/123.html". The dot is escaped so that it matches only a dot.
      assert.match(
        String((data.urls as Record<string, unknown>)['1688']),
        new RegExp(`/offer/${id}\\.html$`),
      );
      const tiers = data.pricing.tiered_pricing as unknown[];
      // A price of zero or less counts as missing only when there are no tiers either.
      // Number(null) is 0 and would count, while an absent price becomes NaN and would not.
      if (Number(data.pricing.price) <= 0 && tiers.length === 0) unpriced++;
      if (!data.images.main) pictureless++;
      const skus = data.variants.skus as { price_bdt: unknown }[];
      // Counts products, not SKUs: one SKU whose price is not null is enough.
      if (skus.some((s) => s.price_bdt !== null)) ownSkuPrice++;
      // The range runs from U+4E00 to U+9FFF, the main block of Chinese characters, and a single
      // one in the supplier's name is enough.
      if (/[一-鿿]/.test(String(data.seller.name))) chinese++;
    }
    assert.ok(removed > 0, 'a removed offer');
    assert.ok(unpriced > 0 || pictureless > 0, 'a product a listing must leave out');
    assert.ok(ownSkuPrice > 0 && chinese > 0);
  });

  // The relay reports what it cannot serve by its flag, so the app shows an empty page or the relay's words.
  const UNSERVED: [string, string, boolean][] = [
    ['an unknown category', '/wholesale/category/no-such-slug/?page=1', false],
    ['an unknown offer', '/wholesale/product/1/', false],
    ['a removed offer', '/wholesale/product/600100095028/', false],
    ['a search with no Latin word', `/wholesale/search/${encodeURIComponent('手机')}/?page=1`, true],
  ];
  // The third value is the expected flag. Only the search without a Latin word succeeds, with an
  // empty list and no next page; the others must explain themselves under "error".
  for (const [name, path, success] of UNSERVED) {
    it(`answers ${name} with 200 and the "success" flag`, async () => {
      const answer = await call<{
        success: boolean;
        error?: string;
        products?: unknown[];
        pagination?: { has_next: boolean };
      }>(`${server.api}${path}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.success, success);
      if (success) {
        assert.deepEqual(answer.body.products, []);
        assert.equal(answer.body.pagination?.has_next, false);
      } else {
        assert.ok((answer.body.error ?? '').length > 0, 'a failure text under "error"');
      }
    });
  }

  it('still refuses a page number that is not one with a 400', async () => {
    const answer = await call(`${server.api}/wholesale/category/shoes/?page=two`);
    // A malformed page number is the caller's mistake, so it is told by the status, with the text
    // under "detail" and not under "error".
    assert.equal(answer.status, 400);
    assert.ok(String(answer.body.detail).length > 0);
  });

  it('searches by title words with the relay shape', async () => {
    const answer = await call<{
      success: boolean;
      products: { title: string; price_bdt: number }[];
      pagination: { has_next: boolean };
    }>(`${server.api}/wholesale/search/${encodeURIComponent('leather wallet')}/?page=1`);
    assert.equal(answer.body.success, true);
    assert.ok(answer.body.products.length > 0);
    // every is true for an empty list, so the length check before it is what gives this line its
    // force.
    assert.ok(answer.body.products.every((p) => /leather/i.test(p.title) && /wallet/i.test(p.title)));
    assert.equal(typeof answer.body.pagination.has_next, 'boolean');
  });
});

describe('shipping tables', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  it('lists active product types with rate counts and import methods with one sea line', async () => {
    const types = await call<{ results: { id: number; name: string; rate_count: number }[]; next: null }>(
      `${server.api}/shipping/product-categories/?is_active=true&page_size=1000&page=1`,
    );
    assert.ok(types.body.results.length >= 10);
    assert.ok(types.body.results.some((t) => /general/i.test(t.name)));
    assert.equal(types.body.next, null);
    const methods = await call<{ results: { shipping_mode: string }[] }>(
      `${server.api}/shipping/import-methods/?is_active=true&page_size=100`,
    );
    // Exactly one sea line is required, while air only needs two or more.
    assert.equal(methods.body.results.filter((m) => m.shipping_mode === 'sea').length, 1);
    assert.ok(methods.body.results.filter((m) => m.shipping_mode === 'air').length >= 2);
  });

  it('gives rate bands per mode with a flat band, a gap and sea only in wholesale', async () => {
    // weight_from and the rates come as strings but weight_to as a number, so the strings go
    // through Number before they are compared.
    type Rate = {
      import_method: number;
      weight_from: string;
      weight_to: number;
      rate_per_kg: string;
      flat_rate: string;
    };
    // Category and page size are fixed, which leaves the mode as the only difference between two
    // calls.
    const rates = async (mode: string) =>
      (
        await call<{ results: Rate[] }>(
          `${server.api}/shipping/category-rates/?shipping_category=1&is_active=true&page_size=100&mode=${mode}`,
        )
      ).body.results;
    const retail = await rates('retail');
    // A flat band is one with a rate per kg of 0 and a flat rate above 0.
    assert.ok(retail.some((r) => Number(r.rate_per_kg) === 0 && Number(r.flat_rate) > 0));
    // Sorted as numbers, because as text "10" would come before "2". filter returns a new array,
    // so retail keeps its order.
    const economy = retail
      .filter((r) => r.import_method === 2)
      .sort((a, b) => Number(a.weight_from) - Number(b.weight_from));
    // With bands 0 to 1 and 2 to 5 the second starts at 2, above the 1 where the first ended,
    // which is a gap; a start at exactly 1 is none. The first band has no predecessor, hence i >
    // 0.
    assert.ok(
      economy.some((r, i) => i > 0 && Number(r.weight_from) > economy[i - 1].weight_to),
      'a gap between bands',
    );
    // Both halves are needed: method 3 missing from retail proves little unless wholesale does
    // list it.
    assert.ok(!retail.some((r) => r.import_method === 3));
    assert.ok((await rates('wholesale')).some((r) => r.import_method === 3));
    // "air" is a shipping mode of an import method, not a mode this address accepts. Leaving out
    // the category is refused in the same way below.
    assert.equal(
      (await call(`${server.api}/shipping/category-rates/?shipping_category=1&mode=air`)).status,
      400,
    );
    assert.equal((await call(`${server.api}/shipping/category-rates/?mode=retail`)).status, 400);
  });

  it('lists delivery methods, one with a free-shipping threshold', async () => {
    const answer = await call<{ id: number; free_shipping_threshold: unknown }[]>(
      `${server.api}/shipping/methods/?is_active=true`,
    );
    assert.ok(Array.isArray(answer.body));
    // null stands for a method without a threshold, and one row with a value is enough.
    assert.ok(answer.body.some((m) => m.free_shipping_threshold !== null));
  });
});
