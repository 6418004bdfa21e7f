/*
 * Runs the retail and wholesale home queries through the app's shared query client, with the
 * repositories' prototype methods replaced by spies, to show how prices follow the pricing query.
 * The tests load data at one rate, change the rate or markup, refresh, and read the price again.
 * That order matters, because the spies read those variables when they are called and the cache
 * keeps what was built from them.
 */
import { QueryObserver } from '@tanstack/react-query';

import { Pricing } from '@/models/pricing';
import { queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { ProductDetail, ProductPage, ProductSummary } from '@/models/product';
import { productDetailProvider } from '@/data/product-queries';
import { WholesalePage, WholesaleSummary } from '@/models/wholesale';
import { featuredProvider, refreshWholesaleHome } from '@/data/wholesale-home-queries';

import { homeProvider, refreshRetailHome } from '@/data/home-queries';

// Every price below is one dollar (or one taka before markup), so the shown price is the rate.
let exchangeRate = 100;
/**
 * Reads the rate at the call, so changing exchangeRate shows only after the pricing has been
 * requested again.
 */
const pricingNow = () => Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: exchangeRate });

beforeEach(() => {
  exchangeRate = 100;
  // The client is shared by the whole module and the home never goes stale by age, so an entry
  // left over would answer the next test with old prices.
  queryClient.clear();
  jest.spyOn(CatalogRepository.prototype, 'pricing').mockImplementation(async () => pricingNow());
  jest.spyOn(CatalogRepository.prototype, 'heroBanners').mockResolvedValue([]);
  jest.spyOn(CatalogRepository.prototype, 'flashSale').mockResolvedValue([]);
  // The listing receives the pricing as a promise and awaits it inside, so the call is counted
  // even while the pricing is pending.
  jest.spyOn(CatalogRepository.prototype, 'categoryProducts').mockImplementation(
    async (_id, pricing) =>
      new ProductPage({
        items: [
          ProductSummary.fromAliListing({ product_id: '1', title: 'Lamp', sale_price: 1 }, await pricing),
        ],
        hasMore: false,
      }),
  );
  // The rate itself is the base price: with zero markup, a shelf loaded at 130 shows 130.
  jest.spyOn(WholesaleRepository.prototype, 'shelfPage').mockImplementation(async function* (_slug, pricing) {
    yield new WholesalePage({
      products: [
        new WholesaleSummary({ id: 'w', title: 'Lot', priceBdt: (await pricing).withMarkup(exchangeRate) }),
      ],
      hasNext: false,
    });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

/**
 * Answers from the cache while the home is fresh, and loads it again once it has been invalidated.
 */
async function firstHomePrice(): Promise<number> {
  const data = await queryClient.fetchQuery(homeProvider);
  return data.sections[0].products[0].price;
}

describe('home queries and the pricing', () => {
  it('requests the listings while the pricing is still loading, and fails with the pricing', async () => {
    let answerPricing: (pricing: Pricing) => void = () => undefined;
    // The promise stays open until the test resolves it. It serves one call only; later calls fall
    // back to the implementation set in beforeEach.
    jest
      .spyOn(CatalogRepository.prototype, 'pricing')
      .mockImplementationOnce(() => new Promise<Pricing>((resolve) => (answerPricing = resolve)));
    const home = queryClient.fetchQuery(homeProvider);
    // A timer turn lets the pending promise steps run while the pricing is still unanswered, so
    // the calls counted next cannot have waited for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(CatalogRepository.prototype.categoryProducts).toHaveBeenCalledTimes(7);
    answerPricing(pricingNow());
    expect((await home).sections[0].products[0].price).toBe(100);

    queryClient.clear();
    // The pricing fails once only. A retry would reach the working implementation and hide the
    // failure.
    queryClient.setQueryDefaults(pricingProvider.queryKey, { retry: false });
    jest.spyOn(CatalogRepository.prototype, 'pricing').mockRejectedValueOnce(new Error('pricing down'));
    await expect(queryClient.fetchQuery({ ...homeProvider, retry: false })).rejects.toThrow('pricing down');
    // Query defaults belong to the client, not to its cache, so clear() would leave them in place.
    queryClient.setQueryDefaults(pricingProvider.queryKey, {});
  });

  it('the retail pull-to-refresh loads the pricing again, so new rates show', async () => {
    // Invalidation reloads only queries with an active observer. Without this subscription the
    // refresh would just mark the home stale.
    const observer = new QueryObserver(queryClient, homeProvider);
    const stop = observer.subscribe(() => undefined);
    expect(await firstHomePrice()).toBe(100);
    exchangeRate = 120;
    await refreshRetailHome(queryClient);
    expect(observer.getCurrentResult().data?.sections[0].products[0].price).toBe(120);
    stop();
  });

  it('the wholesale pull-to-refresh reloads the shelves with new pricing and stales the retail home', async () => {
    expect(await firstHomePrice()).toBe(100);
    const shelf = new QueryObserver(queryClient, featuredProvider('shoes'));
    const stop = shelf.subscribe(() => undefined);
    // Waits for the shelf at rate 100 before the rate changes.
    await queryClient.fetchQuery(featuredProvider('shoes'));
    exchangeRate = 130;
    refreshWholesaleHome(queryClient);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await queryClient.fetchQuery(featuredProvider('shoes'));
    expect(shelf.getCurrentResult().data?.products[0].priceBdt).toBe(130);
    // Nothing observes the retail home here, so it is marked and not reloaded; the next fetch
    // brings 130.
    expect(queryClient.getQueryState(homeProvider.queryKey)?.isInvalidated).toBe(true);
    expect(await firstHomePrice()).toBe(130);
    stop();
  });

  it('a failed retail refresh rejects, so the gesture ends and the error stays', async () => {
    // Without the automatic retries the failure arrives at once.
    queryClient.setQueryDefaults(homeProvider.queryKey, { retry: false });
    queryClient.setQueryDefaults(pricingProvider.queryKey, { retry: false });
    expect(await firstHomePrice()).toBe(100);
    const observer = new QueryObserver(queryClient, homeProvider);
    const stop = observer.subscribe(() => undefined);
    jest.spyOn(CatalogRepository.prototype, 'pricing').mockRejectedValue(new Error('down'));
    // The rejection gets out because the retail refresh passes throwOnError; invalidateQueries
    // otherwise swallows refetch failures.
    await expect(refreshRetailHome(queryClient)).rejects.toThrow('down');
    stop();
  });

  it.each([
    { name: 'retail', refresh: () => refreshRetailHome(queryClient) },
    { name: 'wholesale', refresh: async () => refreshWholesaleHome(queryClient) },
  ])('a local product opened before the $name refresh comes back at the new price', async ({ refresh }) => {
    let markup = 0;
    jest
      .spyOn(CatalogRepository.prototype, 'pricing')
      .mockImplementation(async () => Pricing.fromJson({ default_markup: markup }));
    jest
      .spyOn(CatalogRepository.prototype, 'localProduct')
      .mockImplementation(async (id, pricing) => ProductDetail.fromLocal({ id, base_price: 100 }, pricing));
    jest
      .spyOn(CatalogRepository.prototype, 'aliProduct')
      .mockImplementation(async (id) => new ProductDetail({ aliId: id, title: 'Fan', price: 500 }));
    expect((await queryClient.fetchQuery(productDetailProvider('local', '5'))).price).toBe(100);
    await queryClient.fetchQuery(productDetailProvider('ali', '9'));
    markup = 25;
    await refresh();
    // discardPricing starts dropping the product pages without awaiting it, so its promise may
    // settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The entry must be gone, not just stale, so the old price of 100 cannot be shown while 125
    // loads.
    expect(queryClient.getQueryData(productDetailProvider('local', '5').queryKey)).toBeUndefined();
    expect((await queryClient.fetchQuery(productDetailProvider('local', '5'))).price).toBe(125);
    // The backend prices marketplace items; they stay as loaded.
    await queryClient.fetchQuery(productDetailProvider('ali', '9'));
    expect(CatalogRepository.prototype.aliProduct).toHaveBeenCalledTimes(1);
  });
});
