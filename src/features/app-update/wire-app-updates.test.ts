/*
 * Checks when the lazy update check fetches its code and what it answers without it. The fixture
 * seeds a query client with the installed app, or null for a browser, and wraps a mock check
 * behind a loader whose calls are counted. Find looks at the seeded app first, and its result is
 * then handed to present.
 */
import { appUpdateKeys } from '@/data/app-update-queries';
import { InstalledApp } from '@/models/app-release';
import type { UpdateCheck, UpdateCheckResult } from '@/state/app-update-check';
import { testQueryClient } from '@/test-support/test-query-client';
import { lazyUpdateCheck } from '@/features/app-update/wire-app-updates';

const installed = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/data/cache' });

/**
 * The app is put into the cache before the check is built, as find reads it through this same
 * client. A test may pass its own loader, and then the returned real check is not connected to it.
 */
function fixture(phoneApp: InstalledApp | null, load?: jest.Mock) {
  const client = testQueryClient();
  client.setQueryData(appUpdateKeys.installedApp(), phoneApp);
  const real: UpdateCheck = {
    find: jest.fn(async (): Promise<UpdateCheckResult> => ({ kind: 'latest', installed })),
    present: jest.fn(async () => undefined),
  };
  const loader = load ?? jest.fn(async () => real);
  return { check: lazyUpdateCheck(loader, client), real, loader };
}

describe('the update check whose code is fetched on first use', () => {
  it('ends an automatic check in a browser without fetching its code', async () => {
    const { check, loader } = fixture(null);
    const found = await check.find();
    expect(found).toEqual({ kind: 'unsupported' });
    // With manual false, an unsupported result ends here quietly.
    await check.present(found, { manual: false });
    expect(loader).not.toHaveBeenCalled();
  });

  it('fetches it for a tap in a browser, to say where the app comes from', async () => {
    const { check, loader, real } = fixture(null);
    // Find alone fetches nothing in a browser; the single load comes from present with manual
    // true.
    await check.present(await check.find(), { manual: true });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(real.present).toHaveBeenCalledWith({ kind: 'unsupported' }, { manual: true });
  });

  it('on a phone, fetches it once and asks it every time', async () => {
    const { check, loader, real } = fixture(installed);
    await expect(check.find()).resolves.toEqual({ kind: 'latest', installed });
    await check.find();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(real.find).toHaveBeenCalledTimes(2);
  });

  it('asks for the code again after a fetch that failed', async () => {
    const real: UpdateCheck = {
      find: async () => ({ kind: 'latest', installed }),
      present: async () => undefined,
    };
    // The first load rejects and the later ones succeed. The failed promise must not be kept, or
    // the second find would get "offline" again.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const { check } = fixture(installed, load);
    await expect(check.find()).rejects.toThrow('offline');
    await expect(check.find()).resolves.toEqual({ kind: 'latest', installed });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
