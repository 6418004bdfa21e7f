/*
 * Plays the part of three online payment gateways for orders already placed. An init route checks
 * the order and opens a session, whose page offers links to pay, fail or cancel. The chosen link
 * ends the session and the outcome is recorded on the order, for SSLCommerz only after a detour
 * through a callback route. In the shared session, done means the page was used or replaced,
 * outcome holds the choice, and applied prevents recording it twice. The browser ends on a
 * /checkout page that shows the recorded state.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type JsonObject, isObject, objectBody, queryText } from '../body';
import { type ServerContext, optionalAccount, originOf } from '../context';
import { HttpError, badRequest, fieldErrors, notFound } from '../http-errors';
import type { Order, PaymentStatus } from '../state/orders';
import type { PaymentOutcome, PaymentSession } from '../state/store-state';

type Gateway = PaymentSession['gateway'];

const GATEWAY_NAMES: Record<Gateway, string> = { eps: 'EPS', bkash: 'bKash', sslcommerz: 'SSLCommerz' };
const GATEWAY_COLOURS: Record<Gateway, string> = { eps: '#1a4f9c', bkash: '#e2136e', sslcommerz: '#2b7a3d' };

/**
 * The amount to pay as text with two decimals, without the delivery charge: a subtotal of 100 with
 * a discount of 10 gives "90.00". Two init routes compare the client's amount with this exact
 * text, so "90" would be refused.
 */
const payable = (order: Order) => (Math.round((order.subtotal - order.discount) * 100) / 100).toFixed(2);

/**
 * Keyed by every payment status, so a status added to the type needs a title before this compiles.
 * The last two share one because neither means that a gateway has reported a result.
 */
const RETURN_TITLES: Record<PaymentStatus, string> = {
  paid: 'Payment received',
  failed: 'Payment failed',
  cancelled: 'Payment cancelled',
  unpaid: 'Payment not confirmed',
  awaiting_verification: 'Payment not confirmed',
};

/**
 * The five characters become numeric character references, so inserted text can neither open a tag
 * nor close a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the order number and amount are escaped. The gateway is one of three fixed values, and the
 * token has already matched a session key, which startSession makes from hex digits. With done
 * set, the page has no links to act on.
 */
function gatewayPage(gateway: Gateway, token: string, order: Order, amount: string, done: boolean): string {
  const name = GATEWAY_NAMES[gateway];
  const base = `/pay/${gateway}/${token}`;
  const buttons = done
    ? '<p>This payment session has ended.</p>'
    : `<a class="btn pay" href="${base}/pay">Pay</a><a class="btn fail" href="${base}/fail">Fail</a><a class="btn cancel" href="${base}/cancel">Cancel</a>${
        gateway === 'bkash'
          ? `<a class="app" href="bkash://payment?paymentID=${token}">Open the bKash app instead</a>`
          : ''
      }`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} payment</title><style>
