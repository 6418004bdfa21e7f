/*
 * Drives the whole search screen through its field, panels and sort menu, with the router mocked
 * and the repositories' search methods stubbed. Each test sets the address, the recent searches
 * and, where needed, the mode before rendering, then checks what was written to the router and the
 * recent-search store. Those stores live outside the screen, so the setup puts them into a known
 * state each time.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Pricing } from '@/models/pricing';
import { createQueryClient } from '@/core/query-client';
import { categoriesProvider, pricingProvider } from '@/data/catalog-queries';
import { CatalogRepository } from '@/data/catalog-repository';
import { wholesaleCategoriesProvider } from '@/data/wholesale-queries';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { SearchScreen } from '@/features/search/search-screen';
import { Category, ProductPage } from '@/models/product';
import { WholesaleCategory, WholesalePage, WholesaleSummary } from '@/models/wholesale';
import { recentSearchesProvider } from '@/state/recent-searches';
import { ShoppingMode, shoppingModeProvider } from '@/state/shopping-mode';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, setRouteParams } from '@/test-support/router-mock';
import { testQueryClient } from '@/test-support/test-query-client';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

const hint = 'Type at least 2 letters and search.';

/**
 * A new client for each opening keeps cached results of one test out of the next. The category
 * names overlap on purpose: "Home & Garden" and "Garden Boots" both contain "gard", which lets a
 * test tell the retail list from the wholesale one.
 */
function freshClient() {
  const client = testQueryClient(createQueryClient());
  client.setQueryData(pricingProvider.queryKey, Pricing.fromJson({ default_markup: 0 }));
  client.setQueryData(categoriesProvider.queryKey, [
    new Category({ id: 1, name: 'Home & Garden' }),
    new Category({ id: 2, name: 'Lights & Lighting' }),
  ]);
  // "Shoes" does not contain "gard", so a match here proves that sub-category names are searched
  // too.
  client.setQueryData(wholesaleCategoriesProvider.queryKey, [
    new WholesaleCategory({ name: 'Shoes', subCategories: [{ name: 'Garden Boots', slug: 'boots' }] }),
  ]);
  return client;
}

/**
 * The address must be set before rendering, because the field takes its first text from it.
 * Leaving out the recents empties the store, so entries from an earlier test do not linger.
 */
async function open(params: Record<string, string | undefined> = {}, recents: string[] = []) {
  setRouteParams(params);
  act(() => recentSearchesProvider.setState({ searches: recents }));
  await renderScreen(<SearchScreen />, freshClient());
}

/**
 * Matches the field's label in either mode, and looks it up anew on each call so its value is
 * current.
 */
const field = () => screen.getByLabelText(/^Search (wholesale )?products$/);
/**
 * The change is awaited before submitting, because the submit handler reads the text of the latest
 * render; together they would submit the old text.
 */
async function submit(text: string) {
  await fireEventAsync.changeText(field(), text);
  await fireEventAsync(field(), 'submitEditing');
}

beforeEach(() => {
  resetRouter();
  // Some tests switch to wholesale, and the store would carry that into the next one.
  act(() => shoppingModeProvider.setState({ mode: ShoppingMode.retail }));
  // Retail searches find nothing unless a test says otherwise, so no request goes out.
  jest.spyOn(CatalogRepository.prototype, 'search').mockResolvedValue(ProductPage.empty);
});
afterEach(() => jest.restoreAllMocks());

