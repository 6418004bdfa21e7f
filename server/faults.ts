/*
 * Makes API requests slow, fail or answer with broken bodies on purpose, so a client can be tried
 * under bad conditions. Settings start from `noFaults`, are changed through `patchFaults` and are
 * read by two hooks: one runs before a request is handled, and waits or answers with a failure;
 * the other runs before the answer is sent, and cuts or slows its body. The first hook lowers the
 * `times` counters on the rules themselves, so the settings carry state from one request to the
 * next.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isObject } from './body';
import { badRequest } from './http-errors';
import { SeededRandom } from './seeded-random';

export interface FailRule {
  /** "GET", "POST", … or "*" for any method. */
  method: string;
  /** Path under the origin, e.g. "/api/gateways/"; a trailing "*" matches a prefix. */
  path: string;
  status: number;
  /** How many more requests fail; absent means every one. */
  times?: number;
}

export interface DelayRule {
  method: string;
  /** Path under the origin; a trailing "*" matches a prefix. */
  path: string;
  /** Query values the request must carry, e.g. {"order_status": "shipped"}. */
  query: Record<string, string>;
  ms: number;
  /** How many more requests are held back; absent means every one. */
  times?: number;
}

export interface FaultSettings {
  /** Added before every API answer, in milliseconds. */
  latencyMs: number;
  /** Share of API requests (0 to 1) answered with 500. */
  errorRate: number;
  /** Share of API requests (0 to 1) held back by `slowMs` before they are answered. */
  slowRate: number;
  slowMs: number;
  /** Spread each API body over this many milliseconds. */
  slowBodyMs: number;
  /** Share of JSON answers (0 to 1) cut short so they no longer parse. */
  malformedRate: number;
  failEndpoints: FailRule[];
  /** Hold back chosen answers, so one request can be made to answer after a later one. */
  delayEndpoints: DelayRule[];
  /** The seed of the draws below, so a walk under random faults can be replayed; null is Math.random. */
  seed: number | null;
  /** Decides which requests the shares above hit. */
  draw: () => number;
}

/**
 * A function, so each call gives its own rule lists. `slowMs` is set from the start but has no
 * effect while `slowRate` is 0.
 */
export const noFaults = (): FaultSettings => ({
  latencyMs: 0,
  errorRate: 0,
  slowRate: 0,
  slowMs: 3000,
  slowBodyMs: 0,
  malformedRate: 0,
  failEndpoints: [],
  delayEndpoints: [],
  seed: null,
  draw: Math.random,
});

/**
 * Numeric text is accepted too, so "0.25" becomes 0.25. Both ends of the range are allowed;
 * anything that turns into NaN is refused.
 */
function share(value: unknown, key: string): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > 1) throw badRequest(`"${key}" must be a number from 0 to 1.`);
  return n;
}

function millis(value: unknown, key: string): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > 120000)
    throw badRequest(`"${key}" must be milliseconds from 0 to 120000.`);
  return n;
}

/**
 * Serves both the JSON patch and the environment text, so the two are held to the same checks and
 * defaults.
 */
function failRule(value: unknown): FailRule {
  if (!isObject(value) || typeof value.path !== 'string' || value.path === '') {
    throw badRequest('Each of "fail_endpoints" needs a "path".');
  }
  const status = value.status === undefined ? 500 : Number(value.status);
  if (!Number.isInteger(status) || status < 400 || status > 599)
    throw badRequest('"status" must be from 400 to 599.');
  // Null counts as absent, which means the rule does not run out.
  const times = value.times === undefined || value.times === null ? undefined : Number(value.times);
  if (times !== undefined && (!Number.isInteger(times) || times < 1))
    throw badRequest('"times" must be a whole number above 0.');
  // Upper case matters because the hook compares the method exactly; a rule without one applies to
  // any method.
  const method = typeof value.method === 'string' && value.method !== '' ? value.method.toUpperCase() : '*';
  return { method, path: value.path, status, times };
}

