/*
 * Renders the wholesale home on the app's shared query client with the repository methods stubbed,
 * so the real queries and widgets run without a network. One test covers shelf titles and the
 * hidden empty shelf, the other a refresh in which only the categories fail. The stubs and the
 * cache are set up before each test and undone after it.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Pricing } from '@/models/pricing';
import { queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import { wholesaleCategoriesProvider } from '@/data/wholesale-queries';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { WholesaleCategory, WholesalePage, WholesaleSummary } from '@/models/wholesale';
import { renderScreen } from '@/test-support/render-screen';

import { WholesaleHomeScreen } from '@/features/wholesale/wholesale-home-screen';

// Jest hoists this call above the imports, so the screen gets the mock router. The factory loads
// its module itself because it runs before the imported names exist.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

const pricing = Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 });
const gadgets = new WholesaleCategory({ name: 'Electronics & Gadgets', slug: 'electronics-gadgets' });

/**
 * Read on each call of the categories stub, which lets a test load the grid first and then make
 * the reload fail.
 */
let categoriesUp = true;
// Shelves with a product; "bags" has none and so shows nothing at all.
const shelf = (slug: string) =>
  new WholesalePage({
    products:
      slug === 'bags' ? [] : [new WholesaleSummary({ id: slug, title: `Lot of ${slug}`, priceBdt: 10 })],
    hasNext: false,
  });

beforeEach(() => {
  categoriesUp = true;
  // The client outlives a single test; without this a shelf or category cached by one test would
  // already be there in the next.
  queryClient.clear();
  // With retries left on, a rejected call would wait through the back-off before it became an
  // error.
  for (const key of [wholesaleCategoriesProvider.queryKey, pricingProvider.queryKey]) {
    queryClient.setQueryDefaults(key, { retry: false });
  }
  jest.spyOn(CatalogRepository.prototype, 'pricing').mockResolvedValue(pricing);
  jest.spyOn(CatalogRepository.prototype, 'heroBanners').mockResolvedValue([]);
  jest
    .spyOn(WholesaleRepository.prototype, 'categories')
    .mockImplementation(async () => (categoriesUp ? [gadgets] : Promise.reject(new Error('down'))));
  // A generator, as the real method hands out its page by yielding; here it yields once per slug.
  jest.spyOn(WholesaleRepository.prototype, 'shelfPage').mockImplementation(async function* (slug) {
    yield shelf(slug);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

async function renderHome() {
  await renderScreen(<WholesaleHomeScreen />, queryClient);
}

describe('WholesaleHomeScreen', () => {
  it('titles shelves from the loaded categories, else from the slug, and hides an empty shelf', async () => {
    await renderHome();
    expect(await screen.findByText('Lot of shoes')).toBeTruthy();
    // The grid tile and the fourth shelf both carry the category's name.
    expect(await screen.findByLabelText('View all Electronics & Gadgets')).toBeTruthy();
    // The stub loads only the gadgets category, so this title has to come from the slug.
    expect(screen.getByLabelText('View all mens clothing')).toBeTruthy();
    // A shelf keeps its header while its page loads, so this holds only once the empty page has
    // arrived.
    expect(screen.queryByLabelText('View all bags')).toBeNull();
  });

  it('a pull-to-refresh whose categories fail shows their error; the shelves keep working', async () => {
    await renderHome();
    expect(await screen.findByLabelText('View all Electronics & Gadgets')).toBeTruthy();
    categoriesUp = false;
    // The async act lets the state updates set off by the handler settle before the checks go on.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Could not load wholesale categories.')).toBeTruthy();
    expect(screen.getByText('Lot of shoes')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