describe('SearchScreen', () => {
  // The first case trims "  desk Lamp " to "desk Lamp": with 9 characters it passes the minimum of
  // 2 and is kept ahead of "bag", and as it differs from "lamp" the address is written with the
  // sort cleared. "x" has 1 character, so it reaches the address but not the store.
  it.each([
    {
      name: 'a new query goes to the address, in the loaded order, and to the recent searches',
      params: { q: 'lamp', sort: 'moq_low' },
      typed: '  desk Lamp ',
      address: [{ q: 'desk Lamp', sort: undefined }],
      recents: ['desk Lamp', 'bag'],
    },
    {
      name: 'the query on screen again keeps the address and moves up in the recent searches',
      params: { q: 'lamp', sort: 'moq_low' },
      typed: 'lamp',
      address: [],
      recents: ['lamp', 'bag'],
    },
    {
      name: 'one letter goes to the address but is not kept',
      params: {},
      typed: 'x',
      address: [{ q: 'x', sort: undefined }],
      recents: ['bag'],
    },
    {
      name: 'blanks take the query out of the address',
      params: { q: 'lamp' },
      typed: '   ',
      address: [{ q: undefined, sort: undefined }],
      recents: ['bag'],
    },
  ])('$name', async ({ params, typed, address, recents }) => {
    await open(params, ['bag']);
    await submit(typed);
    // Compares the full list of calls, so an empty list means the address was not touched.
    expect(jest.mocked(router.setParams).mock.calls.map(([next]) => next)).toEqual(address);
    expect(recentSearchesProvider.getState().searches).toEqual(recents);
  });

  // The trimmed text decides: four blanks count as length 0, and " wireless" is named without its
  // leading blank.
  it.each([
    { name: 'nothing typed', typed: '', shown: hint },
    { name: 'one letter', typed: 'w', shown: hint },
    { name: 'blanks only', typed: '    ', shown: hint },
    {
      name: 'a word not yet searched',
      typed: ' wireless',
      shown: 'Press search to see products for "wireless".',
    },
  ])('before a search, the hint follows the field: $name', async ({ typed, shown }) => {
    // Opened without recents, since an empty field would otherwise show their panel and hide the
    // hint.
    await open();
    await fireEventAsync.changeText(field(), typed);
    expect(screen.getByText(shown)).toBeTruthy();
    if (shown !== hint) expect(screen.queryByText(hint)).toBeNull();
    expect(CatalogRepository.prototype.search).not.toHaveBeenCalled();
  });

  // The steps build on one another: removing "bag" leaves "lamp" to run, and emptying the field
  // afterwards brings the panel back for the final clearing.
  it('lists the recent searches while the field is empty; each runs, goes, or all go', async () => {
    await open({}, ['lamp', 'bag']);
    expect(screen.getByText('Recent searches')).toBeTruthy();

    await fireEventAsync.press(screen.getByLabelText('Remove bag'));
    expect(recentSearchesProvider.getState().searches).toEqual(['lamp']);
    expect(screen.queryByText('bag')).toBeNull();

    await fireEventAsync.press(screen.getByText('lamp'));
    expect(router.setParams).toHaveBeenCalledWith({ q: 'lamp', sort: undefined });
    expect(field().props.value).toBe('lamp');

    // This empties only the field; the stored searches stay until the next press.
    await fireEventAsync.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    await fireEventAsync.press(screen.getByLabelText('Clear recent searches'));
    expect(recentSearchesProvider.getState().searches).toEqual([]);
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // "GARD" in capitals must still find "garden hose". The hidden name belongs to the other mode
  // and would match as well, so its absence shows that only the current mode's categories are
  // used.
  it.each([
    {
      mode: ShoppingMode.retail,
      typed: 'GARD',
      shown: ['garden hose', 'Home & Garden'],
      hidden: 'Garden Boots',
    },
    {
      mode: ShoppingMode.wholesale,
      typed: 'gard',
      shown: ['garden hose', 'Garden Boots'],
      hidden: 'Home & Garden',
    },
  ])(
    'suggests recent searches and $mode category names; a tap searches',
    async ({ mode, typed, shown, hidden }) => {
      act(() => shoppingModeProvider.setState({ mode }));
      await open({}, ['garden hose', 'lamp']);
      await fireEventAsync.changeText(field(), typed);
      // Waits for each text, as category names come through a query.
      for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText(hidden)).toBeNull();
      expect(screen.queryByText('lamp')).toBeNull();

      // The second text is the category name; tapping it runs it as an ordinary query, which also
      // puts it first among the recents.
      await fireEventAsync.press(screen.getByText(shown[1]));
      expect(router.setParams).toHaveBeenCalledWith({ q: shown[1], sort: undefined });
      expect(recentSearchesProvider.getState().searches[0]).toBe(shown[1]);
    },
  );

  it('shows the wholesale order named in the address and writes a new choice there', async () => {
    act(() => shoppingModeProvider.setState({ mode: ShoppingMode.wholesale }));
    // Lots differ only in id and minimum quantity. They are served as 50 then 1, so seeing "Lot b"
    // before "Lot a" shows that moq_low reordered them.
    const lot = (id: string, moq: number) =>
      new WholesaleSummary({ id, title: `Lot ${id}`, priceBdt: 100, moq, sold: 0 });
    jest
      .spyOn(WholesaleRepository.prototype, 'search')
      .mockResolvedValue(new WholesalePage({ products: [lot('a', 50), lot('b', 1)], hasNext: false }));
    await open({ q: 'fan', sort: 'moq_low' });

    const cards = await screen.findAllByTestId('wholesale-card');
    expect(cards.map((card) => within(card).getByText(/^Lot /).props.children)).toEqual(['Lot b', 'Lot a']);
    await fireEventAsync.press(screen.getByLabelText('Sort: Lowest MOQ'));
    await fireEventAsync.press(await screen.findByText('Recommended'));
    // The default order is written as undefined, not by name.
    expect(router.setParams).toHaveBeenLastCalledWith({ sort: undefined });
  });

  it('reads an unknown order in the address as the loaded one', async () => {
    act(() => shoppingModeProvider.setState({ mode: ShoppingMode.wholesale }));
    jest.spyOn(WholesaleRepository.prototype, 'search').mockResolvedValue(
      new WholesalePage({
        products: [new WholesaleSummary({ id: 'a', title: 'Lot a', priceBdt: 1, moq: 1, sold: 0 })],
        hasNext: false,
      }),
    );
    // "cheapest" matches none of the known sort values, so sortFromAddress falls back to the
    // default, labelled "Recommended".
    await open({ q: 'fan', sort: 'cheapest' });
    expect(await screen.findByLabelText('Sort: Recommended')).toBeTruthy();
  });
});
