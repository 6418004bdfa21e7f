import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n/i18n';
import type { AppUpdater } from '@/data/app-update-repository';
import type { AppUpdate, InstalledApp } from '@/models/app-release';
import type { UpdateCheck } from '@/state/app-update-check';

/** Where a phone without the updater is sent: the store's app page, unless the build names another. */
export function appDownloadPage(webOrigin: string = AppConfig.webOrigin): string {
  const configured = process.env.EXPO_PUBLIC_APP_DOWNLOAD_PAGE?.trim();
  if (configured) return configured;
  try {
    return `${new URL(webOrigin).hostname}/app`;
  } catch {
    return `${webOrigin}/app`;
  }
}

/** How the update dialog was closed: "Later" postpones the build, anything else does not. */
export type UpdateDialogAnswer = 'later' | 'closed';

export interface UpdateCheckDeps {
  installedApp(): Promise<InstalledApp | undefined>;
  updater(): AppUpdater;
  toast(message: string): void;
  /** Shows the update dialog and settles when it closes. */
  showDialog(update: AppUpdate, installed: InstalledApp): Promise<UpdateDialogAnswer>;
  downloadPage(): string;
}

/** The check with its own postponed set; the app keeps one for its whole run. */
export function createUpdateCheck(deps: UpdateCheckDeps): UpdateCheck {
  // Builds the user chose "Later" for in this run; never stored.
  const postponed = new Set<number>();

  return {
    find: async () => {
      const installed = await deps.installedApp();
      if (!installed) return { kind: 'unsupported' };
      const update = await deps.updater().check(installed);
      return update ? { kind: 'offered', installed, update } : { kind: 'latest', installed };
    },
    present: async (result, { manual }) => {
      switch (result.kind) {
        case 'unsupported':
          if (manual) deps.toast(t('update.installedFrom', { page: deps.downloadPage() }));
          return;
        case 'latest':
          // A package left from an earlier update has nothing more to do.
          deps
            .updater()
            .clearDownloads(result.installed)
            .catch(() => undefined);
          if (manual) deps.toast(t('update.latest', { version: result.installed.versionName }));
          return;
        case 'offered': {
          const { update, installed } = result;
          if (!manual && postponed.has(update.buildNumber)) return;
          const answer = await deps.showDialog(update, installed);
          if (answer === 'later') postponed.add(update.buildNumber);
        }
      }
    },
  };
}
