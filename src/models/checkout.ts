import { type MessageKey, t } from '@/core/i18n/i18n';
import { type JsonObject, readMoney, readRequiredInt, readText } from '@/core/json';

export const builtInPaymentMethods = [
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

/**
 * The built-in methods' words in the app's language; a gateway's name is its brand and stays as
 * it is. `builtInPaymentMethods` keeps the English names the backend's method names are matched to.
 */
const paymentWords = {
  eps: { subtitle: 'checkout.methodEpsNote' },
  sslcommerz: { subtitle: 'checkout.methodSslcommerzNote' },
  bkash: { subtitle: 'checkout.methodBkashNote' },
  bank: { label: 'checkout.methodBank', subtitle: 'checkout.methodBankNote' },
  cod: { label: 'checkout.methodCod', subtitle: 'checkout.methodCodNote' },
} as const satisfies Record<string, { label?: MessageKey; subtitle: MessageKey }>;

type PaymentWords = (typeof paymentWords)[keyof typeof paymentWords];

function wordsOf(code: string): PaymentWords | undefined {
  return Object.prototype.hasOwnProperty.call(paymentWords, code)
    ? paymentWords[code as keyof typeof paymentWords]
    : undefined;
}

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

  /** The option's name as shown: a built-in method's in the app's language, else its own. */
  get shownLabel(): string {
    const words = wordsOf(this.code);
    return words && 'label' in words ? t(words.label) : this.label;
  }

  /** The line under the option's name, as `shownLabel`. */
  get shownSubtitle(): string {
    const key = wordsOf(this.code)?.subtitle;
    return key ? t(key) : this.subtitle;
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

/** The bank details a bank-transfer option's settings may hold, in the order shown. */
const bankRows = [
  { key: 'bank_name', label: 'checkout.bankName' },
  { key: 'account_holder', label: 'checkout.accountName' },
  { key: 'account_number', label: 'checkout.accountNumber' },
  { key: 'branch', label: 'checkout.branch' },
  { key: 'routing_number', label: 'checkout.routingNumber' },
  { key: 'swift_code', label: 'checkout.swiftCode' },
] as const satisfies readonly { key: string; label: MessageKey }[];

/** The rows of a bank option's details that have a value, labelled in the app's language. */
export function bankDetailRows(config: JsonObject): { key: string; label: string; value: string }[] {
  return bankRows
    .map(({ key, label }) => {
      const value = config[key];
      return { key, label: t(label), value: value === undefined || value === null ? '' : String(value) };
    })
    .filter((row) => row.value !== '');
}

/** How the order reaches the customer inside Bangladesh. */
export type DeliveryChoice = 'courier' | 'office_collection';

/** Whether a payment code is paid on a gateway's page. */
export function paysOnGateway(code: string): boolean {
  return gatewayCodes.has(code);
}

/**
 * The gateway code of an order's payment method as the backend names it ("EPS", "bKash", …);
 * none for a method paid otherwise or not known.
 */
export function gatewayCodeForMethodName(name: string): string | undefined {
  const wanted = name.trim().toLowerCase();
  const method = builtInPaymentMethods.find((m) => m.label.toLowerCase() === wanted);
  return method && gatewayCodes.has(method.code) ? method.code : undefined;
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
      price: readMoney(json.price),
      freeShippingThreshold: threshold === undefined || threshold === null ? undefined : readMoney(threshold),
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

/** What is paid online or by transfer: the goods less the discount; shipping and delivery are paid on arrival. */
export function onlineAmount(money: { subtotal: number; discount: number }): number {
  return money.subtotal - money.discount;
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

/** The backend refused the order because cart prices are out of date. */
export class PriceChangedException extends Error {
  /** Cart line id → new taka unit price. */
  readonly prices: Readonly<Record<string, number>>;

  constructor(prices: Readonly<Record<string, number>>) {
    super(t('checkout.pricesChanged'));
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
