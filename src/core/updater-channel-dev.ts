import { DownloadStatusError, type UpdaterChannel } from '@/core/updater-channel-types';

const CACHE_DIR = '/dev-cache';
const PACKAGE_NAME = 'com.quillmart.app';
// The stand-in's demo package names its app and build in its first bytes, where a real archive has its manifest.
const DEMO_PACKAGE_HEADER = /package=([\w.]+) version_code=(\d+);/;

/** What the stand-in's demo package would install, read from its first bytes; null when it names nothing. */
export function demoPackageArchive(
  start: string | undefined,
): { packageName: string; versionCode: number } | null {
  const match = start === undefined ? null : DEMO_PACKAGE_HEADER.exec(start);
  return match ? { packageName: match[1], versionCode: Number(match[2]) } : null;
}

/**
 * A browser stand-in for the Android side, for development builds only: it reports the version
 * it is given, asks for the install right once per page load, downloads for real with progress
 * and hands the finished file to the browser as a saved download.
 */
export function devUpdaterChannel(installed: { versionName: string; versionCode: number }): UpdaterChannel {
  const files = new Map<string, Blob>();
  let mayInstall = false;

  return {
    appInfo: async () => ({ ...installed, cacheDir: CACHE_DIR, packageName: PACKAGE_NAME }),
    canInstall: async () => mayInstall,
    openInstallSettings: async () => {
      // Stands for the user allowing this app in the settings screen.
      mayInstall = true;
    },
    install: async ({ path }) => {
      const file = files.get(path);
      if (!file) throw new Error(`No package at ${path}`);
      const link = document.createElement('a');
      link.href = URL.createObjectURL(file);
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    removeDirectory: async (path) => {
      for (const key of [...files.keys()]) if (key.startsWith(`${path}/`)) files.delete(key);
    },
    makeDirectory: async () => undefined,
    download: async ({ url, path, headers, signal, onProgress }) => {
      const response = await fetch(url, { headers, signal });
      if (!response.ok) throw new DownloadStatusError(response.status);
      const total = Number(response.headers.get('content-length') ?? 0) || 0;
      const reader = response.body?.getReader();
      const chunks: BlobPart[] = [];
      let received = 0;
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      files.set(path, new Blob(chunks, { type: 'application/vnd.android.package-archive' }));
    },
    fileSize: async (path) => files.get(path)?.size ?? -1,
    readFileStart: async (path, length) =>
      new Uint8Array(await (files.get(path)?.slice(0, length).arrayBuffer() ?? new ArrayBuffer(0))),
    readPackageArchive: async (path) => demoPackageArchive(await files.get(path)?.slice(0, 256).text()),
  };
}
