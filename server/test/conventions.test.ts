/*
 * Checks over real HTTP that list endpoints page consistently and that addresses and methods are
 * answered strictly. Each describe block starts a server of its own and closes it afterwards, so
 * state doesn't pass between blocks. The paging block signs in once, then fetches each collection
 * twice: as one big page, and by following "next" from a small first page. The other blocks pin
 * down which paths answer 404 and how badly formed addresses are turned into client errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Running, call, signIn, start } from './helpers';

type Page = { results: { id: number }[]; next: string | null };

// Each collection with a small page size, so "next" must be followed several times.
const COLLECTIONS: [string, string][] = [
  ['product types', '/api/shipping/product-categories/?is_active=true&page_size=5&page=1'],
  ['import methods', '/api/shipping/import-methods/?is_active=true&page_size=1'],
  [
    'rate bands',
    '/api/shipping/category-rates/?shipping_category=1&is_active=true&page_size=2&mode=wholesale',
  ],
  ['retail categories', '/api/products/categories/?page_size=10&page=1'],
  ['flash sale', '/api/products/products/?page_size=3&is_flash_sale=true'],
  ['orders', '/api/products/orders/?page=1&page_size=2'],
];

describe('store collections page by "page" and "next"', () => {
  let server: Running;
  let token: string;
  before(async () => {
    server = await start();
    token = (await signIn(server.api)).access;
  });
  after(() => server.close());

  for (const [name, first] of COLLECTIONS) {
    it(`follows "next" through the ${name} to the same items as one big page`, async () => {
      const whole = new URL(first, server.origin);
      // Only the page size and page number change; filters such as shipping_category and mode
      // stay, so both walks cover the same selection. For the rate bands, page_size goes from 2 to
      // 100.
      whole.searchParams.set('page_size', '100');
      whole.searchParams.delete('page');
      const all = await call<Page>(whole.href, { token });
      assert.equal(all.status, 200);
      // The big page must hold the whole collection, or it could not serve as the reference for
      // the walk below.
      assert.equal(all.body.next, null);

      const seen: number[] = [];
      let next: string | null = first;
      for (let pages = 0; next !== null; pages++) {
        // Without this bound, a "next" that points back to an earlier page would loop forever. At
        // most 50 pages are fetched.
        assert.ok(pages < 50, 'the pages come to an end');
        // Resolving against the origin accepts "next" as either a relative path or an absolute
        // address; the starting value is relative.
        const page: Awaited<ReturnType<typeof call<Page>>> = await call<Page>(
          new URL(next, server.origin).href,
          { token },
        );
        assert.equal(page.status, 200, `${next}: ${JSON.stringify(page.body)}`);
        seen.push(...page.body.results.map((r) => r.id));
        next = page.body.next;
      }
      assert.ok(seen.length > 1, 'more than one page');
      // The strict comparison includes order, so an item that is repeated, skipped or moved
      // between pages fails here.
      assert.deepEqual(
        seen,
        all.body.results.map((r) => r.id),
      );
    });
  }

  it('a page past the end is empty and has no next page', async () => {
    const answer = await call<Page>(
      `${server.api}/shipping/import-methods/?is_active=true&page_size=100&page=2`,
    );
    assert.deepEqual(answer.body.results, []);
    assert.equal(answer.body.next, null);
  });
});

describe('paths and methods are the ones the app calls', () => {
  let server: Running;
  let token: string;
  before(async () => {
    server = await start();
    token = (await signIn(server.api)).access;
  });
  after(() => server.close());

  const ADDRESS = { first_name: 'Nadia', address_line1: 'House 2', city: 'Dhaka', phone: '01711000001' };
  const REFUSED: [string, string, unknown][] = [
    ['POST', '/api/products/scrape/', { itemId: '1005006200003' }],
    ['GET', '/api/addresses/1/', undefined],
    ['PATCH', '/api/addresses/1/', ADDRESS],
    ['GET', '/api/products/categories', undefined],
  ];
  for (const [method, path, body] of REFUSED) {
    it(`does not answer ${method} ${path}`, async () => {
      // The token goes along with each request, so the 404 is the answer even to a signed-in
      // customer.
      const answer = await call(`${server.origin}${path}`, { method, token, body });
      assert.equal(answer.status, 404);
    });
  }

  it('answers the scrape without a trailing slash and PUT on a saved address', async () => {
    const scrape = await call(`${server.origin}/api/products/scrape`, { body: { itemId: '1005006200003' } });
    assert.equal(scrape.status, 200);
    const put = await call(`${server.api}/addresses/1/`, {
      method: 'PUT',
      token,
      body: { ...ADDRESS, is_default: true },
    });
    assert.equal(put.status, 200);
  });
});

describe('odd addresses get a clear 4xx', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  // A literal percent sign in a picture's name once crashed the picture routes.
  for (const path of [
    '/cdn/ae01.alicdn.com/kf/100%25.jpg',
    '/media/products/100%25.jpg',
    '/media/banners/100%25.svg',
  ]) {
    it(`draws or refuses ${path} without a server error`, async () => {
      const response = await fetch(`${server.origin}${path}`);
      // Either answer passes, because the picture may or may not exist; a 500 is what fails.
      assert.ok(response.status === 200 || response.status === 404, String(response.status));
    });
  }

  it('answers an address that cannot be decoded with 400 and a "detail" text', async () => {
    // The last escape, %A, has one hex digit instead of two, so percent-decoding the path segment
    // fails.
    const answer = await call(`${server.api}/wholesale/search/%E0%A4%A/?page=1`);
    assert.equal(answer.status, 400);
    // The key has to come first in the answer, not merely be present.
    assert.equal(Object.keys(answer.body)[0], 'detail');
    assert.ok(String(answer.body.detail).length > 0);
  });
});
