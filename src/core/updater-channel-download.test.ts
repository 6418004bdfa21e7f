/*
 * Checks that a package download which delivers no bytes is ended by the request's own timeout:
 * the call rejects with a timeout code and the abort reaches the signal the channel was given.
 */
import axios from 'axios';

import { packageDownloadAdapter } from '@/core/updater-channel-download';
import { type UpdaterChannel, unavailableChannel } from '@/core/updater-channel-types';

const fakeChannel = (overrides: Partial<UpdaterChannel>): UpdaterChannel => ({
  ...unavailableChannel(),
  ...overrides,
});

describe('packageDownloadAdapter', () => {
  it('ends a stalled download at the time limit and aborts it', async () => {
    let aborted = false;
    // This download settles through the abort alone, so with no time limit in force the request
    // would stay pending.
    const stalled = fakeChannel({
      download: ({ signal }) =>
        new Promise<void>((_resolve, reject) => {
          signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('AbortError'));
          });
        }),
    });
    const client = axios.create({ baseURL: 'http://127.0.0.1:9/api' });
    await expect(
      client.get('/storefront-settings/app/download/', {
        timeout: 50,
        adapter: packageDownloadAdapter(client, stalled, '/cache/updates/quillmart-16.apk'),
      }),
    ).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(aborted).toBe(true);
  });
});
