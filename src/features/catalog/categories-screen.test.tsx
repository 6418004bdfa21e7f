/*
 * Runs the categories screen in both shopping modes against repositories whose categories method
 * is replaced by a spy. One table-driven test covers load failure and retry for each mode; another
 * follows a wholesale category from its expanded row to the route it opens.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { CatalogRepository } from '@/data/catalog-repository';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { Category } from '@/models/product';
import { WholesaleCategory } from '@/models/wholesale';
import { ShoppingMode, shoppingModeProvider } from '@/state/shopping-mode';
import { renderScreen } from '@/test-support/render-screen';
import { CategoriesScreen } from '@/features/catalog/categories-screen';
import { router } from '@/test-support/router-mock';
import { testQueryClient } from '@/test-support/test-query-client';

// The screen gets the same router object that this test imports, which is what lets the push be
// checked below.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

async function renderCategories(mode: ShoppingMode) {
  // The mode is set before rendering, so the first render already shows the right body.
  act(() => shoppingModeProvider.setState({ mode }));
  // Without retries the single rejection surfaces at once; an automatic retry would use up the
  // successful answer before the error was seen.
  await renderScreen(
    <CategoriesScreen />,
    testQueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
}

afterEach(() => jest.restoreAllMocks());

describe('CategoriesScreen', () => {
  it.each([
    {
      mode: ShoppingMode.retail,
      // A function, so the spy is made inside its own test. One made while the table is built
      // would be undone by the afterEach of an earlier test.
      fail: () =>
        jest
          .spyOn(CatalogRepository.prototype, 'categories')
          .mockRejectedValueOnce(new Error('down'))
          .mockResolvedValueOnce([new Category({ id: 3, name: 'Watches' })]),
    },
    {
      mode: ShoppingMode.wholesale,
      fail: () =>
        jest
          .spyOn(WholesaleRepository.prototype, 'categories')
          .mockRejectedValueOnce(new Error('down'))
          .mockResolvedValueOnce([new WholesaleCategory({ name: 'Watches', slug: 'watches' })]),
    },
  ])('in $mode mode shows the load error, and "Try again" loads the categories', async ({ mode, fail }) => {
    const categories = fail();
    await renderCategories(mode);
    expect(await screen.findByText('Could not load categories.')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Watches')).toBeTruthy();
    // One failed call plus one from the button, and none besides.
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('opens a wholesale category without sub-categories through its "All" row', async () => {
    jest
      .spyOn(WholesaleRepository.prototype, 'categories')
      .mockResolvedValue([new WholesaleCategory({ name: 'Watches', slug: 'watches' })]);
    await renderCategories(ShoppingMode.wholesale);
    await fireEventAsync.press(await screen.findByRole('button', { name: 'Watches' }));
    // The first press only expanded the row; navigation takes this second one.
    await fireEventAsync.press(screen.getByRole('link', { name: 'All Watches' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/wholesale/category/[slug]',
      params: { slug: 'watches', name: 'Watches' },
    });
  });
});
