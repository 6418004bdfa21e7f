/*
 * Drives the real API client, auth store and auth repository against a loopback server while many
 * requests meet an expired access token together. A test starts a backend, signs in while its
 * first token is still good, expires that token on the server only, then fires the storm and
 * checks what came of it. Refreshes are counted twice, where the app sends them and where the
 * server receives them, so a refresh that never arrives still shows. The server's current tokens
 * live in the backend's closure, and changing them there is what makes the client's copy stale.
 */
import { isHttpError } from '@/core/http-client';

import {
  closedPort,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback-server';
import { recordFigures } from '@/test-support/reliability-figures';
import { watchingCalls } from '@/test-support/http-test-client';

import { apiErrorMessage, createApiClient, createPlainClient } from '@/core/api-client';
import { createMemoryStore } from '@/core/key-value-store';
import { AuthRepository } from '@/data/auth-repository';
import { createAuthStore } from '@/state/session';
import { CONNECTION_MESSAGE } from '@/test-support/english-texts';

const STORM = 50;

interface Backend {
  server: LoopbackServer;
  /**
   * Counts refused refreshes too, and its value numbers the tokens handed out: the first granted
   * refresh yields access-1.
   */
  refreshes: number;
  /** Expires the access token now in use. */
  expire(): void;
}

/** A backend whose access tokens expire on demand; refresh answers after 20 ms. */
async function startBackend(options: {
  refresh: 'grant' | 'rotate' | 'refuse';
  /** Delay of the 401 for the request with this index (from the path). */
  delay401?: (index: number) => number;
}): Promise<Backend> {
  let access = 'access-0';
  let refresh = 'refresh-0';
  // The object exists before its server because the request handler closes over it to count
  // refreshes; the server is filled in before the backend is returned.
  const backend: Backend = {
    server: undefined as unknown as LoopbackServer,
    refreshes: 0,
    expire: () => {
      // Only the server's idea of the token changes. The client goes on sending access-0 while the
      // server now expects access-0-expired, so its next request gets a 401.
      access = `${access}-expired`;
    },
  };
  backend.server = await startLoopbackServer((req, res) => {
    if (req.url === '/api/auth/token/refresh/') {
      backend.refreshes += 1;
      const sent = (JSON.parse(req.body) as { refresh?: string }).refresh;
      if (options.refresh === 'refuse' || sent !== refresh) {
        sendJson(res, 401, { detail: 'Token is invalid or expired' });
        return;
      }
      // The new token counts from this moment, but the answer leaves 20 ms later. Requests still
      // carrying the old token in that gap get a 401 and have to share the refresh already under
      // way.
      access = `access-${backend.refreshes}`;
      if (options.refresh === 'rotate') refresh = `refresh-${backend.refreshes}`;
      setTimeout(() => sendJson(res, 200, { access, refresh }), 20);
      return;
    }
    if (req.url === '/api/me/') {
      sendJson(res, req.headers.authorization === `Bearer ${access}` ? 200 : 401, { id: 7 });
      return;
    }
    if (req.headers.authorization === `Bearer ${access}`) {
      sendJson(res, 200, { url: req.url });
      return;
    }
    // A path without an item number counts as index 0, and without a delay function the 401 goes
    // out on a zero timer.
    const index = Number(/\/items\/(\d+)\//.exec(req.url)?.[1] ?? 0);
    setTimeout(() => sendJson(res, 401, { detail: 'Token expired' }), options.delay401?.(index) ?? 0);
  });
  return backend;
}

/**
 * Wraps a memory store so that each removeItem call is counted, even for a key that is not there.
 */
function countingStore(initial: Record<string, string>) {
  const store = createMemoryStore(initial);
  const counts = { deletes: 0 };
  return {
    store: { ...store, removeItem: (key: string) => ((counts.deletes += 1), store.removeItem(key)) },
    entries: store.entries,
    counts,
  };
}

/** A signed-in session and the shared client over it; `refreshBase` may point elsewhere. */
async function signedIn(backend: Backend, refreshBase = backend.server.baseURL) {
  const { store, entries, counts } = countingStore({ access_token: 'access-0', refresh_token: 'refresh-0' });
  let signOuts = 0;
  // Refreshes the app sent, whether or not they reached a server.
  let refreshes = 0;
  const plainClient = (headers?: Record<string, string>) => {
    return watchingCalls(createPlainClient({ baseURL: refreshBase, headers }), (call) => {
      if (call.url?.includes('/auth/token/refresh/')) refreshes += 1;
    });
  };
  // The client and the auth store need each other, so the client is built first and reaches the
  // store only through callbacks. Calling one of them before the store is assigned below would
  // throw.
  let auth: ReturnType<typeof createAuthStore>;
  const api = createApiClient({
    baseURL: backend.server.baseURL,
    session: {
      accessToken: () => auth.getState().accessToken,
      refreshAccess: () => auth.getState().refreshAccess(),
      signOut: () => {
        // Counts only sign-outs that the API client asks for; calling signOut on the store
        // directly would not show here.
        signOuts += 1;
        return auth.getState().signOut();
      },
    },
  });
  auth = createAuthStore({
    store,
    repository: new AuthRepository({
      api: () => api,
      plainClient,
    }),
  });
  await auth.restored;
  await auth.getState().refreshProfile();
  return { auth, api, entries, counts, signOuts: () => signOuts, refreshes: () => refreshes };
}

function storm(api: ReturnType<typeof createApiClient>) {
  // Waits for all requests even when some are rejected, and keeps the results in index order.
  return Promise.allSettled(Array.from({ length: STORM }, (_, i) => api.get(`/items/${i}/`)));
}

let backend: Backend | undefined;
afterEach(async () => {
  await backend?.server.close();
  backend = undefined;
});

describe('a storm of requests over an expiring token', () => {
  it.each([
    { name: 'all at once', delay401: undefined },
    { name: 'with their 401s spread over 400 ms', delay401: (i: number) => (i * 400) / STORM },
  ])('$name: one refresh, every request repeated once and answered', async ({ name, delay401 }) => {
    backend = await startBackend({ refresh: 'grant', delay401 });
    const { api, auth, signOuts, refreshes } = await signedIn(backend);
    backend.expire();
    // Marks where the storm begins in the server's log, so requests made while signing in are left
    // out of the repeat count.
    const before = backend.server.requests.length;
    const results = await storm(api);
    const failed = results.filter((r) => r.status === 'rejected').length;
    // First attempts carry access-0, so filtering on access-1 leaves just the repeats.
    const repeats = backend.server.requests
      .slice(before)
      .filter((r) => r.url.startsWith('/api/items/') && r.headers.authorization === 'Bearer access-1').length;
    recordFigures('storm', {
      case: name,
      requests: results.length,
      refreshes: refreshes(),
      failed,
      signOuts: signOuts(),
    });
    expect(failed).toBe(0);
    expect(refreshes()).toBe(1);
    expect(backend.refreshes).toBe(1);
    expect(signOuts()).toBe(0);
    expect(repeats).toBe(STORM);
    expect(auth.getState().accessToken).toBe('access-1');
  });

  it('a backend that rotates refresh tokens keeps the customer signed in through storm after storm', async () => {
    backend = await startBackend({ refresh: 'rotate' });
    const { api, auth, entries, signOuts, refreshes } = await signedIn(backend);
    let failed = 0;
    let requests = 0;
    // Each round must send the refresh token from the round before: the second has to send
    // refresh-1, since refresh-0 would now be answered with 401. Three rounds therefore end on
    // refresh-3, both in memory and in the store.
    for (let round = 0; round < 3; round += 1) {
      backend.expire();
      const results = await storm(api);
      requests += results.length;
      failed += results.filter((r) => r.status === 'rejected').length;
    }
    recordFigures('storm', {
      case: 'rotating refresh tokens',
      requests,
      refreshes: refreshes(),
      failed,
      signOuts: signOuts(),
    });
    expect(failed).toBe(0);
    expect(refreshes()).toBe(3);
    expect(signOuts()).toBe(0);
    expect(auth.getState().refreshToken).toBe('refresh-3');
    expect(entries.get('refresh_token')).toBe('refresh-3');
  });

  it('a refused refresh signs out once and every request fails with its own 401', async () => {
    backend = await startBackend({ refresh: 'refuse' });
    const { api, auth, entries, counts, signOuts, refreshes } = await signedIn(backend);
    backend.expire();
    const results = await storm(api);
    // A fulfilled request or an error of another kind becomes 'ok', and an HTTP error without a
    // response becomes undefined, so either one breaks the comparison with fifty 401s.
    const statuses = results.map((r) =>
      r.status === 'rejected' && isHttpError(r.reason) ? r.reason.response?.status : 'ok',
    );
    recordFigures('storm', {
      case: 'refresh refused',
      requests: results.length,
      refreshes: refreshes(),
      failed: results.filter((r) => r.status === 'rejected').length,
      signOuts: signOuts(),
    });
    expect(statuses).toEqual(Array(STORM).fill(401));
    expect(refreshes()).toBe(1);
    expect(backend.refreshes).toBe(1);
    expect(signOuts()).toBe(1);
    // The total covers the whole test, so a second round of deletes would fail here even though
    // the store would end up just as empty.
    expect(counts.deletes).toBe(3);
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: undefined });
    expect(entries.size).toBe(0);
  });

  it('a refresh that cannot reach the server keeps the tokens and says so', async () => {
    backend = await startBackend({ refresh: 'grant' });
    // Only the plain client that sends refreshes is pointed at the closed port; the item requests
    // still reach the real backend and get their 401s.
    const port = await closedPort();
    const { api, auth, entries, signOuts, refreshes } = await signedIn(
      backend,
      `http://127.0.0.1:${port}/api`,
    );
    backend.expire();
    const results = await storm(api);
    const messages = results.map((r) =>
      r.status === 'rejected' ? apiErrorMessage(r.reason, 'fallback') : 'ok',
    );
    recordFigures('storm', {
      case: 'refresh unreachable',
      requests: results.length,
      refreshes: refreshes(),
      failed: results.filter((r) => r.status === 'rejected').length,
      signOuts: signOuts(),
    });
    // The set folds fifty equal messages into one, so a single success or different message would
    // add an element and fail.
    expect(new Set(messages)).toEqual(new Set([CONNECTION_MESSAGE]));
    // A 401 landing after a failed refresh tries again, but no request sets off more than one.
    expect(refreshes()).toBeGreaterThan(0);
    expect(refreshes()).toBeLessThanOrEqual(results.length);
    expect(signOuts()).toBe(0);
    // The client keeps access-0 although the server no longer accepts it: failing to connect is
    // not treated as a refusal.
    expect(auth.getState()).toMatchObject({ accessToken: 'access-0', refreshToken: 'refresh-0' });
    expect(entries.get('refresh_token')).toBe('refresh-0');
  });
});
