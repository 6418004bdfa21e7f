/*
 * Exercises the app's self-update path: reading the server's descriptor and the installed build,
 * comparing the two, downloading and installing the package, and deciding when to prompt. Network
 * cases run the real API client against a loopback HTTP server, while the platform side is an
 * `UpdaterChannel` made of plain functions. The loopback servers answer from outer variables such
 * as `reply`, `status` and `token`, so a test sets these before it makes its call. One server
 * serves a whole group, which is why tests read the end of `server.requests` or compare its
 * length. The prompt and timer groups need no network: a stub updater and a hand-moved clock drive
 * them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';

import { createApiClient } from '@/core/api-client';
import {
  AppUpdate,
  AppUpdater,
  AUTO_CHECK_INTERVAL_MS,
  createAutoCheckTimer,
  createUpdateCheck,
  downloadPercent,
  InstalledApp,
  NeedsInstallPermission,
  readInstalledApp,
  type UpdateDialogAnswer,
} from '@/core/app-update';
import { packageDownloadAdapter } from '@/core/updater-channel-download';
import { DownloadStatusError, type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';
import {
  closedPort,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback-server';

/**
 * Labels count in units of 1024 * 1024 bytes, so 25431234 bytes is 24.25 of them and reads "24.3
 * MB".
 */
const MB = 1048576;

describe('AppUpdate.fromJson', () => {
  it.each([
    { name: 'null', json: null },
    { name: 'a list', json: [{ available: true, build_number: 16 }] },
    { name: 'available as the text "true"', json: { available: 'true', build_number: 16 } },
    { name: 'available false', json: { available: false, build_number: 16 } },
    { name: 'no build number', json: { available: true } },
    { name: 'a build number as text', json: { available: true, build_number: '16' } },
    { name: 'build number 0', json: { available: true, build_number: 0 } },
    { name: 'a negative build number', json: { available: true, build_number: -3 } },
  ])('gives no update for $name', ({ json }) => {
    // Only the boolean `true` together with a positive numeric build number makes an update. A
    // build number sent as text is "no update" here, not an error, unlike a malformed size below.
    expect(AppUpdate.fromJson(json)).toBeUndefined();
  });

  it.each([
    {
      name: 'a full descriptor',
      json: { available: true, version: '1.5.0', build_number: 16, size: 25431234, notes: '- Faster' },
      want: { version: '1.5.0', buildNumber: 16, size: 25431234, notes: '- Faster' },
    },
    {
      name: 'no size, version or notes',
      json: { available: true, build_number: 16 },
      want: { version: '', buildNumber: 16, size: 0, notes: '' },
    },
    {
      name: 'null size and a numeric version',
      json: { available: true, version: 2, build_number: 16.9, size: null, notes: null },
      want: { version: '2', buildNumber: 16, size: 0, notes: '' },
    },
    {
      name: 'a fractional size',
      json: { available: true, build_number: 16, size: 1048576.9 },
      want: { version: '', buildNumber: 16, size: 1048576, notes: '' },
    },
  ])('reads $name', ({ json, want }) => {
    // Fractions are cut, not rounded: build 16.9 becomes 16 and size 1048576.9 becomes 1048576. A
    // missing or null size becomes 0, and a numeric version becomes text.
    const update = AppUpdate.fromJson(json);
    // The spread copies own fields only, so values derived from them, such as `notePoints` and
    // `sizeLabel`, stay out of the comparison. The `&&` lets an undefined result fail as a plain
    // mismatch.
    expect(update && { ...update }).toEqual(want);
  });

  // Null and a missing size are accepted as 0, but any of these non-numeric values throws. The
  // update check lets that TypeError through, so the difference reaches its callers.
  it.each([{ size: '25431234' }, { size: true }, { size: {} }])('fails on a size of $size', ({ size }) => {
    expect(() => AppUpdate.fromJson({ available: true, build_number: 16, size })).toThrow(TypeError);
  });
});

