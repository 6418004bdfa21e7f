/** Paging state of an endless list, as plain values so the rules can be checked without a screen. */
export interface PagingState<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error?: string;
}

export interface LoadedPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export function initialPaging<T>(): PagingState<T> {
  return { items: [], page: 0, hasMore: true, loading: false, error: undefined };
}

/** The state while the next page loads, or undefined when no load may start. */
export function beginLoad<T>(state: PagingState<T>): PagingState<T> | undefined {
  if (state.loading || !state.hasMore) return undefined;
  return { ...state, loading: true, error: undefined };
}

/**
 * Retail listings: a page that says more exist but brings nothing ends the list,
 * so an empty relay page cannot make it ask forever.
 */
export function appendRetailPage<T>(state: PagingState<T>, loaded: LoadedPage<T>): PagingState<T> {
  return {
    ...state,
    items: [...state.items, ...loaded.items],
    page: state.page + 1,
    hasMore: loaded.hasMore && loaded.items.length > 0,
    loading: false,
  };
}

/** Wholesale listings: products already shown (also earlier in the same page) are left out. */
export function appendWholesalePage<T extends { readonly id: string }>(
  state: PagingState<T>,
  loaded: LoadedPage<T>,
): PagingState<T> {
  const seen = new Set(state.items.map((item) => item.id));
  const fresh: T[] = [];
  for (const item of loaded.items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    fresh.push(item);
  }
  return {
    ...state,
    items: [...state.items, ...fresh],
    page: state.page + 1,
    hasMore: loaded.hasMore,
    loading: false,
  };
}

export function failLoad<T>(state: PagingState<T>, message: string): PagingState<T> {
  return { ...state, loading: false, error: message };
}

/** Content left below the visible part under which the next page is requested. */
export const loadAheadPoints = 600;

export function isNearEnd(metrics: {
  offset: number;
  visibleHeight: number;
  contentHeight: number;
}): boolean {
  return metrics.contentHeight - (metrics.offset + metrics.visibleHeight) < loadAheadPoints;
}
