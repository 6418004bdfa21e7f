import { QueryClient } from '@tanstack/react-query';

import { isWorthRetrying } from '@/core/failure-kind';

/** Failed queries retry 10 times, 0.2 s doubling up to 6.4 s, so a flaky network heals by itself. */
export const QUERY_RETRY_COUNT = 10;
export const queryRetryDelay = (attemptIndex: number): number => Math.min(200 * 2 ** attemptIndex, 6400);

/** Every query follows this rule; what is worth asking again is decided by the failure's kind. */
export const queryRetry = (failureCount: number, error: unknown): boolean =>
  failureCount < QUERY_RETRY_COUNT && isWorthRetrying(error);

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
        refetchOnReconnect: false,
        // The browser may report itself offline; a paused query would spin for ever instead of
        // failing into the retry rule and the error view, as it does on the phone.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one query client. */
export const queryClient = createQueryClient();
