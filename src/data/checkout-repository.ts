/*
 * Makes the backend calls of checkout and turns loosely typed JSON answers into the app's models.
 * The calls share one HTTP client and keep no state between them, so what a later step needs is
 * passed in: the payment options give the option, and placing the order gives the order, from
 * which a gateway payment is started. Answers of the wrong shape throw, while refusals by the
 * backend become errors of their own that a screen can word. One instance on the shared client
 * serves the whole app.
 */
import { type HttpClient, isHttpError } from '@/core/http-client';

import { apiClient, apiErrorMessage } from '@/core/api-client';
import { classifyFailure, FailureKind, StateError } from '@/core/failure-kind';
import { t } from '@/core/i18n/i18n';
import type { CategoryRate, ImportShippingCatalog } from '@/models/shipping-tables';
import { fetchCategoryRates, fetchImportShippingCatalog } from '@/data/import-shipping-tables';
import {
  isJsonObject,
  JsonShapeError,
  type JsonObject,
  putEntry,
  readList,
  readMoney,
  readNumber,
  readRequiredInt,
  readResults,
  readText,
  requireObject,
} from '@/core/json';
import { Address } from '@/models/address';
import {
  builtInPaymentMethods,
  Coupon,
  CouponRejectedException,
  DeliveryMethod,
  onlineAmount,
  PaymentOption,
  PlacedOrder,
  PriceChangedException,
} from '@/models/checkout';
import { buildOrderBody, type OrderRequest } from '@/data/order-request';
import { readReceiptUploadPart } from '@/data/receipt-upload-part';
import { sslCommerzPaymentData } from '@/data/sslcommerz';
import { StorefrontRepository } from '@/data/storefront-repository';
import type { UploadPartReader } from '@/data/upload-part';

export { categoryRatesProvider, importShippingCatalogProvider } from '@/data/import-shipping-tables';

/** Order placement may wait on both marketplaces, so it gets longer than the usual receive limit. */
const placeOrderTimeoutMs = 90_000;

/**
 * Backend reasons come as one text or as a list: ['A', 'B'] gives 'A, B'. A value that cannot be
 * read as text gives an empty string.
 */
function joinedText(value: unknown): string {
  return Array.isArray(value)
    ? value.map((element) => readText(element) ?? '').join(', ')
    : (readText(value) ?? '');
}

function normalizedCode(code: string): string {
  return code.trim().toUpperCase();
}

/** The backend calls of checkout. */
export class CheckoutRepository {
  private readonly client: HttpClient;
  private readonly readUploadPart: UploadPartReader;
  private readonly storefront: StorefrontRepository;

  constructor(client: HttpClient, options: { readUploadPart?: UploadPartReader } = {}) {
    this.client = client;
    // The reader can be replaced, so that an upload can run without a real file.
    this.readUploadPart = options.readUploadPart ?? readReceiptUploadPart;
    this.storefront = new StorefrontRepository(client);
  }

  importShippingCatalog(): Promise<ImportShippingCatalog> {
    return fetchImportShippingCatalog(this.client);
  }

  categoryRates(categoryId: number, wholesale: boolean): Promise<CategoryRate[]> {
    return fetchCategoryRates(this.client, categoryId, wholesale);
  }

  async deliveryMethods(): Promise<DeliveryMethod[]> {
    const { data } = await this.client.get<unknown>('/shipping/methods/', { params: { is_active: true } });
    // Entries that are not objects are skipped, but an object with a wrongly typed field fails the
    // whole call: a half-read method could show a wrong price or time.
    return readResults(data)
      .filter(isJsonObject)
      .map((element) => DeliveryMethod.fromJson(element));
  }

  async officeCollectionAddress(): Promise<string | undefined> {
    return (await this.storefront.settings()).officeCollectionAddress;
  }