describe('AppUpdate.notePoints', () => {
  it.each([
    {
      name: 'dash, blank line, asterisk and bullet',
      notes: '- Faster checkout\n\n* New wishlist\n• Speed improvements',
      points: ['Faster checkout', 'New wishlist', 'Speed improvements'],
    },
    {
      name: 'indented bullets and Windows line ends',
      notes: '  -  One\r\n\t* Two  \r\n',
      points: ['One', 'Two'],
    },
    { name: 'only the first bullet goes', notes: '- - nested\n-no space', points: ['- nested', 'no space'] },
    { name: 'a hyphen inside a line stays', notes: 'Sign-in fixed', points: ['Sign-in fixed'] },
    { name: 'lines of bullets only', notes: '-\n •  \n', points: [] },
    { name: 'no notes', notes: '', points: [] },
  ])('$name', ({ notes, points }) => {
    // Each line loses its outer spaces and one leading bullet, and is dropped if nothing remains.
    // "- - nested" therefore keeps its second dash, and "-no space" shows that no space is needed
    // after the bullet.
    expect(new AppUpdate({ version: '1.5.0', buildNumber: 16, notes }).notePoints).toEqual(points);
  });
});

describe('AppUpdate.sizeLabel', () => {
  it.each([
    { size: 0, label: '' },
    { size: -1, label: '' },
    { size: 1, label: '0.0 MB' },
    { size: MB, label: '1.0 MB' },
    { size: 25431234, label: '24.3 MB' },
    // 0.25 MB exactly: half-way rounds up.
    { size: MB / 4, label: '0.3 MB' },
    { size: 1023.96 * MB, label: '1024.0 MB' },
  ])('$size bytes → "$label"', ({ size, label }) => {
    // Zero and negative sizes count as unknown and give an empty label, while a single byte still
    // gives "0.0 MB". There is no larger unit, so 1023.96 MB rounds up to "1024.0 MB".
    expect(new AppUpdate({ version: '1.5.0', buildNumber: 16, size }).sizeLabel).toBe(label);
  });
});

/**
 * The overrides are spread last so they win; a call the test does not name behaves as on a
 * platform without the native side.
 */
const fakeChannel = (overrides: Partial<UpdaterChannel>): UpdaterChannel => ({
  ...unavailableChannel(),
  ...overrides,
});

describe('readInstalledApp', () => {
  it.each([
    { name: 'a null answer', channel: fakeChannel({ appInfo: async () => null }) },
    { name: 'no native side', channel: unavailableChannel() },
    {
      name: 'a platform failure',
      channel: fakeChannel({ appInfo: () => Promise.reject(new Error('boom')) }),
    },
  ])('gives none for $name', async ({ channel }) => {
    // A rejected `appInfo` ends the same way as a null answer, so callers need handle only
    // undefined for "not known here".
    await expect(readInstalledApp(channel)).resolves.toBeUndefined();
  });

  it('reads the answer, with its label and package path', async () => {
    // This answer leaves out `versionName` on purpose: it becomes an empty string, whereas the
    // version code is required and 14.7 is cut to 14.
    const app = await readInstalledApp(
      fakeChannel({ appInfo: async () => ({ versionCode: 14.7, cacheDir: '/data/cache' }) }),
    );
    expect(app && { ...app }).toEqual({ versionName: '', versionCode: 14, cacheDir: '/data/cache' });
    const named = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/data/cache' });
    expect(named.label).toBe('1.4.0 (14)');
    // The file name carries the build number of the update (16), not that of the installed app
    // (14).
    expect(named.packagePath(new AppUpdate({ version: '1.5.0', buildNumber: 16 }))).toBe(
      '/data/cache/updates/quillmart-16.apk',
    );
  });

  it.each([{ versionCode: '14' }, { versionCode: null }, {}])(
    'fails on a versionCode of %j',
    async (answer) => {
      // An answer that did arrive but has no numeric version code rejects, in contrast to a failed
      // platform call. `answer` is spread last, and its empty case leaves the field out
      // altogether.
      await expect(
        readInstalledApp(
          fakeChannel({ appInfo: async () => ({ versionName: '1.4.0', cacheDir: '/c', ...answer }) }),
        ),
      ).rejects.toThrow(TypeError);
    },
  );
});

/**
 * Build 14 is the baseline for the comparisons below: a descriptor counts as an update only above
 * it.
 */
const installed = (cacheDir = '/cache') =>
  new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir });
const descriptor = { available: true, version: '1.5.0', build_number: 16, size: 2048, notes: '' };

