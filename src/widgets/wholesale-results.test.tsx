/*
 * Runs the wholesale grid with its query, paging and sorting code in place, replacing only the
 * repository's search. Each test supplies the pages that search answers with, then checks both
 * what is drawn and which page numbers were requested. The second check catches needless reloads
 * and missed pages that the screen alone would not reveal.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { activateLanguage } from '@/core/i18n/i18n';
import { Pricing } from '@/models/pricing';
import { createQueryClient } from '@/core/query-client';
import { pricingProvider } from '@/data/catalog-queries';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { wholesaleSearchProvider } from '@/data/wholesale-queries';
import { WholesalePage, WholesaleSummary } from '@/models/wholesale';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

import { WholesaleResults } from '@/widgets/wholesale-results';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

const summary = (id: string, priceBdt: number, moq: number) =>
  new WholesaleSummary({ id, title: `Lot ${id}`, priceBdt, moq, sold: 0 });

type SearchPage = (page: number) => Promise<WholesalePage>;

// The spy sits on the repository's prototype, which all its instances share, so it has to be
// undone before the next test.
afterEach(() => jest.restoreAllMocks());

/** The grid of a wholesale search whose pages `answer` gives; returns the pages asked for. */
async function renderResults(answer: SearchPage, emptyText = 'Nothing here.') {
  const asked: number[] = [];
  jest
    .spyOn(WholesaleRepository.prototype, 'search')
    .mockImplementation(async (_query, _pricing, page = 1) => {
      // Recorded before the answer is awaited, so a request that fails is counted too.
      asked.push(page);
      return answer(page);
    });
  const client = testQueryClient(createQueryClient());
  // Pricing is in the cache under its provider's own key before the first render. The stubbed
  // search ignores the pricing it is handed; prices come straight from each summary.
  client.setQueryData(
    pricingProvider.queryKey,
    Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 }),
  );
  await renderScreen(
    <WholesaleResults listing={(view) => wholesaleSearchProvider('fan', view)} emptyText={emptyText} />,
    client,
  );
  // The same array goes on growing after this returns, so a test can compare it again after later
  // loads.
  return asked;
}

/**
 * Titles in drawn order. It throws when no card is present, so call it only once products are
 * shown.
 */
const titles = () =>
  screen
    .getAllByTestId('wholesale-card')
    .map((card) => within(card).getByText(/^Lot /).props.children as string);

/**
 * A page number that is not listed answers with an empty page instead of failing, so asking too
 * far shows up in the recorded requests, not as an error.
 */
const pages =
  (byNumber: Partial<Record<number, WholesalePage>>): SearchPage =>
  async (page) =>
    byNumber[page] ?? WholesalePage.empty;
/**
 * An empty page does not mean the end: `hasNext` is set separately.
 */
const empty = (hasNext: boolean) => new WholesalePage({ products: [], hasNext });