function delayRule(value: unknown): DelayRule {
  if (!isObject(value) || typeof value.path !== 'string' || value.path === '') {
    throw badRequest('Each of "delay_endpoints" needs a "path".');
  }
  // A missing `ms` becomes NaN and is refused, so a delay rule has to name its time.
  const ms = millis(value.ms, 'ms');
  const times = value.times === undefined || value.times === null ? undefined : Number(value.times);
  if (times !== undefined && (!Number.isInteger(times) || times < 1))
    throw badRequest('"times" must be a whole number above 0.');
  // Stays empty when no query is given, and then any query matches. Values must be text because
  // they are compared strictly with the URL's parameters, where the number 2 would not equal "2".
  const query: Record<string, string> = {};
  if (value.query !== undefined) {
    if (!isObject(value.query)) throw badRequest('"query" must be an object of texts.');
    for (const [key, wanted] of Object.entries(value.query)) {
      if (typeof wanted !== 'string') throw badRequest('"query" must be an object of texts.');
      query[key] = wanted;
    }
  }
  const method = typeof value.method === 'string' && value.method !== '' ? value.method.toUpperCase() : '*';
  return { method, path: value.path, query, ms, times };
}

/** Applies a JSON patch (snake_case keys) to the settings; unknown keys are refused. */
export function patchFaults(current: FaultSettings, patch: unknown): FaultSettings {
  if (!isObject(patch)) throw badRequest('Expected a JSON object of fault settings.');
  // Changes go into a copy, so a refused key leaves `current` as it was. The lists are copied but
  // their rules are shared, so counts already used stay used after a patch of other settings.
  const next: FaultSettings = {
    ...current,
    failEndpoints: [...current.failEndpoints],
    delayEndpoints: [...current.delayEndpoints],
  };
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'latency_ms':
        next.latencyMs = millis(value, key);
        break;
      case 'error_rate':
        next.errorRate = share(value, key);
        break;
      case 'slow_rate':
        next.slowRate = share(value, key);
        break;
      case 'slow_ms':
        next.slowMs = millis(value, key);
        break;
      case 'slow_body_ms':
        next.slowBodyMs = millis(value, key);
        break;
      case 'malformed_rate':
        next.malformedRate = share(value, key);
        break;
      case 'fail_endpoints':
        if (!Array.isArray(value)) throw badRequest('"fail_endpoints" must be a list.');
        // Replaces the whole list instead of adding to it; an empty list clears the rules.
        next.failEndpoints = value.map(failRule);
        break;
      case 'delay_endpoints':
        if (!Array.isArray(value)) throw badRequest('"delay_endpoints" must be a list.');
        next.delayEndpoints = value.map(delayRule);
        break;
      case 'seed': {
        if (value === null) {
          next.seed = null;
          next.draw = Math.random;
          break;
        }
        if (!Number.isSafeInteger(value)) throw badRequest('"seed" must be a whole number or null.');
        // Naming a seed, even the same one again, restarts its sequence. A patch without `seed`
        // keeps the running generator where it is.
        const random = new SeededRandom(value as number);
        next.seed = value as number;
        next.draw = () => random.next();
        break;
      }
      default:
        throw badRequest(`Unknown fault setting "${key}".`);
    }
  }
  return next;
}

/**
 * Leaves out `draw`, a function that JSON cannot carry. The rules go out as they stand, so `times`
 * shows what is left, not what was first asked for.
 */
export function faultsJson(f: FaultSettings) {
  return {
    latency_ms: f.latencyMs,
    error_rate: f.errorRate,
    slow_rate: f.slowRate,
    slow_ms: f.slowMs,
    slow_body_ms: f.slowBodyMs,
    malformed_rate: f.malformedRate,
    fail_endpoints: f.failEndpoints,
    delay_endpoints: f.delayEndpoints,
    seed: f.seed,
  };
}

/** Reads QM_FAIL_ENDPOINTS: "GET /api/gateways/=503,POST /api/products/orders/" (status defaults to 500). */
export function parseFailEndpoints(text: string | undefined): FailRule[] {
  if (!text) return [];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // "GET /api/gateways/=503" splits into target and status, then into method and path; a lone
      // "/api/gateways/" gets "*" and 500. Commas and equals signs separate, so a path here cannot
      // contain them.
      const [target, statusText] = part.split('=');
      const [first, second] = target.trim().split(/\s+/);
      const rule = second ? { method: first, path: second } : { method: '*', path: first };
      return failRule({ ...rule, status: statusText ? Number(statusText) : 500 });
    });
}

