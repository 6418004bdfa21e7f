import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '@/core/config';
import { CONNECT_TIMEOUT_CODE, classifyFailure, FailureKind } from '@/core/failure-kind';
import { isJsonObject } from '@/core/json';
import { orderedKeys, parseBodyInOrder, parseJsonInOrder } from '@/core/key-order';
import { runWatchingResponseStart } from '@/core/response-start';

/** Per-request values that travel through the interceptors and into a repeated request. */
export interface RequestExtra {
  retried?: boolean;
  /** The session token this client attached, when it attached one. */
  sentToken?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/** What the client needs from the session. */
export interface SessionPort {
  accessToken(): string | undefined;
  /**
   * A new access token, or nothing when the shop refused the refresh token; rejects when the
   * refresh failed in any other way, and the session stays as it is.
   */
  refreshAccess(): Promise<string | undefined>;
  signOut(): Promise<void>;
}

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 45_000;
/** Whole-call limit of the plain clients (sign-in, registration, token refresh). */
export const PLAIN_TOTAL_TIMEOUT_MS = 30_000;
export { CONNECT_TIMEOUT_CODE } from '@/core/failure-kind';
export const CONNECTION_MESSAGE = 'No internet connection, or the server is not reachable.';
export const DEFAULT_ERROR_FALLBACK = 'Something went wrong. Please try again.';

interface ConnectWatch {
  timer: ReturnType<typeof setTimeout>;
  totalTimer?: ReturnType<typeof setTimeout>;
  timedOut: 'connect' | 'total' | undefined;
  /** What the caller set, so a repeated request starts from the caller's own config. */
  caller: CallerSettings;
}

type CallerSettings = Pick<
  InternalAxiosRequestConfig,
  'signal' | 'onDownloadProgress' | 'onUploadProgress' | 'adapter'
>;

const connectWatches = new WeakMap<InternalAxiosRequestConfig, ConnectWatch>();

function stopWatch(watch: ConnectWatch): void {
  clearTimeout(watch.timer);
  if (watch.totalTimer) clearTimeout(watch.totalTimer);
}

/**
 * The connect limit runs on every call until the answer starts (its headers arrive, or the first
 * bytes of a body go out); from then on only the receive limit applies, however long a call's own
 * receive limit is. `totalMs`, when given, caps the whole call, for the clients whose calls others
 * wait on (a stalled token refresh holds every request that got a 401).
 */
export function installConnectTimeout(
  client: AxiosInstance,
  connectMs = CONNECT_TIMEOUT_MS,
  options: { totalMs?: number } = {},
): void {
  client.interceptors.request.use((config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort(), { once: true });
    }
    const onDownload = config.onDownloadProgress;
    const onUpload = config.onUploadProgress;
    const innerAdapter = config.adapter;
    const expire = (kind: 'connect' | 'total') => () => {
      watch.timedOut ??= kind;
      controller.abort();
    };
    const watch: ConnectWatch = {
      timedOut: undefined,
      timer: setTimeout(expire('connect'), connectMs),
      totalTimer: options.totalMs === undefined ? undefined : setTimeout(expire('total'), options.totalMs),
      caller: {
        signal: config.signal,
        onDownloadProgress: onDownload,
        onUploadProgress: onUpload,
        adapter: innerAdapter,
      },
    };
    const connected = () => clearTimeout(watch.timer);
    config.adapter = (request) =>
      runWatchingResponseStart(axios.getAdapter(innerAdapter, request), request, connected);
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      connected();
      onDownload?.(event);
    };
    // Only requests with a body listen for upload progress: in the browser an upload
    // listener would make every cross-origin GET send a preflight first.
    if (config.data !== undefined && config.data !== null) {
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        // Body bytes leave only over an open connection; waiting for the whole body would cut
        // off a slow upload as if the server were unreachable.
        if (event.loaded > 0) connected();
        onUpload?.(event);
      };
    }
    config.signal = controller.signal;
    connectWatches.set(config, watch);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const watch = connectWatches.get(response.config);
      if (watch) stopWatch(watch);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error) && error.config) {
        const watch = connectWatches.get(error.config);
        if (watch) {
          stopWatch(watch);
          if (watch.timedOut === 'connect') {
            return Promise.reject(
              new AxiosError('Connection timed out', CONNECT_TIMEOUT_CODE, error.config, error.request),
            );
          }
          if (watch.timedOut === 'total') {
            return Promise.reject(
              new AxiosError('Request timed out', AxiosError.ECONNABORTED, error.config, error.request),
            );
          }
        }
      }
      return Promise.reject(error);
    },
  );
}