  async paymentOptions(): Promise<PaymentOption[]> {
    const { data } = await this.client.get<unknown>('/gateways/');
    const gateways = requireObject(data, 'the gateways answer');
    const options: PaymentOption[] = [];
    // Going through the built-in list instead of the answer fixes the order shown and drops
    // methods the app does not know.
    for (const method of builtInPaymentMethods) {
      // Only the answer's own keys count, not names that every object inherits.
      if (!Object.prototype.hasOwnProperty.call(gateways, method.code)) continue;
      const settings = gateways[method.code];
      // A missing is_configured is accepted; only an explicit false hides an enabled method.
      if (!isJsonObject(settings) || settings.status !== 'enable' || settings.is_configured === false)
        continue;
      options.push(new PaymentOption({ ...method, config: { ...settings } }));
    }
    return options;
  }

  async savedAddresses(customerId: number): Promise<Address[]> {
    const { data } = await this.client.get<unknown>('/addresses/', { params: { customer: customerId } });
    return readResults(data)
      .filter(isJsonObject)
      .map((element) => Address.fromJson(element));
  }

  async validateCoupon(code: string, quantity: number, subtotal: number): Promise<Coupon> {
    // The coupon returned below carries this same spelling, so the code kept for the order is the
    // one that was checked.
    const sent = normalizedCode(code);
    let data: unknown;
    try {
      ({ data } = await this.client.post<unknown>('/coupons/coupons/validate/', {
        code: sent,
        cart_total: subtotal,
        cart_quantity: quantity,
      }));
    } catch (error) {
      // A failed request, even one that never reached the server, becomes a rejection with a
      // reason to show. Other errors are passed on as they are.
      if (isHttpError(error)) {
        // A failing server says nothing of the coupon itself.
        const reason =
          classifyFailure(error) === FailureKind.server
            ? t('errors.couponCheckFailed')
            : apiErrorMessage(error, t('errors.couponInvalid'));
        throw new CouponRejectedException(reason);
      }
      throw error;
    }
    const answer = requireObject(data, 'the coupon answer');
    // Only the boolean true counts, and an id is needed as well, because the order refers to the
    // coupon by it. A valid answer without an id is treated as a refusal.
    if (answer.valid === true && answer.coupon_id !== undefined && answer.coupon_id !== null) {
      return new Coupon({
        couponId: readRequiredInt(answer.coupon_id, 'coupon_id'),
        code: sent,
        discount: readMoney(answer.discount),
      });
    }
    throw new CouponRejectedException(readText(answer.message) ?? t('errors.couponInvalid'));
  }

  /**
   * Posts the order. The idempotency key names this purchase: a backend that honours it answers a
   * repeated post with the first order instead of making a second.
   */
  async placeOrder(request: OrderRequest, options: { idempotencyKey?: string } = {}): Promise<PlacedOrder> {
    const body = buildOrderBody(request);
    let data: unknown;
    try {
      ({ data } = await this.client.post<unknown>('/products/orders/', body, {
        timeout: placeOrderTimeoutMs,
        headers:
          options.idempotencyKey === undefined ? undefined : { 'Idempotency-Key': options.idempotencyKey },
      }));
    } catch (error) {
      throw placeOrderFailure(error);
    }
    // From here on an error concerns only the answer; the post itself has succeeded.
    const answer = requireObject(data, 'the order answer');
    const subtotal = readMoney(answer.subtotal);
    const discount = readMoney(answer.discount);
    // The gateway is asked for the goods less the discount; an answer that makes that negative
    // (a lost subtotal) is not one to pay from.
    if (discount > subtotal) throw new JsonShapeError('The order answer has a discount above its goods');
    return new PlacedOrder({
      id: readRequiredInt(answer.id, 'id'),
      orderNumber: readText(answer.order_number) ?? '',
      subtotal,
      discount,
      newAccount: isJsonObject(answer.new_account) ? answer.new_account : undefined,
    });
  }

