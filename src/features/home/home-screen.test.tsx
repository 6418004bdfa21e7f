/*
 * Renders the home screen against a mocked catalog repository and checks how it moves between its
 * error view and the loaded shop. The tests flip `backendUp` between steps, and the mocks read it
 * at each call, so one rendered screen can see the backend come up or go down. The app's shared
 * query client is used throughout, which is why it is emptied before and after each test.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Pricing } from '@/models/pricing';
import { queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import { ProductPage, ProductSummary } from '@/models/product';
import { renderScreen } from '@/test-support/render-screen';

import { homeProvider } from '@/data/home-queries';
import { HomeScreen } from '@/features/home/home-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

const pricing = Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 });
const lamp = new ProductSummary({
  aliId: '1',
  title: 'Desk lamp',
  price: 100,
  originalPrice: 0,
  imageUrl: '',
  discountPercent: 0,
  soldCount: 0,
});

let backendUp = false;

beforeEach(() => {
  backendUp = false;
  queryClient.clear();
  // The error view should show at once, not after the automatic retries.
  queryClient.setQueryDefaults(homeProvider.queryKey, { retry: false });
  queryClient.setQueryDefaults(pricingProvider.queryKey, { retry: false });
  // Pricing is both seeded in the cache and mocked to succeed, so the failures seen here come from
  // the banner, flash sale and category calls.
  queryClient.setQueryData(pricingProvider.queryKey, pricing);
  jest.spyOn(CatalogRepository.prototype, 'pricing').mockResolvedValue(pricing);
  // A function rather than a ready promise: the rejection is created when a mock is called, so
  // none sits unhandled while the backend is up.
  const down = () => Promise.reject(new Error('down'));
  jest
    .spyOn(CatalogRepository.prototype, 'heroBanners')
    .mockImplementation(async () => (backendUp ? [] : down()));
  jest
    .spyOn(CatalogRepository.prototype, 'flashSale')
    .mockImplementation(async () => (backendUp ? [] : down()));
  // Even with the backend up, categories other than 44 are refused, so the home has to load from a
  // single working shelf.
  jest
    .spyOn(CatalogRepository.prototype, 'categoryProducts')
    .mockImplementation(async (id) =>
      backendUp && id === 44 ? new ProductPage({ items: [lamp], hasMore: true }) : down(),
    );
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

async function renderHome() {
  await renderScreen(<HomeScreen />, queryClient);
}

describe('HomeScreen', () => {
  it('shows the shop error when nothing loads, and "Try again" loads the home', async () => {
    await renderHome();
    expect(await screen.findByText('Could not load the shop.')).toBeTruthy();
    backendUp = true;
    await fireEventAsync.press(screen.getByText('Try again'));
    expect(await screen.findByText('Watches')).toBeTruthy();
    expect(screen.getByText('Desk lamp')).toBeTruthy();
    // Nothing else came back, so neither banners nor the flash sale are shown.
    expect(screen.queryByText('⚡ Flash Sale')).toBeNull();
    expect(screen.queryByTestId('banner-slider')).toBeNull();
  });

  it('a pull-to-refresh that fails ends and leaves the error view, not the older shop', async () => {
    backendUp = true;
    await renderHome();
    expect(await screen.findByText('Desk lamp')).toBeTruthy();
    // The first load has left good data in the cache, so the failed refresh leaves the query with
    // data and an error together.
    backendUp = false;
    // Awaiting the handler inside `act` lets the refresh fail and its state updates settle before
    // the checks below.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Could not load the shop.')).toBeTruthy();
    expect(screen.queryByText('Desk lamp')).toBeNull();
    // The error view carries a refresh control of its own, so the customer can pull again from
    // there.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
