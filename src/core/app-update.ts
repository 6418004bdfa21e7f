import axios, { type AxiosInstance } from 'axios';

import { isJsonObject, JsonShapeError, readRequiredInt } from '@/core/json';

import { apiClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { updaterChannel } from '@/core/updater-channel';
import { packageDownloadAdapter } from '@/core/updater-channel-download';
import type { UpdaterChannel } from '@/core/updater-channel-types';

/** The text form of a descriptor value; absent or null is the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const NOTE_BULLET = /^\s*[-*•]\s*/;
const BYTES_PER_MB = 1048576;

/** The newest build the store offers. */
export class AppUpdate {
  readonly version: string;
  readonly buildNumber: number;
  /** Bytes; 0 when unknown. */
  readonly size: number;
  readonly notes: string;

  constructor(fields: { version: string; buildNumber: number; size?: number; notes?: string }) {
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.size = fields.size ?? 0;
    this.notes = fields.notes ?? '';
  }

  /** An update only when "available" is true and "build_number" a number above 0; a non-number "size" throws. */
  static fromJson(json: unknown): AppUpdate | undefined {
    if (!isJsonObject(json) || json.available !== true) return undefined;
    const build = json.build_number;
    if (typeof build !== 'number' || !(build > 0)) return undefined;
    const size = json.size;
    if (size !== undefined && size !== null && typeof size !== 'number') {
      throw new JsonShapeError('Expected "size" to be a number');
    }
    return new AppUpdate({
      version: textOf(json.version),
      buildNumber: Math.trunc(build),
      size: typeof size === 'number' ? Math.trunc(size) : 0,
      notes: textOf(json.notes),
    });
  }

  /** The release notes as points, without their leading bullets or blank lines. */
  get notePoints(): string[] {
    return this.notes
      .split('\n')
      .map((line) => line.replace(NOTE_BULLET, '').trim())
      .filter((point) => point.length > 0);
  }

  /** "24.3 MB", or empty when the size is unknown. */
  get sizeLabel(): string {
    if (this.size < 1) return '';
    return `${(this.size / BYTES_PER_MB).toFixed(1)} MB`;
  }
}

/** What the platform says about the running app. */
export class InstalledApp {
  readonly versionName: string;
  readonly versionCode: number;
  /** Absolute path of the app's cache directory. */
  readonly cacheDir: string;

  constructor(fields: { versionName: string; versionCode: number; cacheDir: string }) {
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.cacheDir = fields.cacheDir;
  }

  /** The "appInfo" answer; a "versionCode" that is not a number throws. */
  static fromJson(json: Record<string, unknown>): InstalledApp {
    return new InstalledApp({
      versionName: textOf(json.versionName),
      versionCode: readRequiredInt(json.versionCode, 'versionCode'),
      cacheDir: textOf(json.cacheDir),
    });
  }

  /** "1.4.0 (14)" */
  get label(): string {
    return `${this.versionName} (${this.versionCode})`;
  }

  get updatesDirectory(): string {
    return `${this.cacheDir}/updates`;
  }

  packagePath(update: AppUpdate): string {
    return `${this.updatesDirectory}/quillmart-${update.buildNumber}.apk`;
  }
}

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

/** The screen a check was started from; dialogs and toasts appear only while it is shown. */
export interface UpdateCheckScreen {
  isShown(): boolean;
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

export type CheckForAppUpdate = (screen: UpdateCheckScreen, options?: { manual?: boolean }) => Promise<void>;

/** The check with its own postponed set; the app keeps one for its whole run. */
export function createUpdateCheck(deps: UpdateCheckDeps): CheckForAppUpdate {
  // Builds the user chose "Later" for in this run; never stored.
  const postponed = new Set<number>();

  return async (screen, { manual = false } = {}) => {
    try {
      const installed = await deps.installedApp();
      if (!installed) {
        if (manual && screen.isShown()) {
          deps.toast(`Updates are installed from ${deps.downloadPage()} on Android.`);
        }
        return;
      }
      const updater = deps.updater();
      const update = await updater.check(installed);
      if (!screen.isShown()) return;
      if (!update) {
        updater.clearDownloads(installed).catch(() => undefined);
        if (manual) deps.toast(`You're on the latest version (${installed.versionName}).`);
        return;
      }
      if (!manual && postponed.has(update.buildNumber)) return;
      const answer = await deps.showDialog(update, installed);
      if (answer === 'later') postponed.add(update.buildNumber);
    } catch {
      // A failed installed-app read or a malformed descriptor ends the check quietly.
    }
  };
}

let wiredCheck: CheckForAppUpdate | undefined;

/** The shell wires the app's dialog and toasts in at start. */
export function wireUpdateCheck(deps: UpdateCheckDeps): void {
  wiredCheck = createUpdateCheck(deps);
}

/** Checks for a newer build: automatically from the shell, or `manual` from the account screen. */
export function checkForAppUpdate(
  screen: UpdateCheckScreen,
  options: { manual?: boolean } = {},
): Promise<void> {
  return wiredCheck ? wiredCheck(screen, options) : Promise.resolve();
}

/**
 * The download's progress as a whole percentage, half-way rounding away from zero; the nudge
 * keeps a half-way fraction that binary arithmetic lands just below (0.145 × 100) from rounding down.
 */
export function downloadPercent(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5 + 1e-9);
}

export const AUTO_CHECK_INTERVAL_MS = 21_600_000;

/**
 * When the automatic check runs: at the shell's first frame, and on a return to the foreground
 * only when more than six hours have passed since the last check.
 */
export function createAutoCheckTimer(now: () => number = Date.now) {
  let lastCheck = now();
  return {
    firstFrame(): void {
      lastCheck = now();
    },
    /** True when the check should run now; the last-check time is then reset. */
    returnedToForeground(): boolean {
      const at = now();
      if (at - lastCheck <= AUTO_CHECK_INTERVAL_MS) return false;
      lastCheck = at;
      return true;
    },
  };
}
