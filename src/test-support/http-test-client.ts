import { createPlainClient } from '@/core/api-client';
import { HttpError, clientFor, type HttpClient, type HttpRequest } from '@/core/http-client';

/** A client with no token and no whole-call limit, for tests that talk to a loopback server. */
export function testClient(baseURL = ''): HttpClient {
  return createPlainClient({ baseURL, timeoutMs: 0 });
}

/** A failed call as the client gives it: answered with `status` and `data`, or not answered (`code`). */
export function httpFailure(status: number | undefined, data?: unknown, code?: string): HttpError {
  return new HttpError(status === undefined ? 'failed' : `Request failed with status code ${status}`, {
    code,
    response: status === undefined ? undefined : { status, headers: {}, data },
  });
}

/** `client`, telling `seen` of every call before it goes out. */
export function watchingCalls(client: HttpClient, seen: (call: HttpRequest) => void): HttpClient {
  return clientFor(
    client.baseURL,
    (call) => {
      seen(call);
      return client.request(call);
    },
    client.uri,
  );
}
