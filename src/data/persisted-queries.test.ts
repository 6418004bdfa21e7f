/*
 * Exercises saving the query cache to a key-value store and bringing it back in a later run, with
 * a memory store standing in for the phone's. Most scenarios use two query clients over one store:
 * the first fills and saves the cache, the second restores it, so whatever the second holds must
 * have passed through the stored text. Saving is throttled, so a test waits out the throttle in
 * real time before it reads the store. The offline checks also depend on module state: the save
 * time noted by the latest restore.
 */
import { HttpError } from '@/core/http-client';
import { httpFailure } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import { createMemoryStore } from '@/core/key-value-store';
import { Pricing } from '@/models/pricing';
import { createQueryClient } from '@/core/query-client';
import { accountKeys } from '@/data/account-queries';
import { orderKeys } from '@/data/order-queries';
import { pricingProvider } from '@/data/catalog-queries';
import { homeProvider } from '@/data/home-queries';
import {
  isOfflineWithLastVisit,
  persistQueryCache,
  QUERY_CACHE_KEY,
  QUERY_CACHE_MAX_AGE_MS,
  QUERY_CACHE_MAX_CHARS,
} from '@/data/persisted-queries';
import { productDetailKeys } from '@/data/product-queries';
import { decodeCache, encodeCache, CacheCodecError } from '@/data/query-cache-codec';
import { type HomeData, NothingLoaded } from '@/data/home-data';
import { Category, ProductDetail, ProductSummary } from '@/models/product';
import { WholesalePage, WholesaleSummary } from '@/models/wholesale';
import { testQueryClient } from '@/test-support/test-query-client';

const pricing = Pricing.fromJson({ default_markup: 10, tiers: [] }, { exchange_rate: 110 });
/**
 * The title doubles as a marker: later tests search the stored text for it to prove that the home
 * answer was written.
 */
const pen = new ProductSummary({ aliId: '1', title: 'Gel pen', price: 90, originalPrice: 120 });
const home: HomeData = {
  banners: [],
  flashSale: [pen],
  sections: [{ category: new Category({ id: 62, name: 'Office & School Supplies' }), products: [pen] }],
};
/**
 * Plain JSON writes NaN as null, so this weight shows whether the codec carries such numbers
 * through by itself.
 */
const detail = new ProductDetail({
  aliId: '7',
  title: 'Desk lamp',
  images: ['/m/7.jpg'],
  price: 800,
  originalPrice: 1000,
  weightKg: Number.NaN,
} as ConstructorParameters<typeof ProductDetail>[0]);

const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** A client of the last visit that wrote `store`, and the one of this run that reads it. */
async function lastVisitWrote(store: ReturnType<typeof createMemoryStore>, buster = 'build-1') {
  const before = testQueryClient(createQueryClient());
  const persistence = persistQueryCache(before, { storage: store, buster });
  // The cache is watched only once the restore has settled. Answers set before that would not
  // trigger a save.
  await persistence.restored;
  before.setQueryData(pricingProvider.queryKey, pricing);
  before.setQueryData(homeProvider.queryKey, home);
  before.setQueryData(productDetailKeys.detail('ali', '7'), detail);
  // Addresses and orders go in beside the catalogue so that a test can prove they are filtered out
  // on the way to the store.
  before.setQueryData([...accountKeys.addresses, { signedIn: true }], [{ name: 'Rahim', phone: '01711' }]);
  before.setQueryData([...orderKeys.detail(12), { signedIn: true }], { id: 12, email: 'r@x.bd' });
  // Saving is throttled to once a second.
  await settle(1100);
  // Stopping must come before clearing: clearing announces each query as removed, and a removed
  // catalogue query triggers a save, which would replace the stored visit with a shrinking cache.
  persistence.stop();
  before.clear();
}

beforeEach(() => {
  // The waits here and the persister's throttle run on real timeouts, so fake timers left on would
  // hang them.
  jest.useRealTimers();
});

