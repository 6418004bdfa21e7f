/*
 * Checks what the home shows when the app starts with a home stored by an earlier visit. One query
 * client writes the old home to a memory store, then the app's own client restores from that store
 * before the screen is rendered, so 'Old lamp' can reach the screen only through persistence. The
 * repository mocks then answer or fail the reload, and 'New lamp' marks freshly fetched data. The
 * three cases differ in how that reload ends.
 */
import { screen } from '@testing-library/react-native';
import { HttpError } from '@/core/http-client';
import { httpFailure } from '@/test-support/http-test-client';

import { createMemoryStore } from '@/core/key-value-store';
import { Pricing } from '@/models/pricing';
import { createQueryClient, queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import type { HomeData } from '@/data/home-data';
import { featuredCategories } from '@/data/home-data';
import { homeProvider } from '@/data/home-queries';
import { persistQueryCache } from '@/data/persisted-queries';
import { ProductPage, ProductSummary } from '@/models/product';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

import { HomeScreen } from '@/features/home/home-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));

const pricing = Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 });
const product = (title: string) => new ProductSummary({ aliId: '1', title, price: 100 });
/**
 * The test relies on id 44 being among the featured categories, the same id the category mock
 * answers with a product.
 */
const watches = featuredCategories.find((category) => category.id === 44)!;
const lastHome: HomeData = {
  banners: [],
  flashSale: [],
  sections: [{ category: watches, products: [product('Old lamp')] }],
};

/**
 * The two failures differ in kind: this one has a network code and no response, the next is a 502
 * answer from a server that was reached. That difference decides between the last home and the
 * error view.
 */
const offline = new HttpError('Network Error', { code: 'ERR_NETWORK' });
const serverDown = httpFailure(502, {}, 'ERR_BAD_RESPONSE');

/** The phone as the last visit left it: the home and its pricing stored. */
async function storedByLastVisit() {
  const store = createMemoryStore();
  const before = testQueryClient(createQueryClient());
  const persistence = persistQueryCache(before, { storage: store, buster: 'b' });
  // The restore from the still empty store is finished before any data is set, so the two cannot
  // overlap.
  await persistence.restored;
  before.setQueryData(pricingProvider.queryKey, pricing);
  before.setQueryData(homeProvider.queryKey, lastHome);
  // A wait in real time, giving the persistence a chance to write the cache to the store before it
  // is stopped. Fake timers would leave this promise pending.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  persistence.stop();
  return store;
}

beforeEach(() => {
  queryClient.clear();
  queryClient.setQueryDefaults(homeProvider.queryKey, { retry: false });
  queryClient.setQueryDefaults(pricingProvider.queryKey, { retry: false });
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('a warm start of the retail home', () => {
  it.each([
    {
      name: 'the shop answers: the fresh home replaces the last one',
      failure: undefined,
      shown: 'New lamp',
      hidden: ['Old lamp', 'Try again'],
      offlineNote: false,
    },
    {
      name: 'the phone is offline: the last home, with a quiet note',
      failure: offline,
      shown: 'Old lamp',
      hidden: ['Try again'],
      offlineNote: true,
    },
    {
      name: 'the shop fails: its error, not the last home',
      failure: serverDown,
      shown: 'Try again',
      hidden: ['Old lamp'],
      offlineNote: false,
    },
  ])('$name', async ({ failure, shown, hidden, offlineNote }) => {
    const store = await storedByLastVisit();
    const fail = () => Promise.reject(failure);
    // In the failing cases only pricing is refused, while banners, flash sale and categories still
    // answer. The refusal of pricing alone must therefore fail the home's reload.
    jest
      .spyOn(CatalogRepository.prototype, 'pricing')
      .mockImplementation(async () => (failure ? fail() : pricing));
    jest.spyOn(CatalogRepository.prototype, 'heroBanners').mockResolvedValue([]);
    jest.spyOn(CatalogRepository.prototype, 'flashSale').mockResolvedValue([]);
    jest
      .spyOn(CatalogRepository.prototype, 'categoryProducts')
      .mockImplementation(async (id) =>
        id === 44
          ? new ProductPage({ items: [product('New lamp')], hasMore: false })
          : new ProductPage({ items: [], hasMore: false }),
      );

    // The buster matches the one used when storing, because a different one marks the stored cache
    // as outdated.
    const persistence = persistQueryCache(queryClient, { storage: store, buster: 'b' });
    // Rendering waits for the restore; otherwise the screen would mount on an empty cache and not
    // be a warm start.
    await persistence.restored;
    await renderScreen(<HomeScreen />, queryClient);
    // The last home shows at once; the note follows when its reload has failed.
    if (offlineNote) expect(await screen.findByText(/You are offline/)).toBeTruthy();
    // Waiting for the expected text comes first, so the absence checks run after the reload has
    // settled. Checked earlier, 'Old lamp' could still be on screen from the restored home.
    expect(await screen.findByText(shown)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (!offlineNote) expect(screen.queryByText(/You are offline/)).toBeNull();
    persistence.stop();
  });
});
