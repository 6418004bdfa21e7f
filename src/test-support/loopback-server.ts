import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type LoopbackHandler = (
  request: RecordedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

export interface LoopbackServer {
  readonly baseURL: string;
  readonly origin: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for client tests; the handler answers each request. */
export async function startLoopbackServer(handler: LoopbackHandler): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded, res)).catch(() => {
        res.statusCode = 500;
        res.end();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseURL: `${origin}/api`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(text);
}

/** A port on which nothing listens, for refused connections. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A canned answer: JSON, or a text sent as it stands. */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
}

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A handler that sends whatever `route` answers for each request (200 unless it says otherwise). */
export function answering(route: Route): LoopbackHandler {
  return async (request, response) => {
    const reply = await route(request);
    sendJson(response, reply.status ?? 200, reply.text ?? JSON.stringify(reply.json ?? null));
  };
}

/** The path of a recorded request as sent (still percent-encoded), without its query. */
export function pathOf(request: RecordedRequest): string {
  const mark = request.url.indexOf('?');
  return mark < 0 ? request.url : request.url.slice(0, mark);
}

export function paramsOf(request: RecordedRequest): URLSearchParams {
  const mark = request.url.indexOf('?');
  return new URLSearchParams(mark < 0 ? '' : request.url.slice(mark + 1));
}

/**
 * A fresh server for every test of the calling file, answering through `route`, which each test
 * sets (a 404 until it does). Call it at the top level of a test file.
 */
export function serverPerTest(): { readonly server: LoopbackServer; route: Route } {
  let current: LoopbackServer | undefined;
  const notFound: Route = () => ({ status: 404, json: { detail: 'Not found.' } });
  const fixture = {
    route: notFound,
    get server(): LoopbackServer {
      if (!current) throw new Error('The loopback server runs only while a test runs');
      return current;
    },
  };
  beforeEach(async () => {
    fixture.route = notFound;
    current = await startLoopbackServer(answering((request) => fixture.route(request)));
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return fixture;
}
