/*
 * Ties a paging controller to a component: the controller holds the state, and the hook subscribes
 * to it, starts the first load and disposes of it on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { PagedListController, type PagedListOptions } from '@/features/catalog/paged-list-controller';
import type { PagingState } from '@/features/catalog/paging';

export interface PagedLoader<T> extends PagingState<T> {
  loadMore: () => void;
  restart: () => void;
}

/** Endless-list paging for one screen: the first page loads on open; nothing lands after close. */
export function usePagedLoader<T>(options: PagedListOptions<T>): PagedLoader<T> {
  const [controller] = useState(() => new PagedListController<T>(options));
  // Runs after each committed render and is declared before the loading effect, so the controller
  // has the current options before the first loadMore.
  useEffect(() => {
    controller.setOptions(options);
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => {
    controller.revive();
    controller.loadMore();
    return () => controller.dispose();
  }, [controller]);

  return { ...state, loadMore: controller.loadMore, restart: controller.restart };
}
