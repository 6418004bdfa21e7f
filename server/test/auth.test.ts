/*
 * Runs the account routes against one server whose access tokens live for a single second. Most
 * tests sign in, carry the returned token into the next call and check the status together with
 * the field that holds the message. Accounts registered or edited here stay on the shared server
 * until the suite ends, so each registration that should succeed uses its own email. Because of
 * the short token life, a test has to use its token soon after signing in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_CUSTOMER, EXEMPT_CUSTOMER } from '../demo-accounts';
import { type Running, call, signIn, start } from './helpers';

describe('sign-in, registration, tokens and profile', () => {
  let server: Running;
  before(async () => {
    // One second keeps the expiry test short: it can wait for a real token to run out instead of
    // faking the clock.
    server = await start({ accessTtlSeconds: 1 });
  });
  after(() => server.close());

  it('signs the demo customer in with tokens and the profile', async () => {
    const { access, refresh, user } = await signIn(server.api);
    assert.match(access, /\S{20,}/);
    assert.match(refresh, /\S{20,}/);
    assert.equal(user.email, DEMO_CUSTOMER.email);
    assert.deepEqual(user.tags, []);
    assert.equal(user.needs_password_set, false);
  });

  it('gives the trade customer both exemption tags', async () => {
    const { user } = await signIn(server.api, EXEMPT_CUSTOMER.email, EXEMPT_CUSTOMER.password);
    // Checks membership and not the whole list, so further tags on this customer would not fail
    // the test.
    assert.ok((user.tags as string[]).includes('exempt:min_order_amount'));
    assert.ok((user.tags as string[]).includes('exempt:min_order_weight'));
  });

  // Each row gives the request, the expected status and the key that must appear in the answer. A
  // missing field is a 400 named after that field, while credentials that match nobody are a 401
  // under `detail`. A number as the email counts as the second kind.
  for (const [name, init, status, key] of [
    ['wrong password', { body: { email: DEMO_CUSTOMER.email, password: 'nope-nope' } }, 401, 'detail'],
    ['unknown email', { body: { email: 'nobody@x.test', password: 'whatever1' } }, 401, 'detail'],
    ['missing password', { body: { email: DEMO_CUSTOMER.email } }, 400, 'password'],
    ['malformed JSON', { raw: '{"email": ' }, 400, 'detail'],
    ['a list instead of an object', { body: [1, 2] }, 400, 'detail'],
    ['a number as the email', { body: { email: 5, password: 'x' } }, 401, 'detail'],
  ] as const) {
    it(`refuses sign-in: ${name}`, async () => {
      const answer = await call(`${server.api}/auth/login/`, init);
      assert.equal(answer.status, status);
      assert.ok(key in answer.body, JSON.stringify(answer.body));
    });
  }

  it('registers a customer, refuses the same email again with a field message, then signs in', async () => {
    const form = {
      first_name: 'Ada',
      last_name: 'L',
      email: 'ada@example.com',
      phone: '01712345678',
      password: 'long-enough-1',
      password_confirm: 'long-enough-1',
    };
    const first = await call(`${server.api}/auth/register/`, { body: form });
    assert.equal(first.status, 201);
    // Only the letter case of the email differs from the first form, so the refusal shows that
    // case is ignored when looking for duplicates.
    const again = await call(`${server.api}/auth/register/`, { body: { ...form, email: 'ADA@example.com' } });
    assert.equal(again.status, 400);
    // Compares the whole body, so a message about any other field would fail the test.
    assert.deepEqual(again.body, { email: ['A user with this email already exists.'] });
    const session = await signIn(server.api, 'ada@example.com', 'long-enough-1');
    assert.equal(session.user.first_name, 'Ada');
  });

  // Each row spoils one thing in a valid form. Where the password itself is at fault, the
  // confirmation changes with it, so a mismatch cannot be the reason for the refusal. A first name
  // of two spaces counts as missing.
  for (const [name, change, key] of [
    ['short password', { password: 'short', password_confirm: 'short' }, 'password'],
    ['password of digits only', { password: '12345678', password_confirm: '12345678' }, 'password'],
    [
      'different confirmation',
      { password: 'long-enough-1', password_confirm: 'long-enough-2' },
      'password_confirm',
    ],
    ['bad email', { email: 'not-an-email' }, 'email'],
    ['missing first name', { first_name: '  ' }, 'first_name'],
  ] as const) {
    it(`refuses registration: ${name}`, async () => {
      // `change` is spread last so that it replaces the valid values. The rows can share one email
      // because a refused registration must not create an account.
      const form = {
        first_name: 'Bo',
        last_name: 'K',
        email: 'bo@example.com',
        phone: '',
        password: 'long-enough-1',
        password_confirm: 'long-enough-1',
        ...change,
      };
      const answer = await call(`${server.api}/auth/register/`, { body: form });
      assert.equal(answer.status, 400);
      // Field errors come as a list of messages under the field name, unlike the single `detail`
      // entry of the sign-in answers.
      assert.ok(Array.isArray(answer.body[key]), JSON.stringify(answer.body));
    });
  }

  it('answers 401 without, with a bad, and with an expired token; refresh gives a working one', async () => {
    assert.equal((await call(`${server.api}/me/`)).status, 401);
    assert.equal((await call(`${server.api}/me/`, { token: 'made-up' })).status, 401);
    assert.equal((await call(`${server.api}/me/`, { headers: { authorization: 'Token abc' } })).status, 401);
    const { access, refresh } = await signIn(server.api);
    // The 200 before the wait proves that the token worked, so the later 401 can only come from
    // its age.
    assert.equal((await call(`${server.api}/me/`, { token: access })).status, 200);
    // 1100 ms is the one-second lifetime plus a margin of 100 ms. Raising `accessTtlSeconds` means
    // raising this as well.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.equal((await call(`${server.api}/me/`, { token: access })).status, 401);
    const renewed = await call<{ access: string }>(`${server.api}/auth/token/refresh/`, {
      body: { refresh },
    });
    assert.equal(renewed.status, 200);
    assert.equal((await call(`${server.api}/me/`, { token: renewed.body.access })).status, 200);
    const bad = await call(`${server.api}/auth/token/refresh/`, { body: { refresh: 'qr_unknown' } });
    assert.equal(bad.status, 401);
  });

  it('updates the profile with PATCH and keeps the other fields', async () => {
    // Edits the trade customer and leaves the demo customer, whom other tests sign in as,
    // untouched.
    const { access } = await signIn(server.api, EXEMPT_CUSTOMER.email, EXEMPT_CUSTOMER.password);
    const answer = await call(`${server.api}/me/`, {
      method: 'PATCH',
      token: access,
      body: { phone: '01999999999' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.phone, '01999999999');
    // The request sent only `phone`, so the name must still be the one from the demo account.
    assert.equal(answer.body.first_name, EXEMPT_CUSTOMER.firstName);
    const refused = await call(`${server.api}/me/`, {
      method: 'PATCH',
      token: access,
      body: { phone: 'call me' },
    });
    assert.equal(refused.status, 400);
  });

  it('changes a password only with the current one, and refuses set-initial for an account that has one', async () => {
    // Registers an account of its own, because changing a demo customer's password would break
    // later sign-ins.
    await call(`${server.api}/auth/register/`, {
      body: {
        first_name: 'Cy',
        last_name: 'D',
        email: 'cy@example.com',
        phone: '',
        password: 'first-pass-1',
        password_confirm: 'first-pass-1',
      },
    });
    const { access } = await signIn(server.api, 'cy@example.com', 'first-pass-1');
    // The new password is acceptable here, which leaves the wrong current one as the only reason
    // to refuse.
    const wrong = await call(`${server.api}/me/change-password/`, {
      token: access,
      body: { old_password: 'nope', new_password: 'second-pass-2', new_password_confirm: 'second-pass-2' },
    });
    assert.equal(wrong.status, 400);
    assert.ok('old_password' in wrong.body);
    const numeric = await call(`${server.api}/me/change-password/`, {
      token: access,
      body: { old_password: 'first-pass-1', new_password: '87654321', new_password_confirm: '87654321' },
    });
    assert.deepEqual(numeric.body, { new_password: ['This password is entirely numeric.'] });
    const right = await call(`${server.api}/me/change-password/`, {
      token: access,
      body: {
        old_password: 'first-pass-1',
        new_password: 'second-pass-2',
        new_password_confirm: 'second-pass-2',
      },
    });
    assert.equal(right.status, 200);
    await signIn(server.api, 'cy@example.com', 'second-pass-2');
    // Reuses the token from before the password change. A 400 and not a 401 means the token is
    // still accepted, so all calls since the sign-in must fit into its one second.
    const initial = await call(`${server.api}/me/set-initial-password/`, {
      token: access,
      body: { new_password: 'third-pass-3', new_password_confirm: 'third-pass-3' },
    });
    assert.equal(initial.status, 400);
  });
});
