import axios, { type AxiosInstance } from 'axios';

import { apiClient } from '@/core/api-client';
import { isJsonObject } from '@/core/json';
import { updaterChannel } from '@/core/updater-channel';
import { packageDownloadAdapter } from '@/core/updater-channel-download';
import type { UpdaterChannel } from '@/core/updater-channel-types';
import { AppUpdate, InstalledApp } from '@/models/app-release';

/** The platform does not yet let this app install packages; its settings screen has been opened. */
export class NeedsInstallPermission extends Error {
  constructor() {
    super('This app may not install packages yet');
    this.name = 'NeedsInstallPermission';
  }
}

/**
 * The installed app, or none where the platform has no updater (no handler, a platform failure
 * or a null answer). A malformed answer throws.
 */
export async function readInstalledApp(channel: UpdaterChannel): Promise<InstalledApp | undefined> {
  let answer: unknown;
  try {
    answer = await channel.appInfo();
  } catch {
    return undefined;
  }
  if (!isJsonObject(answer)) return undefined;
  return InstalledApp.fromJson(answer);
}

export const UPDATE_DESCRIPTOR_PATH = '/storefront-settings/app/';
export const PACKAGE_DOWNLOAD_PATH = '/storefront-settings/app/download/';
export const PACKAGE_DOWNLOAD_TIMEOUT_MS = 600_000;

/** Checks the store for a newer build, downloads it into the cache and hands it to the installer. */
export class AppUpdater {
  constructor(
    private readonly client: AxiosInstance,
    private readonly channel: UpdaterChannel,
  ) {}

  /** The offered build when it is newer than the installed one; an HTTP failure counts as none. */
  async check(installed: InstalledApp): Promise<AppUpdate | undefined> {
    let body: unknown;
    try {
      body = (await this.client.get(UPDATE_DESCRIPTOR_PATH)).data;
    } catch (error) {
      if (axios.isAxiosError(error)) return undefined;
      throw error;
    }
    const update = AppUpdate.fromJson(body);
    if (!update || installed.versionCode >= update.buildNumber) return undefined;
    return update;
  }

  /** Fails with `NeedsInstallPermission`, after opening the settings screen, when installing is not allowed yet. */
  async downloadAndInstall(
    installed: InstalledApp,
    update: AppUpdate,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    if ((await this.channel.canInstall()) !== true) {
      await this.channel.openInstallSettings();
      throw new NeedsInstallPermission();
    }
    await this.clearDownloads(installed);
    await this.channel.makeDirectory(installed.updatesDirectory);
    const path = installed.packagePath(update);
    await this.client.get(PACKAGE_DOWNLOAD_PATH, {
      timeout: PACKAGE_DOWNLOAD_TIMEOUT_MS,
      adapter: packageDownloadAdapter(this.client, this.channel, path),
      onDownloadProgress: (event) => {
        if (event.total !== undefined && event.total > 0) onProgress(event.loaded / event.total);
      },
    });
    await this.channel.install({ path });
  }

  /** Removes the updates directory and any package left in it. */
  async clearDownloads(installed: InstalledApp): Promise<void> {
    await this.channel.removeDirectory(installed.updatesDirectory);
  }
}

let appUpdater: AppUpdater | undefined;

/** The app's one updater, on the shared client and the platform's channel. */
export function appUpdaterProvider(): AppUpdater {
  appUpdater ??= new AppUpdater(apiClient, updaterChannel);
  return appUpdater;
}
