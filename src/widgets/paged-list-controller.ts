import { apiErrorMessage } from '@/core/api-client';
import {
  beginLoad,
  failLoad,
  initialPaging,
  type LoadedPage,
  type PagingState,
} from '@/widgets/paging';

export interface PagedListOptions<T> {
  /** Loads page `page` (from 1). */
  loadPage: (page: number) => Promise<LoadedPage<T>>;
  append: (state: PagingState<T>, loaded: LoadedPage<T>) => PagingState<T>;
  failureFallback: string;
  /** Ask for the next page by itself when a page came back empty but more exist. */
  skipEmptyPages?: boolean;
}

/**
 * Paging of one endless list. Answers that arrive after `dispose` or after a `restart`
 * are dropped, so a closed screen or an old sort never writes into the list.
 */
export class PagedListController<T> {
  private state: PagingState<T> = initialPaging<T>();
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;

  constructor(private options: PagedListOptions<T>) {}

  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  getState = (): PagingState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  loadMore = (): void => {
    if (this.disposed) return;
    const started = beginLoad(this.state);
    if (!started) return;
    this.commit(started);
    const generation = this.generation;
    const { loadPage, append, failureFallback, skipEmptyPages } = this.options;
    const stale = () => this.disposed || generation !== this.generation;
    loadPage(started.page + 1).then(
      (loaded) => {
        if (stale()) return;
        this.commit(append(this.state, loaded));
        if (skipEmptyPages && loaded.items.length === 0 && loaded.hasMore) this.loadMore();
      },
      (failure: unknown) => {
        if (stale()) return;
        this.commit(failLoad(this.state, apiErrorMessage(failure, failureFallback)));
      },
    );
  };

  /** Empties the list and loads page 1 again; a page still in flight is ignored when it lands. */
  restart = (): void => {
    if (this.disposed) return;
    this.generation += 1;
    this.commit(initialPaging<T>());
    this.loadMore();
  };

  /** Re-opens a controller whose screen was mounted again (development double mounts). */
  revive(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  private commit(next: PagingState<T>): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
