import { QueryClient, type QueryClientConfig } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '@/core/query-client';

const inUse = new Set<QueryClient>();

/**
 * A query client made fit for a test: `from` itself when it is a client, else one with Query's
 * own defaults and `from`'s config. It is emptied after the test and sets no garbage-collection
 * timers, which would outlive the test by minutes and keep Jest's worker from exiting; a query's
 * own `gcTime` still holds.
 */
export function testQueryClient(from: QueryClient | QueryClientConfig = {}): QueryClient {
  const client = from instanceof QueryClient ? from : new QueryClient(from);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  inUse.add(client);
  return client;
}

// Screens rendered without a client of their own use the app's; it gets the same treatment.
testQueryClient(appQueryClient);

afterEach(() => {
  for (const client of inUse) client.clear();
  inUse.clear();
  inUse.add(appQueryClient);
});
