/*
 * Checks which repository requests the app's start makes, and how a launch address is read. The
 * repository methods are replaced on their prototypes with stubs that record a label in a shared
 * tally and answer with empty data or an error, so queries run for real down to the repository.
 * Each prefetch test starts the work, lets timer turns pass, then compares the tally with what
 * that start should ask for. The remaining tables feed addresses to the pure parsing functions and
 * compare the results.
 */
import { Pricing } from '@/models/pricing';
import { queryClient } from '@/core/query-client';
import { ShoppingMode } from '@/state/shopping-mode';
import { CatalogRepository } from '@/data/catalog-repository';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { ProductPage } from '@/models/product';
import { WholesalePage } from '@/models/wholesale';

import { launchPath, launchProduct, prefetchFirstScreen } from '@/features/shell/first-screen-prefetch';

/**
 * Keyed by request label. A request that was not made has no key at all rather than a 0, so
 * comparing the whole record also catches requests that should not have happened.
 */
let calls: Record<string, number>;

// The query cache is shared by the tests, so it is emptied first: an answer left from an earlier
// test could satisfy a prefetch without reaching the stubs, and the tally would come out short.
beforeEach(() => {
  queryClient.clear();
  calls = {};
  const count = (name: string) => (calls[name] = (calls[name] ?? 0) + 1);
  jest.spyOn(CatalogRepository.prototype, 'pricing').mockImplementation(async () => {
    count('pricing');
    return Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 });
  });
  // Both homes ask for banners through this one method, so the label is taken from the option; a
  // call without options counts as retail.
  jest.spyOn(CatalogRepository.prototype, 'heroBanners').mockImplementation(async (options) => {
    count(options?.wholesale ? 'wholesale banners' : 'retail banners');
    return [];
  });
  jest.spyOn(CatalogRepository.prototype, 'flashSale').mockImplementation(async () => {
    count('flash sale');
    return [];
  });
  jest.spyOn(CatalogRepository.prototype, 'categoryProducts').mockImplementation(async () => {
    count('retail shelf');
    return new ProductPage({ items: [], hasMore: false });
  });
  // The request is counted before the throw, so the tally is right although nothing loads.
  // prefetchQuery swallows the error, so it does not fail the test.
  jest.spyOn(CatalogRepository.prototype, 'aliProduct').mockImplementation(async (id) => {
    count(`ali product ${id}`);
    throw new Error('not needed here');
  });
  jest.spyOn(CatalogRepository.prototype, 'localProduct').mockImplementation(async (id) => {
    count(`local product ${id}`);
    throw new Error('not needed here');
  });
  jest.spyOn(WholesaleRepository.prototype, 'product').mockImplementation(async (id) => {
    count(`wholesale product ${id}`);
    throw new Error('not needed here');
  });
  jest.spyOn(WholesaleRepository.prototype, 'categories').mockImplementation(async () => {
    count('wholesale categories');
    return [];
  });
  // A generator's body starts only when its first page is pulled, so this counts shelves actually
  // read, not merely calls to shelfPage.
  jest.spyOn(WholesaleRepository.prototype, 'shelfPage').mockImplementation(async function* () {
    count('wholesale shelf');
    yield new WholesalePage({ products: [], hasNext: false });
  });
});

// The spies sit on shared prototypes and would otherwise stay in place after the test.
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

