/*
 * Tests the rules of the update check through the public `checkForAppUpdate`, with plain functions
 * in place of the updater, the toast and the dialog. Each set-up records toasts, shown builds and
 * cleared directories in arrays, and the tests compare these after one or more runs. The cases
 * cover manual and automatic checks, postponing, a screen that goes away, failing reads and the
 * Bangla wording.
 */
import type { AppUpdater } from '@/data/app-update-repository';
import { AppUpdate, InstalledApp } from '@/models/app-release';
import { checkForAppUpdate, wireUpdateCheck } from '@/state/app-update-check';
import { createUpdateCheck, type UpdateDialogAnswer } from '@/features/app-update/update-check';
import { inLanguage } from '@/test-support/language';

/**
 * The cache directory matters to the result: the default leads to the `/cache/updates` expected
 * among the cleared directories.
 */
const installed = (cacheDir = '/cache') =>
  new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir });

describe('checkForAppUpdate', () => {
  const app = installed();
  const build = (buildNumber: number) => new AppUpdate({ version: `1.${buildNumber}.0`, buildNumber });

  // Options left out fall back to a phone with build 14, an offer of build 16 and the answer
  // "Later", so a test names only what it changes.
  function setUp(options: {
    installedApp?: () => Promise<InstalledApp | undefined>;
    offered?: () => Promise<AppUpdate | undefined>;
    answer?: UpdateDialogAnswer;
  }) {
    const toasts: string[] = [];
    const dialogs: number[] = [];
    const cleared: string[] = [];
    // Kept in a variable that `check` reads on each call, so `offer` can change the backend's
    // answer between two runs of the same set-up.
    let offered = options.offered ?? (async () => build(16));
    const updater = {
      check: () => offered(),
      clearDownloads: async (i: InstalledApp) => {
        cleared.push(i.updatesDirectory);
      },
    } as unknown as AppUpdater;
    const wired = createUpdateCheck({
      installedApp: options.installedApp ?? (async () => app),
      updater: () => updater,
      toast: (message) => toasts.push(message),
      // Notes the build and answers at once, as if the user had closed the dialog immediately.
      showDialog: async (update) => {
        dialogs.push(update.buildNumber);
        return options.answer ?? 'later';
      },
      downloadPage: () => 'quillmart.com.bd/app',
    });
    // `checkForAppUpdate` takes no check as an argument and uses the wired one, so this set-up's
    // own check is wired before each run.
    const check: typeof checkForAppUpdate = (screen, opts) => {
      wireUpdateCheck(wired);
      return checkForAppUpdate(screen, opts);
    };
    return {
      check,
      toasts,
      dialogs,
      cleared,
      offer: (next: () => Promise<AppUpdate | undefined>) => {
        offered = next;
      },
    };
  }
  const shown = { isShown: () => true };

  it.each([
    { manual: true, toasts: ['Updates are installed from quillmart.com.bd/app on Android.'] },
    { manual: false, toasts: [] },
  ])('without installed-app data, manual $manual shows $toasts', async ({ manual, toasts }) => {
    const t = setUp({ installedApp: async () => undefined });
    await t.check(shown, { manual });
    expect(t.toasts).toEqual(toasts);
    expect(t.dialogs).toEqual([]);
  });

  it.each([
    { manual: true, toasts: ["You're on the latest version (1.4.0)."] },
    { manual: false, toasts: [] },
  ])('with no update, manual $manual shows $toasts and clears old downloads', async ({ manual, toasts }) => {
    // No offer means the latest version is installed. The clearing is expected in both rows, while
    // the toast depends on `manual`.
    const t = setUp({ offered: async () => undefined });
    await t.check(shown, { manual });
    expect(t.toasts).toEqual(toasts);
    expect(t.cleared).toEqual(['/cache/updates']);
    expect(t.dialogs).toEqual([]);
  });

  it('after "Later" stays quiet automatically, still shows on a manual check, and prompts for a newer build', async () => {
    const t = setUp({ answer: 'later' });
    // The first run shows build 16 and postpones it, so the second adds nothing. The manual run
    // then shows 16 again, and build 17 appears because the set holds build numbers, not a general
    // "stay quiet".
    await t.check(shown);
    await t.check(shown);
    expect(t.dialogs).toEqual([16]);
    await t.check(shown, { manual: true });
    expect(t.dialogs).toEqual([16, 16]);
    t.offer(async () => build(17));
    await t.check(shown);
    expect(t.dialogs).toEqual([16, 16, 17]);
  });

  it('does not postpone a dialog closed with back', async () => {
    // Only "Later" enters a build into the postponed set, so both automatic runs show 16.
    const t = setUp({ answer: 'closed' });
    await t.check(shown);
    await t.check(shown);
    expect(t.dialogs).toEqual([16, 16]);
  });

  it('shows nothing when the screen went away during the check', async () => {
    let isShown = true;
    const t = setUp({
      // Flips the flag in the middle of the request, as if the user left while it was under way.
      // Without an update the risk is a late toast, and with build 16 a late dialog. Both runs are
      // manual, because an automatic one would show no toast anyway.
      offered: async () => {
        isShown = false;
        return undefined;
      },
    });
    await t.check({ isShown: () => isShown }, { manual: true });
    t.offer(async () => {
      isShown = false;
      return build(16);
    });
    await t.check({ isShown: () => isShown }, { manual: true });
    expect(t.toasts).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });

  it.each([
    {
      name: 'the installed-app read fails',
      installedApp: () => Promise.reject(new TypeError('versionCode')),
    },
    { name: 'the descriptor is malformed', offered: () => Promise.reject(new TypeError('size')) },
  ])('ends without a message when $name', async ({ installedApp, offered }) => {
    // Each row supplies one failing step; the other is undefined here and gets the working
    // default.
    const t = setUp({ installedApp, offered });
    // The promise must resolve even though a step rejected, and even a manual check stays silent.
    await expect(t.check(shown, { manual: true })).resolves.toBeUndefined();
    expect(t.toasts).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });

  describe('in Bangla', () => {
    // The check looks its texts up when it presents a result, not when it is created, so the
    // language set here applies to the toasts.
    inLanguage('bn');

    // The address and the version name are shown as they are.
    it.each([
      {
        name: 'no updater on the phone',
        deps: { installedApp: async () => undefined },
        toast: 'অ্যান্ড্রয়েড ফোনে আপডেট ইনস্টল করুন quillmart.com.bd/app থেকে।',
      },
      {
        name: 'the latest build',
        deps: { offered: async () => undefined },
        toast: 'আপনি সর্বশেষ ভার্সন ব্যবহার করছেন (1.4.0)।',
      },
    ])('words the manual check on $name in Bangla', async ({ deps, toast }) => {
      // Each row changes one dependency to reach one of the two results that end in a toast.
      const t = setUp(deps);
      await t.check(shown, { manual: true });
      expect(t.toasts).toEqual([toast]);
    });
  });
});
