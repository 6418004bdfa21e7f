/*
 * Checks the share button in the product page's app bar: what it hands to the system's share
 * sheet, when it is disabled, and what happens when sharing fails. The page is rendered with a
 * cached product or with a request that never answers, which holds it in its loading state. The
 * share call is replaced by a spy, so no real sheet opens.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { storeLinkOrigin } from '@/core/config';
import { productDetailKeys } from '@/data/product-queries';
import { ProductDetail } from '@/models/product';
import { renderScreen } from '@/test-support/render-screen';
import { ProductScreen } from '@/features/product/product-screen';
import { setRouteParams } from '@/test-support/router-mock';
import { showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));
// The shipping estimate stays pending: this is about the app bar.
jest.mock('@/data/import-shipping-tables', () => ({
  ...jest.requireActual('@/data/import-shipping-tables'),
  // Promises that never settle keep quotes out of these tests, so no estimate result or error can
  // change the page midway.
  cachedShippingTables: () => ({
    importShippingCatalog: () => new Promise(() => {}),
    categoryRates: () => new Promise(() => {}),
  }),
}));

/**
 * One spy serves the whole file; its behaviour is set again before each test.
 */
const share = jest.spyOn(Share, 'share');

async function renderProduct(kind: string, id: string, product?: ProductDetail) {
  setRouteParams({ kind, id });
  const queryClient = testQueryClient({ defaultOptions: { queries: { retry: false } } });
  // Without a product the page keeps loading: its request never answers.
  queryClient.setQueryDefaults(productDetailKeys.detail(kind, id), { queryFn: () => new Promise(() => {}) });
  // Seeded before rendering, so the share button has its payload from the first render.
  if (product) queryClient.setQueryData(productDetailKeys.detail(kind, id), product);
  await renderScreen(<ProductScreen />, queryClient);
}

beforeEach(() => {
  share.mockReset();
  // Resetting also removes the spy's result, so a successful share is set up again as the default.
  share.mockResolvedValue({ action: Share.sharedAction });
  showToast.mockReset();
});

describe('sharing a retail product', () => {
  // Both kinds go through the same check, because the link is built from the route's kind and id:
  // "ali" with 1005 gives /product/ali/1005.
  it.each([
    {
      name: 'marketplace product',
      kind: 'ali',
      id: '1005',
      product: { aliId: '1005' },
      path: '/product/ali/1005',
    },
    { name: 'local product', kind: 'local', id: '42', product: { localId: 42 }, path: '/product/local/42' },
  ])('$name: its title and the address of its page', async ({ kind, id, product, path }) => {
    await renderProduct(
      kind,
      id,
      new ProductDetail({ title: 'Desk Lamp', images: ['a.jpg'], price: 2500, ...product }),
    );
    await fireEventAsync.press(screen.getByRole('button', { name: 'Share' }));
    const url = `${storeLinkOrigin}${path}`;
    expect(share).toHaveBeenCalledTimes(1);
    // The message puts the title and the link on separate lines. Only the first argument of the
    // call is compared.
    expect(share.mock.calls[0][0]).toEqual({ title: 'Desk Lamp', message: `Desk Lamp\n${url}` });
  });

  it('cannot share before the product has loaded', async () => {
    await renderProduct('ali', '1005');
    // Lets the started request's state reach the page.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    // Without a product the page passes no payload, which is what disables the button.
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });

  it('says so when the share sheet fails', async () => {
    // Replaces the successful default from the setup until the next reset.
    share.mockRejectedValue(new Error('no activity'));
    await renderProduct('ali', '1005', new ProductDetail({ aliId: '1005', title: 'Desk Lamp', price: 2500 }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Share' }));
    // The rejection must end in a toast and not escape from the press handler.
    expect(showToast).toHaveBeenCalledWith('Could not share this product. Please try again.');
  });
});