describe('WholesaleResults', () => {
  it('shows the count with "+" while more may come and sorts without reloading', async () => {
    const asked = await renderResults(
      async () =>
        new WholesalePage({
          products: [summary('a', 300, 50), summary('b', 100, 1), summary('c', 200, 10)],
          hasNext: true,
        }),
    );
    expect(await screen.findByText('3+ products')).toBeTruthy();
    expect(titles()).toEqual(['Lot a', 'Lot b', 'Lot c']);

    await fireEventAsync.press(screen.getByLabelText('Sort: Recommended'));
    await fireEventAsync.press(await screen.findByText('Lowest MOQ'));
    // MOQs 1, 10 and 50 belong to b, c and a.
    await waitFor(() => expect(titles()).toEqual(['Lot b', 'Lot c', 'Lot a']));
    expect(screen.getByText('3+ products')).toBeTruthy();
    // Still one request: sorting reorders the products already held.
    expect(asked).toEqual([1]);
  });

  // In the first case pages 1 and 2 are empty but promise more, and page 3 ends the list, so the
  // empty text may appear only after three requests. In the second, page 2 brings a product and
  // the search stops there, although more pages exist.
  it.each([
    {
      name: 'all pages empty: the empty text',
      byNumber: { 1: empty(true), 2: empty(true), 3: empty(false) },
      shown: 'No wholesale products found for "fan".',
      asked: [1, 2, 3],
    },
    {
      name: 'page 1 empty but more exist: page 2 by itself',
      byNumber: { 1: empty(true), 2: new WholesalePage({ products: [summary('x', 10, 1)], hasNext: true }) },
      shown: '1+ products',
      asked: [1, 2],
    },
  ])('passes over empty pages without a scroll ($name)', async ({ byNumber, shown, asked }) => {
    const requested = await renderResults(pages(byNumber), 'No wholesale products found for "fan".');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(requested).toEqual(asked);
  });

  it('shows the error view when the first page fails, and "Try again" asks for page 1 again', async () => {
    // The stub reads this flag at each call, so one render can fail first and succeed after the
    // press. An automatic retry would add an extra 1 to the recorded requests.
    let fail = true;
    const asked = await renderResults(async () => {
      if (fail) throw new Error('boom');
      return new WholesalePage({ products: [summary('x', 10, 1)], hasNext: false });
    });
    expect(await screen.findByText('Could not load products.')).toBeTruthy();
    fail = false;
    await fireEventAsync.press(screen.getByText('Try again'));
    expect(await screen.findByText('1 products')).toBeTruthy();
    expect(asked).toEqual([1, 1]);
  });

  it('shows a product that comes back on a later page once, and goes on past a page of repeats', async () => {
    // Page 1 gives a and b. Page 2 only repeats them, so the count stays at 2, yet page 3 must
    // still be requested. There c comes twice and counts once, making 3, and the "+" goes because
    // no page follows.
    const asked = await renderResults(
      pages({
        1: new WholesalePage({ products: [summary('a', 10, 1), summary('b', 20, 1)], hasNext: true }),
        2: new WholesalePage({ products: [summary('b', 20, 1), summary('a', 10, 1)], hasNext: true }),
        3: new WholesalePage({ products: [summary('c', 30, 1), summary('c', 30, 1)], hasNext: false }),
      }),
    );
    expect(await screen.findByText('2+ products')).toBeTruthy();
    // A short list: everything is on screen, so there is nothing to scroll.
    const grid = screen.getByTestId('paged-grid');
    // The test renderer does no layout, so the sizes are sent by hand: 300 of content in a
    // 700-high grid leaves the end in view.
    await fireEventAsync(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await fireEventAsync(grid, 'contentSizeChange', 390, 300);
    await waitFor(() => expect(asked).toEqual([1, 2, 3]));
    expect(await screen.findByText('3 products')).toBeTruthy();
    expect(titles()).toEqual(['Lot a', 'Lot b', 'Lot c']);
    expect(asked).toEqual([1, 2, 3]);
  });
});

describe('WholesaleResults when the language changes', () => {
  // The active language outlives a render, so English is put back for whatever runs next.
  afterEach(() => act(() => activateLanguage('en')));

  it('draws the count, the sort and the recycled cards again in Bangla', async () => {
    await renderResults(
      async () =>
        new WholesalePage({
          products: [new WholesaleSummary({ id: 'a', title: 'Lot a', priceBdt: 1200, moq: 50, sold: 1234 })],
          hasNext: true,
        }),
    );
    // The card joins the words of each part with non-breaking spaces; the text query collapses
    // whitespace before comparing, so plain spaces match here.
    expect(await screen.findByText('MOQ 50 pcs · 1.23K sold')).toBeTruthy();
    await act(() => activateLanguage('bn'));
    // The product objects have not changed, so a memoised card gets new text only because it reads
    // the language itself.
    expect(screen.getByText('১+ পণ্য')).toBeTruthy();
    expect(screen.getByLabelText('সাজানো: আপনার জন্য বাছাই')).toBeTruthy();
    expect(screen.getByText('৳১,২০০')).toBeTruthy();
    expect(screen.getByText('ন্যূনতম ৫০ পিস · ১.২৩ হা বিক্রি')).toBeTruthy();
    // Titles are product data and stay as they came.
    expect(titles()).toEqual(['Lot a']);
  });
});
