import { parseJsonInOrder } from '@/core/key-order';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type HttpHeaders = Record<string, string>;

/** Per-request values that travel into a repeated request. */
export interface RequestExtra {
  retried?: boolean;
  /** The session token the client attached, when it attached one. */
  sentToken?: string;
}

export interface HttpRequest {
  url: string;
  /** Upper case, as the wire spells it: fetch sends a lower-case `patch` as it is, and servers refuse it. */
  method?: HttpMethod;
  params?: QueryParams;
  /** A plain value goes as JSON; text, `FormData` and `Blob` go as they are. */
  data?: unknown;
  headers?: HttpHeaders;
  /** Limit of the whole call in ms, 0 for none; the client's own when not given. */
  timeout?: number;
  signal?: AbortSignal;
  /** Sends the request instead of the platform's `fetch` (a download into a file, a test's stand-in). */
  transport?: HttpTransport;
  onDownloadProgress?: (progress: DownloadProgress) => void;
  extra?: RequestExtra;
}

export type RequestOptions = Omit<HttpRequest, 'url' | 'method' | 'data'>;

export interface DownloadProgress {
  loaded: number;
  total: number | undefined;
}

export interface HttpAnswer<T = unknown> {
  data: T;
  status: number;
  headers: HttpHeaders;
}

/** A request as a transport sends it: absolute address, final headers and the call's signal. */
export interface OutgoingRequest {
  url: string;
  method: HttpMethod;
  headers: HttpHeaders;
  body: BodyInit | undefined;
  signal: AbortSignal;
  /** Call once the answer has started (its headers came, or the first body bytes went out). */
  started(): void;
  onDownloadProgress?: (progress: DownloadProgress) => void;
}

/** An answer as a transport received it; `data` is the body, text unless the transport read it. */
export interface ReceivedAnswer {
  status: number;
  headers: HttpHeaders;
  data: unknown;
}

export type HttpTransport = (request: OutgoingRequest) => Promise<ReceivedAnswer>;

/** Failure codes, spelled as Node and browsers' own clients spell them. */
export const HttpFailureCode = {
  network: 'ERR_NETWORK',
  /** A call's whole-call limit ran out. */
  aborted: 'ECONNABORTED',
  canceled: 'ERR_CANCELED',
  badRequest: 'ERR_BAD_REQUEST',
  badResponse: 'ERR_BAD_RESPONSE',
  timedOut: 'ETIMEDOUT',
} as const;

/** A call that failed: no answer (`code` says why), or an answer outside 2xx (`response`). */
export class HttpError extends Error {
  readonly isHttpError = true;
  readonly code: string | undefined;
  readonly response: HttpAnswer | undefined;
  readonly request: HttpRequest | undefined;

  constructor(
    message: string,
    options: { code?: string; response?: HttpAnswer; request?: HttpRequest; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HttpError';
    this.code = options.code;
    this.response = options.response;
    this.request = options.request;
  }
}

/** The caller's own signal ended the call. */
export class CanceledError extends HttpError {
  constructor(request?: HttpRequest) {
    super('canceled', { code: HttpFailureCode.canceled, request });
    this.name = 'CanceledError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface HttpClient {
  readonly baseURL: string;
  request<T = unknown>(request: HttpRequest): Promise<HttpAnswer<T>>;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpAnswer<T>>;
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpAnswer<T>>;
  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
  patch<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>;
  /** The absolute address a request goes to. */
  uri(request: Pick<HttpRequest, 'url' | 'params'>): string;
}

export interface HttpClientOptions {
  baseURL: string;
  headers?: HttpHeaders;
  /** Default whole-call limit in ms, 0 for none. */
  timeout?: number;
  /** Nothing came back for this long: the shop counts as unreachable. */
  connectMs: number;
  /** Caps every call, whatever its own limit. */
  totalMs?: number;
  /** Sends every call instead of the platform's `fetch`. */
  transport?: HttpTransport;
}

/** Our own code for "nothing came back before the connect limit". */
export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';

function addressOf(baseURL: string, { url, params }: Pick<HttpRequest, 'url' | 'params'>): string {
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(url);
  let address =
    absolute || baseURL === '' ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  if (text !== '') address += (address.includes('?') ? '&' : '?') + text;
  return address;
}

function hasHeader(headers: HttpHeaders, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    data instanceof URLSearchParams
  );
}

function bodyOf(data: unknown, headers: HttpHeaders): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (isRawBody(data)) return data;
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** A body's text as JSON when it is JSON, keeping the written key order; otherwise the text itself. */
export function bodyData(text: string): unknown {
  if (text === '') return text;
  try {
    return parseJsonInOrder(text);
  } catch {
    return text;
  }
}

function headersOf(headers: Headers): HttpHeaders {
  const plain: HttpHeaders = {};
  headers.forEach((value, name) => {
    plain[name] = value;
  });
  return plain;
}

function networkCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause;
  return typeof cause?.code === 'string' ? cause.code : HttpFailureCode.network;
}

