import { fireEventAsync, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Pricing } from '@/core/pricing';
import { queryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { WholesalePage, WholesaleSummary } from '@/models/wholesale';

import { type WholesaleLoader, WholesaleResults } from '@/widgets/wholesale-results';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

const summary = (id: string, priceBdt: number, moq: number) =>
  new WholesaleSummary({ id, title: `Lot ${id}`, priceBdt, moq, sold: 0 });

beforeEach(() => {
  queryClient.setQueryData(
    pricingProvider.queryKey,
    Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 }),
  );
});

afterAll(() => queryClient.clear());

async function renderResults(loader: WholesaleLoader, emptyText = 'Nothing here.') {
  return renderAsync(
    <PaperProvider>
      <WholesaleResults loader={loader} emptyText={emptyText} />
    </PaperProvider>,
  );
}

const titles = () =>
  screen
    .getAllByTestId('wholesale-card')
    .map((card) => within(card).getByText(/^Lot /).props.children as string);

describe('WholesaleResults', () => {
  it('shows the count with "+" while more may come and sorts without reloading', async () => {
    const loader = jest.fn<ReturnType<WholesaleLoader>, Parameters<WholesaleLoader>>(
      async () =>
        new WholesalePage({
          products: [summary('a', 300, 50), summary('b', 100, 1), summary('c', 200, 10)],
          hasNext: true,
        }),
    );
    await renderResults(loader);
    expect(await screen.findByText('3+ products')).toBeTruthy();
    expect(titles()).toEqual(['Lot a', 'Lot b', 'Lot c']);

    await fireEventAsync.press(screen.getByLabelText('Sort: Recommended'));
    await fireEventAsync.press(await screen.findByText('Lowest MOQ'));
    await waitFor(() => expect(titles()).toEqual(['Lot b', 'Lot c', 'Lot a']));
    expect(screen.getByText('3+ products')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('passes over empty pages and shows the empty text when all are empty', async () => {
    const pages: Record<number, WholesalePage> = {
      1: new WholesalePage({ products: [], hasNext: true }),
      2: new WholesalePage({ products: [], hasNext: false }),
    };
    const loader: WholesaleLoader = async (_repository, _pricing, page) => pages[page];
    await renderResults(loader, 'No wholesale products found for "fan".');
    expect(await screen.findByText('No wholesale products found for "fan".')).toBeTruthy();
  });

  it('shows the error view when the first page fails, and "Try again" asks for page 1 again', async () => {
    const asked: number[] = [];
    let fail = true;
    const loader: WholesaleLoader = async (_repository, _pricing, page) => {
      asked.push(page);
      if (fail) throw new Error('boom');
      return new WholesalePage({ products: [summary('x', 10, 1)], hasNext: false });
    };
    await renderResults(loader);
    expect(await screen.findByText('Could not load products.')).toBeTruthy();
    fail = false;
    await fireEventAsync.press(screen.getByText('Try again'));
    expect(await screen.findByText('1 products')).toBeTruthy();
    expect(asked).toEqual([1, 1]);
  });

  it('shows a product that comes back on a later page once, and goes on past a page of repeats', async () => {
    const pages: Record<number, WholesalePage> = {
      1: new WholesalePage({ products: [summary('a', 10, 1), summary('b', 20, 1)], hasNext: true }),
      2: new WholesalePage({ products: [summary('b', 20, 1), summary('a', 10, 1)], hasNext: true }),
      3: new WholesalePage({ products: [summary('c', 30, 1), summary('c', 30, 1)], hasNext: false }),
    };
    const asked: number[] = [];
    const loader: WholesaleLoader = async (_repository, _pricing, page) => {
      asked.push(page);
      return pages[page];
    };
    await renderResults(loader);
    expect(await screen.findByText('2+ products')).toBeTruthy();
    // A short list: everything is on screen, so there is nothing to scroll.
    const grid = screen.getByTestId('paged-grid');
    await fireEventAsync(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await fireEventAsync(grid, 'contentSizeChange', 390, 300);
    expect(await screen.findByText('3 products')).toBeTruthy();
    expect(titles()).toEqual(['Lot a', 'Lot b', 'Lot c']);
    expect(asked).toEqual([1, 2, 3]);
  });
});
