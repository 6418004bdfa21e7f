import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';

import { createApiClient, createPlainClient } from '@/core/api-client';
import { AuthRepository } from '@/data/auth-repository';
import { createAuthStore } from '@/state/session';
import { createMemoryStore } from '@/core/key-value-store';
import { RegisteredNotSignedIn } from '@/state/registered-not-signed-in';

const USER = {
  id: 42.9,
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@example.com',
  tags: ['exempt:min_order_amount'],
};

let server: LoopbackServer;
let refreshCalls = 0;
let validAccess = 'access-1';
let validRefresh = 'refresh-1';

beforeEach(async () => {
  refreshCalls = 0;
  validAccess = 'access-1';
  validRefresh = 'refresh-1';
  server = await startLoopbackServer((req, res) => {
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    if (req.url === '/api/auth/login/') {
      if (body.email === 'ada@example.com' && body.password === ' secret ') {
        sendJson(res, 200, { access: validAccess, refresh: 'refresh-1', user: USER });
      } else sendJson(res, 401, { detail: 'No active account found with the given credentials' });
      return;
    }
    if (req.url === '/api/auth/register/') {
      sendJson(res, 201, { id: 1 });
      return;
    }
    if (req.url === '/api/auth/token/refresh/') {
      refreshCalls += 1;
      if (body.refresh !== validRefresh) return sendJson(res, 401, { detail: 'Token is invalid' });
      validAccess = `access-${refreshCalls + 1}`;
      // Rotates: the refresh token just used is retired.
      validRefresh = `refresh-${refreshCalls + 1}`;
      setTimeout(() => sendJson(res, 200, { access: validAccess, refresh: validRefresh }), 20);
      return;
    }
    if (req.url === '/api/me/') {
      if (req.headers.authorization === `Bearer ${validAccess}`)
        sendJson(res, 200, { ...USER, phone: '017' });
      else sendJson(res, 401, { detail: 'Token expired' });
      return;
    }
    sendJson(res, 404, { detail: 'Not found.' });
  });
});

afterEach(() => server.close());

type Session = ReturnType<typeof createAuthStore>;

function makeSession(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  let auth: ReturnType<typeof createAuthStore>;
  const api = createApiClient({
    baseURL: server.baseURL,
    session: {
      accessToken: () => auth.getState().accessToken,
      refreshAccess: () => auth.getState().refreshAccess(),
      signOut: () => auth.getState().signOut(),
    },
  });
  auth = createAuthStore({
    store,
    repository: new AuthRepository({
      api: () => api,
      plainClient: (headers) => createPlainClient({ baseURL: server.baseURL, headers }),
    }),
  });
  return { auth, store, api };
}

/** Waits for background work (the profile load started by a restore) without a fixed sleep. */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

describe('restore', () => {
  it('restores a stored session signed in and reloads the profile', async () => {
    const { auth, store } = makeSession({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
      user: '{"id":1}',
    });
    expect(auth.getState().ready).toBe(false);
    await auth.restored;
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: 'access-1', customerId: 1 });
    await eventually(() => {
      expect(auth.getState().user?.phone).toBe('017');
      expect(JSON.parse(store.entries.get('user') ?? '{}')).toMatchObject({ phone: '017' });
    });
  });

  it.each([
    { name: 'nothing stored', stored: {} as Record<string, string> },
    { name: 'a damaged user text', stored: { user: '[not json' } },
  ])('restores signed out from $name', async ({ stored }) => {
    const { auth } = makeSession(stored);
    await auth.restored;
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: undefined, user: undefined });
    expect(server.requests).toHaveLength(0);
  });
});

