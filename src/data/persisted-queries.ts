import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  type PersistedClient,
  persistQueryClientRestore,
  removeOldestQuery,
} from '@tanstack/query-persist-client-core';
import { dehydrate, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { classifyFailure, FailureKind } from '@/core/failure-kind';
import type { KeyValueStore } from '@/core/key-value-store';
import { catalogKeys } from '@/data/catalog-queries';
import { NothingLoaded } from '@/data/home-data';
import { homeKeys } from '@/data/home-queries';
import { productDetailKeys } from '@/data/product-queries';
import { decodeCache, encodeCache } from '@/data/query-cache-codec';
import { wholesaleKeys } from '@/data/wholesale-queries';

/** Where the last visit's catalogue is kept on the phone. */
export const QUERY_CACHE_KEY = 'query_cache_v1';
/** Older than this, the last visit says too little about the shop now. */
export const QUERY_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Characters of the stored text; the oldest answers give way beyond it. */
export const QUERY_CACHE_MAX_CHARS = 1_000_000;
/** Raise it when a stored record changes shape, so no build reads another's records. */
const CACHE_FORMAT = 2;

/**
 * What is kept: the shop's public catalogue (pricing, homes, categories, products). Nothing of the
 * session or an account (profile, addresses, orders), nor checkout, is ever written.
 */
const keptRoots: readonly QueryKey[] = [
  catalogKeys.pricing,
  catalogKeys.categories,
  homeKeys.priced,
  productDetailKeys.root,
  wholesaleKeys.categories,
  wholesaleKeys.banners,
  wholesaleKeys.productRoot,
];

export function isKeptQuery(queryKey: QueryKey): boolean {
  return keptRoots.some((root) => root.every((part, index) => queryKey[index] === part));
}

/** A kept query with an answer, not in the middle of a load (a half-filled shelf is not kept). */
const keptWithAnswer = (query: Query) =>
  isKeptQuery(query.queryKey) && query.state.data !== undefined && query.state.fetchStatus === 'idle';

class CacheTooLarge extends Error {}

/** When the restored cache was written: every answer of the last visit is this old or older. */
let lastVisitSavedAt = 0;

/** Whether an answer shown was restored from the last visit and not yet replaced in this run. */
export function isFromLastVisit(dataUpdatedAt: number): boolean {
  return dataUpdatedAt > 0 && dataUpdatedAt <= lastVisitSavedAt;
}

/**
 * Whether a screen showing the last visit's answer should say "offline" instead of showing the
 * error: only when the phone could not reach the shop. Any other failure is the customer's to see.
 */
export function isOfflineWithLastVisit(query: {
  data: unknown;
  dataUpdatedAt: number;
  error: unknown;
  failureReason: unknown;
}): boolean {
  if (query.data === undefined || !isFromLastVisit(query.dataUpdatedAt)) return false;
  const failure = query.error ?? query.failureReason;
  if (failure === null || failure === undefined) return false;
  return isLostConnection(failure);
}

/** A lost connection, or a load of several parts (the home) each of which lost its connection. */
function isLostConnection(failure: unknown): boolean {
  if (failure instanceof NothingLoaded) {
    return failure.reasons.length > 0 && failure.reasons.every(isLostConnection);
  }
  const kind = classifyFailure(failure);
  return kind === FailureKind.unreachable || kind === FailureKind.noAnswer;
}

export interface QueryCachePersistence {
  /** Settles once the last visit is in the cache (or there was none to restore); never fails. */
  readonly restored: Promise<void>;
  stop(): void;
}

/**
 * Brings back the last visit's catalogue into `client`, marked for reloading so every screen
 * refreshes it behind what it shows, then keeps the store up to date as answers come in.
 * `buster` names the build and backend: a cache written by another is dropped.
 */
export function persistQueryCache(
  client: QueryClient,
  { storage, buster }: { storage: KeyValueStore; buster: string },
): QueryCachePersistence {
  const fullBuster = `${CACHE_FORMAT}|${buster}`;
  const persister = createAsyncStoragePersister({
    storage,
    key: QUERY_CACHE_KEY,
    throttleTime: 1000,
    serialize: (snapshot) => {
      const text = encodeCache(snapshot);
      if (text.length > QUERY_CACHE_MAX_CHARS) throw new CacheTooLarge();
      return text;
    },
    deserialize: (text) => decodeCache(text) as PersistedClient,
    retry: removeOldestQuery,
  });
  const restoreClient = persister.restoreClient;
  persister.restoreClient = async () => {
    const snapshot = await restoreClient();
    lastVisitSavedAt = snapshot?.timestamp ?? 0;
    return snapshot;
  };

  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const save = () => {
    const clientState = dehydrate(client, {
      shouldDehydrateQuery: keptWithAnswer,
      shouldDehydrateMutation: () => false,
    });
    // A reload that failed (offline, say) still holds the answer it had, and that answer is what
    // is worth keeping; the failure itself is not.
    const queries = clientState.queries.map((query) =>
      query.state.status === 'success'
        ? query
        : {
            ...query,
            state: {
              ...query.state,
              status: 'success' as const,
              error: null,
              fetchFailureReason: null,
              fetchFailureCount: 0,
            },
          },
    );
    void Promise.resolve(
      persister.persistClient({
        buster: fullBuster,
        timestamp: Date.now(),
        clientState: { ...clientState, queries },
      }),
    ).catch(() => undefined);
  };

  const restored = persistQueryClientRestore({
    queryClient: client,
    persister,
    maxAge: QUERY_CACHE_MAX_AGE_MS,
    buster: fullBuster,
    // Kept like the queries that will read them, so an answer not read yet is not dropped.
    hydrateOptions: { defaultOptions: { queries: { gcTime: Infinity } } },
  })
    // An unreadable store has been removed by the restore; the run starts cold.
    .catch(() => undefined)
    .then(async () => {
      // Shown at once, asked for again at the next read.
      await client.invalidateQueries(
        { predicate: (query) => isKeptQuery(query.queryKey) && isFromLastVisit(query.state.dataUpdatedAt) },
        { cancelRefetch: false },
      );
    })
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      unsubscribe = client.getQueryCache().subscribe((event) => {
        if (!isKeptQuery(event.query.queryKey)) return;
        if (event.type === 'removed' || (event.type === 'updated' && event.action.type === 'success')) save();
      });
    });

  return {
    restored,
    stop: () => {
      stopped = true;
      unsubscribe?.();
    },
  };
}
