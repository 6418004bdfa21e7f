/*
 * Handles sign-in, registration, token refresh, the customer's profile and password changes. Input
 * is read and checked before the account store is changed, and the routes under /api/me resolve
 * the caller first. Sign-in also keeps lists of recent failure times in shared state, which decide
 * whether the next attempt is looked at. The three routes that set a password share one set of
 * rules for it.
 */
import type { FastifyInstance } from 'fastify';

import { EMAIL_PATTERN, objectBody, textField } from '../body';
import { type ServerContext, requireAccount } from '../context';
import { HttpError, fieldErrors } from '../http-errors';
import { profileJson } from '../state/accounts';

const MIN_PASSWORD = 8;

/**
 * Throws at the first broken rule: length, then digits only, then the match with the confirmation.
 * "12345678" is long enough but stops at the second test. The keys come from the caller because
 * registration and the password routes use different field names, and the message must land on the
 * field the client sent.
 */
function checkNewPassword(password: string, confirm: string, key: string, confirmKey: string): void {
  if (password.length < MIN_PASSWORD) {
    throw fieldErrors({
      [key]: `This password is too short. It must contain at least ${MIN_PASSWORD} characters.`,
    });
  }
  // The app only checks the length and leaves "not only numbers" to the store.
  if (/^\d+$/.test(password)) throw fieldErrors({ [key]: 'This password is entirely numeric.' });
  if (password !== confirm) throw fieldErrors({ [confirmKey]: "The two passwords don't match." });
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const accounts = ctx.state.accounts;

  // Password guessing is slowed: a few wrong passwords a minute per client address and per
  // account, then 429 until the oldest of them is a minute old.
  const failures = ctx.state.loginFailures;
  // Returns the times from the last minute, oldest first, because new failures are appended at the
  // end. It does not write back; expired times leave the map when the next failure is stored under
  // that key.
  const recentFailures = (key: string, now: number) =>
    (failures.get(key) ?? []).filter((t) => now - t < 60000);

  app.post('/api/auth/login/', async (request, reply) => {
    const body = objectBody(request.body);
    const email = textField(body, 'email', { required: true });
    // Spaces at either end may be part of a password, so it is kept as typed. Registration and the
    // password routes read it the same way, which keeps stored and entered passwords comparable.
    const password = textField(body, 'password', { required: true, trim: false });
    const now = Date.now();
    const perAccount = ctx.state.options.loginFailureLimitPerMinute;
    // One address may serve several customers (a shared network), so it gets more tries.
    const limits: [string, number][] = [
      [`ip:${request.ip}`, perAccount * 4],
      [`account:${email.toLowerCase()}`, perAccount],
    ];
    const keys = limits.map(([key]) => key);
    // The limit is tested before the password, so a correct password is refused too while a key is
    // blocked. Blocked attempts are not recorded and do not lengthen the wait. With a limit of 5
    // per account, the address key blocks at 20.
    const blocked = limits
      .map(([key, limit]) => ({ times: recentFailures(key, now), limit }))
      .find((entry) => entry.times.length >= entry.limit)?.times;
    if (blocked) {
      // The wait runs until the oldest counted failure leaves the window: if it happened 45
      // seconds ago, the header says 15. The lower bound of 1 keeps the header from saying zero.
      reply.header('retry-after', String(Math.max(1, Math.ceil((60000 - (now - blocked[0])) / 1000))));
      throw new HttpError(429, { detail: 'Too many sign-in attempts. Please wait a minute and try again.' });
    }
    const account = accounts.byEmail(email);
    if (!account || !accounts.checkPassword(account, password)) {
      // An unknown email and a wrong password take the same path: both count against the address
      // and the account key, and both get the same answer. A later successful sign-in does not
      // clear these times; they simply age out.
      for (const key of keys) failures.set(key, [...recentFailures(key, now), now]);
      throw new HttpError(401, { detail: 'No active account found with the given credentials' });
    }
    return { ...accounts.issueTokens(account), user: profileJson(account) };
  });

  app.post('/api/auth/register/', async (request, reply) => {
    const body = objectBody(request.body);
    const firstName = textField(body, 'first_name', { required: true });
    const lastName = textField(body, 'last_name');
    const email = textField(body, 'email', { required: true });
    const phone = textField(body, 'phone');
    const password = textField(body, 'password', { required: true, trim: false });
    const confirm = textField(body, 'password_confirm', { required: true, trim: false });
    if (!EMAIL_PATTERN.test(email)) throw fieldErrors({ email: 'Enter a valid email address.' });
    if (accounts.byEmail(email)) throw fieldErrors({ email: 'A user with this email already exists.' });
    if (phone !== '' && !/^\+?[0-9 -]{7,20}$/.test(phone))
      throw fieldErrors({ phone: 'Enter a valid phone number.' });
    checkNewPassword(password, confirm, 'password', 'password_confirm');
    const account = accounts.create({ email, password, firstName, lastName, phone });
    return reply.code(201).send(profileJson(account));
  });

  app.post('/api/auth/token/refresh/', async (request) => {
    const body = objectBody(request.body);
    const refresh = textField(body, 'refresh', { required: true });
    return { access: accounts.refresh(refresh) };
  });

  app.get('/api/me/', async (request) => profileJson(requireAccount(ctx, request)));

  app.patch('/api/me/', async (request) => {
    const account = requireAccount(ctx, request);
    const body = objectBody(request.body);
    // New values are collected first and applied only after all of them have passed, so a bad
    // phone number leaves the names unchanged too. The "in" tests separate a field that was not
    // sent, which stays as it is, from one sent empty, which clears the last name or phone.
    const changes: { firstName?: string; lastName?: string; phone?: string } = {};
    if ('first_name' in body) changes.firstName = textField(body, 'first_name', { required: true });
    if ('last_name' in body) changes.lastName = textField(body, 'last_name');
    if ('phone' in body) {
      const phone = textField(body, 'phone');
      if (phone !== '' && !/^\+?[0-9 -]{7,20}$/.test(phone))
        throw fieldErrors({ phone: 'Enter a valid phone number.' });
      changes.phone = phone;
    }
    if (changes.firstName !== undefined) account.firstName = changes.firstName;
    if (changes.lastName !== undefined) account.lastName = changes.lastName;
    if (changes.phone !== undefined) account.phone = changes.phone;
    return profileJson(account);
  });

  app.post('/api/me/change-password/', async (request) => {
    const account = requireAccount(ctx, request);
    const body = objectBody(request.body);
    const old = textField(body, 'old_password', { required: true, trim: false });
    const next = textField(body, 'new_password', { required: true, trim: false });
    const confirm = textField(body, 'new_password_confirm', { required: true, trim: false });
    // The current password is proved before the new one is judged, so a caller who does not know
    // it learns nothing else from the answer.
    if (!accounts.checkPassword(account, old))
      throw fieldErrors({ old_password: 'Your current password is incorrect.' });
    checkNewPassword(next, confirm, 'new_password', 'new_password_confirm');
    accounts.setPassword(account, next);
    return { detail: 'Password changed.' };
  });

  app.post('/api/me/set-initial-password/', async (request) => {
    const account = requireAccount(ctx, request);
    const body = objectBody(request.body);
    const next = textField(body, 'new_password', { required: true, trim: false });
    const confirm = textField(body, 'new_password_confirm', { required: true, trim: false });
    // This route does not ask for the current password, so it must stay limited to flagged
    // accounts. Checkout creates such accounts with a random password that the customer is never
    // shown.
    if (!account.needsPasswordSet) {
      throw new HttpError(400, {
        detail: 'This account already has a password. Use change password instead.',
      });
    }
    checkNewPassword(next, confirm, 'new_password', 'new_password_confirm');
    accounts.setPassword(account, next);
    return { detail: 'Password set.' };
  });
}