describe('the stored records', () => {
  it('come back as their own classes, with getters and odd numbers intact', () => {
    const back = decodeCache(
      encodeCache({
        pricing,
        home,
        detail,
        page: new WholesalePage({
          products: [new WholesaleSummary({ id: 'w', title: 'Lot', priceBdt: 5 })],
          hasNext: true,
        }),
      }),
    ) as { pricing: Pricing; home: HomeData; detail: ProductDetail; page: WholesalePage };
    expect(back.pricing).toBeInstanceOf(Pricing);
    // Calling a method checks more than the class: the rate and markup behind it must have
    // survived too.
    expect(back.pricing.toBdt(1)).toBe(pricing.toBdt(1));
    expect(back.home.sections[0].category).toBeInstanceOf(Category);
    expect(back.home.flashSale[0]).toBeInstanceOf(ProductSummary);
    expect(back.detail).toBeInstanceOf(ProductDetail);
    expect(back.detail.discountPercent).toBe(detail.discountPercent);
    expect(back.detail.weightKg).toBeNaN();
    expect(back.page.products[0]).toBeInstanceOf(WholesaleSummary);
  });

  // Plain JSON would turn a Map into an empty object without complaint. The codec has to throw
  // instead, so that no damaged record is stored.
  it.each([
    { name: 'a record of a class it does not know', value: { when: new Map([[1, 2]]) } },
    { name: 'an error', value: { failure: new StateError('no') } },
  ])('refuse $name', ({ value }) => {
    expect(() => encodeCache(value)).toThrow(CacheCodecError);
  });

  it('refuse to read back a record of a class this build does not have', () => {
    expect(() => decodeCache('{"x":{"$record":"Gone","fields":{}}}')).toThrow(CacheCodecError);
  });
});

