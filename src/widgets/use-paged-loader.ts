/*
 * Ties one paged list controller to a component's life: it is made once, asked for a page on mount
 * and disposed on unmount, while its state reaches React as an external store.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { PagedListController, type PagedListOptions } from '@/widgets/paged-list-controller';
import type { PagingState } from '@/widgets/paging';

export interface PagedLoader<T> extends PagingState<T> {
  loadMore: () => void;
  restart: () => void;
}

/** Endless-list paging for one screen: the first page loads on open; nothing lands after close. */
export function usePagedLoader<T>(options: PagedListOptions<T>): PagedLoader<T> {
  const [controller] = useState(() => new PagedListController<T>(options));
  useEffect(() => {
    controller.setOptions(options);
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => {
    // Effects can run again on the same controller after a cleanup, as in Strict Mode, so a
    // disposed one is revived before it loads.
    controller.revive();
    controller.loadMore();
    return () => controller.dispose();
  }, [controller]);

  return { ...state, loadMore: controller.loadMore, restart: controller.restart };
}
