/*
 * Connects the update check's rules to the app's real parts: the updater, the toast, the dialog
 * store and the cached installed-app query. A test can pass its own query client.
 */
import type { QueryClient } from '@tanstack/react-query';

import { appUpdaterProvider } from '@/data/app-update-repository';
import { queryClient } from '@/core/query-client';
import { installedAppProvider } from '@/data/app-update-queries';
import type { UpdateCheck } from '@/state/app-update-check';
import { appDownloadPage, createUpdateCheck } from '@/features/app-update/update-check';
import { openUpdateDialog } from '@/features/app-update/update-dialog-host';
import { showToast } from '@/widgets/toast';

/** The app's update check, with its dialog, toasts and installed-app query. */
export function createAppUpdateCheck(client: QueryClient = queryClient): UpdateCheck {
  return createUpdateCheck({
    // Query data cannot be undefined, so a null answer is converted here to the undefined that the
    // dependency's type asks for.
    installedApp: async () => (await client.fetchQuery(installedAppProvider())) ?? undefined,
    updater: appUpdaterProvider,
    toast: (message) => showToast(message),
    showDialog: openUpdateDialog,
    downloadPage: () => appDownloadPage(),
  });
}
