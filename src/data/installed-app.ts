import { isJsonObject } from '@/core/json';
import type { UpdaterChannel } from '@/core/updater-channel-types';
import { InstalledApp } from '@/models/app-release';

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
