import { AppConfig } from '@/core/config';
import { classifyFailure, FailureKind } from '@/core/failure-kind';
import {
  CONNECT_TIMEOUT_CODE,
  createHttpClient,
  isHttpError,
  type HttpClient,
  type HttpAnswer,
  clientFor,
  type HttpRequest,
} from '@/core/http-client';
import { t } from '@/core/i18n/i18n';
import { isJsonObject } from '@/core/json';
import { orderedKeys, parseJsonInOrder } from '@/core/key-order';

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
export { CONNECT_TIMEOUT_CODE };
/**
 * A client with no default headers and no session, for the calls that must not carry a token.
 * Its whole-call limit caps every call, for the calls others wait on (a stalled token refresh
 * holds every request that got a 401).
 */
export function createPlainClient(
  options: {
    baseURL?: string;
    headers?: Record<string, string>;
    timeoutMs?: number;
    connectMs?: number;
  } = {},
): HttpClient {
  return createHttpClient({
    baseURL: options.baseURL ?? AppConfig.apiBaseUrl,
    headers: options.headers,
    connectMs: options.connectMs ?? CONNECT_TIMEOUT_MS,
    totalMs: options.timeoutMs ?? PLAIN_TOTAL_TIMEOUT_MS,
  });
}

function withAuthorization(call: HttpRequest, token: string): HttpRequest {
  return {
    ...call,
    headers: { ...call.headers, Authorization: `Bearer ${token}` },
    extra: { ...call.extra, sentToken: token },
  };
}

function callerSetAuthorization(call: HttpRequest): boolean {
  return Object.keys(call.headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
}

/** The shared store client: JSON, time limits, token attachment and one refresh-and-repeat on 401. */
export function createApiClient(options: {
  baseURL: string;
  session: SessionPort;
  connectMs?: number;
}): HttpClient {
  const { session } = options;
  const http = createHttpClient({
    baseURL: options.baseURL,
    timeout: RECEIVE_TIMEOUT_MS,
    connectMs: options.connectMs ?? CONNECT_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
  });

  // One sign-out for all the requests that waited on the same refused refresh.
  let signingOut: Promise<void> | undefined;
  const signOutOnce = (): Promise<void> => {
    signingOut ??= session.signOut().finally(() => {
      signingOut = undefined;
    });
    return signingOut;
  };

  // The repeat keeps the caller's signal, so a cancelled call is not sent again.
  const repeat = <T>(call: HttpRequest, token: string) =>
    http.request<T>({
      ...withAuthorization(call, token),
      extra: { ...call.extra, retried: true, sentToken: token },
    });

  async function request<T>(given: HttpRequest): Promise<HttpAnswer<T>> {
    const token = session.accessToken();
    const call = token && !callerSetAuthorization(given) ? withAuthorization(given, token) : given;
    try {
      return await http.request<T>(call);
    } catch (error) {
      if (!isHttpError(error)) throw error;
      const current = session.accessToken();
      if (error.response?.status !== 401 || !current || call.extra?.retried === true) throw error;
      // Sent with a token that has been replaced meanwhile: the new one may well be accepted.
      const sent = call.extra?.sentToken;
      if (sent !== undefined && sent !== current) return repeat<T>(call, current);
      // A refresh that failed without the shop refusing the token throws: the tokens stay, the
      // requests that waited fail with its failure, and the next 401 asks again.
      const fresh = await session.refreshAccess();
      if (!fresh) {
        // The requests that waited on this refresh end the session once between them.
        if (signingOut || session.accessToken() !== undefined) await signOutOnce();
        throw error;
      }
      return repeat<T>(call, fresh);
    }
  }

  return clientFor(http.baseURL, request, http.uri);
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

/** The words to show for a failed call; screens choose only their fallback. */
export function apiErrorMessage(error: unknown, fallback: string = t('errors.somethingWrong')): string {
  if (!isHttpError(error)) return fallback;
  if (classifyFailure(error) === FailureKind.unreachable) return t('errors.noConnection');
  const body = answerJson(error.response?.data);
  if (!error.response || !isJsonObject(body)) return fallback;
  for (const key of ['error', 'detail', 'message', 'non_field_errors']) {
    const message = messageOf(body[key]);
    if (message !== undefined) return message;
  }
  for (const key of orderedKeys(body)) {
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

export const apiClient: HttpClient = createApiClient({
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
  if (!isHttpError(error) || classifyFailure(error) !== FailureKind.refused) return [];
  const body = answerJson(error.response?.data);
  if (!isJsonObject(body)) return [];
  const messages: [string, string][] = [];
  for (const key of orderedKeys(body)) {
    const message = messageOf(body[key]);
    if (message !== undefined) messages.push([key, message]);
  }
  return messages;
}
