import { type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';

function webChannel(): UpdaterChannel {
  // A browser cannot install an Android package. Development builds may turn on a stand-in
  // channel so the update flow can be tried against the local backend; release builds never do.
  if (__DEV__ && process.env.EXPO_PUBLIC_DEV_UPDATER === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const dev = require('@/core/updater-channel-dev') as typeof import('@/core/updater-channel-dev');
    return dev.devUpdaterChannel({
      versionName: process.env.EXPO_PUBLIC_DEV_UPDATER_VERSION ?? '1.4.0',
      versionCode: Number(process.env.EXPO_PUBLIC_DEV_UPDATER_BUILD ?? 14),
    });
  }
  return unavailableChannel();
}

export const updaterChannel: UpdaterChannel = webChannel();
