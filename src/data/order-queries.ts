import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { type AccountRepository, accountRepositoryProvider } from '@/data/account-repository';

/** A status code sent as "order_status", or undefined for every order. */
export type OrderFilter = string | undefined;

/** Keys of the order queries; the session store removes everything under `root` when a token comes or goes. */
export const orderKeys = {
  root: ['orders'] as const,
  list: (filter: OrderFilter) => [...orderKeys.root, 'list', filter ?? 'all'] as const,
  detail: (orderId: number) => [...orderKeys.root, 'detail', orderId] as const,
};

/**
 * The customer's orders, ten a page, under one filter. Each filter is its own query, so a page
 * asked for under an earlier filter lands there and never in the list on screen. Dropped when
 * the list closes: reopening it starts again at page 1.
 */
export const ordersProvider = (
  filter: OrderFilter,
  signedIn: boolean,
  repository: AccountRepository = accountRepositoryProvider(),
) =>
  infiniteQueryOptions({
    queryKey: [...orderKeys.list(filter), { signedIn }] as const,
    queryFn: ({ pageParam }) => repository.orders(pageParam, filter),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastPage) => (last.hasMore ? lastPage + 1 : undefined),
    gcTime: 0,
    // An endless list: its error view or "Retry" cell is the retry, shown at once.
    retry: false,
  });

/** One order with its lines; dropped when no screen shows it, so reopening fetches it again. */
export const orderDetailProvider = (
  orderId: number,
  signedIn: boolean,
  repository: AccountRepository = accountRepositoryProvider(),
) =>
  queryOptions({
    queryKey: [...orderKeys.detail(orderId), { signedIn }] as const,
    queryFn: () => repository.order(orderId),
    gcTime: 0,
  });
