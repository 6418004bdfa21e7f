import { onlineManager } from '@tanstack/react-query';
import { HttpError } from '@/core/http-client';
import { httpFailure } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import { JsonShapeError } from '@/core/json';
import { createQueryClient, queryRetry, queryRetryDelay } from '@/core/query-client';

function answered(status: number): HttpError {
  return httpFailure(status, {});
}

describe('which failures retry', () => {
  it.each([
    { name: 'a lost connection', error: new HttpError('net', { code: 'ERR_NETWORK' }), retries: true },
    { name: 'a server error', error: answered(503), retries: true },
    { name: 'a request time-out answer', error: answered(408), retries: true },
    { name: 'a rate limit', error: answered(429), retries: true },
    { name: 'an unreadable answer', error: new SyntaxError('Unexpected token'), retries: true },
    {
      name: 'an answer of the wrong shape',
      error: new JsonShapeError('Expected "id" to be a number'),
      retries: true,
    },
    // Our own bug gives the same failure every time.
    {
      name: 'a fault in the app',
      error: new TypeError("Cannot read properties of undefined (reading 'x')"),
      retries: false,
    },
    { name: 'not found', error: answered(404), retries: false },
    { name: 'a bad request', error: answered(400), retries: false },
    {
      name: 'a message for the customer',
      error: new StateError('This offer has been removed.'),
      retries: false,
    },
  ])('$name: $retries', ({ error, retries }) => {
    expect(queryRetry(0, error)).toBe(retries);
  });

  it('gives up after ten retries', () => {
    expect(queryRetry(9, answered(503))).toBe(true);
    expect(queryRetry(10, answered(503))).toBe(false);
  });
});

describe('retry delay', () => {
  it.each([
    { retry: 0, ms: 200 },
    { retry: 1, ms: 400 },
    { retry: 4, ms: 3200 },
    { retry: 5, ms: 6400 },
    // capped from here on
    { retry: 6, ms: 6400 },
    { retry: 9, ms: 6400 },
  ])('retry $retry waits $ms ms', ({ retry, ms }) => {
    expect(queryRetryDelay(retry)).toBe(ms);
  });
});

describe('while the platform reports no network', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('a query still runs and fails into the error view instead of pausing', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const outcome = Promise.race([
      client
        .fetchQuery({
          queryKey: ['offline'],
          queryFn: () => Promise.reject(new Error('unreachable')),
          retry: 0,
        })
        .catch((error: unknown) => (error as Error).message),
      new Promise((resolve) => setTimeout(() => resolve('paused'), 500)),
    ]);
    await expect(outcome).resolves.toBe('unreachable');
    client.clear();
  });
});
