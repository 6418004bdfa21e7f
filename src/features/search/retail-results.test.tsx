/*
 * Renders the retail results over a stubbed catalogue search and checks the message for a rejected
 * search and for an empty page.
 */
import { screen } from '@testing-library/react-native';

import { Pricing } from '@/models/pricing';
import { queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import { ProductPage } from '@/models/product';
import { renderScreen } from '@/test-support/render-screen';
import { RetailResults } from '@/features/search/retail-results';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

beforeEach(() => {
  // Seeds the pricing under its provider's key, so a reader of that key finds it in the cache.
  queryClient.setQueryData(pricingProvider.queryKey, Pricing.fromJson({ default_markup: 0 }));
});
afterEach(() => jest.restoreAllMocks());

describe('RetailResults', () => {
  it.each([
    {
      name: 'a failed search shows its error',
      // Rejects inside a function, so the promise exists only once the search is called and
      // handled.
      answer: () => Promise.reject(new Error('socket hang up')),
      shown: 'Search failed. Please try again.',
    },
    {
      name: 'nothing found names the query',
      answer: async () => ProductPage.empty,
      shown: 'No products found for "desk fan".',
    },
  ])('$name', async ({ answer, shown }) => {
    // Stubbing the prototype reaches whichever repository instance the query uses.
    jest.spyOn(CatalogRepository.prototype, 'search').mockImplementation(answer);
    await renderScreen(<RetailResults query="desk fan" />, queryClient);
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
