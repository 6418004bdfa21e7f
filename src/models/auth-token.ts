/**
 * Longest token the app keeps. Servers refuse request headers much beyond 8 KB (431), so a longer
 * token could never be sent and would fail every call for as long as it stayed.
 */
export const MAX_TOKEN_LENGTH = 8192;

/** A bearer token from an answer or the secure store: a non-empty text of at most 8 KB. */
export function readToken(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TOKEN_LENGTH ? value : undefined;
}
