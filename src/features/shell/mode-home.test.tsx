/*
 * Checks that a stored wholesale choice leads straight to the wholesale home. The real ModeHome is
 * rendered over the app's query client, with repository methods stubbed and the choice written to
 * storage beforehand, so the path from stored value to displayed shelf is exercised.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { Pricing } from '@/models/pricing';
import { queryClient } from '@/core/query-client';
import { CatalogRepository } from '@/data/catalog-repository';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { ProductPage } from '@/models/product';
import { WholesalePage, WholesaleSummary } from '@/models/wholesale';
import { renderScreen } from '@/test-support/render-screen';

import { ModeHome } from '@/features/shell/mode-home';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

beforeEach(() => {
  queryClient.clear();
  jest
    .spyOn(CatalogRepository.prototype, 'pricing')
    .mockResolvedValue(Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 }));
  jest.spyOn(CatalogRepository.prototype, 'heroBanners').mockResolvedValue([]);
  jest.spyOn(CatalogRepository.prototype, 'flashSale').mockResolvedValue([]);
  jest
    .spyOn(CatalogRepository.prototype, 'categoryProducts')
    .mockResolvedValue(new ProductPage({ items: [], hasMore: false }));
  jest.spyOn(WholesaleRepository.prototype, 'categories').mockResolvedValue([]);
  // Each product is titled after the slug requested, so text on the screen tells which shelf was
  // loaded.
  jest.spyOn(WholesaleRepository.prototype, 'shelfPage').mockImplementation(async function* (slug) {
    yield new WholesalePage({
      products: [new WholesaleSummary({ id: slug, title: `Lot of ${slug}`, priceBdt: 10 })],
      hasNext: false,
    });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('ModeHome', () => {
  it('a stored wholesale choice opens the wholesale home without loading the retail one', async () => {
    // Must be written before rendering, because mounting ModeHome starts the read of the stored
    // mode.
    await AsyncStorage.setItem('shopping_mode', 'wholesale');
    await renderScreen(<ModeHome />, queryClient);
    // Waiting for a loaded wholesale product comes first: checked any earlier, the two "not
    // called" expectations could pass merely because no home had been drawn yet.
    expect(await screen.findByText('Lot of shoes')).toBeTruthy();
    expect(CatalogRepository.prototype.categoryProducts).not.toHaveBeenCalled();
    expect(CatalogRepository.prototype.flashSale).not.toHaveBeenCalled();
  });
});
