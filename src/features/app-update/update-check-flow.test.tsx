/*
 * Tests the update prompt in two parts. The first joins the real check, updater, dialog host and
 * dialog, with a loopback server as the backend and a stub for the phone's channel, and follows
 * which answers silence a build. The second replaces `checkForAppUpdate` with a recorder and looks
 * only at when the automatic hook calls it, using fake time.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { testClient } from '@/test-support/http-test-client';
import { BackHandler } from 'react-native';

import * as appUpdate from '@/state/app-update-check';
import { AppUpdater } from '@/data/app-update-repository';
import { readInstalledApp } from '@/data/installed-app';
import { type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';
import { renderScreen } from '@/test-support/render-screen';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';
import { testQueryClient } from '@/test-support/test-query-client';

import { createUpdateCheck } from '@/features/app-update/update-check';
import { openUpdateDialog, UpdateDialogHost } from '@/features/app-update/update-dialog-host';
import { UpdateDialog } from '@/features/app-update/update-dialog';
import { useAutomaticUpdateCheck } from '@/features/app-update/use-automatic-update-check';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Describes the installed app as 1.4.0, build 14, which is below the builds 16 and 17 the server
 * offers. The dialog's "You have 1.4.0" comes from here.
 */
const channel: UpdaterChannel = {
  ...unavailableChannel(),
  appInfo: async () => ({ versionName: '1.4.0', versionCode: 14, cacheDir: '/cache' }),
  removeDirectory: async () => undefined,
};

describe('the check through the dialog host', () => {
  let server: LoopbackServer;
  // Read afresh for each request, so assigning a new number changes what the next check is
  // offered: 16 gives version 1.16.0.
  let build: number;
  beforeAll(async () => {
    server = await startLoopbackServer((request, response) =>
      sendJson(response, 200, { available: true, version: `1.${build}.0`, build_number: build }),
    );
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());

  it('"Later" silences the automatic prompt for that build only; back does not', async () => {
    build = 16;
    // Collects the back-button handlers, as there is no hardware button to press. The stubbed
    // `remove` does nothing, so handlers of closed dialogs stay in the list and only the last one
    // is current.
    const backListeners: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => undefined };
    });
    const updater = new AppUpdater(testClient(server.baseURL), channel);
    const check = createUpdateCheck({
      installedApp: () => readInstalledApp(channel),
      updater: () => updater,
      toast: () => undefined,
      showDialog: openUpdateDialog,
      downloadPage: () => 'quillmart.com.bd/app',
    });
    const shown = { isShown: () => true };
    // `openUpdateDialog` only places a request in a store; this host is what draws it, so the
    // check needs it mounted to show anything.
    await renderScreen(
      <UpdateDialogHost loadDialog={async () => ({ Dialog: UpdateDialog, updater: () => updater })} />,
      testQueryClient(),
    );
    // The check settles only when its dialog closes, so it is started, not awaited.
    appUpdate.wireUpdateCheck(check);
    // Every run goes through the one wired check, so they share its set of postponed builds.
    const run = (manual: boolean) => appUpdate.checkForAppUpdate(shown, { manual });
    const summary16 =
      'Quillmart 1.16.0 is ready. You have 1.4.0. Your account, cart and wishlist stay as they are.';

    const closedWithBack = run(false);
    expect(await screen.findByText(summary16)).toBeOnTheScreen();
    await act(async () => {
      // Calls the newest handler, as Android's back button reaches the one registered last first.
      backListeners.at(-1)?.({} as Parameters<BackListener>[0]);
    });
    // Waits for the run itself to end, so its answer has been dealt with before the next run
    // begins.
    await act(() => closedWithBack);
    expect(screen.queryByText('Update available')).toBeNull();

    // The same build is offered again, because closing with back did not postpone it. This time
    // "Later" does.
    const postponed = run(false);
    expect(await screen.findByText(summary16)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Later'));
    await act(() => postponed);

    // This run can be awaited directly: build 16 is postponed, so no dialog opens to hold it up.
    await act(() => run(false));
    expect(screen.queryByText('Update available')).toBeNull();

    // A manual check ignores the postponed set, so build 16 is shown once more.
    const manual = run(true);
    expect(await screen.findByText(summary16)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Later'));
    await act(() => manual);

    build = 17;
    // The dialog is left open at the end, so this run does not settle and must not be awaited.
    void run(false);
    expect(await screen.findByText(/Quillmart 1\.17\.0 is ready/)).toBeOnTheScreen();
  });
});

describe('useAutomaticUpdateCheck', () => {
  const HOUR = 3_600_000;
  // One entry for each call, holding its `manual` flag; false marks an automatic check.
  let checks: boolean[];
  let hook: { onReturnToForeground(): void } | undefined;

  // A hook needs a component to run in; this one draws nothing and passes the hook's result out to
  // the test.
  function Shell() {
    hook = useAutomaticUpdateCheck();
    return null;
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    checks = [];
    jest.spyOn(appUpdate, 'checkForAppUpdate').mockImplementation(async (_screen, options) => {
      checks.push(options?.manual ?? false);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('checks after the first frame, then on a return only after more than six hours', async () => {
    await renderScreen(<Shell />, testQueryClient());
    expect(checks).toEqual([]);
    // Nothing is checked while rendering; the first check comes once fake time has moved on, here
    // by 50 ms.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(checks).toEqual([false]);

    // Setting the clock fires no timers, so only the return to the foreground can add a check.
    // Counted from the first one, five hours is too short and seven is enough; at eight, just one
    // hour has passed since the second.
    jest.setSystemTime(5 * HOUR);
    hook?.onReturnToForeground();
    expect(checks).toEqual([false]);
    jest.setSystemTime(7 * HOUR);
    hook?.onReturnToForeground();
    expect(checks).toEqual([false, false]);
    jest.setSystemTime(8 * HOUR);
    hook?.onReturnToForeground();
    expect(checks).toEqual([false, false]);
  });
});
