import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { adminHeaders } from './app';

/**
 * A stand-in shop of the file's own, serving the web build, for walks that place orders, change
 * prices or break endpoints: nothing they do reaches the other browser tests. Read `origin` inside
 * a test or hook, once the file's tests have started. With `resetAfterEach`, each test finds the
 * shop as it starts (orders, carts and broken endpoints of the test before are gone).
 */
export function ownStandIn(options: { resetAfterEach?: boolean } = {}): { readonly origin: string } {
  let store: FastifyInstance | undefined;
  let origin = '';
  test.beforeAll(async () => {
    store = await buildServer({ webRoot: path.resolve(__dirname, '..', '..', 'dist') });
    await store.listen({ host: '127.0.0.1', port: 0 });
    const address = store.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  if (options.resetAfterEach) {
    test.afterEach(async () => {
      const response = await fetch(`${origin}/__admin/reset`, {
        method: 'POST',
        headers: adminHeaders,
        body: '{}',
      });
      expect(response.ok).toBe(true);
    });
  }
  test.afterAll(async () => {
    await store?.close();
  });
  return {
    get origin() {
      return origin;
    },
  };
}
