/*
 * Renders the wholesale product screen with its product and pricing already in the query cache,
 * presses Share and checks what is handed to React Native's share sheet. The id 600123 appears in
 * the route, the cache key and the expected link, so the three must change together.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { storeLinkOrigin } from '@/core/config';
import { Pricing } from '@/models/pricing';
import { pricingProvider } from '@/data/catalog-queries';
import { wholesaleProductProvider } from '@/data/wholesale-queries';
import { WholesaleProduct } from '@/models/wholesale';
import { renderScreen } from '@/test-support/render-screen';
import { WholesaleProductScreen } from '@/features/wholesale/wholesale-product-screen';
import { setRouteParams } from '@/test-support/router-mock';
import { testQueryClient } from '@/test-support/test-query-client';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));
// The shipping estimate stays pending: this is about the app bar.
jest.mock('@/data/import-shipping-tables', () => ({
  ...jest.requireActual('@/data/import-shipping-tables'),
  cachedShippingTables: () => ({
    importShippingCatalog: () => new Promise(() => {}),
    categoryRates: () => new Promise(() => {}),
  }),
}));

it('shares a wholesale lot with its title and the address of its page', async () => {
  // Resolves like a completed share, so the press can finish without a native share sheet.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  setRouteParams({ id: '600123' });
  const queryClient = testQueryClient({ defaultOptions: { queries: { retry: false } } });
  // Both cache entries go in before rendering, under the same query keys the providers define.
  queryClient.setQueryData(
    wholesaleProductProvider('600123').queryKey,
    new WholesaleProduct({ id: '600123', title: 'Canvas Tote', priceBdt: 100, moq: 10, images: ['a.jpg'] }),
  );
  queryClient.setQueryData(pricingProvider.queryKey, new Pricing({ exchangeRate: 120, defaultMarkup: 0 }));
  await renderScreen(<WholesaleProductScreen />, queryClient);

  await fireEventAsync.press(screen.getByRole('button', { name: 'Share' }));
  const url = `${storeLinkOrigin}/wholesale/product/600123`;
  // Comparing the whole call list also proves that one press shares once. The second argument may
  // be anything except null or undefined.
  expect(share.mock.calls).toEqual([
    [{ title: 'Canvas Tote', message: `Canvas Tote\n${url}` }, expect.anything()],
  ]);
});
