/*
 * Drives the category listing through first load, paging, failure, retry and change of sort, with
 * the repository's categoryProducts method replaced. Each test fills a script of answers before
 * opening the screen; the replacement takes one answer per request and logs what was asked. The
 * tests then compare both the visible titles and that log, since a needless request would not show
 * on screen. The script, log, held answers and query client are shared by the file and renewed
 * before each test.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { Pricing } from '@/models/pricing';
import { createQueryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository, type ProductSort } from '@/data/catalog-repository';
import { ProductPage, ProductSummary } from '@/models/product';

import { CategoryProductsScreen } from '@/features/catalog/category-products-screen';
import { setRouteParams } from '@/test-support/router-mock';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

/**
 * The title carries page and position, so "P2-1" on screen proves that page 2 was drawn. The id is
 * built the same way and stays unique across pages.
 */
const product = (page: number, i: number) =>
  new ProductSummary({
    aliId: `${page}-${i}`,
    title: `P${page}-${i}`,
    price: 10,
    originalPrice: 0,
    imageUrl: '',
    discountPercent: 0,
    soldCount: 0,
  });

/** How the backend answers the next request: two products, a failure, a page with nothing, or held back. */
type Answer = 'ok' | 'fail' | 'empty' | 'held';
/**
 * Used up from the front, one entry per request; when it runs out, further requests are answered
 * 'ok'.
 */
let script: Answer[] = [];
/**
 * A request is logged before its answer is chosen, so failed and held ones count too.
 */
const requests: { page: number; sort: ProductSort | undefined; categoryId: number }[] = [];
/** Answers held back, to be handed out by the test in any order. */
const held: (() => void)[] = [];
/**
 * Kept outside the tests so that the setup can seed its cache before openListing renders with it.
 */
let client: QueryClient;

/**
 * Titles under the price sort gain a "Cheap " prefix, which shows which sort a drawn product came
 * from. There is always said to be more, so the listing ends only where a test makes it.
 */
const pageOf = (page: number, sort: ProductSort | undefined) =>
  new ProductPage({
    items: [product(page, 1), product(page, 2)].map((item) =>
      sort === 'SALE_PRICE_ASC' ? new ProductSummary({ ...item, title: `Cheap ${item.title}` }) : item,
    ),
    hasMore: true,
  });

// The two arrays are constants that the replacement closes over, so they are emptied in place.
beforeEach(() => {
  script = [];
  requests.length = 0;
  held.length = 0;
  // Built on the app's own client factory, and new for each test so that no cached page carries
  // over.
  client = testQueryClient(createQueryClient());
  // Puts pricing in the cache under the key its provider uses. The replaced method ignores the
  // pricing it is handed.
  client.setQueryData(
    pricingProvider.queryKey,
    Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 }),
  );
  jest
    .spyOn(CatalogRepository.prototype, 'categoryProducts')
    .mockImplementation(async (categoryId, _pricing, options) => {
      const page = options?.page ?? 1;
      requests.push({ page, sort: options?.sort, categoryId });
      // Takes the entry off the script, so a retry of the same page gets the next answer: with
      // ['ok', 'fail'], page 2 fails once and then succeeds.
      const answer = script.shift() ?? 'ok';
      if (answer === 'fail') throw new Error('socket hang up');
      if (answer === 'empty') return new ProductPage({ items: [], hasMore: true });
      // Waits until the test calls the stored resolve function. The page returned afterwards still
      // belongs to the page and sort of this request, whatever was asked meanwhile.
      if (answer === 'held') await new Promise<void>((resolve) => held.push(resolve));
      return pageOf(page, options?.sort);
    });
});

afterEach(() => jest.restoreAllMocks());

async function openListing(params: { id: string; name?: string }) {
  // The route parameters must be in place before the render, because the screen reads them as it
  // first draws.
  setRouteParams(params);
  await renderScreen(<CategoryProductsScreen />, client);
}

/** Scrolls the grid to its end, as a finger would. */
async function scrollToEnd() {
  // Offset 1000 plus a viewport of 700 makes 1700, beyond the content height of 1200, so the list
  // counts as scrolled to its end.
  await fireEventAsync.scroll(screen.getByTestId('paged-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      layoutMeasurement: { width: 390, height: 700 },
      contentSize: { width: 390, height: 1200 },
    },
  });
}

