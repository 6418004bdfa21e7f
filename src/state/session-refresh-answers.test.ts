/*
 * Plays a table of token-refresh answers against a loopback HTTP server and checks what each one
 * leaves of a signed-in session. A row pairs a function that writes the refresh response with the
 * outcome expected from it. The test restores a session whose access token the server refuses,
 * lets two requests meet that refusal together, and reads the session, the key-value store and the
 * two errors. It then switches the same server to granting refreshes and sends one more request,
 * which shows whether the session can still recover. The running server sits in a shared variable
 * so that it is closed after every row.
 */
import type http from 'node:http';

import { startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';
import { loopbackSession } from '@/test-support/loopback-session';

import { customerErrorMessage } from '@/core/api-client';
import { isWorthRetrying } from '@/core/failure-kind';

// What a token refresh may get back on a real phone network, and what the customer is left with.
// Only the shop's own JSON refusal of the token may end the session: an account made at checkout
// has no password, so a session lost to a proxy's page is an account lost.

const FALLBACK = 'Could not load your orders.';
/**
 * The rows answered with this page expect the fallback words, so none of its text may reach the
 * customer.
 */
const HTML = '<!doctype html><html><body><h1>Checking your browser…</h1></body></html>';
/**
 * The one wording taken over from a refresh answer: the 403 and 503 rows also carry a JSON
 * `detail`, yet they expect the fallback.
 */
const THROTTLED = 'Request was throttled. Expected available in 5 seconds.';

type Answer = (response: http.ServerResponse) => void;

/**
 * Builds the answer when the table is built and writes it when called, so one row can serve
 * several requests. `headers` is spread last and adds to the content type, as the 302 row does
 * with its Location.
 */
const send =
  (status: number, body: string, type = 'application/json', headers: http.OutgoingHttpHeaders = {}): Answer =>
  (response) => {
    response.writeHead(status, { 'Content-Type': type, ...headers });
    response.end(body);
  };
const json = (status: number, body: unknown) => send(status, JSON.stringify(body));
const page = (status: number) => send(status, HTML, 'text/html');

interface Outcome {
  session: 'signed in' | 'signed out';
  tokens: 'kept' | 'deleted';
  /** The words each request that waited on the refresh was left with. */
  words: string;
  /** Whether their queries ask again by themselves (and their error view offers "Try again"). */
  askAgain: boolean;
  /** What the first request after that one did. */
  next: 'refreshed and answered' | 'sent without a token';
}

/**
 * The defaults describe a refresh that settled nothing: "access-0" stays in place, so the next
 * request meets a 401, refreshes and is answered.
 */
const kept = (words = FALLBACK): Outcome => ({
  session: 'signed in',
  tokens: 'kept',
  words,
  askAgain: true,
  next: 'refreshed and answered',
});
const signedOut: Outcome = {
  session: 'signed out',
  tokens: 'deleted',
  // Each request fails with its own 401, as the backend worded it.
  words: 'Token expired',
  askAgain: false,
  next: 'sent without a token',
};

/**
 * Neither the status nor the format decides alone: 400 and 401 keep the session with an HTML page
 * and end it with JSON, while 403 keeps it with either. A 200 without a usable token keeps it too;
 * 8193 characters is one more than the longest token accepted.
 */
const rows: { name: string; answer: Answer; expected: Outcome }[] = [
  { name: '200 with an HTML page', answer: page(200), expected: kept() },
  { name: '200 with {}', answer: json(200, {}), expected: kept() },
  { name: '200 with JSON without "access"', answer: json(200, { refresh: 'refresh-9' }), expected: kept() },
  { name: '200 with a null "access"', answer: json(200, { access: null }), expected: kept() },
  { name: '200 with an empty "access"', answer: json(200, { access: '' }), expected: kept() },
  {
    name: '200 with an "access" over 8 KB',
    answer: json(200, { access: 'a'.repeat(8193) }),
    expected: kept(),
  },
  { name: '200 with a JSON list', answer: json(200, ['access-1']), expected: kept() },
  { name: '200 with a body cut short', answer: send(200, '{"access":"acc'), expected: kept() },
  {
    name: '200 whose connection drops mid-body',
    answer: (response) => {
      // Promises 200 bytes, of which 14 are sent, so the client can tell that the body is
      // incomplete.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
      // The socket is destroyed from the write's callback, once the chunk has been handed over;
      // destroying it earlier could lose the headers, and the row would test a connection that
      // never answered.
      response.write('{"access":"acc', () => response.socket?.destroy());
    },
    expected: kept(),
  },
  {
    name: '302 to an HTML sign-in page',
    answer: send(302, '', 'text/html', { Location: '/login/' }),
    expected: kept(),
  },
  { name: '307 without a Location', answer: send(307, '', 'text/html'), expected: kept() },
  { name: '401 with an HTML page', answer: page(401), expected: kept() },
  { name: '400 with an HTML page', answer: page(400), expected: kept() },
  { name: '403 with an HTML page', answer: page(403), expected: kept() },
  { name: '404 with an HTML page', answer: page(404), expected: kept() },
  { name: '403 with JSON', answer: json(403, { detail: 'Forbidden by the firewall' }), expected: kept() },
  { name: '500 with an HTML page', answer: page(500), expected: kept() },
  { name: '502 with an empty body', answer: send(502, '', 'text/plain'), expected: kept() },
  { name: '503 with JSON', answer: json(503, { detail: 'Service unavailable' }), expected: kept() },
  { name: '429 with JSON', answer: json(429, { detail: THROTTLED }), expected: kept(THROTTLED) },
  { name: '429 with an HTML page', answer: page(429), expected: kept() },
  {
    name: '400 with the shop’s JSON',
    answer: json(400, { refresh: ['This field is required.'] }),
    expected: signedOut,
  },
  {
    name: '401 with the shop’s JSON',
    answer: json(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' }),
    expected: signedOut,
  },
];

interface Backend {
  server: LoopbackServer;
  refreshes: number;
  /** What the refresh endpoint answers until the test grants. */
  answer: Answer;
  grant(): void;
}

/** A backend whose access token "access-0" has expired; a granted refresh gives "access-1". */
async function startBackend(answer: Answer): Promise<Backend> {
  let granted = false;
  // The request handler needs this object before the server exists, so `server` is filled in just
  // below. No request can come earlier, because the address is not known until then.
  const backend: Backend = {
    server: undefined as unknown as LoopbackServer,
    refreshes: 0,
    answer,
    grant: () => {
      granted = true;
    },
  };
  backend.server = await startLoopbackServer((request, response) => {
    if (request.url === '/api/auth/token/refresh/') {
      backend.refreshes += 1;
      if (granted) json(200, { access: 'access-1' })(response);
      else backend.answer(response);
      return;
    }
    // Where the 302 row leads: a client that follows the redirect ends at a 200 with HTML, not at
    // a token.
    if (request.url === '/login/') return page(200)(response);
    // The profile load at restore is answered, so the refresh first meets the test's own requests.
    if (request.url === '/api/me/') return json(200, { id: 7 })(response);
    // Any path is answered for the new token. "access-0" and a missing token fall through to the
    // 401, which is what sets off a refresh.
    if (request.headers.authorization === 'Bearer access-1') return json(200, { results: [] })(response);
    json(401, { detail: 'Token expired' })(response);
  });
  return backend;
}

let backend: Backend | undefined;
afterEach(async () => {
  await backend?.server.close();
  backend = undefined;
});

async function signedInAgainst(server: LoopbackServer) {
  const session = loopbackSession(server.baseURL, {
    access_token: 'access-0',
    refresh_token: 'refresh-0',
    user: '{"id":7}',
  });
  await session.auth.restored;
  // Joins the profile load that the restore started, or runs another, so that none is still under
  // way when the test starts counting refreshes.
  await session.auth.getState().refreshProfile();
  return session;
}

describe('a token refresh answered with', () => {
  it.each(rows)(
    '$name → $expected.session, tokens $expected.tokens, "$expected.words", asks again: $expected.askAgain, next request $expected.next',
    async ({ answer, expected }) => {
      backend = await startBackend(answer);
      const { auth, api, store } = await signedInAgainst(backend.server);
      const refreshesBefore = backend.refreshes;

      // Two requests at once: they share one refresh and are left with the same words.
      const waiting = await Promise.allSettled([api.get('/orders/'), api.get('/addresses/')]);
      // A request that was answered becomes undefined here, which the check on `failures` below
      // turns into a test failure.
      const failures = waiting.map((result) => (result.status === 'rejected' ? result.reason : undefined));
      const words = new Set(failures.map((failure) => customerErrorMessage(failure, FALLBACK)));
      const askAgain = new Set(failures.map(isWorthRetrying));
      expect(backend.refreshes - refreshesBefore).toBe(1);
      expect(failures).not.toContain(undefined);
      expect(words.size).toBe(1);
      expect(askAgain.size).toBe(1);

      const state = auth.getState();
      // Memory and store must agree: a token kept in just one of them counts as neither kept nor
      // deleted and is reported as "changed".
      const tokensKept =
        state.accessToken === 'access-0' &&
        state.refreshToken === 'refresh-0' &&
        store.entries.get('access_token') === 'access-0' &&
        store.entries.get('refresh_token') === 'refresh-0';
      // An empty store also means that the stored user is gone, not just the two tokens.
      const tokensDeleted = state.refreshToken === undefined && store.entries.size === 0;

      backend.grant();
      const refreshesBeforeNext = backend.refreshes;
      const next = await api.get('/orders/').then(
        () => 'answered',
        () => 'failed',
      );
      // One more refresh and an answer means recovery; no refresh and a last request without an
      // Authorization header means signed out. Anything else yields a text such as "failed after 1
      // refreshes", which matches no row and shows in the failure what happened.
      const nextOutcome =
        next === 'answered' && backend.refreshes === refreshesBeforeNext + 1
          ? 'refreshed and answered'
          : backend.refreshes === refreshesBeforeNext &&
              backend.server.requests[backend.server.requests.length - 1].headers.authorization === undefined
            ? 'sent without a token'
            : `${next} after ${backend.refreshes - refreshesBeforeNext} refreshes`;

      expect({
        session: state.accessToken === undefined ? 'signed out' : 'signed in',
        tokens: tokensKept ? 'kept' : tokensDeleted ? 'deleted' : 'changed',
        words: [...words][0],
        askAgain: [...askAgain][0],
        next: nextOutcome,
      }).toEqual(expected);
      if (expected.session === 'signed in') expect(auth.getState().customerId).toBe(7);
    },
  );
});
