/*
 * Checks how cached account data follows the session: query keys differ by sign-in state, and a
 * change of customer empties the cache while a token refresh leaves it alone. The tests work on
 * the app's shared query client and session store, so they put both back afterwards.
 */
import { queryClient } from '@/core/query-client';
import { accountKeys, addressesProvider, needsPasswordProvider } from '@/data/account-queries';
import { orderDetailProvider, ordersProvider } from '@/data/order-queries';
import { OrderDetail, OrdersPage } from '@/models/order';
import { authProvider } from '@/state/session';

describe('cached queries', () => {
  it('are keyed by the sign-in state and share the prefix screens invalidate', () => {
    const keys = [addressesProvider(false), addressesProvider(true)].map((q) => JSON.stringify(q.queryKey));
    expect(new Set(keys).size).toBe(2);
    // Invalidating by this two-part prefix reaches the signed-in and the signed-out entry alike.
    expect(addressesProvider(true).queryKey.slice(0, 2)).toEqual([...accountKeys.addresses]);
  });

  // In the cases below a refresh changes only the access token, while signing in, signing out or
  // switching customer changes the refresh token as well.
  const customerA = { accessToken: 'access-a1', refreshToken: 'refresh-a' };

  // Cached under the sign-in state they were fetched in; nothing here watches them.
  it.each([
    { name: 'signing in', before: {}, after: customerA, discarded: true },
    { name: 'signing out', before: customerA, after: {}, discarded: true },
    {
      name: 'a guest checkout signing another customer in over the session',
      before: customerA,
      after: { accessToken: 'access-b1', refreshToken: 'refresh-b' },
      discarded: true,
    },
    {
      name: 'a token refresh',
      before: customerA,
      after: { accessToken: 'access-a2', refreshToken: 'refresh-a' },
      discarded: false,
    },
  ])('$name discards addresses, orders and the password mode: $discarded', ({ before, after, discarded }) => {
    const saved = authProvider.getState();
    const signedIn = 'accessToken' in before;
    // setState merges, so both tokens are cleared explicitly; an empty before would otherwise keep
    // the tokens of the earlier state.
    authProvider.setState({ accessToken: undefined, refreshToken: undefined, ...before });
    const keys = [
      addressesProvider(signedIn).queryKey,
      orderDetailProvider(31, signedIn).queryKey,
      ordersProvider('shipped', signedIn).queryKey,
      needsPasswordProvider.queryKey,
    ];
    // Filled only after the starting state is set, since that change could itself discard entries.
    // Each value is something other than undefined, because undefined is how a discarded entry is
    // recognised below.
    queryClient.setQueryData(keys[0], []);
    queryClient.setQueryData(keys[1], OrderDetail.fromJson({ id: 31 }));
    queryClient.setQueryData(keys[2], {
      pages: [new OrdersPage({ orders: [], hasMore: false })],
      pageParams: [1],
    });
    queryClient.setQueryData(keys[3], true);
    try {
      // Clearing and setting happen in one call, so listeners see a single step from before to
      // after and no signed-out moment in between.
      authProvider.setState({ accessToken: undefined, refreshToken: undefined, ...after });
      expect(keys.map((key) => queryClient.getQueryData(key) === undefined)).toEqual(
        keys.map(() => discarded),
      );
    } finally {
      authProvider.setState({ accessToken: saved.accessToken, refreshToken: saved.refreshToken });
      queryClient.clear();
    }
  });
});
