/** One streamed download of the update package to a file. */
export interface PackageDownload {
  url: string;
  /** Absolute path of the file to write. */
  path: string;
  headers: Record<string, string>;
  signal?: AbortSignal;
  /** `total` is 0 or less when the server sent no length. */
  onProgress(received: number, total: number): void;
}

/** A download the server answered with a status outside 2xx. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The package download was answered with ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** The platform has no updater here (web, tests, a phone without the native side). */
export class UpdaterUnavailable extends Error {
  constructor() {
    super('App updates are not available on this device');
    this.name = 'UpdaterUnavailable';
  }
}

/**
 * What installing an update needs from the operating system. The first four are the platform
 * channel "com.quillmart.app/updater"; the rest are the cache directory and a download written
 * straight to disk, so a large package never sits in JavaScript memory.
 */
export interface UpdaterChannel {
  /** A map with "versionName", "versionCode", "cacheDir" and "packageName", or null. */
  appInfo(): Promise<unknown>;
  /** True when this app may install packages. */
  canInstall(): Promise<unknown>;
  /** Completes once the settings screen that allows this app to install packages has opened. */
  openInstallSettings(): Promise<void>;
  /** Completes once the package file has been handed to the platform's installer. */
  install(args: { path: string }): Promise<void>;
  /** Deletes the directory with everything in it; nothing when it does not exist. */
  removeDirectory(path: string): Promise<void>;
  /** Creates the directory with any missing parents. */
  makeDirectory(path: string): Promise<void>;
  download(request: PackageDownload): Promise<void>;
  /** The file's size in bytes; -1 when there is no such file. */
  fileSize(path: string): Promise<number>;
  /** Up to `length` bytes from the start of the file. */
  readFileStart(path: string, length: number): Promise<Uint8Array>;
  /** A map with the archive's "packageName" and "versionCode", or null when it is no readable package. */
  readPackageArchive(path: string): Promise<unknown>;
}

export function unavailableChannel(): UpdaterChannel {
  const fail = () => Promise.reject(new UpdaterUnavailable());
  return {
    appInfo: fail,
    canInstall: fail,
    openInstallSettings: fail,
    install: fail,
    removeDirectory: fail,
    makeDirectory: fail,
    download: fail,
    fileSize: fail,
    readFileStart: fail,
    readPackageArchive: fail,
  };
}
