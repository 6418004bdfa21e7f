import { PackageRefusal } from '@/data/app-update-repository';

// English texts word for word, for tests that read them as a customer does; the app shows the
// catalogue's, in the customer's language, and a changed catalogue text fails those tests.

export const CONNECTION_MESSAGE = 'No internet connection, or the server is not reachable.';
export const DEFAULT_ERROR_FALLBACK = 'Something went wrong. Please try again.';

export const PERMISSION_MESSAGE =
  'Turn on "Allow from this source" for Quillmart in the screen that just opened, then come back and tap Update now. You only need to do this once.';
export const DOWNLOAD_FAILED_MESSAGE =
  "The download didn't finish. Check your internet connection and try again.";

/** What a refused package is told in English; the file is gone in every case. */
export const REFUSAL_MESSAGES: Record<PackageRefusal, string> = {
  [PackageRefusal.insecureAddress]:
    "This update can't be downloaded over a secure connection, so it was not started. Please try again later.",
  [PackageRefusal.wrongSize]:
    "The download was incomplete, so it wasn't installed. Check your internet connection and try again.",
  [PackageRefusal.notAPackage]:
    "What arrived was not the Quillmart app, so it wasn't installed. If you're on public Wi-Fi, sign in to it first, then try again.",
  [PackageRefusal.otherApp]:
    "The downloaded file is not the Quillmart app, so it wasn't installed and has been deleted.",
  [PackageRefusal.wrongBuild]:
    "The downloaded file is not the version on offer, so it wasn't installed and has been deleted. Please try again later.",
  [PackageRefusal.notNewer]:
    "The downloaded file is not newer than the version you have, so it wasn't installed and has been deleted.",
};
