import { CONNECT_TIMEOUT_CODE, isHttpError } from '@/core/http-client';

import { JsonShapeError } from '@/core/json';

/**
 * A condition meant for the user, whose message is shown word for word. The app's own words are
 * given as a function, so the message is read in the language of the moment it is shown.
 */
export class StateError extends Error {
  constructor(message: string | (() => string)) {
    super(typeof message === 'string' ? message : message());
    this.name = 'StateError';
    if (typeof message === 'function')
      Object.defineProperty(this, 'message', { get: message, configurable: true });
  }
}

const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  CONNECT_TIMEOUT_CODE,
]);

/** What went wrong with a call, decided in one place for the words and for the retry rule. */
export const FailureKind = {
  /** No connection, or nothing came back before the connect limit. */
  unreachable: 'unreachable',
  /** Sent, but no answer in time (a send or receive limit), or the call was cut off. */
  noAnswer: 'noAnswer',
  /** A 4xx that asking again cannot change: not found, a bad request, a refusal. */
  refused: 'refused',
  /** 408 or 429: the server asks us to come back later. */
  busy: 'busy',
  /** A 5xx, or a status outside the usual ranges. */
  server: 'server',
  /** A condition meant for the user (`StateError`). */
  state: 'state',
  /** An answer or stored record not of the shape its reader needs. */
  shape: 'shape',
  /** Anything else: a fault in our own code. */
  fault: 'fault',
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

export function classifyFailure(error: unknown): FailureKind {
  if (error instanceof StateError) return FailureKind.state;
  if (error instanceof JsonShapeError || error instanceof SyntaxError) return FailureKind.shape;
  if (!isHttpError(error)) return FailureKind.fault;
  if (error.code !== undefined && CONNECTION_CODES.has(error.code)) return FailureKind.unreachable;
  const status = error.response?.status;
  if (status === undefined) return FailureKind.noAnswer;
  if (status === 408 || status === 429) return FailureKind.busy;
  if (status >= 400 && status < 500) return FailureKind.refused;
  return FailureKind.server;
}

/** The HTTP status a failed call was answered with; nothing when no answer came or it was no call. */
export function failureStatus(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined;
}

/**
 * Whether asking again may help: lost connections, time-outs, busy or failing servers and
 * garbled answers (a proxy's error page, a cut-off body) may heal; a refusal, a condition for
 * the user or a fault of ours gives the same answer every time.
 */
export function isWorthRetrying(error: unknown): boolean {
  switch (classifyFailure(error)) {
    case FailureKind.unreachable:
    case FailureKind.noAnswer:
    case FailureKind.busy:
    case FailureKind.server:
    case FailureKind.shape:
      return true;
    default:
      return false;
  }
}
