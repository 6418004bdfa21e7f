import { type ComponentType, useEffect, useState } from 'react';
import { create } from 'zustand';

import type { AppUpdater } from '@/data/app-update-repository';
import type { AppUpdate, InstalledApp } from '@/models/app-release';
import type { UpdateDialogAnswer } from '@/features/app-update/update-check';
import type { UpdateDialogProps } from '@/features/app-update/update-dialog';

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

/** The dialog and the updater it downloads with: they come with the deferred screens. */
export interface LoadedUpdateDialog {
  Dialog: ComponentType<UpdateDialogProps>;
  updater: () => AppUpdater;
}

/** Loads the dialog's code, not in the start-up script. */
export type UpdateDialogLoader = () => Promise<LoadedUpdateDialog>;

/** Mounted once at the app's root, above every tab and page. */
export function UpdateDialogHost({ loadDialog }: { loadDialog: UpdateDialogLoader }) {
  const request = dialogStore((state) => state.request);
  const [loaded, setLoaded] = useState<LoadedUpdateDialog>();
  const close = (answer: UpdateDialogAnswer) => {
    if (request && dialogStore.getState().request?.id === request.id) {
      dialogStore.setState({ request: undefined });
    }
    request?.resolve(answer);
  };
  const needed = request !== undefined && loaded === undefined;
  useEffect(() => {
    if (!needed) return;
    let live = true;
    loadDialog().then(
      (dialog) => live && setLoaded(dialog),
      // Without its code there is no dialog to show; the next check offers the update again.
      () => live && close('closed'),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per request that needs it
  }, [needed, loadDialog]);
  if (!request || !loaded) return null;
  const { Dialog, updater } = loaded;
  return (
    <Dialog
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