/** The signal and progress callbacks the caller gave, before the connect watch replaced them. */
function callerSettings(config: InternalAxiosRequestConfig): CallerSettings {
  const watch = connectWatches.get(config);
  if (watch) return watch.caller;
  return {
    signal: config.signal,
    onDownloadProgress: config.onDownloadProgress,
    onUploadProgress: config.onUploadProgress,
    adapter: config.adapter,
  };
}

/**
 * Answers are parsed with their key order kept (specs, attributes and field errors are listed
 * as the backend wrote them); what does not parse is left to axios as before.
 */
export function keepJsonKeyOrder(client: AxiosInstance): void {
  const own = client.defaults.transformResponse;
  client.defaults.transformResponse = [
    function parseInOrder(this: InternalAxiosRequestConfig, data: unknown) {
      return parseBodyInOrder(data, this.responseType);
    },
    ...(own === undefined ? [] : Array.isArray(own) ? own : [own]),
  ];
}

/**
 * The store authenticates with bearer tokens, never with a cookie XSRF token. Left on, axios in
 * a browser reads that cookie through the asynchronous cookie store before it sends, so every
 * request waited for the next free turn of a busy main thread (a page's first render, say).
 */
export const noCookieXsrf = { withXSRFToken: false } as const;

/** A client with no default headers and no session, for the calls that must not carry a token. */
export function createPlainClient(
  options: {
    baseURL?: string;
    headers?: Record<string, string>;
    timeoutMs?: number;
  } = {},
): AxiosInstance {
  const client = axios.create({
    ...noCookieXsrf,
    baseURL: options.baseURL ?? AppConfig.apiBaseUrl,
    headers: options.headers,
    timeout: options.timeoutMs ?? 0,
  });
  keepJsonKeyOrder(client);
  installConnectTimeout(client, CONNECT_TIMEOUT_MS, { totalMs: options.timeoutMs ?? PLAIN_TOTAL_TIMEOUT_MS });
  return client;
}

