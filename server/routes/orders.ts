/*
 * Gives signed-in customers their own orders, as a paged list or one by one, and lets a guest
 * track a single order by its number plus a contact. The guest route has no account to check, so
 * it is throttled per client address through the shared state.trackingLookups map.
 */
import type { FastifyInstance } from 'fastify';

import { queryInt, queryText } from '../body';
import { type ServerContext, requireAccount } from '../context';
import { HttpError, badRequest, notFound } from '../http-errors';
import { contactMatches, orderDetailJson, orderSummaryJson, trackedOrderJson } from '../state/orders';
import { pageLinks, paged } from './storefront';

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const state = ctx.state;
  const lookups = state.trackingLookups;

  app.get('/api/products/orders/', async (request) => {
    const account = requireAccount(ctx, request);
    const page = queryInt(request.query, 'page', 1);
    const pageSize = queryInt(request.query, 'page_size', 10, 100);
    const status = queryText(request.query, 'order_status');
    // An empty order_status counts as no filter, the same as leaving it out.
    const orders = state.orders
      .ofCustomer(account.id, status === '' ? undefined : status)
      .map(orderSummaryJson);
    return paged(orders, page, pageSize, pageLinks(request));
  });

  // Guest lookup by order number and the email or phone of the order, a few a minute per client.
  app.get('/api/products/orders/track/', async (request, reply) => {
    const client = request.ip;
    const now = Date.now();
    // A sliding window: only lookups from the last 60 seconds count, and older times are dropped
    // whenever the client comes back.
    const recent = (lookups.get(client) ?? []).filter((t) => now - t < 60000);
    if (recent.length >= state.options.trackLimitPerMinute) {
      lookups.set(client, recent);
      // Times are appended in order, so recent[0] is the oldest and the first to leave the window.
      // If it is 45.5 seconds old, 14.5 seconds remain and the header says 15.
      const wait = Math.ceil((60000 - (now - recent[0])) / 1000);
      reply.header('retry-after', String(wait));
      throw new HttpError(429, { detail: 'Too many lookups. Please wait a minute and try again.' });
    }
    // Counted before the input is checked, so incomplete and unsuccessful lookups use up the
    // allowance too.
    recent.push(now);
    lookups.set(client, recent);
    const orderNumber = (queryText(request.query, 'order_number') ?? '').trim();
    const contact = (queryText(request.query, 'contact') ?? '').trim();
    if (!orderNumber || !contact)
      throw badRequest('Enter the order number and the email or phone used at checkout.');
    const order = state.orders.byNumber(orderNumber);
    if (!order || !contactMatches(order, contact)) {
      throw new HttpError(404, { detail: 'No order matches this number and email or phone.' });
    }
    return trackedOrderJson(order);
  });

  app.get('/api/products/orders/:id/', async (request) => {
    const account = requireAccount(ctx, request);
    const text = (request.params as { id: string }).id;
    // Only plain digits reach Number; "1e3" or "-5" is answered as a missing order.
    const order = /^\d+$/.test(text) ? state.orders.byId(Number(text)) : undefined;
    // Another customer's order is answered as missing, so ids reveal nothing.
    if (!order || order.customerId !== account.id) throw notFound('No such order.');
    return orderDetailJson(order);
  });
}
