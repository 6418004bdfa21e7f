/*
 * Checks coupons, places orders and stores the receipt pictures of bank transfers. A customer
 * paying by transfer uploads the receipt first and sends the returned address with the order,
 * which is accepted only while state.uploads holds that file. An order passes through a fixed
 * sequence: replay check, field and item checks collected together, price comparison, coupon,
 * delivery charge, owner account, storage, and last the remembering of its key. The routes share
 * ctx.state, so what one stores another can read.
 */
import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { EMAIL_PATTERN, type JsonObject, isObject, numberField, objectBody, textField } from '../body';
import { type ServerContext, optionalAccount, originOf } from '../context';
import { checkCoupon, couponByCode, couponById } from '../coupons';
import { DELIVERY_METHODS, PAYMENT_METHOD_NAMES } from '../data/storefront';
import { HttpError, fieldErrors } from '../http-errors';
import { LineError, type PricedLine, priceLine, pricesDiffer, readLine } from '../order-lines';
import { roundHalfUp } from '../pricing';
import type { Account } from '../state/accounts';
import { IDEMPOTENCY_KEY_PATTERN, fingerprintOf } from '../state/idempotency';

/**
 * Each message becomes a one-element array, so { items: 'x' } is sent as details: { items: ['x']
 * }. One 400 can therefore report several fields together.
 */
const detailsError = (details: Record<string, string>) =>
  new HttpError(400, {
    error: 'The order could not be placed.',
    details: Object.fromEntries(Object.entries(details).map(([k, v]) => [k, [v]])),
  });

/**
 * A receipt's type is decided by its leading bytes; the sent file name and declared content type
 * are not consulted. The first matching entry supplies both the stored content type and the
 * extension.
 */
const IMAGE_SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // subarray stops at the end of the buffer, so a file shorter than eight bytes compares unequal
    // instead of throwing.
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    // RIFF also wraps other formats such as WAV, so the four bytes at offset 8 must say WEBP.
    // Bytes 4 to 7 hold a length and are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    ext: 'heic',
    // The first four bytes are a box size, so the marker starts at offset 4 and the brand at
    // offset 8. The brand is needed because MP4 videos carry ftyp too.
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|hevc)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/**
 * A value that is not an object reads as an empty address, so later property reads cannot throw.
 * The order route reports the missing address itself.
 */