  /** Asks the backend to open the gateway's payment; gives the payment page address. */
  async startPayment(
    option: PaymentOption,
    order: PlacedOrder,
    address: Address,
    /** Only the lines' titles and their count are sent. */
    lines: readonly { title: string }[],
    deliveryMethodName?: string,
  ): Promise<string> {
    // Text with exactly two decimals: goods of 1500 less a discount of 100 give '1400.00'.
    const amount = onlineAmount(order).toFixed(2);
    let path: string;
    let body: JsonObject;
    switch (option.code) {
      case 'eps':
        path = '/eps/init/';
        body = { order_id: order.id };
        break;
      case 'bkash':
        path = '/bkash/checkout/';
        body = { order_id: order.id, amount };
        break;
      case 'sslcommerz':
        path = '/sslcommerz/init/';
        body = {
          order_id: order.id,
          payment_data: sslCommerzPaymentData(
            this.client.baseURL,
            option,
            order,
            address,
            lines,
            amount,
            deliveryMethodName,
          ),
        };
        break;
      default:
        // Thrown before the post, so a method without a gateway never reaches the backend.
        throw new StateError(() => t('errors.noOnlineGateway', { method: option.label }));
    }
    const { data } = await this.client.post<unknown>(path, body);
    const answer = requireObject(data, 'the payment answer');
    // Gateways name the address differently. The first key that is neither missing nor null wins,
    // even when it holds an empty text; the later ones are then not looked at.
    const key = ['redirect_url', 'bkashURL', 'GatewayPageURL', 'redirectGatewayPageURL'].find(
      (name) => answer[name] !== undefined && answer[name] !== null,
    );
    // A blank address is no page to open, like an empty one.
    const page = key === undefined ? undefined : readText(answer[key])?.trim();
    if (!page) throw new StateError(() => t('errors.noPaymentPage', { method: option.label }));
    return page;
  }

  /** Sends the picked receipt as the multipart part "file"; gives the stored receipt's address. */
  async uploadPaymentProof(path: string): Promise<string> {
    const part = await this.readUploadPart(path);
    const form = new FormData();
    // A Blob carries no name of its own, so the file name is passed beside it.
    if (part.value instanceof Blob) form.append('file', part.value, part.fileName);
    // React Native's FormData reads a file from this descriptor.
    else form.append('file', part.value as unknown as Blob);
    const { data } = await this.client.post<unknown>('/products/orders/upload-payment-proof/', form);
    const answer = requireObject(data, 'the upload answer');
    const url = readText(answer.url)?.trim();
    if (!url) throw new StateError(() => t('errors.uploadFailed'));
    return url;
  }
}

/** Turns a refused order into the failure the checkout screen words. */
function placeOrderFailure(error: unknown): unknown {
  // Gives the error back for the caller to throw. The checks run from the most specific to the
  // most general and the first match wins; without a response or an object as its body, the error
  // stays as it is.
  if (!isHttpError(error) || !error.response) return error;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return error;

  if (error.response.status === 409 && body.code === 'price_changed') {
    const prices: Record<string, number> = {};
    for (const item of readList(body.items, 'items')) {
      // A price without a cart line's id cannot be matched to anything in the cart, so the item is
      // skipped.
      if (!isJsonObject(item) || item.cart_item_id === undefined || item.cart_item_id === null) continue;
      putEntry(prices, readText(item.cart_item_id) ?? '', readNumber(item.unit_price));
    }
    return new PriceChangedException(prices);
  }
  if (body.coupon !== undefined && body.coupon !== null) {
    return new CouponRejectedException(joinedText(body.coupon));
  }
  if (isJsonObject(body.details)) {
    // Field names stay in front of their messages, general messages stand alone: { detail: 'D',
    // phone: ['A', 'B'] } gives 'D; phone: A, B'.
    const parts = Object.entries(body.details).map(([key, value]) =>
      key === 'detail' || key === 'non_field_errors' ? joinedText(value) : `${key}: ${joinedText(value)}`,
    );
    // An empty details object says nothing; the usual wording of the failure does better.
    if (parts.length > 0) return new StateError(parts.join('; '));
  }
  return error;
}

let appRepository: CheckoutRepository | undefined;

/** The app's one checkout repository on the shared API client, created on first call. */
export function checkoutRepositoryProvider(): CheckoutRepository {
  // Assigned only while still undefined, so later calls share the first instance.
  appRepository ??= new CheckoutRepository(apiClient);
  return appRepository;
}
