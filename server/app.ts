/*
 * Assembles the store's HTTP server: body parsing, error answers, cross-origin and fault hooks,
 * API routes and finally the web build. A request body passes a depth check before it is parsed,
 * and the routes then work on one shared context holding the store state. Errors thrown on the way
 * end in a single handler that turns them into JSON answers. The returned app is not listening
 * yet; the caller picks the port.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { installLocalCors } from './cors';
import { installFaults } from './faults';
import { HttpError } from './http-errors';
import { type ServerOptions, resolveOptions } from './options';
import { registerAdminRoutes } from './routes/admin';
import { registerAddressRoutes } from './routes/addresses';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalog';
import { registerCheckoutRoutes } from './routes/checkout';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerMediaRoutes } from './routes/media';
import { registerShippingRoutes } from './routes/shipping';
import { registerStorefrontRoutes } from './routes/storefront';
import { registerWholesaleRoutes } from './routes/wholesale';
import { StoreState } from './state/store-state';
import { registerWeb } from './web';

export type { ServerOptions } from './options';

/** Deeper than any body the app sends; parsing a far deeper one would hold every other request. */
export const MAX_JSON_DEPTH = 64;

/** Whether brackets outside strings nest deeper than `limit`, found in one pass before parsing. */
function nestsDeeperThan(text: string, limit: number): boolean {
  // Brackets and braces raise the depth on opening and lower it on closing, so `[{"a":[1]}]`
  // reaches 3. Balance is not checked, because JSON.parse rejects malformed text afterwards.
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      // Skips the character after a backslash, so an escaped quote does not end the string and
      // expose its brackets to counting.
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

function parseJson(text: string): unknown {
  // A blank body becomes undefined instead of an error, so requests that carry only the JSON
  // content type still reach their route.
  if (text.trim() === '') return undefined;
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new HttpError(400, { detail: `The request body nests deeper than ${MAX_JSON_DEPTH} levels.` });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, { detail: 'Malformed JSON in the request body.' });
  }
}

/** Builds the stand-in store (not listening), so tests and tools can start it on any port. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const resolved = resolveOptions(options);
  const app = Fastify({
    logger: resolved.logger,
    bodyLimit: 2 * 1024 * 1024,
    // An address that cannot be decoded gets the store's usual error body, not the framework's.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ detail: 'The address of this request is not valid.' });
    },
  });
  // Each call creates its own StoreState, so two servers in one process do not share it.
  const ctx: ServerContext = { state: new StoreState(resolved) };

  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // first.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A repeated form key keeps its last value: `a=1&a=2` becomes `{ a: '2' }`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // HttpError carries its own body. Other errors with a 4xx status show their message, while the
  // rest are logged and answered with a generic 500, so internal details stay out of the response.
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    app.log.error(error);
    return reply.code(500).send({ detail: 'Internal server error.' });
  });

  installLocalCors(app);
  // Passes a getter, so the faults are read from the current `ctx.state` whenever it is called,
  // not once at setup.
  installFaults(app, () => ctx.state.faults);
  registerAuthRoutes(app, ctx);
  registerStorefrontRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerWholesaleRoutes(app, ctx);
  registerShippingRoutes(app, ctx);
  await registerCheckoutRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerAddressRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerAdminRoutes(app, ctx);
  await registerWeb(app, resolved.webRoot);
  return app;
}
