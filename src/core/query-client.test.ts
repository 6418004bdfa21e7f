/*
 * Checks how the app's query client copes with failure: which errors are asked again, how long it
 * waits, and what happens when the network goes and returns. The first cases call the retry
 * functions directly with made-up errors; the later ones run real queries through a client built
 * by `createQueryClient`. The network is simulated through the shared `onlineManager`, so the
 * groups that switch it off put it back after each case.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { HttpError } from '@/core/http-client';
import { httpFailure } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import { JsonShapeError } from '@/core/json';
import { createQueryClient, queryRetry, queryRetryDelay } from '@/core/query-client';
import { testQueryClient } from '@/test-support/test-query-client';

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
    // The count is of failures before this one: 9 allows the tenth retry and 10 refuses an
    // eleventh, so a query runs at most 11 times.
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
    // Doubling gives 200 * 2 ** 5 = 6400 for retry 5; retry 6 would give 12800 and is cut to 6400.
    expect(queryRetryDelay(retry)).toBe(ms);
  });
});

const lostConnection = () => new HttpError('Network Error', { code: 'ERR_NETWORK' });

describe('while the platform reports no network', () => {
  afterEach(() => onlineManager.setOnline(true));

  it.each([
    // Asking again cannot help until the network is back, which loads it again by itself.
    { name: 'a lost connection', error: lostConnection(), retries: false },
    {
      name: 'a refused connection',
      error: new HttpError('refused', { code: 'ECONNREFUSED' }),
      retries: false,
    },
    { name: 'a server error', error: answered(503), retries: true },
    { name: 'a time-out', error: new HttpError('timeout', { code: 'ECONNABORTED' }), retries: true },
  ])('$name retries: $retries', ({ error, retries }) => {
    // `queryRetry` reads the network state when it is called, so the switch comes first. A 503 or
    // a time-out is still retried, because neither is classed as unreachable.
    onlineManager.setOnline(false);
    expect(queryRetry(0, error)).toBe(retries);
  });

  it('a query still runs and fails into the error view instead of pausing', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    // A paused query would not settle, so the 500 ms timer would win the race and the case would
    // fail with 'paused' instead of hanging. `retry: 0` replaces the client's rule, so the first
    // rejection is final.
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

describe('when the network comes back', () => {
  afterEach(() => onlineManager.setOnline(true));

  /** A query on screen whose first answer is `first`, then a fresh one. */
  async function watched(first: 'fails' | 'answers', { invalidated = false } = {}) {
    const client = testQueryClient(createQueryClient());
    // Only a mounted client listens to `onlineManager`; without this the return of the network
    // would reload nothing.
    client.mount();
    let calls = 0;
    const queryFn = jest.fn(() => {
      calls += 1;
      return first === 'fails' && calls === 1
        ? Promise.reject(lostConnection())
        : Promise.resolve(`answer ${calls}`);
    });
    const observer = new QueryObserver(client, { queryKey: ['watched'], queryFn });
    const results: string[] = [];
    const unsubscribe = observer.subscribe((result) =>
      results.push(`${result.status}/${result.fetchStatus}`),
    );
    await waitFor(() => !observer.getCurrentResult().isFetching);
    // Marks the data as stale without loading it, so a second call can only come from the
    // reconnect.
    if (invalidated) await client.invalidateQueries({ queryKey: ['watched'], refetchType: 'none' });
    return {
      queryFn,
      observer,
      stop: () => {
        unsubscribe();
        client.unmount();
      },
    };
  }

  // Checks every 10 ms for about a second, then returns even if `done` never came true; the
  // expectations after it must catch that.
  async function waitFor(done: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('a query that failed offline shows its failure at once and loads again by itself', async () => {
    // Offline has to come before the first fetch: online, the lost connection would be retried and
    // the failure would not show at once.
    onlineManager.setOnline(false);
    const { queryFn, observer, stop } = await watched('fails');
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', failureCount: 1 });
    expect(queryFn).toHaveBeenCalledTimes(1);

    onlineManager.setOnline(true);
    await waitFor(() => observer.getCurrentResult().status === 'success');
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'answer 2' });
    stop();
  });

  it.each([
    { name: 'an answer that stands is not asked for again', invalidated: false, calls: 1 },
    { name: 'an answer marked for reloading (the last visit) reloads', invalidated: true, calls: 2 },
  ])('$name', async ({ invalidated, calls }) => {
    const { queryFn, observer, stop } = await watched('answers', { invalidated });
    // `onlineManager` tells its listeners only about a change, so it has to go off before going on
    // has any effect.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await waitFor(() => queryFn.mock.calls.length >= calls && !observer.getCurrentResult().isFetching);
    // With `calls` at 1 the wait above is met at once, so this pause gives an unwanted second call
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(queryFn).toHaveBeenCalledTimes(calls);
    stop();
  });
});