function pathMatches(rule: { path: string }, path: string): boolean {
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  // Trailing slashes do not count, so a rule for "/api/gateways" also matches "/api/gateways/".
  return path === rule.path || path.replace(/\/+$/, '') === rule.path.replace(/\/+$/, '');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isFaultable(request: FastifyRequest): boolean {
  return request.url.startsWith('/api/');
}

/** Installs the hooks that apply the current fault settings to API requests. */
export function installFaults(app: FastifyInstance, current: () => FaultSettings): void {
  // Waits add up and come before any failure: a latency of 100, a slow draw of 3000 and a delay
  // rule of 500 hold a request for 3600 ms. A share of 0 makes no draw, so a seeded run repeats
  // only with the same settings and order of requests.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isFaultable(request)) return;
    const faults = current();
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    if (faults.slowRate > 0 && faults.draw() < faults.slowRate) await sleep(faults.slowMs);
    const path = request.url.split('?')[0];
    // `request.url` has no origin and `URL` needs one; the host given here is not used further.
    const params = new URL(request.url, 'http://stand-in').searchParams;
    // The first rule that fits and has a count left wins, so a narrow rule belongs before a wider
    // prefix. An absent `times` reads as 1 and is not lowered, so that rule keeps matching.
    const delay = faults.delayEndpoints.find(
      (r) =>
        (r.method === '*' || r.method === request.method) &&
        pathMatches(r, path) &&
        Object.entries(r.query).every(([key, wanted]) => params.get(key) === wanted) &&
        (r.times ?? 1) > 0,
    );
    if (delay) {
      // Lowered before the wait, so a request arriving meanwhile cannot use the same count.
      if (delay.times !== undefined) delay.times -= 1;
      await sleep(delay.ms);
    }
    const rule = faults.failEndpoints.find(
      (r) => (r.method === '*' || r.method === request.method) && pathMatches(r, path) && (r.times ?? 1) > 0,
    );
    if (rule) {
      if (rule.times !== undefined) rule.times -= 1;
      // Answering here keeps the request from its route. The answer still passes the hook below,
      // so an injected failure can be cut or slowed as well.
      return reply.code(rule.status).send({ detail: `Injected failure (${rule.status}) for ${path}` });
    }
    if (faults.errorRate > 0 && faults.draw() < faults.errorRate) {
      return reply.code(500).send({ detail: 'Injected server error' });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isFaultable(request)) return payload;
    const faults = current();
    let body = payload;
    const isJson = String(reply.getHeader('content-type') ?? '').includes('json');
    if (
      isJson &&
      typeof body === 'string' &&
      faults.malformedRate > 0 &&
      faults.draw() < faults.malformedRate
    ) {
      // A body of 40 characters keeps its first 20. The added text is what breaks the JSON for
      // certain: `1234` cut to `12` would still parse.
      body = body.slice(0, Math.max(1, Math.floor(body.length / 2))) + '<!-- truncated';
    }
    // Runs after the cut, so one answer can be both broken and slow. A payload that is already a
    // stream passes unchanged.
    if (faults.slowBodyMs > 0 && (typeof body === 'string' || Buffer.isBuffer(body))) {
      const bytes = Buffer.from(body);
      // The body now goes out in pieces as a stream, so a length set earlier is dropped.
      reply.removeHeader('content-length');
      return slowStream(bytes, faults.slowBodyMs);
    }
    return body;
  });
}

function slowStream(bytes: Buffer, durationMs: number): Readable {
  // 1000 bytes over 2000 ms make 20 pieces of 50 bytes, 100 ms apart. Rounding the size up can end
  // sooner: 45 bytes go in 15 pieces of 3, after 1500 ms. An empty body ends at the first read.
  const pieces = Math.max(1, Math.min(20, bytes.length));
  const size = Math.ceil(bytes.length / pieces);
  let index = 0;
  return new Readable({
    read() {
      if (index >= bytes.length) {
        this.push(null);
        return;
      }
      const chunk = bytes.subarray(index, index + size);
      index += size;
      // The stream asks for more after this push, so the waits follow one another instead of
      // running side by side.
      setTimeout(() => this.push(chunk), durationMs / pieces);
    },
  });
}