describe('AppUpdater.check', () => {
  let server: LoopbackServer;
  let reply: { status: number; json: unknown };
  beforeAll(async () => {
    // The handler reads `reply` when a request arrives, so one server can give each table row its
    // own answer.
    server = await startLoopbackServer((request, response) => sendJson(response, reply.status, reply.json));
  });
  afterAll(() => server.close());

  // The default is evaluated at each call, after `beforeAll` has started the server. With no
  // access token in the session, the client neither attaches a header nor tries a refresh.
  const updater = (baseURL = server.baseURL) =>
    new AppUpdater(
      createApiClient({
        baseURL,
        session: {
          accessToken: () => undefined,
          refreshAccess: async () => undefined,
          signOut: async () => undefined,
        },
      }),
      unavailableChannel(),
    );

  it.each([
    { name: 'a newer build', status: 200, json: descriptor, build: 16 },
    { name: 'the installed build', status: 200, json: { ...descriptor, build_number: 14 }, build: undefined },
    { name: 'an older build', status: 200, json: { ...descriptor, build_number: 9 }, build: undefined },
    { name: 'nothing offered', status: 200, json: { available: false }, build: undefined },
    { name: 'a server error', status: 500, json: { detail: 'down' }, build: undefined },
    { name: 'a refusal', status: 404, json: { detail: 'Not found.' }, build: undefined },
  ])('$name', async ({ status, json, build }) => {
    reply = { status, json };
    const update = await updater().check(installed());
    // Against installed build 14, an offered 16 is returned while 14 and 9 are not. The 500 and
    // 404 rows resolve to undefined too: a failed request is treated as no update rather than
    // thrown.
    expect(update?.buildNumber).toBe(build);
    expect(server.requests.at(-1)?.url).toBe('/api/storefront-settings/app/');
  });

  it('counts an unreachable server as no update', async () => {
    await expect(
      updater(`http://127.0.0.1:${await closedPort()}/api`).check(installed()),
    ).resolves.toBeUndefined();
  });

  it('passes a malformed size on', async () => {
    reply = { status: 200, json: { ...descriptor, size: '2048' } };
    // The request itself succeeds here, so the failure comes from reading the descriptor. It must
    // not be swallowed along with the network errors.
    await expect(updater().check(installed())).rejects.toThrow(TypeError);
  });
});

/** A channel whose download streams to a real file over real HTTP, as the phone's does. */
function diskChannel(overrides: Partial<UpdaterChannel> = {}) {
  // One shared log keeps the order across different channel methods. A method replaced through
  // `overrides` no longer writes to it unless the override does so itself.
  const calls: string[] = [];
  const channel: UpdaterChannel = {
    appInfo: async () => null,
    canInstall: async () => true,
    openInstallSettings: async () => {
      calls.push('openInstallSettings');
    },
    install: async ({ path: file }) => {
      calls.push(`install ${file}`);
    },
    removeDirectory: async (dir) => {
      calls.push('removeDirectory');
      fs.rmSync(dir, { recursive: true, force: true });
    },
    makeDirectory: async (dir) => {
      calls.push('makeDirectory');
      fs.mkdirSync(dir, { recursive: true });
    },
    // The promise resolves when the file stream has finished, not when the response ends;
    // otherwise the package could be installed or compared before its last bytes were written.
    download: ({ url, path: file, headers, signal, onProgress }) =>
      new Promise<void>((resolve, reject) => {
        calls.push('download');
        // An abort through `signal` surfaces as an error on the request, which the handler at the
        // end turns into a rejection.
        const request = http.get(url, { headers, signal }, (response) => {
          if ((response.statusCode ?? 0) >= 300) {
            // The unread body has to be drained, or the socket stays occupied and can hold up
            // closing the server.
            response.resume();
            reject(new DownloadStatusError(response.statusCode ?? 0));
            return;
          }
          // A total of -1 stands for an unknown length; no fraction can be worked out from it.
          const total = Number(response.headers['content-length'] ?? -1);
          const out = fs.createWriteStream(file);
          let received = 0;
          // This listener and the pipe below are attached in the same turn, so both get every
          // chunk. Progress therefore counts bytes received, which may run ahead of the bytes on
          // disk.
          response.on('data', (chunk: Buffer) => {
            received += chunk.length;
            onProgress(received, total);
          });
          response.pipe(out);
          out.on('finish', () => resolve());
          out.on('error', reject);
        });
        request.on('error', reject);
      }),
    ...overrides,
  };
  return { channel, calls };
}

