import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createApiClient } from '@/core/api-client';
import { DownloadStatusError, type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';
import { AppUpdater, NeedsInstallPermission, readInstalledApp } from '@/data/app-update-repository';
import { AppUpdate, InstalledApp } from '@/models/app-release';
import {
  closedPort,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback-server';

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
    await expect(readInstalledApp(channel)).resolves.toBeUndefined();
  });

  it('reads the answer, with its label and package path', async () => {
    const app = await readInstalledApp(
      fakeChannel({ appInfo: async () => ({ versionCode: 14.7, cacheDir: '/data/cache' }) }),
    );
    expect(app && { ...app }).toEqual({ versionName: '', versionCode: 14, cacheDir: '/data/cache' });
    const named = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/data/cache' });
    expect(named.label).toBe('1.4.0 (14)');
    expect(named.packagePath(new AppUpdate({ version: '1.5.0', buildNumber: 16 }))).toBe(
      '/data/cache/updates/quillmart-16.apk',
    );
  });

  it.each([{ versionCode: '14' }, { versionCode: null }, {}])(
    'fails on a versionCode of %j',
    async (answer) => {
      await expect(
        readInstalledApp(
          fakeChannel({ appInfo: async () => ({ versionName: '1.4.0', cacheDir: '/c', ...answer }) }),
        ),
      ).rejects.toThrow(TypeError);
    },
  );
});

const installed = (cacheDir = '/cache') =>
  new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir });
const descriptor = { available: true, version: '1.5.0', build_number: 16, size: 2048, notes: '' };

describe('AppUpdater.check', () => {
  let server: LoopbackServer;
  let reply: { status: number; json: unknown };
  beforeAll(async () => {
    server = await startLoopbackServer((request, response) => sendJson(response, reply.status, reply.json));
  });
  afterAll(() => server.close());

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
    await expect(updater().check(installed())).rejects.toThrow(TypeError);
  });
});

/** A channel whose download streams to a real file over real HTTP, as the phone's does. */
function diskChannel(overrides: Partial<UpdaterChannel> = {}) {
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
    download: ({ url, path: file, headers, signal, onProgress }) =>
      new Promise<void>((resolve, reject) => {
        calls.push('download');
        const request = http.get(url, { headers, signal }, (response) => {
          if ((response.statusCode ?? 0) >= 300) {
            response.resume();
            reject(new DownloadStatusError(response.statusCode ?? 0));
            return;
          }
          const total = Number(response.headers['content-length'] ?? -1);
          const out = fs.createWriteStream(file);
          let received = 0;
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
  const packageBytes = Buffer.alloc(64 * 1024, 7);
  let server: LoopbackServer;
  let withLength: boolean;
  let status: number;
  let token: string | undefined;
  let cacheDir: string;

  beforeAll(async () => {
    server = await startLoopbackServer(async (request, response) => {
      if (request.headers.authorization === 'Bearer expired')
        return sendJson(response, 401, { detail: 'Expired.' });
      if (status !== 200) return sendJson(response, status, { detail: 'No package.' });
      response.writeHead(200, withLength ? { 'Content-Length': packageBytes.length } : {});
      // Four pieces, so the progress moves.
      for (let i = 0; i < 4; i += 1) {
        response.write(
          packageBytes.subarray((i * packageBytes.length) / 4, ((i + 1) * packageBytes.length) / 4),
        );
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      response.end();
    });
  });
  afterAll(() => server.close());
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
    fs.writeFileSync(path.join(app.updatesDirectory, 'quillmart-15.apk'), 'old');
    const { channel, calls } = diskChannel();
    const fractions: number[] = [];

    await updaterOn(channel).downloadAndInstall(app, update, (f) => fractions.push(f));

    const file = path.join(cacheDir, 'updates', 'quillmart-16.apk');
    expect(fs.readdirSync(app.updatesDirectory)).toEqual(['quillmart-16.apk']);
    expect(fs.readFileSync(file).equals(packageBytes)).toBe(true);
    expect(calls).toEqual(['removeDirectory', 'makeDirectory', 'download', `install ${file}`]);
    expect(server.requests.at(-1)).toMatchObject({
      url: '/api/storefront-settings/app/download/',
      headers: expect.objectContaining({ authorization: 'Bearer access-1' }),
    });
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions.at(-1)).toBe(1);
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });

  it('refreshes an expired token and downloads again, like any call of the client', async () => {
    token = 'expired';
    const { channel, calls } = diskChannel();
    await updaterOn(channel).downloadAndInstall(installed(cacheDir), update, () => undefined);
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
    expect(fractions).toEqual([]);
  });

  it.each([
    { name: 'false', answer: false },
    { name: 'no answer', answer: null },
  ])('opens the settings and downloads nothing when the install right is $name', async ({ answer }) => {
    const { channel, calls } = diskChannel({ canInstall: async () => answer });
    const requests = server.requests.length;
    await expect(
      updaterOn(channel).downloadAndInstall(installed(cacheDir), update, () => undefined),
    ).rejects.toThrow(NeedsInstallPermission);
    expect(calls).toEqual(['openInstallSettings']);
    expect(server.requests.length).toBe(requests);
  });

  it('fails without installing when the server refuses the download', async () => {
    status = 404;
    const { channel, calls } = diskChannel();
    await expect(
      updaterOn(channel).downloadAndInstall(installed(cacheDir), update, () => undefined),
    ).rejects.toMatchObject({ response: { status: 404 } });
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
  });
});
