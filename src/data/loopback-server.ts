/// <reference types="node" />
// A tiny HTTP server on 127.0.0.1 for repository tests, so requests go over real HTTP.
import { createServer, type IncomingMessage } from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  /** The query text as sent, without "?". */
  query: string;
  params: URLSearchParams;
  headers: IncomingMessage['headers'];
  /**
   * Parsed JSON where the text parses, otherwise the raw text.
   */
  body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, instead of `json`. */
  text?: string;
  /**
   * Milliseconds to wait after the handler has answered, before any of the reply is sent.
   */
  delayMs?: number;
}

export interface LoopbackServer {
  baseUrl: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

async function _readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Chunks are joined before decoding, since a character of several UTF-8 bytes may be split
  // between two of them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startLoopbackServer(
  handler: (request: RecordedRequest) => Reply | Promise<Reply>,
): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    const url = req.url ?? '/';
    // Only the first "?" divides: "/a?b=1?c" gives path "/a" and query "b=1?c".
    const mark = url.indexOf('?');
    const query = mark < 0 ? '' : url.slice(mark + 1);
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: mark < 0 ? url : url.slice(0, mark),
      query,
      params: new URLSearchParams(query),
      headers: req.headers,
      body: await _readBody(req),
    };
    // Recorded once the body is in and before the handler runs, so a request whose handler throws
    // is still listed.
    requests.push(request);
    let reply: Reply;
    try {
      reply = await handler(request);
    } catch {
      reply = { status: 500, json: { error: 'handler failed' } };
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    res.statusCode = reply.status ?? 200;
    res.setHeader('Content-Type', 'application/json');
    res.end(reply.text ?? JSON.stringify(reply.json ?? null));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 let the system choose a free port, which can be read only once listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so a delayed reply would hold it up; they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
