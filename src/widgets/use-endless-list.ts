import type { UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { loadErrorMessage } from '@/core/api-client';
import type { ListedItems } from '@/data/endless-listing';

/** What an endless list shows, read from its infinite query. */
export interface EndlessList<T> {
  readonly items: readonly T[];
  /** Pages landed so far. */
  readonly pages: number;
  /** A further page may exist; true until the first page has landed. */
  readonly hasMore: boolean;
  /** A page request is in flight. */
  readonly loading: boolean;
  /** The last load's failure, worded; cleared while the next attempt runs. */
  readonly error?: string;
  /** That failure itself, for the error view's picture. */
  readonly failure?: unknown;
  /** The next page, or page 1 again after it failed; nothing while a page loads or at the end. */
  readonly loadMore: () => void;
}

const nothingListed: ListedItems<never> = { items: [], pages: 0 };

export function useEndlessList<T>(
  query: UseInfiniteQueryResult<ListedItems<T>>,
  failureFallback: string,
): EndlessList<T> {
  const { data, isFetching, isError, error, hasNextPage, refetch, fetchNextPage } = query;
  const hasMore = data === undefined || hasNextPage;
  // Changes only when the list does, so the grid's checks do not run again on every render.
  const loadMore = useCallback(() => {
    if (isFetching || !hasMore) return;
    // Nothing landed yet: page 1 again. Otherwise the page after the last one that did.
    if (data === undefined) void refetch();
    else void fetchNextPage({ cancelRefetch: false });
  }, [data, isFetching, hasMore, refetch, fetchNextPage]);
  const { items, pages } = data ?? nothingListed;
  return {
    items,
    pages,
    hasMore,
    loading: isFetching,
    // A failed page keeps its error while it is asked again; the spinner shows meanwhile.
    error: isError && !isFetching ? loadErrorMessage(error, failureFallback) : undefined,
    failure: isError && !isFetching ? error : undefined,
    loadMore,
  };
}
