/** An error answered with its status and JSON body as they stand (the app reads the body's keys). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const badRequest = (detail: string) => new HttpError(400, { detail });
export const notFound = (detail = 'Not found.') => new HttpError(404, { detail });
export const forbidden = (detail = 'You do not have permission to perform this action.') =>
  new HttpError(403, { detail });

/** Field errors in the store's usual shape: {"field": ["message"]}. */
export function fieldErrors(errors: Record<string, string>): HttpError {
  const body: Record<string, string[]> = {};
  for (const [key, message] of Object.entries(errors)) body[key] = [message];
  return new HttpError(400, body);
}
