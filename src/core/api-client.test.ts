/*
 * Tests the API client against a loopback server and a fake session, then the words its failures
 * are given. In the first suite a 401 leads through a token refresh to one repeat of the request,
 * or to a sign-out when the refresh gives nothing. The later suites take failures, some built by
 * hand and some met on the wire, and check the text a customer would read in English and Bangla.
 * For time-outs it matters which limit ended the call, since that decides between the connection
 * message and the caller's fallback.
 */
import {
  HttpError,
  CONNECT_TIMEOUT_CODE,
  bodyData,
  createHttpClient,
  isHttpError,
  type HttpAnswer,
  type HttpClientOptions,
  type HttpTransport,
} from '@/core/http-client';
import {
  closedPort,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback-server';

import { apiErrorMessage, createApiClient, loadErrorMessage, type SessionPort } from '@/core/api-client';
import { classifyFailure, FailureKind, StateError } from '@/core/failure-kind';
import { activateLanguage, t } from '@/core/i18n/i18n';
import type { Language } from '@/core/i18n/language';
import { inLanguage } from '@/test-support/language';
import { CONNECTION_MESSAGE, DEFAULT_ERROR_FALLBACK } from '@/test-support/english-texts';

/**
 * A session that counts refreshes and sign-outs. "token" is what requests carry at first and
 * "fresh" is what a refresh yields; without "fresh" a refresh gives undefined and leaves the old
 * token in place.
 */
function fakeSession(initial: { token?: string; fresh?: string }) {
  let token = initial.token;
  const session: SessionPort & { refreshes: number; signOuts: number } = {
    refreshes: 0,
    signOuts: 0,
    // Reads the variable at each call, so a request repeated after a refresh picks up the new
    // token.
    accessToken: () => token,
    refreshAccess: async () => {
      session.refreshes += 1;
      // The short wait keeps a refresh pending, so that other 401s can arrive while it runs.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (initial.fresh !== undefined) token = initial.fresh;
      return initial.fresh;
    },
    signOut: async () => {
      session.signOuts += 1;
      token = undefined;
    },
  };
  return session;
}

/**
 * Tests that need a server put it here and the hook closes it. The variable is not reset, so after
 * a test without a server close is called again on the last one, and it has to put up with that.
 */
let server: LoopbackServer;
afterEach(async () => {
  await server?.close();
});

/** Answers 200 only to the given bearer token, 401 otherwise. */
async function serverAccepting(token: string) {
  server = await startLoopbackServer((req, res) => {
    // The address is echoed so that a test can match each answer to its request.
    if (req.headers.authorization === `Bearer ${token}`) sendJson(res, 200, { ok: true, url: req.url });
    else sendJson(res, 401, { detail: 'Token expired' });
  });
  return server;
}

describe('apiClient token handling', () => {
  it('sends Accept and the bearer token, and keeps a caller-set Authorization', async () => {
    await serverAccepting('good');
    const client = createApiClient({ baseURL: server.baseURL, session: fakeSession({ token: 'good' }) });
    await client.get('/me/');
    await client.get('/other/', { headers: { Authorization: 'Bearer good' } }).catch(() => undefined);
    // The server knows only "good" and refuses this token with a 401. The catch drops that
    // failure, because the test is about the header that was sent, not the answer.
    await client.get('/own/', { headers: { Authorization: 'Bearer mine' } }).catch(() => undefined);
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers.authorization).toBe('Bearer good');
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer mine');
  });

  it('sends no token while signed out and passes a 401 on without refresh or sign-out', async () => {
    await serverAccepting('good');
    // No token and no fresh one: the 401 here cannot be cured by a refresh, so neither counter may
    // move.
    const session = fakeSession({});
    const client = createApiClient({ baseURL: server.baseURL, session });
    await expect(client.get('/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(session.refreshes).toBe(0);
    expect(session.signOuts).toBe(0);
  });

  it('a burst of 401s shares one refresh and repeats each request once with the new token', async () => {
    await serverAccepting('fresh');
    const session = fakeSession({ token: 'stale', fresh: 'fresh' });
    // The sharing is done by the wrapper around the session, not by the fake itself, which would
    // count every call it gets.
    const client = createApiClient({ baseURL: server.baseURL, session: wrapSingleFlight(session) });
    const answers = await Promise.all(['/a/', '/b/', '/c/'].map((path) => client.get<{ url: string }>(path)));
    expect(answers.map((a) => a.data.url)).toEqual(['/api/a/', '/api/b/', '/api/c/']);
    expect(session.refreshes).toBe(1);
    // Each of the three paths is accepted exactly once with the new token, so no request was lost
    // or repeated twice.
    expect(server.requests.filter((r) => r.headers.authorization === 'Bearer fresh')).toHaveLength(3);
  });

  it('repeats a posted JSON body as it was first sent', async () => {
    await serverAccepting('fresh');
    const client = createApiClient({
      baseURL: server.baseURL,
      session: fakeSession({ token: 'stale', fresh: 'fresh' }),
    });
    await client.post('/orders/', { items: [{ id: 1, note: 'a "b"' }] });
    // Comparing the exact text shows that the repeat did not serialise the body a second time,
    // which would have wrapped it in quotes and escaped it again.
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"items":[{"id":1,"note":"a \\"b\\""}]}',
      '{"items":[{"id":1,"note":"a \\"b\\""}]}',
    ]);
    expect(server.requests[1].headers['content-type']).toBe('application/json');
  });

  it('a second 401 on the repeated request is passed on and the customer stays signed in', async () => {
    await serverAccepting('never');
    // The refresh works but its token is refused as well. That must end after the second request,
    // without another refresh and without a sign-out.
    const session = fakeSession({ token: 'stale', fresh: 'still-bad' });
    const client = createApiClient({ baseURL: server.baseURL, session });
    const failure = await client.get('/me/').catch((e: unknown) => e);
    // When the failure is no HttpError the left side is false, so the assertion fails instead of
    // reading a field that is not there.
    expect(isHttpError(failure) && failure.request?.extra?.retried).toBe(true);
    expect(session.refreshes).toBe(1);
    expect(session.signOuts).toBe(0);
    expect(server.requests).toHaveLength(2);
  });

  it('signs out and passes the first 401 on when the refresh gives nothing', async () => {
    await serverAccepting('never');
    const session = fakeSession({ token: 'stale', fresh: undefined });
    const client = createApiClient({ baseURL: server.baseURL, session });
    await expect(client.get('/me/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(session.signOuts).toBe(1);
    // With no new token there is nothing to repeat with, so the server sees only the first
    // request.
    expect(server.requests).toHaveLength(1);
  });

  it('does not repeat a call whose caller cancelled it while the token was refreshed', async () => {
    await serverAccepting('fresh');
    const controller = new AbortController();
    const session: SessionPort = {
      accessToken: () => 'stale',
      refreshAccess: async () => {
        // Aborts at the narrow point between the first 401 and the repeat. A token is still
        // returned, so only the cancelled signal can hold the repeat back.
        controller.abort();
        return 'fresh';
      },
      signOut: async () => undefined,
    };
    const client = createApiClient({ baseURL: server.baseURL, session });
    const failure = await client.get('/me/', { signal: controller.signal }).catch((e: unknown) => e);
    expect(isHttpError(failure) && failure.code).toBe('ERR_CANCELED');
    expect(server.requests).toHaveLength(1);
  });

  it('does not refresh on other failures', async () => {
    // A 403 means the token was understood but the call is not allowed, so a new token would not
    // help.
    server = await startLoopbackServer((_req, res) => sendJson(res, 403, { detail: 'Forbidden' }));
    const session = fakeSession({ token: 'good', fresh: 'x' });
    const client = createApiClient({ baseURL: server.baseURL, session });
    await expect(client.get('/me/')).rejects.toMatchObject({ response: { status: 403 } });
    expect(session.refreshes).toBe(0);
  });
});

/**
 * Lets callers that arrive during a refresh share it. With three 401s at once the first call
 * starts the refresh and stores its promise, and the other two get that same promise, so the inner
 * session counts 1.
 */
function wrapSingleFlight(session: ReturnType<typeof fakeSession>): SessionPort {
  let pending: Promise<string | undefined> | undefined;
  return {
    accessToken: () => session.accessToken(),
    signOut: () => session.signOut(),
    refreshAccess: () => {
      // Cleared on success and on failure alike, so a later 401 starts a new refresh instead of
      // getting the old outcome again.
      pending ??= session.refreshAccess().finally(() => {
        pending = undefined;
      });
      return pending;
    },
  };
}

/**
 * Without a status there is no response at all, as when the call never got an answer; the code
 * then tells what happened.
 */
function httpFailure(status: number | undefined, data: unknown, code?: string): HttpError {
  const response: HttpAnswer | undefined = status === undefined ? undefined : { status, headers: {}, data };
  return new HttpError('failed', { code, response });
}

/** A failure as the client reads it off the wire: the body parsed from its text. */
function xhrFailure(status: number, text: string): HttpError {
  // Going through bodyData matters for the order of fields: an object literal with the keys "qty"
  // and "2" would list "2" first, whatever order the text had.
  return httpFailure(status, bodyData(text));
}

/** A client with a short connect limit, as the app's clients are built. */
function watchedClient(options: Omit<HttpClientOptions, 'connectMs'> & { connectMs?: number }) {
  // The options are spread last, so a test can still set its own connect limit in place of the 100
  // ms.
  return createHttpClient({ connectMs: 100, ...options });
}

describe('apiErrorMessage', () => {
  const fallback = 'Could not load.';
  // The rows fix which text wins. "error" goes before "message", an empty "detail" counts as none,
  // and in { a: [], b: 'B!', c: ['C!'] } the empty list is passed over, so "B!" is shown. A
  // StateError gives the fallback here, while loadErrorMessage further down shows its own words.
  it.each([
    { name: 'field list', error: httpFailure(400, { email: ['Email is taken.'] }), out: 'Email is taken.' },
    { name: 'empty detail', error: httpFailure(400, { detail: '' }), out: fallback },
    { name: 'array body', error: httpFailure(400, ['x']), out: fallback },
    { name: 'error before message', error: httpFailure(400, { message: 'm', error: 'e' }), out: 'e' },
    { name: 'detail', error: httpFailure(404, { detail: 'Not found.' }), out: 'Not found.' },
    {
      name: 'non_field_errors list',
      error: httpFailure(400, { non_field_errors: ['Bad pair.'] }),
      out: 'Bad pair.',
    },
    {
      name: 'first listed field in JSON order',
      error: httpFailure(400, { a: [], b: 'B!', c: ['C!'] }),
      out: 'B!',
    },
    { name: 'a list message that is not text', error: httpFailure(400, { qty: [5] }), out: '5' },
    {
      name: 'a list of field objects is worded as JSON, not [object Object]',
      error: httpFailure(400, { items: [{ qty: ['Too many.'] }] }),
      out: '{"qty":["Too many."]}',
    },
    // JavaScript objects list integer-like keys first; the text's order decides.
    {
      name: 'field order of the text, numeric key last',
      error: xhrFailure(400, '{"qty": ["Q!"], "2": ["Line 2!"]}'),
      out: 'Q!',
    },
    {
      name: 'field order of the text, numeric key first',
      error: xhrFailure(400, '{"2": ["Line 2!"], "qty": "Q!"}'),
      out: 'Line 2!',
    },
    {
      name: 'numeric key in a JSON text body',
      error: httpFailure(400, '{"b": "B!", "0": "Zero!"}'),
      out: 'B!',
    },
    { name: 'JSON text body', error: httpFailure(400, '{"detail":"From text"}'), out: 'From text' },
    { name: 'HTML body', error: httpFailure(502, '<html>Bad gateway</html>'), out: fallback },
    { name: 'no answer', error: httpFailure(undefined, undefined), out: fallback },
    { name: 'receive time-out', error: httpFailure(undefined, undefined, 'ECONNABORTED'), out: fallback },
    {
      name: 'browser network error',
      error: httpFailure(undefined, undefined, 'ERR_NETWORK'),
      out: CONNECTION_MESSAGE,
    },
    {
      name: 'refused in node',
      error: httpFailure(undefined, undefined, 'ECONNREFUSED'),
      out: CONNECTION_MESSAGE,
    },
    { name: 'state error', error: new StateError('Out of stock'), out: fallback },
    { name: 'plain error', error: new Error('boom'), out: fallback },
  ])('$name', ({ error, out }) => {
    expect(apiErrorMessage(error, fallback)).toBe(out);
  });

  it('uses the default fallback', () => {
    expect(apiErrorMessage(new Error('x'))).toBe(DEFAULT_ERROR_FALLBACK);
  });

  it('words a refused connection as the connection message', async () => {
    // Nothing listens on this port, so the refusal is a real one from the system and not a failure
    // built by hand.
    const port = await closedPort();
    const client = createApiClient({ baseURL: `http://127.0.0.1:${port}/api`, session: fakeSession({}) });
    const failure = await client.get('/x/').catch((e: unknown) => e);
    expect(apiErrorMessage(failure, 'fallback')).toBe(CONNECTION_MESSAGE);
  });

  it('tells a connection time-out (nothing arrives) from a receive time-out (headers came, body late)', async () => {
    server = await startLoopbackServer((req, res) => {
      // Without even a header the call runs into the 100 ms connect limit. Any other address gets
      // its headers at once and half a body, so it passes that limit and ends at the 300 ms
      // receive limit.
      if (req.url === '/silent') return; // never answers
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      // the rest never comes
    });
    const client = watchedClient({ baseURL: server.origin, timeout: 300 });
    const silent = await client.get('/silent').catch((e: unknown) => e);
    expect(apiErrorMessage(silent, 'fallback')).toBe(CONNECTION_MESSAGE);

    const slow = watchedClient({ baseURL: server.origin, timeout: 300 });
    const late = await slow.get('/trickle').catch((e: unknown) => e);
    expect(isHttpError(late)).toBe(true);
    expect(apiErrorMessage(late, 'fallback')).toBe('fallback');
  });

  it('does not cut off an upload whose first bytes went out before the connect limit', async () => {
    // Node's fetch says nothing about body bytes going out; this transport plays what XHR
    // reports for a slow upload instead.
    const slowUpload: HttpTransport = (request) =>
      new Promise((resolve, reject) => {
        // Reports the first bytes after 20 ms, inside the connect limit of 100 ms, while the
        // answer takes 300 ms. Without this signal the client would have to treat the call as
        // unconnected and end it.
        setTimeout(() => request.started(), 20);
        const done = setTimeout(() => resolve({ status: 200, headers: {}, data: '{"done":true}' }), 300);
        // Turns a cut-off into a rejected promise, so the test fails at once if the client aborts
        // the upload.
        request.signal.addEventListener('abort', () => {
          clearTimeout(done);
          reject(new Error('aborted'));
        });
      });
    const client = watchedClient({ baseURL: '', timeout: 5000 });
    const answer = await client.post('/upload', 'receipt', { transport: slowUpload });
    expect(answer.data).toEqual({ done: true });
  });

  it.each([
    { name: 'a call with its own longer receive limit', request: { url: '/slow', timeout: 2000 } },
    { name: 'a call on the default receive limit', request: { url: '/slow' } },
    { name: 'a posted body', request: { url: '/slow', method: 'POST', data: { a: 1 } } },
  ] as const)(
    'does not cut off $name whose answer has started while the server works',
    async ({ request }) => {
      server = await startLoopbackServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Node holds headers back until there is a body to send with them. Flushing them makes the
        // answer start at once, although its body follows only after 250 ms, well past the connect
        // limit.
        res.flushHeaders();
        setTimeout(() => res.end(JSON.stringify({ done: true })), 250);
      });
      const client = watchedClient({ baseURL: server.origin, timeout: 1000 });
      const answer = await client.request(request);
      expect(answer.data).toEqual({ done: true });
    },
  );

  it.each([
    { name: 'the default receive limit', timeout: undefined },
    { name: 'a longer receive limit of its own', timeout: 60_000 },
  ])('a call with $name to a server that never answers fails at the connect limit', async ({ timeout }) => {
    server = await startLoopbackServer(() => undefined);
    // Both receive limits, 45 and 60 seconds, lie far beyond the connect limit of 100 ms, so a
    // quick failure with the connection message can only come from the latter.
    const client = watchedClient({ baseURL: server.origin, timeout: 45_000 });
    const failure = await client.get('/x/', { timeout }).catch((e: unknown) => e);
    expect(apiErrorMessage(failure, 'fallback')).toBe(CONNECTION_MESSAGE);
  });

  it('a plain client gives up on a call whose answer started but never finishes', async () => {
    server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
    });
    // The headers arrive at once, so the connect limit is met and only totalMs can end the call.
    // The code is then ECONNABORTED, which is worded with the fallback because the server was
    // reached.
    const client = watchedClient({ baseURL: server.origin, totalMs: 300 });
    const failure = await client.post('/auth/token/refresh/', { refresh: 'r' }).catch((e: unknown) => e);
    expect(isHttpError(failure) && failure.code).toBe('ECONNABORTED');
    expect(apiErrorMessage(failure, 'fallback')).toBe('fallback');
  });
});