describe('AppUpdater.downloadAndInstall', () => {
  // Sixty-four KiB split in four gives pieces of 16384 bytes; the second one covers offsets 16384
  // up to 32768.
  const packageBytes = Buffer.alloc(64 * 1024, 7);
  let server: LoopbackServer;
  let withLength: boolean;
  let status: number;
  let token: string | undefined;
  let cacheDir: string;

  beforeAll(async () => {
    server = await startLoopbackServer(async (request, response) => {
      // The token is looked at before `status`, so an expired one gets its 401 whatever package
      // answer the test has set.
      if (request.headers.authorization === 'Bearer expired')
        return sendJson(response, 401, { detail: 'Expired.' });
      if (status !== 200) return sendJson(response, status, { detail: 'No package.' });
      // Without this header Node sends the body in chunked encoding, and the client cannot tell
      // the total in advance.
      response.writeHead(200, withLength ? { 'Content-Length': packageBytes.length } : {});
      // Four pieces, so the progress moves.
      for (let i = 0; i < 4; i += 1) {
        response.write(
          packageBytes.subarray((i * packageBytes.length) / 4, ((i + 1) * packageBytes.length) / 4),
        );
        // The pause gives the client time to read a piece before the next is written, so progress
        // arrives in several steps.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      response.end();
    });
  });
  afterAll(() => server.close());
  // Tests overwrite these variables, and the refresh changes `token` as well, so each test starts
  // again from the plain success case with its own empty directory.
  beforeEach(() => {
    withLength = true;
    status = 200;
    token = 'access-1';
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-cache-'));
  });
  afterEach(() => fs.rmSync(cacheDir, { recursive: true, force: true }));

  const updaterOn = (channel: UpdaterChannel) =>
    new AppUpdater(
      createApiClient({
        baseURL: server.baseURL,
        session: {
          accessToken: () => token,
          // The refresh replaces the shared `token` too, so `accessToken` agrees with the value
          // returned, as it would in a real session.
          refreshAccess: async () => {
            token = 'access-2';
            return token;
          },
          signOut: async () => undefined,
        },
      }),
      channel,
    );
  const update = new AppUpdate({ version: '1.5.0', buildNumber: 16 });

  it('streams the package into the updates directory with the token, reports progress, then installs', async () => {
    const app = installed(cacheDir);
    fs.mkdirSync(app.updatesDirectory, { recursive: true });
    // A package left from an earlier update; the directory listing below proves that it was
    // removed before the new one was stored.
    fs.writeFileSync(path.join(app.updatesDirectory, 'quillmart-15.apk'), 'old');
    const { channel, calls } = diskChannel();
    const fractions: number[] = [];

    await updaterOn(channel).downloadAndInstall(app, update, (f) => fractions.push(f));

    const file = path.join(cacheDir, 'updates', 'quillmart-16.apk');
    expect(fs.readdirSync(app.updatesDirectory)).toEqual(['quillmart-16.apk']);
    expect(fs.readFileSync(file).equals(packageBytes)).toBe(true);
    // The order matters: clearing after the download would delete the new file, and installing
    // before it finished would hand over a partial one. The settings screen is absent because the
    // install right was granted.
    expect(calls).toEqual(['removeDirectory', 'makeDirectory', 'download', `install ${file}`]);
    expect(server.requests.at(-1)).toMatchObject({
      url: '/api/storefront-settings/app/download/',
      headers: expect.objectContaining({ authorization: 'Bearer access-1' }),
    });
    // One report at the end would satisfy the check for 1, so more than one is required. The sort
    // works on a copy, because `sort` changes its array and would otherwise compare it with
    // itself.
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions.at(-1)).toBe(1);
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });

  it('refreshes an expired token and downloads again, like any call of the client', async () => {
    token = 'expired';
    const { channel, calls } = diskChannel();
    await updaterOn(channel).downloadAndInstall(installed(cacheDir), update, () => undefined);
    // The first download is refused with 401, the client refreshes and sends the call again with
    // the new token. Only the last two requests are taken, since the server still lists those of
    // earlier tests.
    expect(server.requests.slice(-2).map((r) => r.headers.authorization)).toEqual([
      'Bearer expired',
      'Bearer access-2',
    ]);
    expect(calls.filter((c) => c.startsWith('install'))).toHaveLength(1);
  });

  it('ignores progress without a content length', async () => {
    withLength = false;
    const fractions: number[] = [];
    await updaterOn(diskChannel().channel).downloadAndInstall(installed(cacheDir), update, (f) =>
      fractions.push(f),
    );
    // The channel did report its chunks, with a total of -1, but the caller's callback must not be
    // called with a meaningless fraction.
    expect(fractions).toEqual([]);
  });

  // A null answer from the platform counts as a missing right, the same as an explicit false.
  it.each([
    { name: 'false', answer: false },
    { name: 'no answer', answer: null },
  ])('opens the settings and downloads nothing when the install right is $name', async ({ answer }) => {
    const { channel, calls } = diskChannel({ canInstall: async () => answer });
    const requests = server.requests.length;
    await expect(
      updaterOn(channel).downloadAndInstall(installed(cacheDir), update, () => undefined),
    ).rejects.toThrow(NeedsInstallPermission);
    // The right is checked before anything else: the old downloads are still in place and no
    // request went out when the call rejects.
    expect(calls).toEqual(['openInstallSettings']);
    expect(server.requests.length).toBe(requests);
  });

  it('fails without installing when the server refuses the download', async () => {
    status = 404;
    const { channel, calls } = diskChannel();
    // The channel rejects with its own `DownloadStatusError`, yet the caller sees an axios-style
    // error with `response.status`. The client's 401 handling depends on that same shape.
    await expect(
      updaterOn(channel).downloadAndInstall(installed(cacheDir), update, () => undefined),
    ).rejects.toMatchObject({ response: { status: 404 } });
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
  });
});