body{font-family:Helvetica,Arial,sans-serif;margin:0;background:#f3f4f6;color:#1f2937}
header{background:${GATEWAY_COLOURS[gateway]};color:#fff;padding:18px 20px;font-size:22px;font-weight:700}
main{padding:20px}.card{background:#fff;border-radius:12px;padding:18px;box-shadow:0 1px 3px #0002}
.amount{font-size:30px;font-weight:700;margin:8px 0 2px}.muted{color:#6b7280;font-size:14px}
.btn{display:block;text-align:center;text-decoration:none;padding:14px;border-radius:10px;margin-top:12px;font-weight:700;font-size:17px}
.app{display:block;text-align:center;margin-top:16px;color:#e2136e}
.pay{background:${GATEWAY_COLOURS[gateway]};color:#fff}.fail{background:#fee2e2;color:#b91c1c}.cancel{background:#e5e7eb;color:#374151}
</style></head><body><header>${name} · Sandbox</header><main><div class="card">
<div class="muted">Quillmart order ${escapeHtml(order.orderNumber)}</div><div class="amount">৳${escapeHtml(amount)}</div>
<div class="muted">Test gateway: choose what the payment does.</div>${buttons}</div></main></body></html>`;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const state = ctx.state;
  const sessions = state.paymentSessions;

  /** The order a payment may start for: the caller's own, or a guest's order placed without a session. */
  function payableOrder(request: FastifyRequest, body: JsonObject): Order {
    const id = body.order_id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw fieldErrors({ order_id: 'A valid order id is required.' });
    const order = state.orders.byId(id);
    const caller = optionalAccount(ctx, request);
    // A signed-in caller must own the order, even one placed as a guest. For an order of account
    // 7, caller 7 passes and caller 8 does not, while a caller without a session passes only if
    // placedAsGuest is set.
    const allowed = order && (caller ? order.customerId === caller.id : order.placedAsGuest);
    // Someone else's order gets the same 404 as an unknown id, so the answer does not reveal that
    // it exists.
    if (!order || !allowed) throw notFound('No such order.');
    if (order.paymentStatus === 'paid') throw badRequest('This order is already paid.');
    // This tests the order's own status. A cancelled or failed payment changes only paymentStatus,
    // so the customer can start another session for the same order.
    if (order.status === 'cancelled') throw badRequest('This order was cancelled.');
    if (order.paymentMethodId === 4 || order.paymentMethodId === 6)
      throw badRequest('This order is not paid through an online gateway.');
    return order;
  }

  function startSession(request: FastifyRequest, gateway: Gateway, order: Order): string {
    // Only the newest page of an order can pay, so an old tab cannot pay it a second time.
    for (const older of sessions.values()) if (older.orderId === order.id) older.done = true;
    // The pay routes ask for nothing but this token, so it must be hard to guess: 16 random bytes,
    // written as 32 hex digits.
    const token = randomBytes(16).toString('hex');
    // The amount is fixed when the session opens, and the page shows this stored figure.
    sessions.set(token, { gateway, orderId: order.id, amount: payable(order), done: false, applied: false });
    return `${originOf(request)}/pay/${gateway}/${token}`;
  }

  // EPS sends no amount to compare; the session takes its amount from the order alone.
  app.post('/api/eps/init/', async (request) => {
    const order = payableOrder(request, objectBody(request.body));
    return {
      status: 'success',
      redirect_url: startSession(request, 'eps', order),
      transaction_id: order.orderNumber,
    };
  });

  app.post('/api/bkash/checkout/', async (request) => {
    const body = objectBody(request.body);
    const order = payableOrder(request, body);
    const amount = String(body.amount ?? '');
    // Checked before startSession, because opening a session ends the older ones. A refused call
    // thus leaves an already open page usable.
    if (amount !== payable(order))
      throw fieldErrors({ amount: `The amount must be ${payable(order)} for this order.` });
    const url = startSession(request, 'bkash', order);
    // The payment ID is the session token, taken from the last segment of the address.
    return { statusCode: '0000', paymentID: url.split('/').pop(), bkashURL: url };
  });

  app.post('/api/sslcommerz/init/', async (request) => {
    const body = objectBody(request.body);
    const order = payableOrder(request, body);
    const data = body.payment_data;
    if (!isObject(data)) throw fieldErrors({ payment_data: 'The payment data is required.' });
    // The order number serves as the transaction id, and the callback route compares it with the
    // order once more.
    if (String(data.tran_id ?? '') !== order.orderNumber)
      throw fieldErrors({ payment_data: 'tran_id must be the order number.' });
    if (String(data.total_amount ?? '') !== payable(order)) {
      throw fieldErrors({ payment_data: `total_amount must be ${payable(order)} for this order.` });
    }
    return { status: 'SUCCESS', GatewayPageURL: startSession(request, 'sslcommerz', order) };
  });

  // Showing the page changes nothing in the session, so it can be reloaded. The session's gateway,
  // not the one in the path, decides how it looks.
  app.get('/pay/:gateway/:token', async (request, reply) => {
    const { token } = request.params as { gateway: string; token: string };
    const session = sessions.get(token);
    const order = session && state.orders.byId(session.orderId);
    if (!session || !order) throw notFound('This payment session does not exist.');
    return reply
      .type('text/html; charset=utf-8')
      .send(gatewayPage(session.gateway, token, order, session.amount, session.done));
  });

  /** Records the outcome once and sends the browser back to the store's result page. */
  function finish(reply: FastifyReply, session: PaymentSession, order: Order, outcome: PaymentOutcome) {
    // Opening an SSLCommerz callback address again redirects as before but does not record the
    // outcome a second time.
    if (!session.applied) record(order, outcome, session.gateway);
    session.applied = true;
    // A path without a host: the browser stays on the origin it reached the store by.
    return reply.redirect(`/checkout/${outcome}?order=${encodeURIComponent(order.orderNumber)}`, 303);
  }

  function record(order: Order, outcome: PaymentOutcome, gateway: Gateway): void {
    const now = new Date().toISOString();
    // Once paid, an order stays paid here: a later fail or cancel cannot undo it, and a second
    // success adds no history entry.
    if (order.paymentStatus !== 'paid') {
      if (outcome === 'success') {
        order.paymentStatus = 'paid';
        order.status = 'processing';
        order.history.push({
          status: 'processing',
          created_at: now,
          note: `Payment received via ${GATEWAY_NAMES[gateway]}`,
        });
      } else {
        // The order's status and history are left alone, so payableOrder will accept the order
        // again.
        order.paymentStatus = outcome === 'fail' ? 'failed' : 'cancelled';
      }
    }
  }

  app.get('/pay/:gateway/:token/:action', async (request, reply) => {
    const { token, action } = request.params as { gateway: string; token: string; action: string };
    const session = sessions.get(token);
    const order = session && state.orders.byId(session.orderId);
    if (!session || !order) throw notFound('This payment session does not exist.');
    // The link says pay where the stored outcome says success; the other two words are the same.
    // Another action leaves this undefined and is refused before the session is touched.
    const outcome =
      action === 'pay' ? 'success' : action === 'fail' ? 'fail' : action === 'cancel' ? 'cancel' : undefined;
    if (!outcome) throw notFound('Unknown payment action.');
    // Reached after a choice was made, and also when a newer session for the order has replaced
    // this one.
    if (session.done) {
      return reply
        .code(409)
        .type('text/html; charset=utf-8')
        .send(gatewayPage(session.gateway, token, order, session.amount, true));
    }
    // Set before redirecting, so a second click gets the 409 page. The outcome is kept because the
    // SSLCommerz callback compares its own address with it.
    session.done = true;
    session.outcome = outcome;
    // Nothing is recorded on the order yet on this path; the callback route calls finish.
    if (session.gateway === 'sslcommerz') {
      // SSLCommerz reports back to the store's own callback addresses, which then send the customer on.
      const status = outcome === 'success' ? 'VALID' : outcome === 'fail' ? 'FAILED' : 'CANCELLED';
      return reply.redirect(
        `/api/sslcommerz/${outcome}/?tran_id=${encodeURIComponent(order.orderNumber)}&status=${status}&session=${token}`,
        303,
      );
    }
    return finish(reply, session, order, outcome);
  });

  // Each outcome gets one handler, registered for both GET and POST.
  for (const outcome of ['success', 'fail', 'cancel'] as const) {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      // Query and body are merged, and the body wins where both carry the same name.
      const source = {
        ...(isObject(request.query) ? request.query : {}),
        ...(isObject(request.body) ? request.body : {}),
      };
      const token = queryText(source, 'session') ?? '';
      const session = sessions.get(token);
      const order = session && state.orders.byId(session.orderId);
      // Sessions of the other two gateways are finished directly by the action route, so they are
      // turned away here even with a valid token.
      if (
        !session ||
        !order ||
        session.gateway !== 'sslcommerz' ||
        order.orderNumber !== queryText(source, 'tran_id')
      ) {
        throw new HttpError(400, { detail: 'Unknown SSLCommerz transaction.' });
      }
      // Only what the customer chose on the gateway page counts, whatever address is called.
      if (session.outcome !== outcome) {
        throw new HttpError(409, { detail: 'The gateway did not report this outcome for this payment.' });
      }
      return finish(reply, session, order, outcome);
    };
    app.get(`/api/sslcommerz/${outcome}/`, handler);
    app.post(`/api/sslcommerz/${outcome}/`, handler);
  }

  // The store's own return pages. The app closes its payment page on reaching them, so they are
  // only seen by a browser that came here outside the app. They say what the store has recorded,
  // not what the address claims: anybody can open /checkout/success.
  for (const outcome of ['success', 'fail', 'cancel'] as const) {
    app.get(`/checkout/${outcome}`, async (request, reply) => {
      const number = (queryText(request.query, 'order') ?? '').trim();
      // Without an order number the lookup is skipped and the page says the order was not found,
      // still as a normal 200 answer.
      const order = number === '' ? undefined : state.orders.byNumber(number);
      const title = order ? RETURN_TITLES[order.paymentStatus] : 'Order not found';
      const line = order ? `<p>Order ${escapeHtml(order.orderNumber)}</p>` : '';
      // The recorded status can change between visits, so the browser must not show a kept copy.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:Helvetica,Arial,sans-serif;text-align:center;padding:40px 20px"><h1>${title}</h1>${line}<p>You can return to the Quillmart app.</p></body></html>`,
        );
    });
  }

  // The gateway's server-to-server notice; the sandbox has nothing to add to the redirect.
  app.post('/api/sslcommerz/ipn/', async () => ({ status: 'received' }));
}