describe('persistQueryCache', () => {
  it('brings back the last catalogue, marked for reloading, and nothing of the session or an account', async () => {
    const store = createMemoryStore();
    await lastVisitWrote(store);
    const text = store.entries.get(QUERY_CACHE_KEY) ?? '';
    // Proves that a save took place; without it, the absence checks below would also pass on an
    // empty store.
    expect(text).toContain('Gel pen');
    expect(text).not.toContain('Rahim');
    expect(text).not.toContain('r@x.bd');
    expect(text).not.toContain('"account"');
    expect(text).not.toContain('"orders"');

    const now = createQueryClient();
    await persistQueryCache(now, { storage: store, buster: 'build-1' }).restored;
    const restored = now.getQueryData<HomeData>(homeProvider.queryKey);
    expect(restored?.flashSale[0]).toBeInstanceOf(ProductSummary);
    expect(now.getQueryData(productDetailKeys.detail('ali', '7'))).toBeInstanceOf(ProductDetail);
    // Invalidated data stays readable, so a screen can show the old answer while the next read
    // asks for a new one.
    expect(now.getQueryState(homeProvider.queryKey)?.isInvalidated).toBe(true);
    expect(now.getQueryState(pricingProvider.queryKey)?.isInvalidated).toBe(true);
    expect(now.getQueryData([...accountKeys.addresses, { signedIn: true }])).toBeUndefined();
  });

  it.each([
    { name: 'another build or backend', buster: 'build-2', age: 0 },
    { name: 'a visit older than the maximum age', buster: 'build-1', age: QUERY_CACHE_MAX_AGE_MS + 1000 },
  ])('drops the cache of $name', async ({ buster, age }) => {
    const store = createMemoryStore();
    // Written before the clock is moved, so the stored time is the real one and only the restoring
    // run sees it as old.
    await lastVisitWrote(store);
    // Kept aside because the mock needs the real clock; calling Date.now inside it would call the
    // mock again without end.
    const realNow = Date.now;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + age);
    try {
      const now = createQueryClient();
      await persistQueryCache(now, { storage: store, buster }).restored;
      expect(now.getQueryData(homeProvider.queryKey)).toBeUndefined();
      expect(store.entries.has(QUERY_CACHE_KEY)).toBe(false);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it.each([
    { name: 'text that is not JSON', text: '{"clientState": tru' },
    {
      name: 'a record this build cannot read',
      text: '{"buster":"1|build-1","timestamp":1,"clientState":{"queries":[{"x":{"$record":"Gone","fields":{}}}],"mutations":[]}}',
    },
  ])('starts cold, without failing, from $name', async ({ text }) => {
    // The text is decoded before its build or age is compared, so both cases fail inside the
    // restore, which removes the entry.
    const store = createMemoryStore({ [QUERY_CACHE_KEY]: text });
    const now = createQueryClient();
    await expect(
      persistQueryCache(now, { storage: store, buster: 'build-1' }).restored,
    ).resolves.toBeUndefined();
    expect(now.getQueryCache().getAll()).toHaveLength(0);
    expect(store.entries.has(QUERY_CACHE_KEY)).toBe(false);
  });

  it('keeps an answer whose reload failed, so an offline run does not wipe the last visit', async () => {
    const store = createMemoryStore();
    const client = testQueryClient(createQueryClient());
    const persistence = persistQueryCache(client, { storage: store, buster: 'build-1' });
    await persistence.restored;
    client.setQueryData(homeProvider.queryKey, home);
    // The zero stale time makes the client load again although an answer was just set, and without
    // retries the failure arrives at once.
    await expect(
      client.fetchQuery({
        queryKey: homeProvider.queryKey,
        queryFn: () => Promise.reject(new HttpError('Network Error', { code: 'ERR_NETWORK' })),
        retry: false,
        staleTime: 0,
      }),
    ).rejects.toThrow('Network Error');
    // A failed reload changes the status but leaves the earlier data in place. A filter that kept
    // only successful queries would lose it at the next save.
    expect(client.getQueryState(homeProvider.queryKey)?.status).toBe('error');
    // Another answer comes in and the cache is written again.
    client.setQueryData(pricingProvider.queryKey, pricing);
    await settle(1100);
    persistence.stop();
    const text = store.entries.get(QUERY_CACHE_KEY) ?? '';
    expect(text).toContain('Gel pen');
    expect(text).not.toContain('Network Error');
  });

  it('keeps the stored text under its cap by giving up the oldest answers', async () => {
    const store = createMemoryStore();
    const client = testQueryClient(createQueryClient());
    const persistence = persistQueryCache(client, { storage: store, buster: 'build-1' });
    await persistence.restored;
    // A third of the cap is 333,333 characters after rounding down. Three such titles with their
    // ids already make 1,000,002, over the cap of 1,000,000, so only the newest two of the four
    // can stay.
    const big = 'x'.repeat(QUERY_CACHE_MAX_CHARS / 3);
    for (const id of ['1', '2', '3', '4']) {
      client.setQueryData(
        productDetailKeys.detail('ali', id),
        new ProductSummary({ title: `${id}${big}`, price: 1 }),
      );
      // The pause gives each answer its own update time, which decides which one is the oldest.
      await settle(2);
    }
    await settle(1100);
    persistence.stop();
    const text = store.entries.get(QUERY_CACHE_KEY) ?? '';
    expect(text.length).toBeLessThanOrEqual(QUERY_CACHE_MAX_CHARS);
    // The opening quote ties the match to the start of a title, where the id stands.
    expect(text).toContain(`"4${'x'.repeat(10)}`);
    expect(text).not.toContain(`"1${'x'.repeat(10)}`);
  });
});

describe('isOfflineWithLastVisit', () => {
  let lastVisit = 0;
  beforeAll(async () => {
    const store = createMemoryStore();
    await lastVisitWrote(store);
    // The first restore inside the helper found an empty store and set the noted save time to 0.
    // This second one sets it to the stored time, which the cases below are compared with.
    await persistQueryCache(createQueryClient(), { storage: store, buster: 'build-1' }).restored;
    lastVisit = JSON.parse(store.entries.get(QUERY_CACHE_KEY) ?? '{}').timestamp - 1;
  });
  const offline = new HttpError('Network Error', { code: 'ERR_NETWORK' });
  // A 502 is still an answer from a server, so it must not count as a lost connection.
  const serverDown = httpFailure(502, undefined, 'ERR_BAD_RESPONSE');
  it.each([
    { name: 'the last visit, unreachable', data: home, at: 'last visit', error: offline, expected: true },
    {
      name: 'the last visit, retrying unreachable',
      data: home,
      at: 'last visit',
      failureReason: offline,
      expected: true,
    },
    {
      name: 'the last visit, a server error',
      data: home,
      at: 'last visit',
      error: serverDown,
      expected: false,
    },
    {
      name: 'the last visit, a message for the customer',
      data: home,
      at: 'last visit',
      error: new StateError('No'),
      expected: false,
    },
    { name: 'an answer of this run, unreachable', data: home, at: 'now', error: offline, expected: false },
    { name: 'no answer at all', data: undefined, at: 'never', error: offline, expected: false },
    { name: 'the last visit, nothing failed', data: home, at: 'last visit', expected: false },
    {
      name: 'the last visit, every part of the home unreachable',
      data: home,
      at: 'last visit',
      error: new NothingLoaded([offline, offline]),
      expected: true,
    },
    {
      name: 'the last visit, one part of the home refused',
      data: home,
      at: 'last visit',
      error: new NothingLoaded([offline, new StateError('Gone')]),
      expected: false,
    },
    {
      name: 'the last visit, an empty shop',
      data: home,
      at: 'last visit',
      error: new NothingLoaded([]),
      expected: false,
    },
  ])('$name: $expected', ({ data, at, error = null, failureReason = null, expected }) => {
    // The current time falls after the save, as the helper waits over a second once its answers
    // are set, so it stands for an answer of this run; 0 stands for a query never answered.
    const dataUpdatedAt = at === 'last visit' ? lastVisit : at === 'now' ? Date.now() : 0;
    expect(isOfflineWithLastVisit({ data, dataUpdatedAt, error, failureReason })).toBe(expected);
  });
});
