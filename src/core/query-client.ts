import { onlineManager, type Query, QueryClient } from '@tanstack/react-query';

import { classifyFailure, FailureKind, isWorthRetrying } from '@/core/failure-kind';
import { followNetworkState } from '@/core/network-state';

/** Failed queries retry 10 times, 0.2 s doubling up to 6.4 s, so a flaky network heals by itself. */
export const QUERY_RETRY_COUNT = 10;
export const queryRetryDelay = (attemptIndex: number): number => Math.min(200 * 2 ** attemptIndex, 6400);

/**
 * Every query follows this rule; what is worth asking again is decided by the failure's kind.
 * A lost connection while the device says it has no network is not asked again: the offline
 * view shows at once, and the query loads again when the network is back.
 */
export const queryRetry = (failureCount: number, error: unknown): boolean =>
  failureCount < QUERY_RETRY_COUNT &&
  isWorthRetrying(error) &&
  (onlineManager.isOnline() || classifyFailure(error) !== FailureKind.unreachable);

/** Back online, what failed loads again, and so does what was marked for reloading; standing answers stay. */
export const refetchOnReconnect = (query: Query): boolean | 'always' =>
  query.state.status === 'error' ? 'always' : true;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: queryRetry,
        retryDelay: queryRetryDelay,
        // An answer stands until something discards it; nothing goes stale by age alone.
        staleTime: Infinity,
        // Data is dropped only by pull-to-refresh, a retry or a change of what it depends on,
        // never because a tab or window regained focus.
        refetchOnWindowFocus: false,
        refetchOnReconnect,
        // A network the device reports may still fail, and one it says is gone may be back before
        // it says so: every query runs and fails into the retry rule and the error view, never
        // pausing with a spinner.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

followNetworkState();

/** The app's one query client. */
export const queryClient = createQueryClient();