describe('checkForAppUpdate', () => {
  const app = installed();
  const build = (buildNumber: number) => new AppUpdate({ version: `1.${buildNumber}.0`, buildNumber });

  function setUp(options: {
    installedApp?: () => Promise<InstalledApp | undefined>;
    offered?: () => Promise<AppUpdate | undefined>;
    answer?: UpdateDialogAnswer;
  }) {
    const toasts: string[] = [];
    const dialogs: number[] = [];
    const cleared: string[] = [];
    // Kept in a variable that `check` reads at each call, so `offer` can change the server's
    // answer while the same update check keeps what it remembers.
    let offered = options.offered ?? (async () => build(16));
    // The cast is needed because only the two methods used by the check are stubbed; a further
    // `AppUpdater` call would fail at run time, not at compile time.
    const updater = {
      check: () => offered(),
      clearDownloads: async (i: InstalledApp) => {
        cleared.push(i.updatesDirectory);
      },
    } as unknown as AppUpdater;
    // Each `setUp` makes a new check with nothing postponed, so a "Later" given in one test does
    // not silence the next.
    const check = createUpdateCheck({
      installedApp: options.installedApp ?? (async () => app),
      updater: () => updater,
      toast: (message) => toasts.push(message),
      showDialog: async (update) => {
        dialogs.push(update.buildNumber);
        return options.answer ?? 'later';
      },
      downloadPage: () => 'quillmart.com.bd/app',
    });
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
    const t = setUp({ offered: async () => undefined });
    await t.check(shown, { manual });
    expect(t.toasts).toEqual(toasts);
    // Downloads are cleared on automatic checks as well; only the message depends on `manual`.
    expect(t.cleared).toEqual(['/cache/updates']);
    expect(t.dialogs).toEqual([]);
  });

  it('after "Later" stays quiet automatically, still shows on a manual check, and prompts for a newer build', async () => {
    const t = setUp({ answer: 'later' });
    await t.check(shown);
    await t.check(shown);
    expect(t.dialogs).toEqual([16]);
    await t.check(shown, { manual: true });
    expect(t.dialogs).toEqual([16, 16]);
    t.offer(async () => build(17));
    await t.check(shown);
    // "Later" silences build 16 for automatic checks only: the second check adds nothing, the
    // manual one shows 16 again, and 17 is a different build, so it prompts.
    expect(t.dialogs).toEqual([16, 16, 17]);
  });

  it('does not postpone a dialog closed with back', async () => {
    const t = setUp({ answer: 'closed' });
    await t.check(shown);
    await t.check(shown);
    // Closing with back is no decision, so the same build is offered again on the next automatic
    // check.
    expect(t.dialogs).toEqual([16, 16]);
  });

  it('shows nothing when the screen went away during the check', async () => {
    let isShown = true;
    const t = setUp({
      offered: async () => {
        // The flag drops while the check is waiting for its answer, so asking `isShown` only at
        // the start would still let the message through.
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
    // Each row gives only one of the two options; the other arrives as undefined and falls back to
    // the default in `setUp`.
    const t = setUp({ installedApp, offered });
    // The check resolves instead of rejecting, and stays silent even when started by hand.
    await expect(t.check(shown, { manual: true })).resolves.toBeUndefined();
    expect(t.toasts).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });
});

describe('createAutoCheckTimer', () => {
  const HOUR = 3_600_000;

  it.each([
    { name: 'five hours', away: 5 * HOUR, runs: false },
    { name: 'exactly six hours', away: AUTO_CHECK_INTERVAL_MS, runs: false },
    { name: 'just over six hours', away: AUTO_CHECK_INTERVAL_MS + 1, runs: true },
    { name: 'seven hours', away: 7 * HOUR, runs: true },
  ])('a return after $name runs the check: $runs', ({ away, runs }) => {
    // The clock is passed in as a function, so moving `now` forward replaces hours of waiting.
    let now = 1_000_000;
    const timer = createAutoCheckTimer(() => now);
    timer.firstFrame();
    now += away;
    // The limit is strict: exactly the interval does not run the check, one millisecond more does.
    expect(timer.returnedToForeground()).toBe(runs);
  });

  it('counts from the last check, which a run resets', () => {
    let now = 0;
    const timer = createAutoCheckTimer(() => now);
    now = 2 * HOUR;
    timer.firstFrame();
    now += 5 * HOUR;
    // Seven hours since the shell was created, five since the first-frame check.
    expect(timer.returnedToForeground()).toBe(false);
    // That makes seven hours since the first-frame check. It also shows that the earlier return,
    // which ran nothing, did not reset the count: from there only two hours have passed.
    now += 2 * HOUR;
    expect(timer.returnedToForeground()).toBe(true);
    now += 5 * HOUR;
    // The run at the previous return restarted the count, so only five hours have passed now.
    expect(timer.returnedToForeground()).toBe(false);
  });
});

describe('downloadPercent', () => {
  it.each([
    { fraction: 0.426, percent: 43 },
    { fraction: 0.424, percent: 42 },
    { fraction: 0.125, percent: 13 },
    { fraction: 0.145, percent: 15 },
    { fraction: 0.004, percent: 0 },
    { fraction: 0.995, percent: 100 },
    { fraction: 1, percent: 100 },
  ])('$fraction → $percent %', ({ fraction, percent }) => {
    // Halves round up, so 0.125 gives 13. For 0.145 the product with 100 is slightly below 14.5 in
    // floating point, and a plain `Math.round` of it would give 14 instead of the 15 wanted here.
    expect(downloadPercent(fraction)).toBe(percent);
  });
});

describe('packageDownloadAdapter', () => {
  it('ends a stalled download at the time limit and aborts it', async () => {
    let aborted = false;
    const stalled = fakeChannel({
      // This download never finishes by itself; it settles only through the abort signal, so the
      // test would hang if the adapter did not enforce the limit.
      download: ({ signal }) =>
        new Promise<void>((_resolve, reject) => {
          signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('AbortError'));
          });
        }),
    });
    // A bare axios client without the connect-limit interceptors, so the time limit seen here is
    // the adapter's own work. The fake channel opens no connection, so the address is never
    // contacted.
    const client = axios.create({ baseURL: 'http://127.0.0.1:9/api' });
    await expect(
      client.get('/storefront-settings/app/download/', {
        timeout: 50,
        adapter: packageDownloadAdapter(client, stalled, '/cache/updates/quillmart-16.apk'),
      }),
    ).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    // The rejection alone is not enough: without the abort, the stalled transfer would go on in
    // the background after the caller had been told it failed.
    expect(aborted).toBe(true);
  });
});
