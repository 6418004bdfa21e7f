import {
  isJsonObject,
  type JsonObject,
  JsonShapeError,
  readList,
  readMoney,
  readRequiredInt,
  readText,
} from '@/core/json';
import { roundHalfUp } from '@/core/pricing';
import { Address } from '@/models/address';
import { gatewayCodeForMethodName, onlineAmount, paysOnGateway, PlacedOrder } from '@/models/checkout';
import type { OrderDetail } from '@/models/order';
import { isStoppedStatus } from '@/models/order-status';
import { PaymentState } from '@/models/payment-state';

/** A placed order whose result has not been shown yet is kept this long, then forgotten. */
export const pendingOrderLifetimeMs = 24 * 60 * 60 * 1000;

export interface PendingOrderFields {
  id: number;
  orderNumber: string;
  /** Goods subtotal and discount as the backend answered them: what is paid online. */
  subtotal: number;
  discount: number;
  /** The order's whole total, shipping and delivery included; unknown for a record stored without it. */
  total?: number;
  /** The payment option's code: "eps", "cod", … */
  paymentMethod: string;
  /** The delivery address, also the contact a guest tracks the order with. */
  address: Address;
  /** Titles of the order's lines (a gateway is sent them). */
  lineTitles: readonly string[];
  deliveryMethodName?: string;
  placedAt: Date;
}

/**
 * An order the backend has accepted whose result the customer has not seen yet: it outlives a
 * reload or a killed app, so the order is never placed twice and can still be paid.
 */
export class PendingOrder implements PendingOrderFields {
  readonly id: number;
  readonly orderNumber: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly total?: number;
  readonly paymentMethod: string;
  readonly address: Address;
  readonly lineTitles: readonly string[];
  readonly deliveryMethodName?: string;
  readonly placedAt: Date;

  constructor(fields: PendingOrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.total = fields.total;
    this.paymentMethod = fields.paymentMethod;
    this.address = fields.address;
    this.lineTitles = fields.lineTitles;
    this.deliveryMethodName = fields.deliveryMethodName;
    this.placedAt = fields.placedAt;
  }

  /** Whether the order is paid on a gateway's page. */
  get paysOnline(): boolean {
    return paysOnGateway(this.paymentMethod);
  }

  /** The email, else the phone, that a guest tracks the order with. */
  get contact(): string {
    const email = this.address.email.trim();
    return email !== '' ? email : this.address.phone.trim();
  }

  /** What is paid online or by transfer. */
  get onlineAmount(): number {
    return onlineAmount(this);
  }

  /** What is left for the parcel's arrival once the goods are paid; unknown without the total. */
  get paidOnArrival(): number | undefined {
    return this.total === undefined ? undefined : roundHalfUp(this.total - this.onlineAmount);
  }

  /** The placed order as the payment start needs it. */
  get placed(): PlacedOrder {
    return new PlacedOrder({
      id: this.id,
      orderNumber: this.orderNumber,
      subtotal: this.subtotal,
      discount: this.discount,
    });
  }

  /** The lines as the payment start needs them: only their titles are sent. */
  get lines(): readonly { title: string }[] {
    return this.lineTitles.map((title) => ({ title }));
  }

  isExpired(now: number = Date.now()): boolean {
    return now - this.placedAt.getTime() > pendingOrderLifetimeMs;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      orderNumber: this.orderNumber,
      subtotal: this.subtotal,
      discount: this.discount,
      ...(this.total === undefined ? {} : { total: this.total }),
      paymentMethod: this.paymentMethod,
      address: this.address.toJson(),
      lineTitles: [...this.lineTitles],
      ...(this.deliveryMethodName === undefined ? {} : { deliveryMethodName: this.deliveryMethodName }),
      placedAt: this.placedAt.toISOString(),
    };
  }

  static fromJson(json: JsonObject): PendingOrder {
    const orderNumber = readText(json.orderNumber) ?? '';
    const placedAt = new Date(readText(json.placedAt) ?? '');
    if (orderNumber === '' || Number.isNaN(placedAt.getTime()) || !isJsonObject(json.address)) {
      throw new JsonShapeError('stored pending order is incomplete');
    }
    return new PendingOrder({
      id: readRequiredInt(json.id, 'id'),
      orderNumber,
      subtotal: readMoney(json.subtotal),
      discount: readMoney(json.discount),
      total: json.total === undefined || json.total === null ? undefined : readMoney(json.total),
      paymentMethod: readText(json.paymentMethod) ?? '',
      address: Address.fromJson(json.address),
      lineTitles: readList(json.lineTitles, 'lineTitles').filter(
        (title): title is string => typeof title === 'string',
      ),
      deliveryMethodName: readText(json.deliveryMethodName),
      placedAt,
    });
  }
}

/** Payment states after which the goods are still to be paid online; a state not given is not one. */
const unpaidStates: ReadonlySet<PaymentState> = new Set([
  PaymentState.unpaid,
  PaymentState.failed,
  PaymentState.cancelled,
]);

/**
 * The gateway an order of the list can still be paid through: its method pays online, the shop
 * has not recorded a payment and the order has not been stopped.
 */
export function onlinePaymentDue(detail: OrderDetail): string | undefined {
  const { summary } = detail;
  if (isStoppedStatus(summary.orderStatus) || !unpaidStates.has(summary.paymentStatus)) {
    return undefined;
  }
  if (onlineAmount(detail) <= 0) return undefined;
  return gatewayCodeForMethodName(summary.paymentMethodName);
}

/** An order taken up again for payment from the order list; its time is when the payment starts. */
export function pendingOrderFor(detail: OrderDetail, code: string, now: number = Date.now()): PendingOrder {
  return new PendingOrder({
    id: detail.summary.id,
    orderNumber: detail.summary.orderNumber,
    subtotal: detail.subtotal,
    discount: detail.discount,
    total: detail.summary.grandTotal,
    paymentMethod: code,
    address: Address.fromJson(detail.shippingAddress),
    lineTitles: detail.lines.map((line) => line.name),
    placedAt: new Date(now),
  });
}
