import { onlineManager } from '@tanstack/react-query';

import { createQueryClient, queryRetryDelay } from './query-client';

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
        .fetchQuery({ queryKey: ['offline'], queryFn: () => Promise.reject(new Error('unreachable')), retry: 0 })
        .catch((error: unknown) => (error as Error).message),
      new Promise((resolve) => setTimeout(() => resolve('paused'), 500)),
    ]);
    await expect(outcome).resolves.toBe('unreachable');
    client.clear();
  });
});
