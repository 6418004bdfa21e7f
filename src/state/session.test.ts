/*
 * Drives the session store through restore, sign-in, registration, refresh, profile changes and
 * sign-out, over a loopback HTTP server and an in-memory key-value store. The server's handler
 * shares three variables with the tests: the access and refresh tokens it accepts at the moment,
 * and a count of refresh calls. A refresh moves them on, and a test can overwrite the access token
 * to make the one in use expire. They are reset, and a new server is started, before each test.
 * Tests then compare the session's state, the entries left in the store and the requests the
 * server recorded.
 */
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';
import { loopbackSession } from '@/test-support/loopback-session';

import { createAuthStore } from '@/state/session';
import { createMemoryStore } from '@/core/key-value-store';
import { RegisteredNotSignedIn } from '@/state/registered-not-signed-in';

/**
 * The fractional id shows two rules at once: the session's customer id comes out as 42, while the
 * stored profile keeps 42.9 as the backend sent it. The tag is what makes
 * `isExempt('min_order_amount')` true.
 */
const USER = {
  id: 42.9,
  first_name: 'Ada',
  last_name: 'Lovelace',
  email: 'ada@example.com',
  tags: ['exempt:min_order_amount'],
};

let server: LoopbackServer;
let refreshCalls = 0;
/**
 * The profile endpoint accepts this token alone, so assigning any other value makes the token a
 * session holds look expired.
 */
let validAccess = 'access-1';
let validRefresh = 'refresh-1';

