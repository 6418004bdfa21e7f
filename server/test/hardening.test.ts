/*
 * Drives a running server over HTTP with oversized nesting, negative amounts and repeated failed
 * sign-ins, and checks that it refuses them while still answering ordinary requests. The tests
 * share one server, and with it the counters of failed sign-ins. Both sign-in tests therefore end
 * by clearing the limits through the admin route, and the order of steps inside them matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_CUSTOMER, EXEMPT_CUSTOMER } from '../demo-accounts';
import { ADMIN_HEADERS, type Running, call, start } from './helpers';

describe('the stand-in refuses what a careful backend refuses', () => {
  let server: Running;
  before(async () => {
    server = await start({ loginFailureLimitPerMinute: 3 });
  });
  after(() => server.close());

  it('refuses a deeply nested body at once, with a message, and keeps serving others', async () => {
    // Two million characters of balanced brackets: valid JSON, so depth is the reason for the 400.
    const deep = '['.repeat(1_000_000) + ']'.repeat(1_000_000);
    const started = performance.now();
    // Sent together, so the config request has to be answered while the deep body is being dealt
    // with.
    const [answer, other] = await Promise.all([
      call(`${server.api}/coupons/coupons/validate/`, { raw: deep }),
      call(`${server.api}/pricing/config/`),
    ]);
    assert.equal(answer.status, 400);
    assert.match(String(answer.body.detail), /nests deeper/);
    assert.equal(other.status, 200);
    assert.ok(performance.now() - started < 5000);
    // Ordinary nesting is untouched.
    const nested = await call(`${server.api}/coupons/coupons/validate/`, {
      raw: JSON.stringify({
        code: 'SAVE10',
        cart_total: 5000,
        x: JSON.parse('['.repeat(30) + ']'.repeat(30)),
      }),
    });
    assert.equal(nested.status, 200);
  });

  it('refuses a coupon check with a negative cart total or quantity', async () => {
    // The amount is tried as a number and as a string, since '-1' must be refused like -5000.
    for (const body of [
      { code: 'SAVE10', cart_total: -5000 },
      { code: 'FLAT200', cart_total: '-1' },
      { code: 'SAVE10', cart_total: 5000, cart_quantity: -2 },
    ]) {
      const answer = await call(`${server.api}/coupons/coupons/validate/`, { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(Object.keys(answer.body).some((key) => key === 'cart_total' || key === 'cart_quantity'));
    }
  });

  it('slows repeated wrong passwords for an account with 429, and a right one still works elsewhere', async () => {
    const login = (email: string, password: string) =>
      call(`${server.api}/auth/login/`, { body: { email, password } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await login(DEMO_CUSTOMER.email, `wrong-${i}`)).status);
    // With a limit of 3, failures one to three get 401 and the fourth attempt is already held.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
    // The right password is held too, so a 429 tells nothing about whether a guess was correct.
    const blocked = await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    assert.equal(blocked.status, 429);
    assert.match(String(blocked.body.detail), /Too many sign-in attempts/);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    // Another account from the same address is not held by this one's failures.
    assert.equal((await login(EXEMPT_CUSTOMER.email, EXEMPT_CUSTOMER.password)).status, 200);
    await call(`${server.origin}/__admin/reset-limits`, { method: 'POST', headers: ADMIN_HEADERS });
    assert.equal((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).status, 200);
  });

  it('holds one address that guesses across many accounts', async () => {
    const statuses: number[] = [];
    // Each email is tried once, so no account reaches its own limit of 3; the thirteenth attempt
    // is stopped by the count for the address.
    for (let i = 0; i < 13; i += 1) {
      statuses.push(
        (await call(`${server.api}/auth/login/`, { body: { email: `guess${i}@example.com`, password: 'x' } }))
          .status,
      );
    }
    assert.deepEqual(statuses.slice(0, 12), Array(12).fill(401));
    assert.equal(statuses[12], 429);
    await call(`${server.origin}/__admin/reset-limits`, { method: 'POST', headers: ADMIN_HEADERS });
  });
});