describe('CategoryProductsScreen', () => {
  it.each([
    { name: 'with the name handed over', params: { id: '44', name: 'Watches' }, title: 'Watches' },
    { name: 'without a name', params: { id: '44' }, title: 'Products' },
  ])('is titled $name', async ({ params, title }) => {
    await openListing(params);
    expect(await screen.findByText(title)).toBeTruthy();
    await screen.findByText('P1-1');
    // The id arrives as text, "44", and must reach the repository as the number 44, along with the
    // default sort.
    expect(requests[0]).toEqual({ page: 1, sort: 'LAST_VOLUME_DESC', categoryId: 44 });
  });

  it('shows the error view when page 1 fails; "Try again" asks for page 1 again', async () => {
    script = ['fail'];
    await openListing({ id: '44' });
    expect(await screen.findByText('Could not load products.')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Try again'));
    expect(await screen.findByText('P1-1')).toBeTruthy();
    expect(requests.map((r) => r.page)).toEqual([1, 1]);
  });

  it('keeps the products after a later failure and retries that page from the last cell', async () => {
    script = ['ok', 'fail'];
    await openListing({ id: '44' });
    await screen.findByText('P1-1');
    await scrollToEnd();
    expect(await screen.findByText('Retry')).toBeTruthy();
    // The failure of page 2 must not replace page 1 with the full-screen error view.
    expect(screen.getByText('P1-2')).toBeTruthy();
    // Redrawing the last cell must not ask again by itself.
    await fireEventAsync(screen.getByTestId('paged-grid'), 'contentSizeChange', 390, 1264);
    await fireEventAsync(screen.getByTestId('paged-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // Checked before the press, so that the third request can only come from "Retry".
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    await fireEventAsync.press(screen.getByText('Retry'));
    expect(await screen.findByText('P2-1')).toBeTruthy();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('a new sort starts over from page 1; the current sort does nothing', async () => {
    await openListing({ id: '44' });
    await screen.findByText('P1-1');
    await fireEventAsync.press(screen.getByLabelText('Sort'));
    await fireEventAsync.press(await screen.findByText('Best selling'));
    // "Best selling" is the sort already in use, so choosing it leaves the log at the one opening
    // request.
    expect(requests).toHaveLength(1);
    await fireEventAsync.press(screen.getByLabelText('Sort'));
    await fireEventAsync.press(await screen.findByText('Price: low to high'));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).toMatchObject({ page: 1, sort: 'SALE_PRICE_ASC' });
  });

  it('asks for one page at a time, however often the finger reaches the end', async () => {
    script = ['ok', 'held'];
    await openListing({ id: '44' });
    await screen.findByText('P1-1');
    await scrollToEnd();
    await scrollToEnd();
    // Page 2 is still held when the second scroll arrives, so that scroll must add nothing to the
    // log.
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    // Releases page 2 inside act, so the state updates that follow are applied before the next
    // check.
    await act(async () => held[0]());
    expect(await screen.findByText('P2-1')).toBeTruthy();
  });

  it('ends the listing on a page that says more exist but brings nothing', async () => {
    script = ['ok', 'empty'];
    await openListing({ id: '44' });
    await screen.findByText('P1-1');
    await scrollToEnd();
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    await scrollToEnd();
    // The empty page claims hasMore, yet the second scroll must not lead to a request for page 3.
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(screen.getByText('P1-2')).toBeTruthy();
  });

  it('drops a page of the old sort that lands after the new sort has started over', async () => {
    script = ['ok', 'held'];
    await openListing({ id: '44' });
    await screen.findByText('P1-1');
    await scrollToEnd();
    await fireEventAsync.press(screen.getByLabelText('Sort'));
    await fireEventAsync.press(await screen.findByText('Price: low to high'));
    // The new sort's first page is on screen while the old sort's page 2 is still held; the order
    // of these steps creates the late arrival.
    expect(await screen.findByText('Cheap P1-1')).toBeTruthy();
    await act(async () => held[0]());
    expect(screen.queryByText('P2-1')).toBeNull();
    // A text query with a string matches the whole text, so "Cheap P1-1" does not count as "P1-1"
    // here.
    expect(screen.queryByText('P1-1')).toBeNull();
    expect(requests.map((r) => [r.page, r.sort])).toEqual([
      [1, 'LAST_VOLUME_DESC'],
      [2, 'LAST_VOLUME_DESC'],
      [1, 'SALE_PRICE_ASC'],
    ]);
  });

  it('says so for a category id that is not a number, without asking the backend', async () => {
    // The message can be read without waiting, as this path starts no request.
    await openListing({ id: 'abc' });
    expect(screen.getByText('This category could not be found.')).toBeTruthy();
    expect(requests).toEqual([]);
  });
});