describe('the words of a failure in each language', () => {
  // A screen's own fallback, as the screen gives it in the language of the moment.
  const fallback = { en: 'Could not load the page.', bn: 'পেজটি লোড করা যায়নি।' };
  const connection = { en: CONNECTION_MESSAGE, bn: 'ইন্টারনেট সংযোগ নেই, অথবা সার্ভারে পৌঁছানো যাচ্ছে না।' };
  // Each row ties an error to its kind and to the words expected in both languages. Words that
  // come from the backend are the same in both columns, since they are passed on untranslated. The
  // app's own condition is given as a function, because a text fetched here would be fixed before
  // the language of the test is set.
  const rows: { name: string; kind: FailureKind; error: unknown; words: Record<Language, string> }[] = [
    {
      name: 'a lost connection',
      kind: FailureKind.unreachable,
      error: httpFailure(undefined, undefined, 'ERR_NETWORK'),
      words: connection,
    },
    {
      name: 'nothing before the connect limit',
      kind: FailureKind.unreachable,
      error: httpFailure(undefined, undefined, CONNECT_TIMEOUT_CODE),
      words: connection,
    },
    {
      name: 'a receive time-out',
      kind: FailureKind.noAnswer,
      error: httpFailure(undefined, undefined, 'ECONNABORTED'),
      words: fallback,
    },
    {
      name: 'a busy shop',
      kind: FailureKind.busy,
      error: httpFailure(429, '<html>Slow down</html>'),
      words: fallback,
    },
    {
      name: 'a failing server, never in its own words',
      kind: FailureKind.server,
      error: httpFailure(503, { detail: 'Injected failure (503) for /api/x/' }),
      words: fallback,
    },
    {
      name: 'a refusal in the backend’s own words, as they come',
      kind: FailureKind.refused,
      error: httpFailure(400, { phone: ['Enter a valid phone number.'] }),
      words: { en: 'Enter a valid phone number.', bn: 'Enter a valid phone number.' },
    },
    {
      name: 'a refusal in Bangla words of the backend',
      kind: FailureKind.refused,
      error: httpFailure(404, { detail: 'পাওয়া যায়নি।' }),
      words: { en: 'পাওয়া যায়নি।', bn: 'পাওয়া যায়নি।' },
    },
    {
      name: 'a refusal without words',
      kind: FailureKind.refused,
      error: httpFailure(404, '<html>'),
      words: fallback,
    },
    {
      name: 'the app’s own condition for the customer',
      kind: FailureKind.state,
      error: new StateError(() => t('errors.productMissing')),
      words: { en: 'This product does not exist.', bn: 'এই পণ্যটি খুঁজে পাওয়া যায়নি।' },
    },
    {
      name: 'a condition in the backend’s words',
      kind: FailureKind.state,
      error: new StateError('Out of stock'),
      words: { en: 'Out of stock', bn: 'Out of stock' },
    },
    {
      name: 'a garbled answer',
      kind: FailureKind.shape,
      error: new SyntaxError('Unexpected end'),
      words: fallback,
    },
    {
      name: 'a fault of ours',
      kind: FailureKind.fault,
      error: new TypeError('x is undefined'),
      words: fallback,
    },
  ];

  it('has a row for every kind of failure', () => {
    // Compares the kinds in the table with all values of FailureKind, so a newly added kind fails
    // here until it has a row.
    expect(new Set(rows.map((row) => row.kind))).toEqual(new Set(Object.values(FailureKind)));
  });

  describe.each(['en', 'bn'] as const)('in %s', (language) => {
    inLanguage(language);

    it.each(rows)('$name', ({ kind, error, words }) => {
      expect(classifyFailure(error)).toBe(kind);
      // The fallback is handed over in the current language, as a screen would do it, so a row
      // expecting it only proves that no other text took its place.
      expect(loadErrorMessage(error, fallback[language])).toBe(words[language]);
    });
  });

  describe('in Bangla', () => {
    inLanguage('bn');

    it.each([
      { name: 'the default fallback', error: new Error('boom'), words: 'কোনো সমস্যা হয়েছে। আবার চেষ্টা করুন।' },
      {
        name: 'a lost connection',
        error: httpFailure(undefined, undefined, 'ECONNREFUSED'),
        words: connection.bn,
      },
      {
        name: 'a field’s message of the backend',
        error: httpFailure(400, { email: ['A user with that email already exists.'] }),
        words: 'A user with that email already exists.',
      },
    ])('apiErrorMessage gives $name', ({ error, words }) => {
      // No fallback is passed, so the plain error has to find the default one in Bangla, while the
      // backend's message stays in English.
      expect(apiErrorMessage(error)).toBe(words);
    });
  });

  describe('an error made before the language changes', () => {
    // The test leaves Bangla active, which would leak into whatever runs after it.
    afterEach(() => activateLanguage('en'));

    it('is read in the language it is shown in', async () => {
      // Given a function, the error looks its text up on each reading. The same object therefore
      // gives English first and Bangla after the switch, and String(error) follows as well.
      const error = new StateError(() => t('errors.shippingEstimateFailed'));
      expect(loadErrorMessage(error, fallback.en)).toBe('Could not estimate shipping.');
      await activateLanguage('bn');
      expect(loadErrorMessage(error, fallback.bn)).toBe('শিপিং খরচের হিসাব করা যায়নি।');
      expect(String(error)).toBe('StateError: শিপিং খরচের হিসাব করা যায়নি।');
    });
  });
});
