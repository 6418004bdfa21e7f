import { CanceledError, type HttpClient, isHttpError } from '@/core/http-client';

import { apiClient } from '@/core/api-client';
import { updaterChannel } from '@/core/updater-channel';
import { packageDownloadTransport } from '@/core/updater-channel-download';
import type { UpdaterChannel } from '@/core/updater-channel-types';
import { AppUpdate, InstalledApp, PackageArchive } from '@/models/app-release';

/** The platform does not yet let this app install packages; its settings screen has been opened. */
export class NeedsInstallPermission extends Error {
  constructor() {
    super('This app may not install packages yet');
    this.name = 'NeedsInstallPermission';
  }
}

export const UPDATE_DESCRIPTOR_PATH = '/storefront-settings/app/';
export const PACKAGE_DOWNLOAD_PATH = '/storefront-settings/app/download/';
/** No bytes for this long ends the download; a slow one that keeps moving goes on. */
export const PACKAGE_RECEIVE_TIMEOUT_MS = 600_000;

/** Why a downloaded package, or its address, was refused before the installer saw it. */
export const PackageRefusal = {
  /** A release build downloads only over https. */
  insecureAddress: 'insecure-address',
  /** Fewer or more bytes than the store said. */
  wrongSize: 'wrong-size',
  /** No app package at all (a proxy's or portal's page, a cut file). */
  notAPackage: 'not-a-package',
  /** A package of another app. */
  otherApp: 'other-app',
  /** Another build than the one offered. */
  wrongBuild: 'wrong-build',
  /** Not newer than the installed build. */
  notNewer: 'not-newer',
} as const;
export type PackageRefusal = (typeof PackageRefusal)[keyof typeof PackageRefusal];

/** A package that failed a check; its file has been deleted. */
export class PackageRefused extends Error {
  constructor(readonly reason: PackageRefusal) {
    super(`The update package was refused: ${reason}`);
    this.name = 'PackageRefused';
  }
}

// Every zip archive, an Android package among them, starts with these bytes.
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export interface AppUpdaterOptions {
  /** Release builds download only over https. */
  releaseBuild?: boolean;
  receiveTimeoutMs?: number;
}

/** Checks the store for a newer build, downloads it into the cache and hands it to the installer. */
export class AppUpdater {
  private readonly releaseBuild: boolean;
  private readonly receiveTimeoutMs: number;
  // The download running now; a new one waits until it has let go of the updates directory.
  private current?: { controller: AbortController; done: Promise<void> };

  constructor(
    private readonly client: HttpClient,
    private readonly channel: UpdaterChannel,
    options: AppUpdaterOptions = {},
  ) {
    this.releaseBuild = options.releaseBuild ?? !__DEV__;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? PACKAGE_RECEIVE_TIMEOUT_MS;
  }

  /** The offered build when it is newer than the installed one; an HTTP failure counts as none. */
  async check(installed: InstalledApp): Promise<AppUpdate | undefined> {
    let body: unknown;
    try {
      body = (await this.client.get(UPDATE_DESCRIPTOR_PATH)).data;
    } catch (error) {
      if (isHttpError(error)) return undefined;
      throw error;
    }
    const update = AppUpdate.fromJson(body);
    if (!update || installed.versionCode >= update.buildNumber) return undefined;
    return update;
  }

  /**
   * Fails with `NeedsInstallPermission`, after opening the settings screen, when installing is not
   * allowed yet, and with `PackageRefused` when the package is not the offered build of this app.
   * Aborting `signal` cancels the download. Starting another cancels this one, and the other begins
   * once this one has stopped, so two downloads never write the same file.
   */
  downloadAndInstall(
    installed: InstalledApp,
    update: AppUpdate,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const previous = this.current;
    previous?.controller.abort();
    const controller = new AbortController();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', () => controller.abort(), { once: true });
    const done = (async () => {
      await previous?.done.catch(() => undefined);
      await this.runDownload(installed, update, onProgress, controller.signal);
    })();
    const current = { controller, done };
    this.current = current;
    return done.finally(() => {
      if (this.current === current) this.current = undefined;
    });
  }

  private async runDownload(
    installed: InstalledApp,
    update: AppUpdate,
    onProgress: (fraction: number) => void,
    signal: AbortSignal,
  ): Promise<void> {
    if ((await this.channel.canInstall()) !== true) {
      await this.channel.openInstallSettings();
      throw new NeedsInstallPermission();
    }
    if (this.releaseBuild && !this.client.uri({ url: PACKAGE_DOWNLOAD_PATH }).startsWith('https://')) {
      throw new PackageRefused(PackageRefusal.insecureAddress);
    }
    await this.clearDownloads(installed);
    await this.channel.makeDirectory(installed.updatesDirectory);
    const path = installed.packagePath(update);
    try {
      await this.client.get(PACKAGE_DOWNLOAD_PATH, {
        signal,
        transport: packageDownloadTransport(this.client.baseURL, this.channel, {
          path,
          receiveTimeoutMs: this.receiveTimeoutMs,
        }),
        // The file's own no-bytes limit applies, not the client's whole-call limit.
        timeout: 0,
        onDownloadProgress: (event) => {
          if (event.total !== undefined && event.total > 0) onProgress(event.loaded / event.total);
        },
      });
      const refusal = await this.refusalOf(path, installed, update);
      if (refusal) throw new PackageRefused(refusal);
      if (signal.aborted) throw new CanceledError();
    } catch (error) {
      // A cut, cancelled or refused file never stays for a later install.
      await this.clearDownloads(installed).catch(() => undefined);
      throw error;
    }
    await this.channel.install({ path });
  }

  /** Why the downloaded file may not go to the installer, or undefined when it may. */
  private async refusalOf(
    path: string,
    installed: InstalledApp,
    update: AppUpdate,
  ): Promise<PackageRefusal | undefined> {
    if (update.size > 0 && (await this.channel.fileSize(path)) !== update.size) {
      return PackageRefusal.wrongSize;
    }
    const start = await this.channel.readFileStart(path, ZIP_SIGNATURE.length);
    if (!ZIP_SIGNATURE.every((byte, index) => start[index] === byte)) return PackageRefusal.notAPackage;
    const archive = PackageArchive.fromJson(await this.channel.readPackageArchive(path));
    if (!archive) return PackageRefusal.notAPackage;
    if (installed.packageName === '' || archive.packageName !== installed.packageName) {
      return PackageRefusal.otherApp;
    }
    if (archive.versionCode !== update.buildNumber) return PackageRefusal.wrongBuild;
    if (archive.versionCode <= installed.versionCode) return PackageRefusal.notNewer;
    return undefined;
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
