import type { QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/core/query-client';
import { installedAppProvider } from '@/data/app-update-queries';
import { type UpdateCheck, wireUpdateCheck } from '@/state/app-update-check';

/**
 * The check with its code fetched on first use. Where the platform has no updater (a browser)
 * an automatic check ends there, without fetching it; a tap on "Check for updates" still does,
 * to say where the app comes from.
 */
export function lazyUpdateCheck(
  load: () => Promise<UpdateCheck>,
  client: QueryClient = queryClient,
): UpdateCheck {
  let loading: Promise<UpdateCheck> | undefined;
  const check = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    find: async () => {
      if (!(await client.fetchQuery(installedAppProvider()))) return { kind: 'unsupported' };
      return (await check()).find();
    },
    present: async (result, options) => {
      if (result.kind === 'unsupported' && !options.manual) return;
      await (await check()).present(result, options);
    },
  };
}

/** Gives the app its update check, whose code comes with the deferred screens. */
export function wireAppUpdates(load: () => Promise<UpdateCheck>, client: QueryClient = queryClient): void {
  wireUpdateCheck(lazyUpdateCheck(load, client));
}
