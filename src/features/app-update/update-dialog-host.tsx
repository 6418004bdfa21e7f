import { create } from 'zustand';

import { type AppUpdater, appUpdaterProvider } from '@/data/app-update-repository';
import type { AppUpdate, InstalledApp } from '@/models/app-release';
import type { UpdateDialogAnswer } from '@/features/app-update/update-check';
import { UpdateDialog } from '@/features/app-update/update-dialog';

interface DialogRequest {
  id: number;
  update: AppUpdate;
  installed: InstalledApp;
  resolve(answer: UpdateDialogAnswer): void;
}

const dialogStore = create<{ request?: DialogRequest }>()(() => ({ request: undefined }));
let nextRequestId = 1;

/** Shows the update dialog and settles with how it was closed. */
export function openUpdateDialog(update: AppUpdate, installed: InstalledApp): Promise<UpdateDialogAnswer> {
  // One dialog at a time; a second check while it is open has nothing new to show.
  if (dialogStore.getState().request) return Promise.resolve('closed');
  return new Promise((resolve) => {
    dialogStore.setState({ request: { id: nextRequestId++, update, installed, resolve } });
  });
}

/** Mounted once at the app's root, above every tab and page. */
export function UpdateDialogHost({ updater = appUpdaterProvider }: { updater?: () => AppUpdater }) {
  const request = dialogStore((state) => state.request);
  if (!request) return null;
  const close = (answer: UpdateDialogAnswer) => {
    if (dialogStore.getState().request?.id === request.id) dialogStore.setState({ request: undefined });
    request.resolve(answer);
  };
  return (
    <UpdateDialog
      key={request.id}
      update={request.update}
      installed={request.installed}
      downloadAndInstall={(onProgress, signal) =>
        updater().downloadAndInstall(request.installed, request.update, onProgress, signal)
      }
      onClose={close}
    />
  );
}