/**
 * A zero timeout fires in a later task, after the promise callbacks already queued have run, so
 * one await carries the stubs' immediate answers through their chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('first screen prefetch', () => {
  it.each([
    {
      name: 'opened on the home in retail',
      openedOnHome: true,
      mode: ShoppingMode.retail,
      expected: { pricing: 1, 'retail banners': 1, 'flash sale': 1, 'retail shelf': 7 },
    },
    {
      name: 'opened on the home in wholesale: its banners, categories and six shelves, nothing of the retail home',
      openedOnHome: true,
      mode: ShoppingMode.wholesale,
      expected: { pricing: 1, 'wholesale banners': 1, 'wholesale categories': 1, 'wholesale shelf': 6 },
    },
    {
      name: 'opened on a link elsewhere: the pricing only',
      openedOnHome: false,
      mode: ShoppingMode.retail,
      expected: { pricing: 1 },
    },
  ])('$name', async ({ openedOnHome, mode, expected }) => {
    prefetchFirstScreen(queryClient, { openedOnHome, firstMode: Promise.resolve(mode) });
    // One turn may not be enough: the shelves ask a few at a time, so later ones start only when
    // earlier ones have answered.
    for (let tick = 0; tick < 3; tick += 1) await settle();
    expect(calls).toEqual(expected);
  });

  it.each([
    { path: '/product/ali/1005001', asked: 'ali product 1005001' },
    { path: '/product/local/12', asked: 'local product 12' },
    { path: '/wholesale/product/abc-7', asked: 'wholesale product abc-7' },
  ])('opened on a link to $path: the pricing and that product, at once', async ({ path, asked }) => {
    // The path goes through launchProduct as at a real start. "/product/local/12" becomes kind
    // "local" and id "12", which must reach localProduct as "local product 12"; the wholesale path
    // takes the other branch by its wholesaleId.
    prefetchFirstScreen(queryClient, {
      openedOnHome: false,
      firstMode: Promise.resolve(ShoppingMode.retail),
      product: launchProduct(path),
    });
    for (let tick = 0; tick < 3; tick += 1) await settle();
    expect(calls).toEqual({ pricing: 1, [asked]: 1 });
  });

  it('waits for the stored mode before choosing a home', async () => {
    let answerMode: (mode: ShoppingMode) => void = () => undefined;
    // The promise runs its callback at once, so answerMode is already the real resolver on the
    // next line, and the test decides when the mode becomes known.
    const firstMode = new Promise<ShoppingMode>((resolve) => (answerMode = resolve));
    prefetchFirstScreen(queryClient, { openedOnHome: true, firstMode });
    await settle();
    // Pricing does not depend on the mode, so it is asked for while the mode is still pending;
    // nothing of either home may be.
    expect(calls).toEqual({ pricing: 1 });
    answerMode(ShoppingMode.wholesale);
    await settle();
    expect(calls['retail shelf']).toBeUndefined();
    expect(calls['wholesale categories']).toBe(1);
  });
});

// Segments are matched first and decoded after, so "%31%32" gives "12". "%E0%A4" is a cut-off
// UTF-8 sequence: decoding throws and the result is undefined. A missing or extra segment, as in
// "/product/ali/7/reviews", fails the anchored pattern.
describe('launchProduct', () => {
  it.each([
    { path: '/product/ali/1005', product: { kind: 'ali', id: '1005' } },
    { path: '/product/local/%31%32', product: { kind: 'local', id: '12' } },
    { path: '/wholesale/product/x%20y', product: { wholesaleId: 'x y' } },
    { path: '/product/ali', product: undefined },
    { path: '/product/ali/7/reviews', product: undefined },
    { path: '/product/ali/%E0%A4', product: undefined },
    { path: '/wholesale/category/tools', product: undefined },
    { path: '/', product: undefined },
  ])('$path', ({ path, product }) => {
    expect(launchProduct(path)).toEqual(product);
  });
});

describe('launchPath', () => {
  it.each([
    { url: null, path: '/' },
    { url: '', path: '/' },
    { url: 'http://127.0.0.1:8080/', path: '/' },
    { url: 'https://shop.example/?ref=sms', path: '/' },
    { url: 'https://shop.example/product/ali/1005?x=1', path: '/product/ali/1005' },
    { url: 'quillmart://', path: '/' },
    { url: 'quillmart://product/ali/1005', path: '/product/ali/1005' },
    { url: 'quillmart:///product/ali/1005', path: '/product/ali/1005' },
    { url: 'not a link', path: '/' },
  ])('$url opens $path', ({ url, path }) => {
    expect(launchPath(url)).toBe(path);
  });
});