/** `fetch`: its promise settles when the headers arrive, which is when the answer started. */
const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    // The shop authenticates by bearer token: no cookie goes to another origin, none is read.
    credentials: 'same-origin',
  });
  request.started();
  const text = await response.text();
  return { status: response.status, headers: headersOf(response.headers), data: text };
};

function parseXhrHeaders(text: string): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const line of text.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * XHR for a request with a body where the platform has it: only XHR says when the first body
 * bytes went out, and a slow upload over an open connection must not count as no connection.
 */
function xhrTransport(Xhr: typeof XMLHttpRequest): HttpTransport {
  return (request) =>
    new Promise<ReceivedAnswer>((resolve, reject) => {
      const xhr = new Xhr();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2) request.started();
      };
      if (xhr.upload) {
        xhr.upload.onprogress = (event) => {
          if (event.loaded > 0) request.started();
        };
      }
      xhr.onload = () =>
        resolve({
          status: xhr.status,
          headers: parseXhrHeaders(xhr.getAllResponseHeaders()),
          data: xhr.responseText,
        });
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      // The client tells a cancel from a time-out by its own signal; Hermes has no DOMException.
      xhr.onabort = () => reject(new Error('aborted'));
      if (request.signal.aborted) xhr.abort();
      else request.signal.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.send(request.body ?? null);
    });
}

function platformTransport(hasBody: boolean): HttpTransport {
  const Xhr = globalThis.XMLHttpRequest as typeof XMLHttpRequest | undefined;
  return hasBody && typeof Xhr === 'function' ? xhrTransport(Xhr) : fetchTransport;
}

/**
 * A JSON client on the platform's `fetch`. The connect limit runs until the answer starts; from
 * then on only the call's own limit applies. Answers outside 2xx reject with an `HttpError`.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const defaults = { timeout: 0, headers: {}, ...options };

  async function request<T>(call: HttpRequest): Promise<HttpAnswer<T>> {
    const headers: HttpHeaders = { ...defaults.headers, ...call.headers };
    const body = bodyOf(call.data, headers);
    const controller = new AbortController();
    const outer = call.signal;
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', () => controller.abort(), { once: true });
    let timedOut: 'connect' | 'limit' | undefined;
    const expire = (kind: 'connect' | 'limit') => () => {
      timedOut ??= kind;
      controller.abort();
    };
    const connectTimer = setTimeout(expire('connect'), defaults.connectMs);
    const own = call.timeout ?? defaults.timeout;
    const limits = [own, defaults.totalMs ?? 0].filter((ms) => ms > 0);
    const limit = limits.length === 0 ? undefined : Math.min(...limits);
    const limitTimer = limit === undefined ? undefined : setTimeout(expire('limit'), limit);
    const transport = call.transport ?? defaults.transport ?? platformTransport(body !== undefined);
    let answer: ReceivedAnswer;
    try {
      answer = await transport({
        url: addressOf(defaults.baseURL, call),
        method: call.method ?? 'GET',
        headers,
        body,
        signal: controller.signal,
        started: () => clearTimeout(connectTimer),
        onDownloadProgress: call.onDownloadProgress,
      });
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut === 'connect') {
        throw new HttpError('Connection timed out', { code: CONNECT_TIMEOUT_CODE, request: call });
      }
      if (timedOut === 'limit') {
        throw new HttpError(`timeout of ${limit}ms exceeded`, {
          code: HttpFailureCode.aborted,
          request: call,
        });
      }
      if (controller.signal.aborted) throw new CanceledError(call);
      throw new HttpError(error instanceof Error ? error.message : String(error), {
        code: networkCode(error),
        request: call,
        cause: error,
      });
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(limitTimer);
    }
    const data = typeof answer.data === 'string' ? bodyData(answer.data) : answer.data;
    const received: HttpAnswer<T> = { status: answer.status, headers: answer.headers, data: data as T };
    if (answer.status >= 200 && answer.status < 300) return received;
    throw new HttpError(`Request failed with status code ${answer.status}`, {
      code: answer.status < 500 ? HttpFailureCode.badRequest : HttpFailureCode.badResponse,
      response: received,
      request: call,
    });
  }

  return clientFor(defaults.baseURL, request, (call) => addressOf(defaults.baseURL, call));
}

/** The method shorthands around one `request`. */
export function clientFor(
  baseURL: string,
  request: <T>(call: HttpRequest) => Promise<HttpAnswer<T>>,
  uri: HttpClient['uri'],
): HttpClient {
  return {
    baseURL,
    request,
    get: (url, more) => request({ ...more, url, method: 'GET' }),
    delete: (url, more) => request({ ...more, url, method: 'DELETE' }),
    post: (url, data, more) => request({ ...more, url, data, method: 'POST' }),
    put: (url, data, more) => request({ ...more, url, data, method: 'PUT' }),
    patch: (url, data, more) => request({ ...more, url, data, method: 'PATCH' }),
    uri,
  };
}
