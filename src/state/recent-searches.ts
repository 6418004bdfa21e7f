import { create } from 'zustand';

import { type JsonObject, JsonShapeError } from '@/core/json';
import { type KeyValueStore, preferences } from '@/core/storage';
import {
  addRecentSearch,
  keepRecentSearches,
  recentSearchKey,
  removeRecentSearch,
} from '@/models/recent-searches';
import { persistList } from '@/state/persisted-list';

const storageKey = 'recent_searches_v1';

export interface RecentSearchesController {
  /** Puts a submitted query at the front. */
  add(query: string): void;
  remove(query: string): void;
  clear(): void;
}

export interface RecentSearchesState extends RecentSearchesController {
  /** Newest first, at most ten, no two alike in letter case. */
  readonly searches: readonly string[];
}

function readSearch(json: JsonObject): string {
  const query = typeof json.query === 'string' ? json.query.trim() : '';
  if (query === '') throw new JsonShapeError('a stored search has no query');
  return query;
}

/**
 * Builds the recent searches on `storage`; they never leave the phone. The stored list is loaded
 * in the background behind the searches made meanwhile; an unreadable one is deleted.
 */
export function createRecentSearchesStore(storage: KeyValueStore = preferences) {
  return create<RecentSearchesState>()((set, get) => {
    const { save } = persistList(
      {
        storage,
        key: storageKey,
        read: readSearch,
        write: (query) => ({ query }),
        identity: recentSearchKey,
        restoredGo: 'after',
        onUnreadable: 'delete',
      },
      () => get().searches,
      (searches) => set({ searches: keepRecentSearches(searches) }),
    );

    const update = (searches: readonly string[]): void => {
      set({ searches });
      save();
    };

    return {
      searches: [],
      add: (query) => update(addRecentSearch(get().searches, query)),
      remove: (query) => update(removeRecentSearch(get().searches, query)),
      clear: () => update([]),
    };
  });
}

export type RecentSearchesStore = ReturnType<typeof createRecentSearchesStore>;

/** The phone's one list of recent searches. */
export const recentSearchesProvider = createRecentSearchesStore();
