/*
 * Starts a real server on the loopback interface and talks to it over HTTP. `start` yields the
 * addresses that `call` and `signIn` are given, and `signIn` goes through `call` to obtain tokens.
 * Whoever starts a server must also call its `close`, or the listening socket stays open.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import { DEMO_CUSTOMER } from '../demo-accounts';

export interface Running {
  app: FastifyInstance;
  origin: string;
  api: string;
  close: () => Promise<void>;
}

export async function start(options: ServerOptions = {}): Promise<Running> {
  const app = await buildServer(options);
  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // number is read back afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return { app, origin, api: `${origin}/api`, close: () => app.close() };
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/** What every change to the admin switches must carry. */
export const ADMIN_HEADERS = { 'content-type': 'application/json', 'x-quillmart-admin': '1' };

/** A JSON call over real HTTP; the body is decoded when it is JSON. */
export async function call<T = Record<string, unknown>>(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    token?: string;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...init.headers };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  // `raw` wins over `body` and is sent unchanged, which allows text that JSON.stringify would not
  // produce. Both branches overwrite a content type given in `headers`.
  if (init.raw !== undefined) {
    body = init.raw;
    headers['content-type'] = 'application/json';
  } else if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    headers['content-type'] = 'application/json';
  }
  // Without a method, a non-empty body means POST. Redirects are handed back to the caller, who
  // can then check the status and location.
  const response = await fetch(url, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
    redirect: 'manual',
  });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
  // The cast checks nothing: a non-JSON answer arrives here as a plain string, whatever `T` says.
  return { status: response.status, body: parsed as T, headers: response.headers };
}

export async function signIn(
  api: string,
  email: string = DEMO_CUSTOMER.email,
  password: string = DEMO_CUSTOMER.password,
) {
  const answer = await call<{ access: string; refresh: string; user: Record<string, unknown> }>(
    `${api}/auth/login/`,
    {
      body: { email, password },
    },
  );
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return answer.body;
}