function addressOf(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** The stored receipt's file name in an address this store answered for an upload. */
function receiptFileOf(url: unknown): string | undefined {
  // The name must end the address: a path ending in /media/payment-proofs/ab.png gives ab.png, but
  // with a query string after it the result is undefined. The host is not compared, so the order
  // route still has to look the name up in state.uploads.
  return /\/media\/payment-proofs\/([^/?#]+)$/.exec(String(url ?? '').trim())?.[1];
}

/** The Idempotency-Key header, when sent; a malformed one is refused rather than ignored. */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY_PATTERN.test(value)) {
    throw fieldErrors({
      idempotency_key: 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.',
    });
  }
  return value;
}

/**
 * Length of the sliding window in which the uploads of one client address are counted.
 */
const UPLOAD_WINDOW_MS = 10 * 60 * 1000;

export async function registerCheckoutRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const state = ctx.state;

  app.post('/api/coupons/coupons/validate/', async (request) => {
    const body = objectBody(request.body);
    const code = textField(body, 'code', { required: true });
    const total = numberField(body, 'cart_total', { required: true }) ?? 0;
    // A negative total would turn a percentage coupon into a surcharge, or worse, a credit.
    if (total < 0) throw fieldErrors({ cart_total: 'Ensure this value is greater than or equal to 0.' });
    const quantity = numberField(body, 'cart_quantity');
    if (quantity !== undefined && quantity < 0) {
      throw fieldErrors({ cart_quantity: 'Ensure this value is greater than or equal to 0.' });
    }
    const check = checkCoupon(couponByCode(code), total, new Date());
    // A coupon that does not apply is an ordinary answer here, while the order route turns the
    // same failed check into a 400.
    if (!check.ok) return { valid: false, message: check.message };
    return {
      valid: true,
      coupon_id: check.coupon.id,
      code: check.coupon.code,
      discount: check.discount.toFixed(2),
      discount_type: check.coupon.kind,
      message: `Coupon ${check.coupon.code} applied.`,
    };
  });

  app.post('/api/products/orders/', async (request, reply) => {
    const signedIn = optionalAccount(ctx, request);
    const key = idempotencyKeyOf(request);
    const body = objectBody(request.body);
    const origin = originOf(request);
    // null stands for a guest, so a key first used without a session does not replay for a
    // signed-in account, nor the other way round.
    const callerId = signedIn?.id ?? null;
    const fingerprint = key === undefined ? '' : fingerprintOf(body);
    // Nothing below is awaited until the order is stored and its key remembered, so retries sent at
    // the same moment are answered one after another and cannot place a second order.
    if (key !== undefined) {
      const earlier = state.orderKeys.get(key);
      if (earlier) {
        // The same key with another body or caller is a conflict, because replaying would answer
        // with an order the request did not describe. A true repeat gets the stored status and
        // body, and nothing is placed.
        if (earlier.fingerprint !== fingerprint || earlier.callerId !== callerId) {
          throw new HttpError(422, {
            detail: 'This Idempotency-Key was already used for a different order.',
          });
        }
        return reply.code(earlier.status).send(earlier.body);
      }
    }

    const errors: Record<string, string> = {};
    // Runs one field reader and files its HttpError under the field's name, so the customer learns
    // of several bad fields in one answer. The reader's error body should hold its messages under
    // that same name, otherwise the general text is used. Inside this function key is the field
    // name and hides the idempotency key.
    const collect = (key: string, read: () => string) => {
      try {
        return read();
      } catch (error) {
        if (error instanceof HttpError) {
          errors[key] = String((error.body[key] as string[] | undefined)?.[0] ?? 'Invalid value.');
        }
        return '';
      }
    };
    const name = collect('customer_name', () => textField(body, 'customer_name', { required: true }));
    const email = collect('customer_email', () => textField(body, 'customer_email', { required: true }));
    const phone = collect('customer_phone', () => textField(body, 'customer_phone', { required: true }));
    // An empty email is left to the message from collect, which the pattern check would otherwise
    // overwrite.
    if (email && !EMAIL_PATTERN.test(email)) errors.customer_email = 'Enter a valid email address.';
    const shippingAddress = addressOf(body.shipping_address);
    // Blanks count as missing: a city of two spaces trims to nothing and is refused.
    if (!isObject(body.shipping_address)) errors.shipping_address = 'The delivery address is required.';
    else if (
      !String(shippingAddress.address_line1 ?? '').trim() ||
      !String(shippingAddress.city ?? '').trim()
    ) {
      errors.shipping_address = 'The address line and city are required.';
    }
    const deliveryChoice = body.delivery_method;
    if (deliveryChoice !== 'courier' && deliveryChoice !== 'office_collection') {
      errors.delivery_method = 'Choose courier delivery or office collection.';
    }
    // Stays undefined for office collection, which later gives a delivery charge of 0 and a null
    // shippingMethodId.
    let deliveryMethod: (typeof DELIVERY_METHODS)[number] | undefined;
    if (deliveryChoice === 'courier') {
      deliveryMethod = DELIVERY_METHODS.find((m) => m.id === body.shipping_method && m.is_active);
      if (!deliveryMethod) errors.shipping_method = 'Choose an available delivery method.';
    }
    const paymentMethod = body.payment_method;
    // The type check is needed because the in operator also accepts a numeric string, which would
    // then slip past the strict comparisons with 6.
    if (typeof paymentMethod !== 'number' || !(paymentMethod in PAYMENT_METHOD_NAMES)) {
      errors.payment_method = 'Choose an available payment method.';
    }
    const paymentDetails = isObject(body.payment_details) ? body.payment_details : {};
    // A bank transfer must name its transaction and a receipt that state.uploads holds. Its order
    // starts as awaiting_verification instead of unpaid.
    if (paymentMethod === 6) {
      const txn = String(paymentDetails.bank_transaction_id ?? '').trim();
      const proof = String(paymentDetails.payment_proof_url ?? '').trim();
      const stored = receiptFileOf(proof);
      if (!txn || !proof || paymentDetails.payment_proof_url === null) {
        errors.payment_details = 'Bank transfers need the transaction ID and the uploaded receipt.';
      } else if (!stored || !state.uploads.has(stored)) {
        errors.payment_details = 'The receipt was not found. Please upload it again.';
      }
    }

    if (!Array.isArray(body.items) || body.items.length === 0) {
      errors.items = 'The order has no items.';
    }
    const priced: PricedLine[] = [];
    const changed: { cart_item_id: string; unit_price: string; previous_price: string; title: string }[] = [];
    // Items are read even when other fields have failed, so bad fields and bad items appear in the
    // same answer.
    if (Array.isArray(body.items)) {
      body.items.forEach((raw, index) => {
        try {
          const line = readLine(raw, index);
          const result = priceLine(line, state.pricing, origin);
          priced.push(result);
          // Totals use the server's price. The posted price only shows whether the customer saw a
          // different one.
          if (pricesDiffer(line.postedPrice, result.serverPrice)) {
            changed.push({
              cart_item_id: line.cartItemId,
              unit_price: result.serverPrice.toFixed(2),
              previous_price: line.postedPrice.toFixed(2),
              title: result.line.productName,
            });
          }
        } catch (error) {
          // Only a LineError is reported as the customer's mistake; other errors are passed on.
          // The item at index 0 is filed under items[0] with a text starting "Item 1".
          if (!(error instanceof LineError)) throw error;
          errors[`items[${index}]`] = `Item ${index + 1}: ${error.message}`;
        }
      });
    }
    // This comes before the price check, so price_changed is answered only when no field or item
    // is wrong. From here on a failure is thrown at once rather than collected.
    if (Object.keys(errors).length > 0) throw detailsError(errors);
    if (changed.length > 0) {
      throw new HttpError(409, {
        code: 'price_changed',
        detail: 'Some prices have changed since you added them.',
        items: changed,
      });
    }

    // The sum is rounded once, after the lines are added. The coupon check, the free-delivery
    // threshold and the answer all use this rounded figure.
    const subtotal = roundHalfUp(priced.reduce((sum, p) => sum + p.serverPrice * p.line.quantity, 0));
    let discount = 0;
    let couponId: number | null = null;
    // The coupon arrives as the numeric id that the validate route returns, not as a code, and is
    // checked again against the server's own subtotal. A failing coupon refuses the order instead
    // of quietly dropping the discount.
    if (body.coupon !== undefined && body.coupon !== null) {
      const coupon = typeof body.coupon === 'number' ? couponById(body.coupon) : undefined;
      const check = checkCoupon(coupon, subtotal, new Date());
      if (!check.ok) throw new HttpError(400, { coupon: [check.message] });
      discount = check.discount;
      couponId = check.coupon.id;
    }
    const freeFrom = deliveryMethod?.free_shipping_threshold
      ? Number(deliveryMethod.free_shipping_threshold)
      : undefined;
    // The threshold is compared with the subtotal before discount. With a threshold of 1000 and a
    // price of 60, a subtotal of 1000 is delivered for 0 and one of 999 for 60.
    const localDelivery =
      deliveryMethod === undefined || (freeFrom !== undefined && subtotal >= freeFrom)
        ? 0
        : Number(deliveryMethod.price);

    // Accounts are touched only after the last check that refuses an order, so a refused order
    // leaves no new account behind.
    let owner: Account | undefined = signedIn;
    let newAccount: { access: string; refresh: string } | undefined;
    if (!owner) {
      // A guest who enters a known email has the order attached to that account but receives no
      // tokens, since typing an address does not prove who owns it.
      const existing = state.accounts.byEmail(email);
      if (existing) {
        owner = existing;
      } else {
        // The first word becomes the first name and the rest the last name: "One Two Three" gives
        // "One" and "Two Three". Names in the shipping address take precedence.
        const [first, ...rest] = name.split(/\s+/);
        // The random password is not sent to anyone, so the account is flagged needsPasswordSet
        // and the customer gets in with the tokens issued below.
        owner = state.accounts.create({
          email,
          password: randomBytes(18).toString('base64url'),
          firstName: String(shippingAddress.first_name ?? first ?? ''),
          lastName: String(shippingAddress.last_name ?? rest.join(' ')),
          phone,
          needsPasswordSet: true,
        });
        newAccount = state.accounts.issueTokens(owner);
      }
    }

    const now = new Date();
    // placedAsGuest must look at signedIn, because owner is set by now for guests too. The payment
    // routes use it to let a caller without a session pay.
    const order = state.orders.add({
      orderNumber: state.orders.newOrderNumber(now),
      customerId: owner.id,
      placedAsGuest: signedIn === undefined,
      customerName: name,
      email,
      phone,
      createdAt: now.toISOString(),
      status: 'pending',
      paymentStatus: paymentMethod === 6 ? 'awaiting_verification' : 'unpaid',
      paymentMethodId: paymentMethod as number,
      paymentDetails,
      lines: priced.map((p) => p.line),
      subtotal,
      discount,
      couponId,
      localDelivery,
      shippingAddress,
      billingAddress: isObject(body.billing_address) ? body.billing_address : shippingAddress,
      deliveryMethod: deliveryChoice as string,
      shippingMethodId: deliveryMethod?.id ?? null,
      trackingNumber: '',
      masterTrackingNumber: '',
      carrier: '',
      customerNotes: typeof body.customer_notes === 'string' ? body.customer_notes : '',
      dropshipStatusDisplay: priced.some((p) => p.line.itemType !== 'local')
        ? 'Waiting to be ordered from the supplier'
        : '',
      history: [{ status: 'pending', created_at: now.toISOString(), note: 'Order placed' }],
    });

    // The total leaves out localDelivery, which is kept on the order; the payment routes work out
    // their amount in the same way.
    const answer: Record<string, unknown> = {
      id: order.id,
      order_number: order.orderNumber,
      order_status: order.status,
      payment_status: order.paymentStatus,
      subtotal: subtotal.toFixed(2),
      discount: discount.toFixed(2),
      total: (subtotal - discount).toFixed(2),
    };
    // Added before the answer is remembered, so a retry after a lost response still brings the new
    // account's tokens.
    if (newAccount) answer.new_account = { ...newAccount, email: owner.email };
    // Only a placed order is remembered: a refused one is judged afresh when it is sent again.
    if (key !== undefined)
      state.orderKeys.remember(key, { fingerprint, callerId, status: 201, body: answer });
    return reply.code(201).send(answer);
  });

  // The parser is registered in a child scope, so multipart handling and its limits apply to the
  // upload route and not to the JSON routes above.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: state.options.uploadLimitBytes, files: 1, fields: 5 },
    });
    scope.post('/api/products/orders/upload-payment-proof/', async (request, reply) => {
      const client = request.ip;
      const now = Date.now();
      // Times are appended in order, so after the old ones are dropped recent[0] is the oldest
      // attempt still counted.
      const recent = (state.uploadAttempts.get(client) ?? []).filter((t) => now - t < UPLOAD_WINDOW_MS);
      if (recent.length >= state.options.uploadsPerTenMinutes) {
        state.uploadAttempts.set(client, recent);
        // A place frees up when the oldest attempt leaves the window. If that was 9 minutes ago,
        // 600000 - 540000 = 60000 ms are left, sent as 60 seconds. A refused request is not
        // counted, so retrying does not lengthen the wait.
        const wait = Math.ceil((UPLOAD_WINDOW_MS - (now - (recent[0] ?? now))) / 1000);
        reply.header('retry-after', String(Math.max(1, wait)));
        throw new HttpError(429, { detail: 'Too many uploads. Please wait a few minutes and try again.' });
      }
      // Counted before the form is read, so an upload that fails further down still uses up an
      // attempt.
      recent.push(now);
      state.uploadAttempts.set(client, recent);
      if (!request.isMultipart())
        throw new HttpError(400, { error: 'Send the receipt as a multipart form with the part "file".' });
      // Rounded to one decimal for the message: 1572864 bytes reads as 1.5.
      const limitMb = Math.round((state.options.uploadLimitBytes / 1024 / 1024) * 10) / 10;
      let file;
      try {
        file = await request.file();
      } catch {
        throw new HttpError(400, { error: 'The upload could not be read.' });
      }
      if (!file || file.fieldname !== 'file')
        throw new HttpError(400, { error: 'Attach the receipt image as the part "file".' });
      let bytes: Buffer;
      // The plugin cuts a file off at fileSize and toBuffer then rejects. The truncated flag is
      // tested as well, so that a cut-off picture is not stored.
      try {
        bytes = await file.toBuffer();
      } catch {
        throw new HttpError(413, { error: `The receipt is too large (at most ${limitMb} MB).` });
      }
      if (file.file.truncated)
        throw new HttpError(413, { error: `The receipt is too large (at most ${limitMb} MB).` });
      const kind = IMAGE_SIGNATURES.find((s) => s.test(bytes));
      if (!kind)
        throw new HttpError(400, { error: 'The receipt must be an image (PNG, JPEG, GIF, WebP or HEIC).' });
      // Twelve random bytes give 24 hex digits, and the extension comes from the matched
      // signature; the customer's own file name is not used.
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
      let claimed: Set<string> | undefined;
      // Tells the upload store whether an order refers to a file. The set is built on the first
      // call and reused, so orders are scanned at most once per upload, and not at all if the
      // question is not asked.
      const inUse = (file: string) =>
        (claimed ??= new Set(
          state.orders.all().map((o) => receiptFileOf(o.paymentDetails.payment_proof_url) ?? ''),
        )).has(file);
      if (
        !state.uploads.add(
          name,
          { contentType: kind.type, bytes },
          state.options.uploadMemoryLimitBytes,
          inUse,
        )
      ) {
        throw new HttpError(507, {
          detail: 'The store cannot take more receipts right now. Please try again later.',
        });
      }
      // The customer sends this address back as payment_proof_url, so its path has to keep the
      // form that receiptFileOf recognises.
      return reply.code(201).send({
        url: `${originOf(request)}/media/payment-proofs/${name}`,
        size: bytes.length,
        content_type: kind.type,
      });
    });
  });
}
