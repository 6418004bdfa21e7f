/*
 * Drives `AuthRepository` through real HTTP clients against a loopback server that is started anew
 * for each test. The server's handler picks its answer by path and, for sign-in, by the email in
 * the body, so a test chooses its case through the arguments it passes. Assertions look at both
 * ends: what the repository returned or threw, and what `server.requests` recorded.
 */
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';

import { createApiClient, createPlainClient } from '@/core/api-client';
import { StateError } from '@/core/failure-kind';
import { AuthRepository } from '@/data/auth-repository';

const USER = { id: 42, first_name: 'Ada', email: 'ada@example.com' };

/** Sign-in answers that carry no usable access token. */
const BAD_LOGIN_ANSWERS: Record<string, unknown> = {
  'notoken@example.com': { user: USER },
  'nulltoken@example.com': { access: null, refresh: 'r' },
  'emptytoken@example.com': { access: '', refresh: 'r' },
  'objecttoken@example.com': { access: { jwt: 'x' }, refresh: 'r' },
  // Longer than any server takes in a header: every call with it would be refused for its size.
  'hugetoken@example.com': { access: 'a'.repeat(8193), refresh: 'r' },
  'notobject@example.com': ['access'],
};

let server: LoopbackServer;
let repository: AuthRepository;

// The server has to be listening before the clients are built, because both take their base URL
// from it.
beforeEach(async () => {
  server = await startLoopbackServer((req, res) => {
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    if (req.url === '/api/auth/login/') {
      // The email doubles as the switch: one listed in `BAD_LOGIN_ANSWERS` gets its broken body
      // with status 200, so the failure comes from reading the token and not from the HTTP status.
      if (typeof body.email === 'string' && body.email in BAD_LOGIN_ANSWERS)
        sendJson(res, 200, BAD_LOGIN_ANSWERS[body.email]);
      else sendJson(res, 200, { access: 'access-1', refresh: 'refresh-1', user: USER });
      return;
    }
    if (req.url === '/api/auth/register/') return sendJson(res, 201, { id: 1 });
    if (req.url === '/api/me/') return sendJson(res, 200, USER);
    sendJson(res, 404, { detail: 'Not found.' });
  });
  const api = createApiClient({
    baseURL: server.baseURL,
    session: { accessToken: () => undefined, refreshAccess: async () => undefined, signOut: async () => {} },
  });
  repository = new AuthRepository({
    api: () => api,
    // Passing `headers` on matters: `profileWithToken` hands over its bearer token this way and no
    // other.
    plainClient: (headers) => createPlainClient({ baseURL: server.baseURL, headers }),
  });
});

afterEach(() => server.close());

describe('login', () => {
  it('sends the email trimmed and the password as typed, without a token, and reads the answer', async () => {
    const signedIn = await repository.login('  ada@example.com ', ' secret ');
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'ada@example.com', password: ' secret ' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(signedIn).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(signedIn.user?.toJson()).toEqual(USER);
  });

  it.each(Object.keys(BAD_LOGIN_ANSWERS))('fails without a usable token for %s', async (email) => {
    // Turning the rejection into a value lets one call be checked for both class and message.
    // Should `login` resolve, the value would be a plain object and the class check fails.
    const failure = await repository.login(email, 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe('No token in the login response');
  });
});

it('registers with the body in order', async () => {
  await repository.register({
    email: ' ada@example.com ',
    firstName: ' Ada ',
    lastName: ' L ',
    password: ' secret ',
    phone: ' 017 ',
  });
  // Compared as raw text, since parsing first would hide a changed key order. The password keeps
  // its spaces in both fields while the other values are trimmed.
  expect(server.requests[0].body).toBe(
    '{"first_name":"Ada","last_name":"L","email":"ada@example.com","phone":"017","password":" secret ","password_confirm":" secret "}',
  );
});

it('loads a new account’s profile with its own token', async () => {
  const user = await repository.profileWithToken('access-1');
  expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
  expect(user?.toJson()).toEqual(USER);
});
