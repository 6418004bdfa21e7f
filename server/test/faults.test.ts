/*
 * Switches faults on through the admin endpoint and watches how ordinary API requests change:
 * failures, delays, broken or slow bodies, and repeatable randomness. Each test sets the switches
 * it needs, and the hook after each test clears them, so a test starts without faults left by the
 * one before. The server itself lives for the whole suite, and so do its accounts and tokens. The
 * last tests use that to check the reset and the expiry of sessions.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { parseFailEndpoints } from '../faults';
import { ADMIN_HEADERS, type Running, call, start } from './helpers';

describe('fault switches', () => {
  let server: Running;
  const admin = (body: unknown) => call(`${server.origin}/__admin/faults`, { body, headers: ADMIN_HEADERS });
  before(async () => {
    server = await start();
  });
  // Runs even when a test fails. Without it, an error rate of 1 would stay on and make the
  // following tests fail for no reason of their own.
  afterEach(() => call(`${server.origin}/__admin/faults`, { method: 'DELETE', headers: ADMIN_HEADERS }));
  after(() => server.close());

  it('fails a chosen endpoint a given number of times, leaving others alone', async () => {
    // With `times: 2` the gateway requests answer 503, 503, 200. The request to another endpoint
    // in between does not use up one of the two failures.
    const set = await admin({
      fail_endpoints: [{ method: 'GET', path: '/api/gateways/', status: 503, times: 2 }],
    });
    assert.equal(set.status, 200);
    assert.equal((await call(`${server.api}/gateways/`)).status, 503);
    assert.equal((await call(`${server.api}/storefront-settings/`)).status, 200);
    assert.equal((await call(`${server.api}/gateways/`)).status, 503);
    assert.equal((await call(`${server.api}/gateways/`)).status, 200);
  });

  it('answers every API request with 500 at an error rate of 1, but not the pictures', async () => {
    await admin({ error_rate: 1 });
    const answer = await call(`${server.api}/pricing/config/`);
    assert.equal(answer.status, 500);
    assert.equal(typeof answer.body.detail, 'string');
    // `fetch` is used because the answer is a picture; only its status matters.
    assert.equal((await fetch(`${server.origin}/cdn/ae01.alicdn.com/kf/S1.jpg`)).status, 200);
  });

  it('adds latency to API requests', async () => {
    await admin({ latency_ms: 250 });
    const started = performance.now();
    await call(`${server.api}/storefront-settings/`);
    // The limit is 10 ms under the configured 250, which leaves room for timers that fire slightly
    // early.
    assert.ok(performance.now() - started >= 240);
  });

  it('holds back a share of API requests by the slow delay', async () => {
    await admin({ slow_rate: 1, slow_ms: 250 });
    const started = performance.now();
    await call(`${server.api}/storefront-settings/`);
    assert.ok(performance.now() - started >= 240);
    // Turning the rate to 0 inside the same test gives a comparison: the same request now has to
    // finish below the limit it had to exceed before.
    await admin({ slow_rate: 0 });
    const quick = performance.now();
    await call(`${server.api}/storefront-settings/`);
    assert.ok(performance.now() - quick < 240);
  });

  it('cuts JSON answers short, and spreads slow bodies without changing them', async () => {
    await admin({ malformed_rate: 1 });
    const broken = await fetch(`${server.api}/storefront-settings/`);
    // Reading the body with `fetch` leaves the parsing to this line, so the cut-off JSON shows up
    // as a rejected promise.
    await assert.rejects(broken.json());
    await admin({ malformed_rate: 0, slow_body_ms: 200 });
    const slow = await call(`${server.api}/storefront-settings/`);
    assert.equal(slow.body.store_name, 'Quillmart');
  });

  it('fails the same requests again for the same seed, so a walk under random faults replays', async () => {
    // Setting the seed again starts the random sequence afresh, so each call of this helper sees
    // the run from its beginning.
    const statuses = async (seed: number) => {
      await admin({ error_rate: 0.5, seed });
      const seen: number[] = [];
      // The requests go out one at a time. Sent together, they could arrive in another order, and
      // the list of statuses would no longer match the sequence.
      for (let i = 0; i < 16; i++) seen.push((await call(`${server.api}/storefront-settings/`)).status);
      return seen;
    };
    const first = await statuses(7);
    assert.deepEqual(await statuses(7), first);
    // Guards the comparison above: two runs of nothing but 200, or nothing but 500, would also be
    // equal and prove nothing.
    assert.ok(first.includes(500) && first.includes(200));
    assert.notDeepEqual(await statuses(8), first);
  });

  it('holds back only the answers a delay rule names, so an earlier request can answer last', async () => {
    await admin({
      delay_endpoints: [
        { method: 'GET', path: '/api/products/*', query: { ordering: 'price' }, ms: 400, times: 1 },
      ],
    });
    const finished: string[] = [];
    // Both requests are started before either is awaited. The rule matches `ordering=price` but
    // not `ordering=-price`, so the first one sent waits 400 ms and finishes second.
    const slow = call(`${server.api}/products/?ordering=price`).then(() => finished.push('held back'));
    const quick = call(`${server.api}/products/?ordering=-price`).then(() => finished.push('other query'));
    await Promise.all([slow, quick]);
    assert.deepEqual(finished, ['other query', 'held back']);
    // The rule is used up.
    const started = performance.now();
    await call(`${server.api}/products/?ordering=price`);
    assert.ok(performance.now() - started < 300);
  });

  // Each row is a settings body with one thing wrong, and each must be answered with 400. The
  // query row shows that numbers are not converted: `page: 2` is refused where a text would be
  // needed.
  for (const [name, body] of [
    ['an unknown key', { latency: 5 }],
    ['an error rate above 1', { error_rate: 2 }],
    ['a seed that is not a whole number', { seed: 1.5 }],
    ['a rule without a path', { fail_endpoints: [{ status: 500 }] }],
    ['a status outside 400-599', { fail_endpoints: [{ path: '/api/x', status: 200 }] }],
    ['a list', [1]],
    ['a delay rule without milliseconds', { delay_endpoints: [{ path: '/api/x' }] }],
    [
      'a delay rule whose query is not texts',
      { delay_endpoints: [{ path: '/api/x', ms: 5, query: { page: 2 } }] },
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const answer = await admin(body);
      assert.equal(answer.status, 400);
    });
  }

  it('reads fail rules from the environment text', () => {
    // Rules are separated by commas. A missing method becomes `*` and a missing status becomes
    // 500. Strict comparison also wants the `times` key to be present, even though its value is
    // undefined.
    assert.deepEqual(parseFailEndpoints('GET /api/gateways/=503, /api/products/orders/'), [
      { method: 'GET', path: '/api/gateways/', status: 503, times: undefined },
      { method: '*', path: '/api/products/orders/', status: 500, times: undefined },
    ]);
  });

  it('resets the shop to its seeded state: accounts, addresses, orders, faults', async () => {
    // The password can come from the environment, so the test also works where the demo account
    // was given another one.
    const demo = await call<{ access: string }>(`${server.api}/auth/login/`, {
      body: { email: 'demo@quillmart.test', password: process.env.QM_DEMO_PASSWORD ?? 'demo-pass-123' },
    });
    const address = { first_name: 'N', address_line1: 'Road 9', city: 'Dhaka', phone: '01711000001' };
    assert.equal(
      (await call(`${server.api}/addresses/`, { token: demo.body.access, body: address })).status,
      201,
    );
    const form = {
      first_name: 'Tmp',
      email: 'tmp@example.com',
      password: 'tmp-pass-123',
      password_confirm: 'tmp-pass-123',
    };
    assert.equal((await call(`${server.api}/auth/register/`, { body: form })).status, 201);
    await admin({ latency_ms: 5 });

    // By now there is an extra address, an extra account and a latency setting, so each check
    // below has something that the reset must have removed.
    assert.equal(
      (await call(`${server.origin}/__admin/reset`, { method: 'POST', headers: ADMIN_HEADERS })).status,
      200,
    );
    // The token was issued before the reset and no longer counts, which is why the demo user signs
    // in again before the addresses and orders are read.
    assert.equal((await call(`${server.api}/me/`, { token: demo.body.access })).status, 401);
    assert.equal(
      (
        await call(`${server.api}/auth/login/`, {
          body: { email: 'tmp@example.com', password: 'tmp-pass-123' },
        })
      ).status,
      401,
    );
    const again = await call<{ access: string }>(`${server.api}/auth/login/`, {
      body: { email: 'demo@quillmart.test', password: process.env.QM_DEMO_PASSWORD ?? 'demo-pass-123' },
    });
    const addresses = await call<{ results: unknown[] }>(`${server.api}/addresses/`, {
      token: again.body.access,
    });
    assert.equal(addresses.body.results.length, 2);
    const orders = await call<{ count: number }>(`${server.api}/products/orders/?page=1`, {
      token: again.body.access,
    });
    assert.equal(orders.body.count, 6);
    assert.equal((await call(`${server.origin}/__admin/faults`)).body.latency_ms, 0);
  });

  it('expires every access token on demand', async () => {
    const login = await call<{ access: string }>(`${server.api}/auth/login/`, {
      body: { email: 'demo@quillmart.test', password: process.env.QM_DEMO_PASSWORD ?? 'demo-pass-123' },
    });
    // Shows that the token worked before the switch, so the 401 afterwards comes from the expiry
    // and not from a bad login.
    assert.equal((await call(`${server.api}/me/`, { token: login.body.access })).status, 200);
    await call(`${server.origin}/__admin/expire-tokens`, { method: 'POST', headers: ADMIN_HEADERS });
    assert.equal((await call(`${server.api}/me/`, { token: login.body.access })).status, 401);
  });
});
