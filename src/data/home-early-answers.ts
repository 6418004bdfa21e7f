import { CONNECT_TIMEOUT_MS } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { clientFor, type HttpAnswer, type HttpClient, type HttpRequest } from '@/core/http-client';

/** One answer the page's own script received: its status and body text, or null when it never came. */
export type EarlyAnswer = { readonly status: number; readonly text: string } | null;

/** What `index.html` leaves on the page: the API base it asked and its answers by path and query. */
export interface EarlyAnswers {
  readonly base: string;
  readonly answers: Readonly<Record<string, Promise<EarlyAnswer> | undefined>>;
}

/** The requests the page sent before the app's script, when the page ran its early script. */
export function pageEarlyAnswers(
  page: { __quillmartEarly?: EarlyAnswers } = globalThis as { __quillmartEarly?: EarlyAnswers },
): EarlyAnswers | undefined {
  const early = page.__quillmartEarly;
  if (early === undefined || typeof early.base !== 'string' || typeof early.answers !== 'object')
    return undefined;
  return early;
}

/** The answer, or null once `ms` have passed without it: a stalled early request is asked again. */
function within(answer: Promise<EarlyAnswer>, ms: number): Promise<EarlyAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([answer.catch(() => null), late]).finally(() => clearTimeout(timer));
}

/** A request's path and query as the page writes them: the parameters in the order given. */
export function earlyRequestKey(path: string, params?: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(params ?? {}).filter(([, value]) => value !== undefined && value !== null);
  if (entries.length === 0) return path;
  const query = entries.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return `${path}?${query.join('&')}`;
}

/**
 * The client with the page's answers adopted: the first `get` of a request the page already sent
 * waits for that answer instead of asking again, and the answer goes through the client's own
 * handling (key order, interceptors) as if it had asked. An answer that failed or never came is
 * asked again (as is one that has not come within the connect limit), so the client's failure
 * rules apply; each answer is used once.
 */
export function withEarlyAnswers(
  client: HttpClient,
  early: EarlyAnswers | undefined,
  apiBaseUrl: string,
): HttpClient {
  // Answers from another backend than the app's are not the app's answers.
  if (early === undefined || early.base.replace(/\/+$/, '') !== apiBaseUrl.replace(/\/+$/, '')) return client;
  const pending = new Map(Object.entries(early.answers));
  const request = async <T>(call: HttpRequest): Promise<HttpAnswer<T>> => {
    if ((call.method ?? 'GET') !== 'GET') return client.request<T>(call);
    const key = earlyRequestKey(call.url, call.params);
    const answer = pending.get(key);
    pending.delete(key);
    const received = answer === undefined ? null : await within(answer, CONNECT_TIMEOUT_MS);
    if (received === null || received.status < 200 || received.status > 299) return client.request<T>(call);
    return client.request<T>({
      ...call,
      transport: async (sent) => {
        sent.started();
        return {
          status: received.status,
          headers: { 'content-type': 'application/json' },
          data: received.text,
        };
      },
    });
  };
  return clientFor(client.baseURL, request, (call) => client.uri(call));
}

/** The client with the answers of this page's early requests adopted, where the page sent any. */
export function withPageEarlyAnswers(client: HttpClient): HttpClient {
  return withEarlyAnswers(client, pageEarlyAnswers(), AppConfig.apiBaseUrl);
}
