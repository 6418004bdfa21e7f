/*
 * Drives the updater's whole download path over real HTTP into a temporary directory, using a
 * channel that logs its calls, and checks what ends up on disk and whether the installer was
 * reached. The first suite shares one server, whose handler reads `served` for each request;
 * `served`, `token` and the cache directory are renewed before each test. Since requests of
 * earlier tests hit the same server, tests look at the latest ones or compare counts. The second
 * suite calls the transport through a client without the updater, to see which origins receive the
 * token.
 */
import { CanceledError } from '@/core/http-client';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { createApiClient } from '@/core/api-client';
import { demoPackageArchive } from '@/core/updater-channel-dev';
import { packageDownloadTransport } from '@/core/updater-channel-download';
import { DownloadStatusError, type UpdaterChannel } from '@/core/updater-channel-types';
import {
  AppUpdater,
  type AppUpdaterOptions,
  NeedsInstallPermission,
  PackageRefusal,
  PackageRefused,
} from '@/data/app-update-repository';
import { AppUpdate, InstalledApp } from '@/models/app-release';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';

const APP = 'com.quillmart.app';
const PACKAGE_BYTES = 64 * 1024;

/** A package in the stand-in's demo form: a zip's first bytes, then the app and build it carries. */
function demoPackage(fields: { packageName?: string; versionCode?: number } = {}): Buffer {
  // The header overwrites only the front of a fixed-size buffer, so a package naming another app
  // or build still has 65,536 bytes and gets past the size check.
  const bytes = Buffer.alloc(PACKAGE_BYTES, 0x2e);
  const header = `PK\u0003\u0004package=${fields.packageName ?? APP} version_code=${fields.versionCode ?? 16};`;
  Buffer.from(header, 'binary').copy(bytes);
  return bytes;
}

/**
 * A channel whose download streams to a real file over real HTTP, as the phone's does; its archive
 * read stands for the platform's and reads the demo form. It counts writers of the same file.
 */
function diskChannel(overrides: Partial<UpdaterChannel> = {}) {
  // Records the order of calls. Install entries also carry the file path, so tests find them by
  // their prefix.
  const calls: string[] = [];
  // `now` counts downloads in progress and `most` keeps its peak; a peak of 2 would mean two
  // downloads had overlapped.
  const writers = { now: 0, most: 0 };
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
      // `force` makes removing a missing directory succeed, which the first download needs: it
      // clears the updates directory before that has ever been created.
      fs.rmSync(dir, { recursive: true, force: true });
    },
    makeDirectory: async (dir) => {
      calls.push('makeDirectory');
      fs.mkdirSync(dir, { recursive: true });
    },
    download: async ({ url, path: file, headers, signal, onProgress }) => {
      calls.push('download');
      writers.now += 1;
      writers.most = Math.max(writers.most, writers.now);
      try {
        const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
          // Covers an abort or connection failure before the headers arrive; once there is a
          // response, the pipeline below takes over the signal.
          http.get(url, { headers, signal }, resolve).on('error', reject);
        });
        if ((response.statusCode ?? 0) >= 300) {
          // Drains the unwanted body, since an unread response would keep its connection occupied.
          response.resume();
          // Carries the status out, so that a 401 can lead to a token refresh and a 404 can reach
          // the caller as an HTTP error.
          throw new DownloadStatusError(response.statusCode ?? 0);
        }
        // Without a Content-Length the total is -1, which must not turn into a progress fraction.
        const total = Number(response.headers['content-length'] ?? -1);
        let received = 0;
        // Attaching this listener starts the stream flowing, so the pipeline has to be attached in
        // the same turn, with no await in between, or the file could miss bytes.
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          onProgress(received, total);
        });
        // Resolves only after the file has been written out, so the size and signature checks that
        // follow see all of it. An abort destroys both streams and rejects.
        await pipeline(response, fs.createWriteStream(file), { signal });
      } finally {
        // Runs on failure and cancel as well, so the count drops only when this download has
        // really stopped writing.
        writers.now -= 1;
      }
    },
    // A missing file gives -1, which can't equal a stated size.
    fileSize: async (file) => (fs.existsSync(file) ? fs.statSync(file).size : -1),
    readFileStart: async (file, length) => new Uint8Array(fs.readFileSync(file).subarray(0, length)),
    // The first 256 bytes are plenty for the demo header, which takes 46 with the default app and
    // build.
    readPackageArchive: async (file) => demoPackageArchive(fs.readFileSync(file).subarray(0, 256).toString()),
    ...overrides,
  };
  return { channel, calls, writers };
}