describe('sign-in and registration', () => {
  it('signs in, storing all three entries', async () => {
    const { auth, store } = makeSession();
    await auth.restored;
    await auth.getState().signIn('  ada@example.com ', ' secret ');
    expect(auth.getState()).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      displayName: 'Ada Lovelace',
      customerId: 42,
    });
    expect(auth.getState().isExempt('min_order_amount')).toBe(true);
    expect([...store.entries.keys()].sort()).toEqual(['access_token', 'refresh_token', 'user']);
    expect(JSON.parse(store.entries.get('user') ?? '{}')).toEqual(USER);
  });

  it('passes a refused sign-in on unchanged and stores nothing', async () => {
    const { auth, store } = makeSession();
    await expect(auth.getState().signIn('x@example.com', 'bad')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(auth.getState().accessToken).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  it.each([
    { name: 'signIn', act: (auth: Session) => auth.getState().signIn('ada@example.com', ' secret ') },
    {
      name: 'signInWithTokens',
      act: (auth: Session) => auth.getState().signInWithTokens('access-1', 'refresh-1'),
    },
  ])('$name signs in with its profile even when the secure store cannot be written', async ({ act }) => {
    const { auth, store } = makeSession();
    store.setItem = async () => {
      throw new Error('keystore unavailable');
    };
    await act(auth);
    expect(auth.getState()).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      ready: true,
    });
    expect(auth.getState().user?.email).toBe('ada@example.com');
  });

  it('registers, then signs in', async () => {
    const { auth } = makeSession();
    await auth.getState().register(' ada@example.com ', ' Ada ', ' L ', ' secret ', ' 017 ');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/register/', '/api/auth/login/']);
    expect(auth.getState().accessToken).toBe('access-1');
  });

  it('says the account exists when the sign-in after registering fails', async () => {
    const { auth } = makeSession();
    const failure = await auth
      .getState()
      .register(' ada@example.com ', 'Ada', 'L', 'not-the-password', '017')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RegisteredNotSignedIn);
    expect((failure as RegisteredNotSignedIn).email).toBe('ada@example.com');
    expect(auth.getState().accessToken).toBeUndefined();
  });

  it('adopts tokens from a guest checkout with the profile they give', async () => {
    const { auth, store } = makeSession();
    await auth.getState().signInWithTokens('access-1', 'refresh-1');
    expect(auth.getState().user?.email).toBe('ada@example.com');
    expect(store.entries.get('refresh_token')).toBe('refresh-1');
  });

  it('keeps the tokens when the profile after a guest checkout fails', async () => {
    const { auth } = makeSession();
    await auth.getState().signInWithTokens('wrong-token');
    expect(auth.getState()).toMatchObject({ accessToken: 'wrong-token', user: undefined, ready: true });
  });
});

describe('refresh', () => {
  it('two 401s at once cause one refresh; a rotated refresh token is kept for the next one', async () => {
    const { auth, api, store } = makeSession({ access_token: 'expired', refresh_token: 'refresh-1' });
    await auth.restored;
    // The restore's own profile load refreshes first; wait for it to settle.
    await eventually(() => expect(auth.getState().accessToken).not.toBe('expired'));
    await auth.getState().refreshProfile();
    refreshCalls = 0;
    const before = server.requests.length;
    validAccess = 'not-yet';
    const [a, b] = await Promise.all([api.get('/me/'), api.get('/me/')]);
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(refreshCalls).toBe(1);
    expect(server.requests.slice(before).filter((r) => r.url === '/api/auth/token/refresh/')).toHaveLength(1);
    expect(auth.getState().refreshToken).toBe(validRefresh);
    expect(store.entries.get('refresh_token')).toBe(validRefresh);
    expect(store.entries.get('access_token')).toBe(auth.getState().accessToken);
    // The next expiry refreshes with the rotated token and stays signed in.
    validAccess = 'later';
    await expect(api.get('/me/')).resolves.toMatchObject({ status: 200 });
    expect(auth.getState().accessToken).toBe(validAccess);
  });

  it('gives nothing at once without a refresh token', async () => {
    const { auth } = makeSession();
    await auth.restored;
    await expect(auth.getState().refreshAccess()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('a sign-out while a refresh runs is not undone by its answer', async () => {
    const { auth, store } = makeSession({ refresh_token: 'refresh-1' });
    await auth.restored;
    const refreshing = auth.getState().refreshAccess();
    await auth.getState().signOut();
    await expect(refreshing).resolves.toBeUndefined();
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: undefined, refreshToken: undefined });
    expect(store.entries.size).toBe(0);
  });

  it('a refused refresh signs the customer out and empties the store', async () => {
    const { auth, api, store } = makeSession({
      access_token: 'expired',
      refresh_token: 'revoked',
      user: '{"id":3}',
    });
    await auth.restored;
    await expect(api.get('/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: undefined, customerId: undefined });
    expect(store.entries.size).toBe(0);
  });
});

describe('profile changes', () => {
  it('updateUser merges the changes over the current profile', async () => {
    const { auth, store } = makeSession();
    await auth.getState().signIn('ada@example.com', ' secret ');
    await auth.getState().updateUser({ phone: '01700000000' });
    expect(auth.getState().user?.toJson()).toEqual({ ...USER, phone: '01700000000' });
    expect(JSON.parse(store.entries.get('user') ?? '{}')).toEqual({ ...USER, phone: '01700000000' });
  });

  it('refreshProfile joins a load already running', async () => {
    const { auth } = makeSession();
    await auth.getState().signIn('ada@example.com', ' secret ');
    const before = server.requests.length;
    await Promise.all([auth.getState().refreshProfile(), auth.getState().refreshProfile()]);
    expect(server.requests.length - before).toBe(1);
  });
});
