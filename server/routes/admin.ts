/*
 * Registers the /__admin/ endpoints, which read and change the running server's shared state:
 * faults, pricing, the published app build, rate-limit counters, orders and access tokens. A
 * request first meets an onRequest hook that checks the client's address and, for changes, the
 * admin header, before its body is parsed. The handler then repeats the address check, validates
 * the body and writes to ctx.state, so a change takes effect without a restart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isObject } from '../body';
import type { ServerContext } from '../context';
import { PACKAGE_KINDS, defaultAppRelease, defaultPricing } from '../data/storefront';
import { faultsJson, noFaults, patchFaults } from '../faults';
import { HttpError, badRequest } from '../http-errors';

/**
 * The third form is the IPv4 loopback address as a dual-stack IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Sent with every change to the switches; see the README. */
const ADMIN_HEADER = 'x-quillmart-admin';

/**
 * Goes by the socket's own peer address, not by a forwarding header. A missing address becomes
 * empty text, which is not in the set, so it is refused.
 */
function onlyLoopback(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    throw new HttpError(403, { detail: 'The admin endpoints answer only on loopback.' });
  }
}

/**
 * A page the tester has open can send a form or a plain request to loopback, but neither a JSON
 * content type nor a custom header without the CORS approval these endpoints never give.
 */
function onlyScripted(request: FastifyRequest): void {
  // Reads pass without the header; the only GET route here reports the faults and changes nothing.
  if (request.method === 'GET' || request.method === 'HEAD') return;
  // Drops parameters and case, so "Application/JSON; charset=utf-8" compares as
  // "application/json".
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  // The header is needed for every changing method, the content type only for POST, so a DELETE
  // without a body can pass.
  if (request.headers[ADMIN_HEADER] !== '1' || (request.method === 'POST' && type !== 'application/json')) {
    throw new HttpError(403, {
      detail: `Admin changes need the header "${ADMIN_HEADER}: 1" and, for POST, "content-type: application/json".`,
    });
  }
}

