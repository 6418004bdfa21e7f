import { queryOptions } from '@tanstack/react-query';

import { readInstalledApp } from '@/data/installed-app';
import { updaterChannel } from '@/core/updater-channel';
import type { UpdaterChannel } from '@/core/updater-channel-types';

export const appUpdateKeys = {
  root: ['app-update'] as const,
  installedApp: () => [...appUpdateKeys.root, 'installed-app'] as const,
};

/** The installed version, read once per run; none where the platform has no updater. */
export function installedAppProvider(channel: UpdaterChannel = updaterChannel) {
  return queryOptions({
    queryKey: appUpdateKeys.installedApp(),
    // The query cache cannot hold undefined.
    queryFn: async () => (await readInstalledApp(channel)) ?? null,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