beforeEach(async () => {
  refreshCalls = 0;
  validAccess = 'access-1';
  validRefresh = 'refresh-1';
  server = await startLoopbackServer((req, res) => {
    // Requests without a body, such as the profile's GET, would make JSON.parse throw on an empty
    // text.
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
      // Counted before the token is checked, so refused refreshes count too. The count also names
      // the new tokens: the first call gives "access-2" and "refresh-2".
      refreshCalls += 1;
      if (body.refresh !== validRefresh) return sendJson(res, 401, { detail: 'Token is invalid' });
      validAccess = `access-${refreshCalls + 1}`;
      // Rotates: the refresh token just used is retired.
      validRefresh = `refresh-${refreshCalls + 1}`;
      // The delay keeps the refresh open long enough for a second 401 to join it or a sign-out to
      // overtake it. The tokens are read when the timer fires, not when the request came in.
      setTimeout(() => sendJson(res, 200, { access: validAccess, refresh: validRefresh }), 20);
      return;
    }
    // The phone is in this answer but not in the sign-in's, so finding it in a session proves that
    // the profile was loaded again.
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

/**
 * Reads the server's address at the call, so it has to run inside a test, after the server has
 * started. Every call builds a separate session over its own entries.
 */
const makeSession = (stored: Record<string, string> = {}) => loopbackSession(server.baseURL, stored);

/** Waits for background work (the profile load started by a restore) without a fixed sleep. */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrows the last failed check rather than a general timeout, so the report names the
      // expectation that was not met.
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
    // The restore has to wait for the store even when that is in memory, so right after creation
    // nothing has been read yet.
    expect(auth.getState().ready).toBe(false);
    await auth.restored;
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: 'access-1', customerId: 1 });
    // `restored` does not wait for the profile load. Until that answers, the session shows the
    // stored user, here with id 1.
    await eventually(() => {
      expect(auth.getState().user?.phone).toBe('017');
      expect(JSON.parse(store.entries.get('user') ?? '{}')).toMatchObject({ phone: '017' });
    });
  });

  // `left` names the entries that survive. The restore removes an unusable access token and the
  // user but leaves a refresh token, so an empty access token stored with "refresh-1" and a user
  // ends with "refresh_token" alone.
  it.each([
    { name: 'nothing stored', stored: {} as Record<string, string>, left: [] as string[] },
    { name: 'a damaged user text', stored: { user: '[not json' }, left: [] },
    {
      name: 'an empty access token',
      stored: { access_token: '', refresh_token: 'refresh-1', user: '{"id":5}' },
      left: ['refresh_token'],
    },
    {
      name: 'an access token over 8 KB',
      stored: { access_token: 'a'.repeat(8193), refresh_token: 'refresh-1', user: '{"id":5}' },
      left: ['refresh_token'],
    },
    { name: 'a user without a token', stored: { user: '{"id":5}' }, left: [] },
    {
      name: 'a user with only a refresh token',
      stored: { refresh_token: 'r', user: '{"id":5}' },
      left: ['refresh_token'],
    },
  ])('restores signed out from $name, with no customer id', async ({ stored, left }) => {
    const { auth, store } = makeSession(stored);
    await auth.restored;
    expect(auth.getState()).toMatchObject({
      ready: true,
      accessToken: undefined,
      user: undefined,
      customerId: undefined,
    });
    // Without a usable access token no profile load starts, and a refresh token by itself does not
    // set off a refresh.
    expect(server.requests).toHaveLength(0);
    // A later sign-in whose answer has no profile cannot take up the one left behind.
    expect([...store.entries.keys()]).toEqual(left);
  });

  // The upper edge of the length rule: 8192 characters pass, while 8193 restores signed out in the
  // table above.
  it('restores a token of exactly 8 KB signed in', async () => {
    const { auth } = makeSession({ access_token: 'a'.repeat(8192), user: '{"id":5}' });
    await auth.restored;
    expect(auth.getState()).toMatchObject({ accessToken: 'a'.repeat(8192), customerId: 5 });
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
    // The sign-in call comes before the first write, so a refusal leaves both the session and the
    // store as they were.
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
    // Works after the session is built because setItem is looked up on the store at each write.
    // The failures are swallowed, and the session then lasts for this run without being stored.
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
    // Registering is answered with 201 for any input, so the wrong password fails only in the
    // second step. Catching the error as a value lets the test look at its type and at the trimmed
    // email.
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

  it('leaves a guest a guest when the order answer’s token is over 8 KB', async () => {
    const { auth, store } = makeSession();
    await auth.restored;
    // One character over the limit: the call returns before it writes, asks for the profile or
    // starts a session, and it does not throw.
    await auth.getState().signInWithTokens('a'.repeat(8193), 'refresh-1');
    expect(auth.getState()).toMatchObject({ accessToken: undefined, customerId: undefined });
    expect(store.entries.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the tokens when the profile after a guest checkout fails', async () => {
    const { auth } = makeSession();
    // The server answers this token's profile request with 401. The session starts all the same,
    // with the token and no user.
    await auth.getState().signInWithTokens('wrong-token');
    expect(auth.getState()).toMatchObject({ accessToken: 'wrong-token', user: undefined, ready: true });
  });
});

describe('refresh', () => {
  it('two 401s at once cause one refresh; a rotated refresh token is kept for the next one', async () => {
    // "expired" is never a token the server accepts, so the restore's profile load already meets a
    // 401 and refreshes with "refresh-1".
    const { auth, api, store } = makeSession({ access_token: 'expired', refresh_token: 'refresh-1' });
    await auth.restored;
    // The restore's own profile load refreshes first; wait for it to settle.
    await eventually(() => expect(auth.getState().accessToken).not.toBe('expired'));
    // Joins or repeats the profile load, so that no request of the restore is left to mix with the
    // two counted below.
    await auth.getState().refreshProfile();
    // Cleared after the restore's own refresh, so the count covers just the two requests that
    // follow.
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
    // A refresh token alone restores signed out, but it stays in the session's state, which gives
    // `refreshAccess` something to send.
    const { auth, store } = makeSession({ refresh_token: 'refresh-1' });
    await auth.restored;
    // Left unawaited so that the sign-out runs during the server's delay. When the answer comes,
    // the session no longer holds the refresh token that was sent, so the new tokens are dropped
    // and the result is undefined.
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
    // The caller gets the 401 of its own request, not the refresh's, and by then the sign-out has
    // finished.
    await expect(api.get('/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(auth.getState()).toMatchObject({ ready: true, accessToken: undefined, customerId: undefined });
    expect(store.entries.size).toBe(0);
  });
});

describe('a profile write that a sign-out overtakes', () => {
  /** Holds the secure store's profile writes until the test lets them land. */
  function holdUserWrites(store: ReturnType<typeof createMemoryStore>) {
    const held: (() => Promise<void>)[] = [];
    // Taken before the override; the wrapper would otherwise end up calling itself.
    const setItem = store.setItem;
    store.setItem = (key, value) =>
      key === 'user'
        ? new Promise<void>((resolve) => held.push(() => setItem(key, value).then(resolve)))
        : setItem(key, value);
    return {
      started: () => eventually(() => expect(held.length).toBeGreaterThan(0)),
      // Emptying the queue while landing it means that a write is run once; one queued afterwards
      // would need another call.
      land: () => Promise.all(held.splice(0).map((write) => write())),
    };
  }

  it.each([
    { name: 'updateUser', start: (auth: Session) => auth.getState().updateUser({ phone: '01700000000' }) },
    { name: 'a profile reload', start: (auth: Session) => auth.getState().refreshProfile() },
  ])('$name leaves no profile and no customer id behind', async ({ start }) => {
    const { auth, store } = makeSession();
    await auth.getState().signIn('ada@example.com', ' secret ');
    // Installed after the sign-in, whose own profile write would otherwise be held and never
    // finish.
    const writes = holdUserWrites(store);
    const changing = start(auth);
    await writes.started();
    await auth.getState().signOut();
    // The profile write lands after the sign-out has emptied the store.
    await writes.land();
    // Awaited only after the held write has landed, since the change waits for that write and
    // would hang the test if awaited sooner. It then notices the sign-out and removes the entry
    // that it has just written.
    await changing;
    expect(auth.getState()).toMatchObject({ accessToken: undefined, user: undefined, customerId: undefined });
    expect(store.entries.has('user')).toBe(false);
    // And the next start has nobody to name on an order.
    const restarted = makeSession(Object.fromEntries(store.entries));
    // Starting again from the surviving entries shows that nothing in the store can bring the old
    // customer's id back.
    await restarted.auth.restored;
    expect(restarted.auth.getState().customerId).toBeUndefined();
  });

  it('updateUser after a sign-out writes nothing', async () => {
    const { auth, store } = makeSession();
    await auth.getState().signIn('ada@example.com', ' secret ');
    await auth.getState().signOut();
    await auth.getState().updateUser({ phone: '01700000000' });
    expect(auth.getState()).toMatchObject({ user: undefined, customerId: undefined });
    expect(store.entries.size).toBe(0);
  });
});

describe('profile changes', () => {
  it('updateUser merges the changes over the current profile', async () => {
    const { auth, store } = makeSession();
    await auth.getState().signIn('ada@example.com', ' secret ');
    await auth.getState().updateUser({ phone: '01700000000' });
    // Comparing the whole profile shows that members the change does not name, such as the tags
    // and the fractional id, are carried over.
    expect(auth.getState().user?.toJson()).toEqual({ ...USER, phone: '01700000000' });
    expect(JSON.parse(store.entries.get('user') ?? '{}')).toEqual({ ...USER, phone: '01700000000' });
  });

  it('refreshProfile joins a load already running', async () => {
    const { auth } = makeSession();
    await auth.getState().signIn('ada@example.com', ' secret ');
    const before = server.requests.length;
    await Promise.all([auth.getState().refreshProfile(), auth.getState().refreshProfile()]);
    // The sign-in's request is already recorded, so the difference is counted. Both calls get the
    // promise of the same load, which makes one request instead of two.
    expect(server.requests.length - before).toBe(1);
  });
});