/** Switches for tests and benchmarks; never under /api, so faults do not apply to them. */
export function registerAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Handlers replace fields such as faults and appRelease outright, so read them through this
  // object at request time; a copy taken here would go stale.
  const state = ctx.state;

  // Before the body is parsed, so a form post is refused here rather than read.
  app.addHook('onRequest', async (request) => {
    // The hook also runs for the app's other routes, which must pass untouched.
    if (!request.url.startsWith('/__admin/')) return;
    onlyLoopback(request);
    onlyScripted(request);
  });

  app.get('/__admin/faults', async (request) => {
    // Each handler makes the address check again, so that rule does not rest on the hook alone.
    onlyLoopback(request);
    return faultsJson(state.faults);
  });

  app.post('/__admin/faults', async (request) => {
    onlyLoopback(request);
    // A missing body counts as an empty patch. If patchFaults throws, the assignment never
    // happens.
    state.faults = patchFaults(state.faults, request.body ?? {});
    return faultsJson(state.faults);
  });

  app.delete('/__admin/faults', async (request) => {
    onlyLoopback(request);
    // Goes to noFaults(), not back to fault values given through options or the environment.
    state.faults = noFaults();
    return faultsJson(state.faults);
  });

  // Changes the exchange rate or default markup, so prices in a client's cart go stale (409 at checkout).
  app.post('/__admin/pricing', async (request) => {
    onlyLoopback(request);
    const body = request.body ?? {};
    if (!isObject(body)) throw badRequest('Expected a JSON object.');
    // Runs before the fields are read, so one request can do both: {"reset": true,
    // "exchange_rate": 125} gives the default pricing with a rate of 125.
    if (body.reset === true) state.pricing = defaultPricing();
    if (body.exchange_rate !== undefined) {
      const rate = Number(body.exchange_rate);
      // Numeric text is accepted through Number(). Zero is refused because it would turn every
      // converted dollar price into 0.
      if (!Number.isFinite(rate) || rate <= 0) throw badRequest('"exchange_rate" must be a positive number.');
      state.pricing.exchangeRate = rate;
    }
    if (body.default_markup !== undefined) {
      const markup = Number(body.default_markup);
      // Unlike the rate, the markup may be zero or negative; -10 turns 100 taka into 90 where no
      // band applies.
      if (!Number.isFinite(markup)) throw badRequest('"default_markup" must be a number.');
      state.pricing.defaultMarkup = markup;
    }
    return { exchange_rate: state.pricing.exchangeRate, default_markup: state.pricing.defaultMarkup };
  });

  // Publishes another build, or changes how its package is sent.
  app.post('/__admin/app-release', async (request) => {
    onlyLoopback(request);
    const body = request.body ?? {};
    if (!isObject(body)) throw badRequest('Expected a JSON object.');
    // Changes collect in this separate object and are stored only after every field has passed, so
    // a refused request leaves the current release as it was.
    const next = body.reset === true ? defaultAppRelease() : { ...state.appRelease };
    if (body.build_number !== undefined) {
      const build = Number(body.build_number);
      if (!Number.isInteger(build) || build < 1)
        throw badRequest('"build_number" must be a whole number above 0.');
      next.buildNumber = build;
    }
    if (body.package !== undefined) {
      // Looking the value up in the list both checks it and gives it the list's type.
      const kind = PACKAGE_KINDS.find((k) => k === body.package);
      if (!kind) throw badRequest(`"package" must be one of ${PACKAGE_KINDS.join(', ')}.`);
      next.packageKind = kind;
    }
    if (body.content_length !== undefined) {
      // Only a JSON boolean will do; the text "false" is refused, whereas the number fields accept
      // numeric text.
      if (typeof body.content_length !== 'boolean')
        throw badRequest('"content_length" must be true or false.');
      next.contentLength = body.content_length;
    }
    if (body.pace_ms !== undefined) {
      const pace = Number(body.pace_ms);
      if (!Number.isFinite(pace) || pace < 0 || pace > 120000)
        throw badRequest('"pace_ms" must be milliseconds from 0 to 120000.');
      next.paceMs = pace;
    }
    state.appRelease = next;
    return {
      build_number: next.buildNumber,
      package: next.packageKind,
      content_length: next.contentLength,
      pace_ms: next.paceMs,
    };
  });

  app.post('/__admin/reset', async (request) => {
    onlyLoopback(request);
    state.reset();
    return { detail: 'The shop is back to its seeded state.' };
  });

  app.post('/__admin/reset-limits', async (request) => {
    onlyLoopback(request);
    // Empties the three counters only, so orders and accounts stay as they are.
    state.trackingLookups.clear();
    state.loginFailures.clear();
    state.uploadAttempts.clear();
    return { detail: 'Lookup, sign-in and upload limits reset.' };
  });

  // Gives a customer a long order history (copies of their orders, each a day older), for paging.
  app.post('/__admin/orders/copies', async (request) => {
    onlyLoopback(request);
    const body = isObject(request.body) ? request.body : {};
    const account = typeof body.email === 'string' ? state.accounts.byEmail(body.email) : undefined;
    if (!account) throw badRequest('"email" must name an account.');
    const copies = Number(body.copies);
    if (!Number.isInteger(copies) || copies < 1 || copies > 200)
      throw badRequest('"copies" must be from 1 to 200.');
    const originals = state.orders.ofCustomer(account.id);
    if (originals.length === 0) throw badRequest('The account has no orders to copy.');
    // Copies are dated back from the oldest existing order, so they all fall behind the originals.
    // With the oldest on 10 March, three copies land on 9, 8 and 7 March at the same time of day.
    const oldest = Math.min(...originals.map((o) => Date.parse(o.createdAt)));
    for (let n = 1; n <= copies; n += 1) {
      // Cycles through the originals: with two of them and five copies, the sources are 0, 1, 0,
      // 1, 0.
      const source = originals[(n - 1) % originals.length];
      const at = new Date(oldest - n * 86_400_000);
      // The order id is left out here and the line ids below, so a copy does not carry its
      // source's ids. The spread is shallow: nested values in rest are handed on by reference.
      const { id: _id, lines, ...rest } = source;
      state.orders.add({
        ...rest,
        orderNumber: state.orders.newOrderNumber(at),
        createdAt: at.toISOString(),
        lines: lines.map(({ id: _lineId, ...line }) => line),
        history: [],
      });
    }
    // Counts all the account's orders, originals included, not just the new copies.
    return { orders: state.orders.ofCustomer(account.id).length };
  });

  app.post('/__admin/expire-tokens', async (request) => {
    onlyLoopback(request);
    state.accounts.expireAccessTokens();
    return { detail: 'Every access token has expired.' };
  });

  app.post('/__admin/access-ttl', async (request) => {
    onlyLoopback(request);
    const seconds = isObject(request.body) ? Number(request.body.seconds) : NaN;
    // A body that is not an object gives NaN and is refused here too. Fractions such as 1.5 are
    // allowed.
    if (!Number.isFinite(seconds) || seconds < 1)
      throw badRequest('"seconds" must be a number of seconds above 0.');
    state.accounts.setAccessTtl(seconds);
    return { access_ttl_seconds: seconds };
  });
}
