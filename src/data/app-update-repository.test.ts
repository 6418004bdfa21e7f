/*
 * Checks how the installed app's details are read from a channel and how the updater decides
 * whether the store offers a newer build. The reading tests replace single answers of an
 * unavailable channel, while the `check` tests send real requests to a loopback server that
 * answers with the current `reply`. Both parts separate failures that count as "none" from
 * malformed data, which must throw.
 */
import { createApiClient } from '@/core/api-client';
import { type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';
import { AppUpdater } from '@/data/app-update-repository';
import { readInstalledApp } from '@/data/installed-app';
import { AppUpdate, InstalledApp } from '@/models/app-release';
import {
  closedPort,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback-server';

/**
 * Starts from the unavailable channel, so a test supplies only the call it is about.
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
    await expect(readInstalledApp(channel)).resolves.toBeUndefined();
  });

  it('reads the answer, with its label and package path', async () => {
    const app = await readInstalledApp(
      fakeChannel({
        // Leaves out the version name and gives a fractional code, to show that the first becomes
        // an empty string and 14.7 is cut to 14.
        appInfo: async () => ({
          versionCode: 14.7,
          cacheDir: '/data/cache',
          packageName: 'com.quillmart.app',
        }),
      }),
    );
    // Spreading gives a plain object to compare field by field; a missing app stays undefined and
    // fails the comparison.
    expect(app && { ...app }).toEqual({
      versionName: '',
      versionCode: 14,
      cacheDir: '/data/cache',
      packageName: 'com.quillmart.app',
    });
    const named = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/data/cache' });
    expect(named.label).toBe('1.4.0 (14)');
    expect(named.packagePath(new AppUpdate({ version: '1.5.0', buildNumber: 16 }))).toBe(
      '/data/cache/updates/quillmart-16.apk',
    );
  });

  it.each([{ versionCode: '14' }, { versionCode: null }, {}])(
    'fails on a versionCode of %j',
    async (answer) => {
      // A numeric string, null and a missing code all throw: unlike a null answer, they aren't
      // read as "no app".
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
    // Reads `reply` at request time, so each test can set it after the server has started.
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

  // The installed build is 14, so 16 is offered while 14 and 9 are not. The huge number is greater
  // than 14 too, yet must not count as an offer.
  it.each([
    { name: 'a newer build', status: 200, json: descriptor, build: 16 },
    { name: 'the installed build', status: 200, json: { ...descriptor, build_number: 14 }, build: undefined },
    { name: 'an older build', status: 200, json: { ...descriptor, build_number: 9 }, build: undefined },
    {
      name: 'a build number past whole numbers',
      status: 200,
      json: { ...descriptor, build_number: 1e308 },
      build: undefined,
    },
    { name: 'nothing offered', status: 200, json: { available: false }, build: undefined },
    { name: 'a server error', status: 500, json: { detail: 'down' }, build: undefined },
    { name: 'a refusal', status: 404, json: { detail: 'Not found.' }, build: undefined },
  ])('$name', async ({ status, json, build }) => {
    reply = { status, json };
    const update = await updater().check(installed());
    expect(update?.buildNumber).toBe(build);
    expect(server.requests.at(-1)?.url).toBe('/api/storefront-settings/app/');
  });

  // Nothing listens on the port, so the request fails without any response, and `check` treats
  // that like an error status.
  it('counts an unreachable server as no update', async () => {
    await expect(
      updater(`http://127.0.0.1:${await closedPort()}/api`).check(installed()),
    ).resolves.toBeUndefined();
  });

  it('passes a malformed size on', async () => {
    reply = { status: 200, json: { ...descriptor, size: '2048' } };
    // Only a failed request is turned into "no update"; an answer that arrives with a size of the
    // wrong type reaches the caller as an error.
    await expect(updater().check(installed())).rejects.toThrow(TypeError);
  });
});