/** How the test server sends the package. */
interface Served {
  status: number;
  body: Buffer;
  withLength: boolean;
  pieces: number;
  /** Pause between pieces. */
  paceMs: number;
  /** A longer pause after the first piece. */
  stallMs: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A pause in sending that ends early when the client goes away, so no timer outlives a test. */
const pause = (response: http.ServerResponse, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    // Closing the connection resolves the pause instead of rejecting it, so the send loop wakes,
    // sees the destroyed response and stops.
    response.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });

describe('AppUpdater.downloadAndInstall', () => {
  let server: LoopbackServer;
  let served: Served;
  let token: string | undefined;
  let cacheDir: string;

  beforeAll(async () => {
    server = await startLoopbackServer(async (request, response) => {
      // Checked before `served.status`, so an expired token gets a 401 whatever the test has set
      // up to be served.
      if (request.headers.authorization === 'Bearer expired')
        return sendJson(response, 401, { detail: 'Expired.' });
      if (served.status !== 200) return sendJson(response, served.status, { detail: 'No package.' });
      const { body, pieces } = served;
      // With no length given, Node sends the body in chunks and the client can't know the total.
      response.writeHead(200, served.withLength ? { 'Content-Length': body.length } : {});
      // Piece bounds are rounded down from the same formula, so pieces meet without gap or
      // overlap: 10 bytes in 4 pieces split at 2, 5 and 7. A client that has gone away ends the
      // loop early.
      for (let i = 0; i < pieces && !response.destroyed; i += 1) {
        response.write(
          body.subarray(Math.floor((i * body.length) / pieces), Math.floor(((i + 1) * body.length) / pieces)),
        );
        // A `stallMs` of 0 falls back to the normal pace. Both values are read when the pause
        // begins, so changing `served` later doesn't shorten a pause already running.
        await pause(response, i === 0 ? served.stallMs || served.paceMs : served.paceMs);
      }
      response.end();
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The defaults describe a good package sent in four quick pieces; a test changes only what it
    // is about.
    served = { status: 200, body: demoPackage(), withLength: true, pieces: 4, paceMs: 10, stallMs: 0 };
    token = 'access-1';
    cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-cache-'));
  });
  afterEach(() => fs.rmSync(cacheDir, { recursive: true, force: true }));

  const installed = (versionCode = 14) =>
    new InstalledApp({ versionName: '1.4.0', versionCode, cacheDir, packageName: APP });
  // Build 16 against the installed 14 makes the default offer a newer one. Only undefined falls
  // back to a default, so a size of 0 stays 0 and means that the store gave none.
  const offered = (fields: { buildNumber?: number; size?: number } = {}) =>
    new AppUpdate({
      version: '1.5.0',
      buildNumber: fields.buildNumber ?? 16,
      size: fields.size ?? PACKAGE_BYTES,
    });
  // A missing directory counts as empty, because cleaning up removes the directory itself and not
  // just its files.
  const updatesDirectoryFiles = () => {
    const dir = path.join(cacheDir, 'updates');
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };
  const clientFor = (baseURL: string) =>
    createApiClient({
      baseURL,
      session: {
        accessToken: () => token,
        // Changes the shared token, so the repeated request and any later one carry the new value.
        refreshAccess: async () => {
          token = 'access-2';
          return token;
        },
        signOut: async () => undefined,
      },
    });
  // The loopback server speaks plain http, which a release build refuses, so tests run as a
  // non-release build unless they override it.
  const updaterOn = (channel: UpdaterChannel, options: AppUpdaterOptions = {}) =>
    new AppUpdater(clientFor(server.baseURL), channel, { releaseBuild: false, ...options });

  it('streams the package into the updates directory with the token, reports progress, then installs', async () => {
    const app = installed();
    fs.mkdirSync(app.updatesDirectory, { recursive: true });
    // A package left from an earlier build, which must be gone once the new download has finished.
    fs.writeFileSync(path.join(app.updatesDirectory, 'quillmart-15.apk'), 'old');
    const { channel, calls } = diskChannel();
    const fractions: number[] = [];

    await updaterOn(channel).downloadAndInstall(app, offered(), (f) => fractions.push(f));

    const file = path.join(cacheDir, 'updates', 'quillmart-16.apk');
    expect(updatesDirectoryFiles()).toEqual(['quillmart-16.apk']);
    expect(fs.readFileSync(file).equals(served.body)).toBe(true);
    // The order matters: the old directory is removed before the new file is written, and the
    // installer comes last.
    expect(calls).toEqual(['removeDirectory', 'makeDirectory', 'download', `install ${file}`]);
    expect(server.requests.at(-1)).toMatchObject({
      url: '/api/storefront-settings/app/download/',
      headers: expect.objectContaining({ authorization: 'Bearer access-1' }),
    });
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions.at(-1)).toBe(1);
    // Sorts a copy, because sort works in place; equality then means that progress never went
    // backwards.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });

  it('refreshes an expired token and downloads again, like any call of the client', async () => {
    token = 'expired';
    const { channel, calls } = diskChannel();
    await updaterOn(channel).downloadAndInstall(installed(), offered(), () => undefined);
    expect(server.requests.slice(-2).map((r) => r.headers.authorization)).toEqual([
      'Bearer expired',
      'Bearer access-2',
    ]);
    // The download ran twice, but the package must be installed just once.
    expect(calls.filter((c) => c.startsWith('install'))).toHaveLength(1);
  });

  it('ignores progress without a content length, and checks no size the store did not give', async () => {
    served.withLength = false;
    const fractions: number[] = [];
    const { channel, calls } = diskChannel();
    await updaterOn(channel).downloadAndInstall(installed(), offered({ size: 0 }), (f) => fractions.push(f));
    expect(fractions).toEqual([]);
    expect(calls.filter((c) => c.startsWith('install'))).toHaveLength(1);
  });

  const html = Buffer.from('<!doctype html><html><body>Please sign in to the Wi-Fi</body></html>');
  // The checks run in a fixed order: size, zip signature, readable archive, app name, offered
  // build, newer than installed. Each row has to pass the checks before the one it names. The
  // padded HTML page, for instance, has the right size so that it fails on its signature, and
  // build 13 is both offered and sent so that it fails only against the installed 14.
  it.each([
    {
      name: 'a short package',
      body: demoPackage().subarray(0, PACKAGE_BYTES / 2),
      reason: PackageRefusal.wrongSize,
    },
    {
      name: 'a longer package',
      body: Buffer.concat([demoPackage(), Buffer.alloc(10)]),
      reason: PackageRefusal.wrongSize,
    },
    {
      name: 'an HTML page of the stated size',
      body: Buffer.concat([html, Buffer.alloc(PACKAGE_BYTES - html.length, 0x20)]),
      reason: PackageRefusal.notAPackage,
    },
    { name: 'an HTML page, size not given', body: html, size: 0, reason: PackageRefusal.notAPackage },
    {
      name: 'a zip that is no package',
      body: Buffer.concat([Buffer.from('PK\u0003\u0004', 'binary'), Buffer.alloc(PACKAGE_BYTES - 4)]),
      reason: PackageRefusal.notAPackage,
    },
    {
      name: 'another app',
      body: demoPackage({ packageName: 'com.example.other' }),
      reason: PackageRefusal.otherApp,
    },
    {
      name: 'another build than offered',
      body: demoPackage({ versionCode: 17 }),
      reason: PackageRefusal.wrongBuild,
    },
    {
      name: 'an older build than offered',
      body: demoPackage({ versionCode: 12 }),
      reason: PackageRefusal.wrongBuild,
    },
    {
      name: 'a downgrade offered and sent',
      body: demoPackage({ versionCode: 13 }),
      build: 13,
      reason: PackageRefusal.notNewer,
    },
    {
      name: 'the installed build again',
      body: demoPackage({ versionCode: 14 }),
      build: 14,
      reason: PackageRefusal.notNewer,
    },
  ])('refuses $name, deletes it and installs nothing', async ({ body, size, build, reason }) => {
    served.body = body;
    const { channel, calls } = diskChannel();
    // The reason is part of the error's message, so comparing errors tells one refusal from
    // another.
    await expect(
      updaterOn(channel).downloadAndInstall(
        installed(),
        offered({ size, buildNumber: build }),
        () => undefined,
      ),
    ).rejects.toEqual(new PackageRefused(reason));
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
    expect(updatesDirectoryFiles()).toEqual([]);
  });

  it('refuses a package when the platform did not report this app’s name', async () => {
    const { channel } = diskChannel();
    // Leaves out the package name. The served package would pass otherwise, but with nothing to
    // compare its name to, it has to be refused.
    const nameless = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir });
    await expect(updaterOn(channel).downloadAndInstall(nameless, offered(), () => undefined)).rejects.toEqual(
      new PackageRefused(PackageRefusal.otherApp),
    );
  });

  it('downloads nothing over plain http in a release build', async () => {
    const { channel, calls } = diskChannel();
    const requests = server.requests.length;
    await expect(
      updaterOn(channel, { releaseBuild: true }).downloadAndInstall(installed(), offered(), () => undefined),
    ).rejects.toEqual(new PackageRefused(PackageRefusal.insecureAddress));
    expect(server.requests.length).toBe(requests);
    // The address is checked before the directory is cleared, so a refusal here leaves the disk
    // untouched.
    expect(calls).toEqual([]);
  });

  it('goes on while bytes keep coming, past the receive limit in all', async () => {
    // Eight pieces put seven pauses of 60 ms before the last one, about 420 ms in all: over the
    // 200 ms limit in total, but well under it between any two pieces.
    Object.assign(served, { pieces: 8, paceMs: 60 });
    const { channel, calls } = diskChannel();
    const started = Date.now();
    await updaterOn(channel, { receiveTimeoutMs: 200 }).downloadAndInstall(
      installed(),
      offered(),
      () => undefined,
    );
    expect(Date.now() - started).toBeGreaterThan(200);
    expect(calls.filter((c) => c.startsWith('install'))).toHaveLength(1);
  });

  it('ends a download that receives nothing for the limit, and deletes what it wrote', async () => {
    // The first piece arrives and then nothing for 600 ms, four times the limit of 150 ms, so the
    // download is cut off with part of the file possibly written.
    Object.assign(served, { pieces: 4, stallMs: 600 });
    const { channel, calls } = diskChannel();
    await expect(
      updaterOn(channel, { receiveTimeoutMs: 150 }).downloadAndInstall(
        installed(),
        offered(),
        () => undefined,
      ),
    ).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
    expect(updatesDirectoryFiles()).toEqual([]);
  });

  it('a cancel stops the download, deletes its file and installs nothing', async () => {
    // The long stall keeps the download unfinished when the first progress report aborts it.
    Object.assign(served, { stallMs: 5000 });
    const { channel, calls } = diskChannel();
    const controller = new AbortController();
    const running = updaterOn(channel).downloadAndInstall(
      installed(),
      offered(),
      () => controller.abort(),
      controller.signal,
    );
    await expect(running).rejects.toBeInstanceOf(CanceledError);
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
    expect(updatesDirectoryFiles()).toEqual([]);
  });

  it('a second start cancels the first and writes only after it has stopped', async () => {
    Object.assign(served, { stallMs: 300 });
    const { channel, calls, writers } = diskChannel();
    const updater = updaterOn(channel);
    const first = updater.downloadAndInstall(installed(), offered(), () => undefined);
    // Gives the first download time to get under way, so that the second start meets one still
    // held in its 300 ms stall.
    await wait(50);
    // Only the second request is sent at the normal pace; the first is already in its pause.
    served.stallMs = 0;
    const second = updater.downloadAndInstall(installed(), offered(), () => undefined);
    await expect(first).rejects.toBeInstanceOf(CanceledError);
    await expect(second).resolves.toBeUndefined();
    // A peak of 1 shows that the second download waited for the first to let go of the file, since
    // both write to the same path.
    expect(writers.most).toBe(1);
    expect(calls.filter((c) => c.startsWith('install'))).toHaveLength(1);
    expect(updatesDirectoryFiles()).toEqual(['quillmart-16.apk']);
  });

  // Only a definite true allows the download, so no answer is treated like a refusal.
  it.each([
    { name: 'false', answer: false },
    { name: 'no answer', answer: null },
  ])('opens the settings and downloads nothing when the install right is $name', async ({ answer }) => {
    const { channel, calls } = diskChannel({ canInstall: async () => answer });
    const requests = server.requests.length;
    await expect(
      updaterOn(channel).downloadAndInstall(installed(), offered(), () => undefined),
    ).rejects.toThrow(NeedsInstallPermission);
    // The permission is asked for before anything else, so not even the old downloads are cleared.
    expect(calls).toEqual(['openInstallSettings']);
    expect(server.requests.length).toBe(requests);
  });

  it('fails without installing when the server refuses the download', async () => {
    served.status = 404;
    const { channel, calls } = diskChannel();
    await expect(
      updaterOn(channel).downloadAndInstall(installed(), offered(), () => undefined),
    ).rejects.toMatchObject({ response: { status: 404 } });
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
  });
});

describe('packageDownloadTransport', () => {
  let api: LoopbackServer;
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    const answer = (_request: unknown, response: http.ServerResponse) => {
      response.writeHead(200, { 'Content-Length': 4 });
      response.end('PK\u0003\u0004');
    };
    // Two servers on different ports are two different origins, although they share a host.
    [api, elsewhere] = await Promise.all([startLoopbackServer(answer), startLoopbackServer(answer)]);
  });
  afterAll(() => Promise.all([api.close(), elsewhere.close()]));

  it.each([
    {
      name: "the API's own origin",
      // A function, because the table is built before the servers have started and their addresses
      // are known.
      target: () => `${api.baseURL}/storefront-settings/app/download/`,
      token: 'Bearer t',
    },
    { name: 'another origin', target: () => `${elsewhere.origin}/quillmart.apk`, token: undefined },
  ])('sends the token to $name: $token', async ({ target, token }) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-adapter-'));
    const client = createApiClient({
      baseURL: api.baseURL,
      session: { accessToken: () => 't', refreshAccess: async () => 't', signOut: async () => undefined },
    });
    await client.get(target(), {
      transport: packageDownloadTransport(client.baseURL, diskChannel().channel, {
        path: path.join(dir, 'p.apk'),
        receiveTimeoutMs: 5000,
      }),
    });
    fs.rmSync(dir, { recursive: true, force: true });
    // In the first row the other server has had no request yet, so the last entry is the API's; in
    // the second it is the other server's. The API row therefore has to come first.
    const seen = [...api.requests, ...elsewhere.requests].at(-1);
    // For the other origin the expected value is undefined, meaning that no authorization header
    // was sent at all.
    expect(seen?.headers.authorization).toBe(token);
  });
});