/** The shared store client: JSON, time limits, token attachment and one refresh-and-repeat on 401. */
export function createApiClient(options: { baseURL: string; session: SessionPort }): AxiosInstance {
  const { session } = options;
  const client = axios.create({
    ...noCookieXsrf,
    baseURL: options.baseURL,
    timeout: RECEIVE_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
  });
  keepJsonKeyOrder(client);

  client.interceptors.request.use((config) => {
    const token = session.accessToken();
    const headers = AxiosHeaders.from(config.headers);
    if (token && !headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${token}`);
      config.extra = { ...config.extra, sentToken: token };
    }
    config.headers = headers;
    return config;
  });
  // Registered after the token interceptor so it runs first (axios runs request interceptors
  // last-in first-out) and sees the final signal; either order is correct for the headers.
  installConnectTimeout(client);

  // One sign-out for all the requests that waited on the same refused refresh.
  let signingOut: Promise<void> | undefined;
  const signOutOnce = (): Promise<void> => {
    signingOut ??= session.signOut().finally(() => {
      signingOut = undefined;
    });
    return signingOut;
  };

  const repeat = (config: InternalAxiosRequestConfig, token: string) => {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    // The repeat keeps the caller's signal, so a cancelled call is not sent again.
    return client.request({
      ...config,
      ...callerSettings(config),
      headers,
      extra: { ...config.extra, retried: true, sentToken: token },
    });
  };

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const current = session.accessToken();
    if (error.response?.status !== 401 || !current || config.extra?.retried === true) {
      throw error;
    }
    // Sent with a token that has been replaced meanwhile: the new one may well be accepted.
    const sent = config.extra?.sentToken;
    if (sent !== undefined && sent !== current) return repeat(config, current);
    // A refresh that failed without the shop refusing the token throws: the tokens stay, the
    // requests that waited fail with its failure, and the next 401 asks again.
    const fresh = await session.refreshAccess();
    if (!fresh) {
      // The requests that waited on this refresh end the session once between them.
      if (signingOut || session.accessToken() !== undefined) await signOutOnce();
      throw error;
    }
    return repeat(config, fresh);
  });

  return client;
}

/** A list element as text: a nested object is shown as its JSON rather than "[object Object]". */
function elementText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function messageOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.length > 0) return value;
  if (Array.isArray(value) && value.length > 0) return elementText(value[0]);
  return undefined;
}

/** An answer's body as JSON, whether or not the client parsed it; nothing when it is not JSON. */
export function answerJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return parseJsonInOrder(data);
  } catch {
    return undefined;
  }
}

/** The text of the answer as received: XHR keeps it, Node's client does not. */
function rawBodyText(error: AxiosError): string | undefined {
  try {
    const text = (error.request as { responseText?: unknown } | undefined)?.responseText;
    return typeof text === 'string' ? text : undefined;
  } catch {
    // Reading responseText of a binary XHR throws.
    return undefined;
  }
}

/**
 * The body's keys in the order of the JSON text. A body parsed by another client has lost the
 * order of integer-like keys, so the text is read again when it is still at hand.
 */
function keysOf(body: Record<string, unknown>, error: AxiosError): string[] {
  const keys = orderedKeys(body);
  if (!keys.some((key) => /^\d+$/.test(key))) return keys;
  const text = rawBodyText(error);
  if (text === undefined) return keys;
  try {
    const reread = parseJsonInOrder(text);
    return isJsonObject(reread) ? orderedKeys(reread) : keys;
  } catch {
    return keys;
  }
}

/** The words to show for a failed call; screens choose only their fallback. */
export function apiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_FALLBACK): string {
  if (!axios.isAxiosError(error)) return fallback;
  if (classifyFailure(error) === FailureKind.unreachable) return CONNECTION_MESSAGE;
  const body = answerJson(error.response?.data);
  if (!error.response || !isJsonObject(body)) return fallback;
  for (const key of ['error', 'detail', 'message', 'non_field_errors']) {
    const message = messageOf(body[key]);
    if (message !== undefined) return message;
  }
  for (const key of keysOf(body, error)) {
    const message = messageOf(body[key]);
    if (message !== undefined) return message;
  }
  return fallback;
}

const anonymous: SessionPort = {
  accessToken: () => undefined,
  refreshAccess: async () => undefined,
  signOut: async () => undefined,
};

let sessionPort: SessionPort = anonymous;

/** The app's start wires the session in; until then requests go without a token. */
export function attachSession(port: SessionPort): void {
  sessionPort = port;
}

export const apiClient: AxiosInstance = createApiClient({
  baseURL: AppConfig.apiBaseUrl,
  session: {
    accessToken: () => sessionPort.accessToken(),
    refreshAccess: () => sessionPort.refreshAccess(),
    signOut: () => sessionPort.signOut(),
  },
});

/** `apiErrorMessage`, except that a failing server's own text gives way to the fallback. */
export function customerErrorMessage(error: unknown, fallback: string): string {
  return classifyFailure(error) === FailureKind.server ? fallback : apiErrorMessage(error, fallback);
}

/**
 * The words of a screen's error view. A server's own 4xx words and a condition meant for the
 * customer are shown; a failing server's text ("Injected failure (503) for /api/…", a proxy's
 * page) is not for customers, so the screen's fallback stands in for it.
 */
export function loadErrorMessage(error: unknown, fallback: string): string {
  switch (classifyFailure(error)) {
    case FailureKind.state:
      return (error as Error).message;
    default:
      return customerErrorMessage(error, fallback);
  }
}

/**
 * A refusal's messages by the keys of its body, in the body's order, each key's first message:
 * what a form shows under the field the backend named. Nothing unless the shop refused (4xx)
 * with a JSON object.
 */
export function apiFieldMessages(error: unknown): [key: string, message: string][] {
  if (!axios.isAxiosError(error) || classifyFailure(error) !== FailureKind.refused) return [];
  const body = answerJson(error.response?.data);
  if (!isJsonObject(body)) return [];
  const messages: [string, string][] = [];
  for (const key of keysOf(body, error)) {
    const message = messageOf(body[key]);
    if (message !== undefined) messages.push([key, message]);
  }
  return messages;
}
