import { queryClient } from '@/core/query-client';
import { accountKeys, addressesProvider, needsPasswordProvider } from '@/data/account-queries';
import { orderDetailProvider, ordersProvider } from '@/data/order-queries';
import { OrderDetail, OrdersPage } from '@/models/order';
import { authProvider } from '@/state/session';

describe('cached queries', () => {
  it('are keyed by the sign-in state and share the prefix screens invalidate', () => {
    const keys = [addressesProvider(false), addressesProvider(true)].map((q) => JSON.stringify(q.queryKey));
    expect(new Set(keys).size).toBe(2);
    expect(addressesProvider(true).queryKey.slice(0, 2)).toEqual([...accountKeys.addresses]);
  });

  // Cached under the sign-in state they were fetched in.
  it.each([
    { name: 'signing in', before: undefined, after: 'access-1', discarded: true },
    { name: 'signing out', before: 'access-1', after: undefined, discarded: true },
    { name: 'a token refresh', before: 'access-1', after: 'access-2', discarded: false },
  ])('$name discards the addresses and orders: $discarded', ({ before, after, discarded }) => {
    const saved = authProvider.getState().accessToken;
    authProvider.setState({ accessToken: before });
    const addresses = addressesProvider(before !== undefined).queryKey;
    const order = orderDetailProvider(31, before !== undefined).queryKey;
    const list = ordersProvider('shipped', before !== undefined).queryKey;
    queryClient.setQueryData(addresses, []);
    queryClient.setQueryData(order, OrderDetail.fromJson({ id: 31 }));
    queryClient.setQueryData(list, {
      pages: [new OrdersPage({ orders: [], hasMore: false })],
      pageParams: [1],
    });
    queryClient.setQueryData(needsPasswordProvider.queryKey, true);
    try {
      authProvider.setState({ accessToken: after });
      expect(queryClient.getQueryData(addresses) === undefined).toBe(discarded);
      expect(queryClient.getQueryData(order) === undefined).toBe(discarded);
      expect(queryClient.getQueryData(list) === undefined).toBe(discarded);
      // The password mode belongs to the account repository alone.
      expect(queryClient.getQueryData(needsPasswordProvider.queryKey)).toBe(true);
    } finally {
      authProvider.setState({ accessToken: saved });
      queryClient.clear();
    }
  });
});
