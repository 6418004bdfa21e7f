import type { QueryClient } from '@tanstack/react-query';

import { appUpdaterProvider } from '@/data/app-update-repository';
import { queryClient } from '@/core/query-client';
import { installedAppProvider } from '@/data/app-update-queries';
import { wireUpdateCheck } from '@/state/app-update-check';
import { appDownloadPage, createUpdateCheck } from '@/features/app-update/update-check';
import { openUpdateDialog } from '@/features/app-update/update-dialog-host';
import { showToast } from '@/widgets/toast';

/** Gives the update check the app's dialog, toasts and installed-app query. */
export function wireAppUpdates(client: QueryClient = queryClient): void {
  wireUpdateCheck(
    createUpdateCheck({
      installedApp: async () => (await client.fetchQuery(installedAppProvider())) ?? undefined,
      updater: appUpdaterProvider,
      toast: (message) => showToast(message),
      showDialog: openUpdateDialog,
      downloadPage: () => appDownloadPage(),
    }),
  );
}
