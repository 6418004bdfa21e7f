import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { DownloadStatusError, type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';

interface UpdaterModule {
  canRequestPackageInstalls(): boolean;
  /** The archive's "packageName" and "versionCode", or null when it is no readable package. */
  readPackageArchive(path: string): Promise<unknown>;
}

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const PACKAGE_ARCHIVE = 'application/vnd.android.package-archive';

const fileUri = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);
const absolutePath = (uri: string): string =>
  decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

/** Android reports the version code as text; anything but a whole number is not one. */
function versionCodeOf(text: string | null): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact: "16" gives 16,
  // while "1.4", "-3" and "" give null.
  return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The native download rejects with "…status code 404…"; the client needs the status itself. */
function statusOf(error: unknown): number | undefined {
  const match = /(?:status:?|HTTP)\s*(\d{3})\b/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

function androidChannel(native: UpdaterModule): UpdaterChannel {
  return {
    appInfo: async () => ({
      versionName: Application.nativeApplicationVersion,
      versionCode: versionCodeOf(Application.nativeBuildVersion),
      cacheDir: absolutePath(Paths.cache.uri),
      packageName: Application.applicationId,
    }),
    // The native call is synchronous; the async wrapper turns a throw into a rejection.
    canInstall: async () => native.canRequestPackageInstalls(),
    openInstallSettings: async () => {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
        data: `package:${Application.applicationId}`,
      });
    },
    install: async ({ path }) => {
      // The installer reads the file through expo-file-system's provider; a file:// address would be refused.
      const uri = new File(fileUri(path)).contentUri;
      // The content address belongs to this app's provider, so the installer, a separate app,
      // needs the read grant on the intent to open it.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: uri,
        type: PACKAGE_ARCHIVE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    },
    removeDirectory: async (path) => {
      const directory = new Directory(fileUri(path));
      // The check makes removing a missing directory do nothing, as the channel promises.
      if (directory.exists) directory.delete();
    },
    makeDirectory: async (path) => {
      new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
    },
    download: async ({ url, path, headers, signal, onProgress }) => {
      try {
        // With idempotent set, a file left at this path by an earlier attempt is overwritten
        // instead of failing the download.
        await File.downloadFileAsync(url, new File(fileUri(path)), {
          headers,
          signal,
          idempotent: true,
          onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
        });
      } catch (error) {
        const status = statusOf(error);
        // After an abort the original error goes on, even if its text holds a status, so a
        // cancelled download is not taken for a server's answer.
        throw status !== undefined && !signal?.aborted ? new DownloadStatusError(status) : error;
      }
    },
    fileSize: async (path) => {
      const file = new File(fileUri(path));
      return file.exists ? file.size : -1;
    },
    readFileStart: async (path, length) => {
      const handle = new File(fileUri(path)).open();
      try {
        // Asks for no more than the file holds: 256 bytes wanted from a 100-byte file becomes 100.
        return handle.readBytes(Math.min(length, handle.size ?? length));
      } finally {
        handle.close();
      }
    },
    readPackageArchive: async (path) => native.readPackageArchive(path),
  };
}

function platformChannel(): UpdaterChannel {
  if (Platform.OS !== 'android') return unavailableChannel();
  // The optional lookup gives null instead of throwing when the module is absent, so such a build
  // still starts.
  const native = requireOptionalNativeModule<UpdaterModule>('QuillmartUpdater');
  return native ? androidChannel(native) : unavailableChannel();
}

/** The app's updater channel; without the native side every call fails and updates are off. */
export const updaterChannel: UpdaterChannel = platformChannel();
