import axios, { type AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { apiClient, apiErrorMessage, StateError } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import type { CategoryRate, ImportShippingCatalog } from '@/core/import-shipping';
import { fetchCategoryRates, fetchImportShippingCatalog } from '@/data/import-shipping-tables';
import type { CartItem } from '@/models/cart';
import {
  isJsonObject,
  type JsonObject,
  putEntry,
  readList,
  readNumber,
  readRequiredInt,
  readResults,
  readText,
  requireObject,
} from '@/core/json';
import { Address } from '@/models/address';

export { categoryRatesProvider, importShippingCatalogProvider } from '@/data/import-shipping-tables';

/** Order placement may wait on both marketplaces, so it gets longer than the usual receive limit. */
const placeOrderTimeoutMs = 90_000;

/** SSLCommerz refuses longer product names. */
const maxProductNameLength = 255;

const builtInPaymentMethods = [
  { code: 'eps', label: 'EPS', subtitle: 'Card, bKash, Nagad, Rocket and more' },
  { code: 'sslcommerz', label: 'SSLCommerz', subtitle: 'Card, bKash, Nagad and more' },
  { code: 'bkash', label: 'bKash', subtitle: 'Pay with bKash' },
  { code: 'bank', label: 'Bank Transfer', subtitle: 'Transfer, then upload the receipt' },
  { code: 'cod', label: 'Cash on Delivery', subtitle: 'Pay when your order arrives' },
] as const;

/** The backend's numbers for payment methods; several codes share one. */
const paymentMethodIds: Readonly<Record<string, number>> = {
  paypal: 1,
  stripe: 2,
  sslcommerz: 5,
  bkash: 1,
  nagad: 2,
  bank: 6,
  cod: 4,
  eps: 9,
};
const defaultPaymentMethodId = 5;

const gatewayCodes: ReadonlySet<string> = new Set(['eps', 'sslcommerz', 'bkash']);

/** A payment method offered at checkout. */
export class PaymentOption {
  readonly code: string;
  readonly label: string;
  readonly subtitle: string;
  /** The method's settings as the backend sent them (bank details, merchant settings). */
  readonly config: JsonObject;

  constructor(fields: { code: string; label: string; subtitle: string; config: JsonObject }) {
    this.code = fields.code;
    this.label = fields.label;
    this.subtitle = fields.subtitle;
    this.config = fields.config;
  }

  /** Paid on the gateway's page inside the app. */
  get redirectsToGateway(): boolean {
    return gatewayCodes.has(this.code);
  }

  /** Sent as "payment_method" with the order. */
  get paymentMethodId(): number {
    return Object.prototype.hasOwnProperty.call(paymentMethodIds, this.code)
      ? paymentMethodIds[this.code]
      : defaultPaymentMethodId;
  }
}

/** A local delivery method inside Bangladesh. */
export class DeliveryMethod {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly freeShippingThreshold?: number;
  readonly estimatedDaysMin: number;
  readonly estimatedDaysMax: number;

  constructor(fields: {
    id: number;
    name: string;
    price: number;
    freeShippingThreshold?: number;
    estimatedDaysMin?: number;
    estimatedDaysMax?: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.freeShippingThreshold = fields.freeShippingThreshold;
    this.estimatedDaysMin = fields.estimatedDaysMin ?? 0;
    this.estimatedDaysMax = fields.estimatedDaysMax ?? 0;
  }

  static fromJson(json: JsonObject): DeliveryMethod {
    const threshold = json.free_shipping_threshold;
    return new DeliveryMethod({
      id: readRequiredInt(json.id, 'id'),
      name: readText(json.name) ?? '',
      price: readNumber(json.price),
      freeShippingThreshold:
        threshold === undefined || threshold === null ? undefined : readNumber(threshold),
      estimatedDaysMin: days(json.estimated_days_min, 'estimated_days_min'),
      estimatedDaysMax: days(json.estimated_days_max, 'estimated_days_max'),
    });
  }
}

function days(value: unknown, key: string): number {
  return value === undefined || value === null ? 0 : readRequiredInt(value, key);
}

/** A coupon the backend accepted. */
export class Coupon {
  readonly couponId: number;
  /** Trimmed and upper-cased, as sent. */
  readonly code: string;
  readonly discount: number;

  constructor(fields: { couponId: number; code: string; discount: number }) {
    this.couponId = fields.couponId;
    this.code = fields.code;
    this.discount = fields.discount;
  }
}

/** The backend's answer to an order. */
export class PlacedOrder {
  readonly id: number;
  /** Shown to the customer and used as the online payment's transaction id. */
  readonly orderNumber: string;
  readonly subtotal: number;
  readonly discount: number;
  /** Tokens of an account made for a guest: "access" and maybe "refresh". */
  readonly newAccount?: JsonObject;

  constructor(fields: {
    id: number;
    orderNumber: string;
    subtotal: number;
    discount: number;
    newAccount?: JsonObject;
  }) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.newAccount = fields.newAccount;
  }
}

export const priceChangedMessage = 'Some prices have changed since you added them. Please review your cart.';

/** The backend refused the order because cart prices are out of date. */
export class PriceChangedException extends Error {
  /** Cart line id → new taka unit price. */
  readonly prices: Readonly<Record<string, number>>;

  constructor(prices: Readonly<Record<string, number>>) {
    super(priceChangedMessage);
    this.name = 'PriceChangedException';
    this.prices = prices;
  }

  override toString(): string {
    return this.message;
  }
}

/** The backend refused the coupon; the message is its reason. */
export class CouponRejectedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CouponRejectedException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A picked file as a multipart part; React Native takes a `{ uri, name, type }` descriptor. */
export interface UploadPart {
  value: Blob | { uri: string; name: string; type: string };
  fileName: string;
}

export type UploadPartReader = (path: string) => Promise<UploadPart>;

function joinedText(value: unknown): string {
  return Array.isArray(value)
    ? value.map((element) => readText(element) ?? '').join(', ')
    : (readText(value) ?? '');
}

function normalizedCode(code: string): string {
  return code.trim().toUpperCase();
}

/** At most 255 UTF-16 units, without leaving half of a surrogate pair at the cut. */
function clip(text: string): string {
  if (text.length <= maxProductNameLength) return text;
  const cut = text.slice(0, maxProductNameLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function fileNameOf(path: string): string {
  // blob: and data: addresses carry no file name.
  if (/^(blob|data):/i.test(path)) return 'receipt.jpg';
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return name === '' ? 'receipt.jpg' : decodeURIComponentSafe(name);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function imageTypeOf(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

/** Web pickers give blob: or data: addresses, which must be read into a Blob first. */
const platformUploadPart: UploadPartReader = async (path) => {
  const fileName = fileNameOf(path);
  if (Platform.OS === 'web') {
    const response = await fetch(path);
    return { value: await response.blob(), fileName };
  }
  return { value: { uri: path, name: fileName, type: imageTypeOf(fileName) }, fileName };
};

/** The backend calls of checkout. */
export class CheckoutRepository {
  private readonly client: AxiosInstance;
  private readonly readUploadPart: UploadPartReader;

  constructor(client: AxiosInstance, options: { readUploadPart?: UploadPartReader } = {}) {
    this.client = client;
    this.readUploadPart = options.readUploadPart ?? platformUploadPart;
  }

  importShippingCatalog(): Promise<ImportShippingCatalog> {
    return fetchImportShippingCatalog(this.client);
  }

  categoryRates(categoryId: number, wholesale: boolean): Promise<CategoryRate[]> {
    return fetchCategoryRates(this.client, categoryId, wholesale);
  }

  async deliveryMethods(): Promise<DeliveryMethod[]> {
    const { data } = await this.client.get<unknown>('/shipping/methods/', { params: { is_active: true } });
    return readResults(data)
      .filter(isJsonObject)
      .map((element) => DeliveryMethod.fromJson(element));
  }

  async officeCollectionAddress(): Promise<string | undefined> {
    const { data } = await this.client.get<unknown>('/storefront-settings/');
    if (!isJsonObject(data)) return undefined;
    const address = (readText(data.office_collection_address) ?? '').trim();
    return address === '' ? undefined : address;
  }

  async paymentOptions(): Promise<PaymentOption[]> {
    const { data } = await this.client.get<unknown>('/gateways/');
    const gateways = requireObject(data, 'the gateways answer');
    const options: PaymentOption[] = [];
    for (const method of builtInPaymentMethods) {
      if (!Object.prototype.hasOwnProperty.call(gateways, method.code)) continue;
      const settings = gateways[method.code];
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
    const sent = normalizedCode(code);
    let data: unknown;
    try {
      ({ data } = await this.client.post<unknown>('/coupons/coupons/validate/', {
        code: sent,
        cart_total: subtotal,
        cart_quantity: quantity,
      }));
    } catch (error) {
      if (axios.isAxiosError(error)) {
        throw new CouponRejectedException(apiErrorMessage(error, 'Invalid coupon code'));
      }
      throw error;
    }
    const answer = requireObject(data, 'the coupon answer');
    if (answer.valid === true && answer.coupon_id !== undefined && answer.coupon_id !== null) {
      return new Coupon({
        couponId: readRequiredInt(answer.coupon_id, 'coupon_id'),
        code: sent,
        discount: readNumber(answer.discount),
      });
    }
    throw new CouponRejectedException(readText(answer.message) ?? 'Invalid coupon code');
  }

  async placeOrder(body: JsonObject): Promise<PlacedOrder> {
    let data: unknown;
    try {
      ({ data } = await this.client.post<unknown>('/products/orders/', body, {
        timeout: placeOrderTimeoutMs,
      }));
    } catch (error) {
      throw placeOrderFailure(error);
    }
    const answer = requireObject(data, 'the order answer');
    return new PlacedOrder({
      id: readRequiredInt(answer.id, 'id'),
      orderNumber: readText(answer.order_number) ?? '',
      subtotal: readNumber(answer.subtotal),
      discount: readNumber(answer.discount),
      newAccount: isJsonObject(answer.new_account) ? answer.new_account : undefined,
    });
  }

  /** Asks the backend to open the gateway's payment; gives the payment page address. */
  async startPayment(
    option: PaymentOption,
    order: PlacedOrder,
    address: Address,
    lines: readonly CartItem[],
    deliveryMethodName?: string,
  ): Promise<string> {
    // Only the goods are paid online; shipping and delivery are paid on arrival.
    const amount = (order.subtotal - order.discount).toFixed(2);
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
          payment_data: this.sslCommerzPaymentData(option, order, address, lines, amount, deliveryMethodName),
        };
        break;
      default:
        throw new StateError(`${option.label} does not use an online gateway`);
    }
    const { data } = await this.client.post<unknown>(path, body);
    const answer = requireObject(data, 'the payment answer');
    const key = ['redirect_url', 'bkashURL', 'GatewayPageURL', 'redirectGatewayPageURL'].find(
      (name) => answer[name] !== undefined && answer[name] !== null,
    );
    const page = key === undefined ? undefined : readText(answer[key]);
    if (!page) throw new StateError(`No payment page received from ${option.label}`);
    return page;
  }

  /** Sends the picked receipt as the multipart part "file"; gives the stored receipt's address. */
  async uploadPaymentProof(path: string): Promise<string> {
    const part = await this.readUploadPart(path);
    const form = new FormData();
    if (part.value instanceof Blob) form.append('file', part.value, part.fileName);
    // React Native's FormData reads a file from this descriptor.
    else form.append('file', part.value as unknown as Blob);
    const { data } = await this.client.post<unknown>('/products/orders/upload-payment-proof/', form);
    const answer = requireObject(data, 'the upload answer');
    const url = readText(answer.url);
    if (!url) throw new StateError('Upload failed');
    return url;
  }

  // The store credentials come from the backend's own gateway settings and go straight back to it.
  private sslCommerzPaymentData(
    option: PaymentOption,
    order: PlacedOrder,
    address: Address,
    lines: readonly CartItem[],
    amount: string,
    deliveryMethodName: string | undefined,
  ): JsonObject {
    const base = (this.client.defaults.baseURL ?? AppConfig.apiBaseUrl).replace(/\/+$/, '');
    const customerName = `${address.firstName} ${address.lastName}`.trim();
    return {
      store_id: option.config.store_id ?? null,
      store_passwd: option.config.store_password ?? null,
      total_amount: amount,
      currency: 'BDT',
      tran_id: order.orderNumber,
      success_url: `${base}/sslcommerz/success/`,
      fail_url: `${base}/sslcommerz/fail/`,
      cancel_url: `${base}/sslcommerz/cancel/`,
      ipn_url: `${base}/sslcommerz/ipn/`,
      cus_name: customerName,
      cus_email: address.email,
      cus_phone: address.phone,
      cus_add1: address.addressLine1,
      cus_add2: address.addressLine2,
      cus_city: address.city,
      cus_state: address.state,
      cus_postcode: address.postalCode,
      cus_country: address.country,
      ship_name: customerName,
      ship_add1: address.addressLine1,
      ship_add2: address.addressLine2,
      ship_city: address.city,
      ship_state: address.state,
      ship_postcode: address.postalCode,
      ship_country: address.country,
      product_name: clip(lines.map((line) => line.title).join(', ')),
      product_category: 'General',
      product_profile: 'general',
      shipping_method: deliveryMethodName ?? 'YES',
      num_of_item: lines.length,
    };
  }
}

/** Turns a refused order into the failure the checkout screen words. */
function placeOrderFailure(error: unknown): unknown {
  if (!axios.isAxiosError(error) || !error.response) return error;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return error;

  if (error.response.status === 409 && body.code === 'price_changed') {
    const prices: Record<string, number> = {};
    for (const item of readList(body.items, 'items')) {
      if (!isJsonObject(item) || item.cart_item_id === undefined || item.cart_item_id === null) continue;
      putEntry(prices, readText(item.cart_item_id) ?? '', readNumber(item.unit_price));
    }
    return new PriceChangedException(prices);
  }
  if (body.coupon !== undefined && body.coupon !== null) {
    return new CouponRejectedException(joinedText(body.coupon));
  }
  if (isJsonObject(body.details)) {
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
  appRepository ??= new CheckoutRepository(apiClient);
  return appRepository;
}
