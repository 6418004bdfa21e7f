/*
 * Checks that a shopping mode saved on the device decides which home opens, and that the other
 * home's products are not requested. Both repositories are mocked at the prototype, so any
 * instance the screens use is covered and calls can be counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderAsync, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Pricing } from '@/core/pricing';
import { queryClient } from '@/core/query-client';
import { CatalogRepository } from '@/data/catalog-repository';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { ProductPage } from '@/models/product';
import { WholesalePage, WholesaleSummary } from '@/models/wholesale';

import { ModeHome } from './mode-home';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));

beforeEach(() => {
  queryClient.clear();
  // The retail calls get harmless empty answers although they should not be needed, so a wrongly
  // opened retail home shows up in the call checks and not as a network error.
  jest
    .spyOn(CatalogRepository.prototype, 'pricing')
    .mockResolvedValue(Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 }));
  jest.spyOn(CatalogRepository.prototype, 'heroBanners').mockResolvedValue([]);
  jest.spyOn(CatalogRepository.prototype, 'flashSale').mockResolvedValue([]);
  jest
    .spyOn(CatalogRepository.prototype, 'categoryProducts')
    .mockResolvedValue(new ProductPage({ items: [], hasMore: false }));
  jest.spyOn(WholesaleRepository.prototype, 'categories').mockResolvedValue([]);
  // The slug is put in the title, so a text on screen proves which category was requested: 'shoes'
  // gives 'Lot of shoes'.
  jest.spyOn(WholesaleRepository.prototype, 'categoryPage').mockImplementation(
    async (slug) =>
      new WholesalePage({
        products: [new WholesaleSummary({ id: slug, title: `Lot of ${slug}`, priceBdt: 10 })],
        hasNext: false,
      }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('ModeHome', () => {
  it('a stored wholesale choice opens the wholesale home without loading the retail one', async () => {
    // Stored before rendering, because the choice has to be there when the component reads it.
    await AsyncStorage.setItem('shopping_mode', 'wholesale');
    // The fixed metrics matter: without them the safe area provider waits for a native measurement
    // before it renders its children.
    await renderAsync(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <QueryClientProvider client={queryClient}>
          <PaperProvider>
            <ModeHome />
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Lot of shoes')).toBeTruthy();
    // These come after the wholesale product is found, when the mode has been settled; checked
    // sooner, they could pass simply because nothing had loaded yet.
    expect(CatalogRepository.prototype.categoryProducts).not.toHaveBeenCalled();
    expect(CatalogRepository.prototype.flashSale).not.toHaveBeenCalled();
  });
});
