/*
 * Turns the backend's order JSON into read-only objects for three uses: the order list, the detail
 * screen and the guest lookup. Each class has a `fromJson` that reads snake_case keys through the
 * small helpers at the top and hands the result to a constructor that mostly just stores it. The
 * helpers set the tone: a missing text becomes '', an unreadable date becomes undefined, while
 * integers are read strictly. `OrderDetail` reuses `OrderSummary.fromJson` on a reshaped copy of
 * its own JSON, so a change to the keys read there affects both the list and the detail.
 */
import { parseISO } from 'date-fns/parseISO';

import { AppConfig } from '@/core/config';
import {
  isJsonObject,
  type JsonObject,
  readFlag,
  readMoney,
  readObjectList,
  readRequiredInt,
  readText,
} from '@/core/json';
import { orderedRecord } from '@/core/key-order';
import { isStoppedStatus } from '@/models/order-status';
import { PaymentState, readPaymentState } from '@/models/payment-state';
import { variantLabels } from '@/models/variant-labels';

/**
 * Gives '' where `readText` finds no text, so callers can test with `=== ''` or `||` and never
 * handle undefined.
 */
function text(value: unknown): string {
  return readText(value) ?? '';
}

function amount(value: unknown): number {
  return readMoney(value);
}

/**
 * A missing and an unparsable date both give undefined, so callers need only test for presence and
 * never meet an Invalid Date.
 */
function date(value: unknown): Date | undefined {
  const raw = readText(value);
  if (raw === undefined) return undefined;
  const parsed = parseISO(raw);
  // `parseISO` answers malformed text with an Invalid Date instead of throwing; its time is NaN,
  // which is what this test catches.
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** A number or null/absent; any other kind means the record is malformed. */
function optionalInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  return readRequiredInt(value, key);
}

/**
 * The fallback covers just null and absent. `??` keeps a 0 that was sent, so with fallback 1 a
 * quantity of 0 stays 0.
 */
function int(value: unknown, key: string, fallback: number): number {
  return optionalInt(value, key) ?? fallback;
}

export interface ItemPreview {
  readonly image: string;
  readonly name: string;
  readonly quantity: number;
}

/** The backend's money breakdown of an order, in taka. */
export class OrderMoney {
  readonly importShipping: number;
  readonly localDelivery: number;
  readonly shippingDue: number;
  readonly grandTotal: number;
  readonly totalPaid: number;
  readonly totalDue: number;

  /**
   * Amounts are passed by name because six numbers in a row could be swapped without a type error.
   */
  constructor(fields: {
    importShipping: number;
    localDelivery: number;
    shippingDue: number;
    grandTotal: number;
    totalPaid: number;
    totalDue: number;
  }) {
    this.importShipping = fields.importShipping;
    this.localDelivery = fields.localDelivery;
    this.shippingDue = fields.shippingDue;
    this.grandTotal = fields.grandTotal;
    this.totalPaid = fields.totalPaid;
    this.totalDue = fields.totalDue;
  }

  /** Nothing unless `value` is a JSON object. */
  static fromJson(value: unknown): OrderMoney | undefined {
    // Undefined rather than a breakdown of zeros: `OrderSummary.grandTotal` relies on this to tell
    // "no breakdown" from "nothing to pay".
    if (!isJsonObject(value)) return undefined;
    // Each amount is taken as sent; nothing here is recalculated or checked to add up.
    return new OrderMoney({
      importShipping: amount(value.import_shipping),
      localDelivery: amount(value.local_delivery),
      shippingDue: amount(value.shipping_due),
      grandTotal: amount(value.grand_total),
      totalPaid: amount(value.total_paid),
      totalDue: amount(value.total_due),
    });
  }
}

/**
 * What the constructor accepts. `paymentStatus` may be left out here, but the built object always
 * has one.
 */
export interface OrderSummaryFields {
  id: number;
  orderNumber: string;
  createdAt?: Date;
  orderStatus: string;
  paymentMethodName: string;
  /** What the shop has recorded of the payment; unknown when not given. */
  paymentStatus?: PaymentState;
  total: number;
  itemCount: number;
  itemPreviews: readonly ItemPreview[];
  money?: OrderMoney;
}

/** An order as listed in "My orders". */
export class OrderSummary {
  readonly id: number;
  readonly orderNumber: string;
  readonly createdAt?: Date;
  readonly orderStatus: string;
  readonly paymentMethodName: string;
  readonly paymentStatus: PaymentState;
  readonly total: number;
  readonly itemCount: number;
  readonly itemPreviews: readonly ItemPreview[];
  readonly money?: OrderMoney;

  constructor(fields: OrderSummaryFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.createdAt = fields.createdAt;
    this.orderStatus = fields.orderStatus;
    this.paymentMethodName = fields.paymentMethodName;
    // Defaults to unknown, not unpaid: `onlinePaymentDue` offers no online payment for an unknown
    // state, so a missing status does not invite the customer to pay again.
    this.paymentStatus = fields.paymentStatus ?? PaymentState.unknown;
    this.total = fields.total;
    this.itemCount = fields.itemCount;
    this.itemPreviews = fields.itemPreviews;
    this.money = fields.money;
  }

  /** The backend's grand total when it sent a breakdown, otherwise the order's total. */
  get grandTotal(): number {
    // Tests for the breakdown itself, not its amount: with a breakdown whose grand total is 0 and
    // a `total` of 500, the answer is 0.
    return this.money ? this.money.grandTotal : this.total;
  }

  /**
   * A bank transfer the shop has still to check, on an order not stopped: the customer has paid
   * as far as they can, so nothing of the goods is shown as due.
   */
  get awaitingVerification(): boolean {
    // Both parts are needed: a cancelled order can still carry the awaiting state, and it must not
    // be shown as waiting for a check.
    return this.paymentStatus === PaymentState.awaitingVerification && !isStoppedStatus(this.orderStatus);
  }

  /**
   * Also called by `OrderDetail.fromJson` with `payment_method_name`, `item_previews` and
   * `item_count` replaced, so renaming one of these keys must be done in both places. The id has
   * no fallback, while an absent item count becomes 0 and an absent preview quantity becomes 1.
   */
  static fromJson(json: JsonObject): OrderSummary {
    return new OrderSummary({
      id: readRequiredInt(json.id, 'id'),
      orderNumber: text(json.order_number),
      createdAt: date(json.created_at),
      orderStatus: text(json.order_status),
      paymentMethodName: text(json.payment_method_name),
      paymentStatus: readPaymentState(json.payment_status),
      total: amount(json.total),
      itemCount: int(json.item_count, 'item_count', 0),
      itemPreviews: readObjectList(json.item_previews, 'item_previews').map((preview) => ({
        name: text(preview.product_name),
        image: AppConfig.imageUrl(text(preview.image)),
        quantity: int(preview.quantity, 'quantity', 1),
      })),
      money: OrderMoney.fromJson(json.money),
    });
  }
}

/**
 * Fields marked optional stay undefined when the backend gives no value, so "no estimate" differs
 * from an estimate of 0 days.
 */
export interface OrderLineFields {
  name: string;
  image: string;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  itemType: string;
  variants: readonly string[];
  shippingCost: number;
  shippingMethodName: string;
  estimatedDaysMin?: number;
  estimatedDaysMax?: number;
  aliItemId?: string;
  productId?: number;
}

/** One line of an order. */
export class OrderLine {
  readonly name: string;
  readonly image: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly totalPrice: number;
  readonly itemType: string;
  readonly variants: readonly string[];
  readonly shippingCost: number;
  readonly shippingMethodName: string;
  readonly estimatedDaysMin?: number;
  readonly estimatedDaysMax?: number;
  readonly aliItemId?: string;
  readonly productId?: number;

  constructor(fields: OrderLineFields) {
    this.name = fields.name;
    this.image = fields.image;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.totalPrice = fields.totalPrice;
    this.itemType = fields.itemType;
    this.variants = fields.variants;
    this.shippingCost = fields.shippingCost;
    this.shippingMethodName = fields.shippingMethodName;
    this.estimatedDaysMin = fields.estimatedDaysMin;
    this.estimatedDaysMax = fields.estimatedDaysMax;
    this.aliItemId = fields.aliItemId;
    this.productId = fields.productId;
  }

  /**
   * True for the two item types ordered from abroad. A line sent without a type is read as "local"
   * and so is not an import.
   */
  get isImport(): boolean {
    return this.itemType === 'dropship' || this.itemType === 'wholesale';
  }

  static fromJson(json: JsonObject): OrderLine {
    // The product image wins and the thumbnail is used only when it is empty; whichever is chosen
    // still passes through `AppConfig.imageUrl`.
    const productImage = text(json.product_image);
    // Two fields use `||` because `text` turns a missing value into '': an empty item type becomes
    // "local", and an empty `ali_item_id` becomes undefined. The total price is read as sent, not
    // worked out from unit price and quantity.
    return new OrderLine({
      name: text(json.product_name),
      image: AppConfig.imageUrl(productImage !== '' ? productImage : text(json.thumbnail_image)),
      quantity: int(json.quantity, 'quantity', 1),
      unitPrice: amount(json.unit_price),
      totalPrice: amount(json.total_price),
      itemType: text(json.item_type) || 'local',
      variants: variantLabels(json.variant_attributes),
      shippingCost: amount(json.shipping_cost),
      shippingMethodName: text(json.shipping_method_name),
      estimatedDaysMin: optionalInt(json.estimated_days_min, 'estimated_days_min'),
      estimatedDaysMax: optionalInt(json.estimated_days_max, 'estimated_days_max'),
      aliItemId: text(json.ali_item_id) || undefined,
      productId: optionalInt(json.product, 'product'),
    });
  }
}

/**
 * The constructor stores these as given, so `history` must already hold one time per status, put
 * in order by the caller.
 */
export interface OrderDetailFields {
  summary: OrderSummary;
  lines: readonly OrderLine[];
  subtotal: number;
  discount: number;
  shippingAddress: JsonObject;
  deliveryMethod: string;
  trackingNumber: string;
  carrier: string;
  customerNotes: string;
  hasDropshipItems: boolean;
  dropshipStatusDisplay: string;
  history: Readonly<Record<string, Date>>;
}

/** One order with its lines, for the order detail screen. */
export class OrderDetail {
  /**
   * Id, number, status, payment state and totals live here, in the same shape the order list uses,
   * and are not repeated on the detail.
   */
  readonly summary: OrderSummary;
  readonly lines: readonly OrderLine[];
  readonly subtotal: number;
  readonly discount: number;
  /**
   * Kept as the raw JSON object: the getters below read single keys from it, and `pendingOrderFor`
   * passes it whole to `Address.fromJson`. It is {} when the backend sent no object.
   */
  readonly shippingAddress: JsonObject;
  readonly deliveryMethod: string;
  readonly trackingNumber: string;
  readonly carrier: string;
  readonly customerNotes: string;
  readonly hasDropshipItems: boolean;
  readonly dropshipStatusDisplay: string;
  /** Status code → the earliest time the order reached it, in the order first reached. */
  readonly history: Readonly<Record<string, Date>>;

  constructor(fields: OrderDetailFields) {
    this.summary = fields.summary;
    this.lines = fields.lines;
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.shippingAddress = fields.shippingAddress;
    this.deliveryMethod = fields.deliveryMethod;
    this.trackingNumber = fields.trackingNumber;
    this.carrier = fields.carrier;
    this.customerNotes = fields.customerNotes;
    this.hasDropshipItems = fields.hasDropshipItems;
    this.dropshipStatusDisplay = fields.dropshipStatusDisplay;
    this.history = fields.history;
  }

  /**
   * The trim removes the joining blank when one name is missing: "Ana" with no last name is "Ana "
   * before it. With neither name the result is ''.
   */
  get recipient(): string {
    return `${text(this.shippingAddress.first_name)} ${text(this.shippingAddress.last_name)}`.trim();
  }

  get recipientPhone(): string {
    return text(this.shippingAddress.phone);
  }

  /**
   * Blank parts are dropped before joining so that no empty commas appear: "House 5", no second
   * line, "Dhaka", no state, "1207" gives "House 5, Dhaka, 1207". The order of the keys is the
   * order shown.
   */
  get addressText(): string {
    return ['address_line1', 'address_line2', 'city', 'state', 'postal_code']
      .map((key) => text(this.shippingAddress[key]))
      .filter((part) => part.trim() !== '')
      .join(', ');
  }

  /**
   * Lines and history are read first because the later steps need them: the summary takes its item
   * count from the lines, and its creation time may complete the history.
   */
  static fromJson(json: JsonObject): OrderDetail {
    const lines = readObjectList(json.items, 'items').map((line) => OrderLine.fromJson(line));
    const reached = readHistory(json.history);

    // The detail takes the method's name from a nested object, where the list reads a flat
    // `payment_method_name`; without that object the name is ''.
    const paymentDetails = json.payment_method_details;
    // The spread must come first so that the three keys after it win over what the backend sent.
    // The count is of lines, not pieces: one line of 5 pieces counts 1. Previews are left empty
    // because the full lines are held beside the summary.
    const summary = OrderSummary.fromJson({
      ...json,
      payment_method_name: isJsonObject(paymentDetails) ? text(paymentDetails.name) : '',
      item_previews: [],
      item_count: lines.length,
    });
    // The order's creation time stands in when the history has no "pending" entry. A recorded one
    // is kept, and without a readable creation time nothing is added.
    if (summary.createdAt && !reached.has('pending')) reached.set('pending', summary.createdAt);
    const history = orderedRecord(reached);

    // A master tracking number takes precedence; the plain one is used only when the master is
    // missing or empty.
    const master = text(json.master_tracking_number);
    return new OrderDetail({
      summary,
      lines,
      subtotal: amount(json.subtotal),
      discount: amount(json.discount),
      shippingAddress: isJsonObject(json.shipping_address) ? json.shipping_address : {},
      deliveryMethod: text(json.delivery_method),
      trackingNumber: master !== '' ? master : text(json.tracking_number),
      carrier: text(json.carrier),
      customerNotes: text(json.customer_notes),
      hasDropshipItems: readFlag(json.has_dropship_items),
      dropshipStatusDisplay: text(json.dropship_status_display),
      history,
    });
  }
}

/**
 * Reduces the history entries to one time per status. Sorting by time first means the first entry
 * met for a status is its earliest: shipped 10:00, pending 09:00, shipped 12:00 gives pending
 * 09:00, shipped 10:00.
 */
function readHistory(value: unknown): Map<string, Date> {
  // ISO stamps compare as text in time order; the sort is stable for equal stamps.
  const entries = readObjectList(value, 'history')
    .map((entry) => ({ stamp: text(entry.created_at), entry }))
    .sort((a, b) => (a.stamp < b.stamp ? -1 : a.stamp > b.stamp ? 1 : 0));
  // A Map keeps the order of insertion, so the statuses come out in the order they were first
  // reached.
  const history = new Map<string, Date>();
  for (const { entry } of entries) {
    const reached = date(entry.created_at);
    // An entry without a readable time is skipped alone; the rest of the history is still used.
    if (!reached) continue;
    const status = text(entry.status);
    // Without this check a status reached twice would take its latest time instead of its
    // earliest.
    if (!history.has(status)) history.set(status, reached);
  }
  return history;
}

export interface TrackedItem {
  readonly name: string;
  readonly quantity: number;
}

/** The answer of a guest order lookup. */
export class TrackedOrder {
  readonly orderNumber: string;
  readonly orderStatus: string;
  readonly statusDisplay: string;
  readonly createdAt?: Date;
  readonly total: number;
  readonly trackingNumber: string;
  readonly carrier: string;
  readonly items: readonly TrackedItem[];
  /** What the shop has recorded of the payment; unknown when the lookup does not tell it. */
  readonly paymentStatus: PaymentState;

  /**
   * `paymentStatus` is the one field with a default; a missing `createdAt` simply stays undefined.
   */
  constructor(fields: {
    orderNumber: string;
    orderStatus: string;
    statusDisplay: string;
    createdAt?: Date;
    total: number;
    trackingNumber: string;
    carrier: string;
    items: readonly TrackedItem[];
    paymentStatus?: PaymentState;
  }) {
    this.orderNumber = fields.orderNumber;
    this.orderStatus = fields.orderStatus;
    this.statusDisplay = fields.statusDisplay;
    this.createdAt = fields.createdAt;
    this.total = fields.total;
    this.trackingNumber = fields.trackingNumber;
    this.carrier = fields.carrier;
    this.items = fields.items;
    this.paymentStatus = fields.paymentStatus ?? PaymentState.unknown;
  }

  /**
   * Reads no id and no money breakdown, so `total` is the only amount here. `statusDisplay` is the
   * backend's own wording, kept beside the code and '' when not sent. An item without a quantity
   * counts as 1.
   */
  static fromJson(json: JsonObject): TrackedOrder {
    return new TrackedOrder({
      orderNumber: text(json.order_number),
      orderStatus: text(json.order_status),
      statusDisplay: text(json.order_status_display),
      createdAt: date(json.created_at),
      total: amount(json.total),
      trackingNumber: text(json.tracking_number),
      carrier: text(json.carrier),
      items: readObjectList(json.items, 'items').map((item) => ({
        name: text(item.product_name),
        quantity: int(item.quantity, 'quantity', 1),
      })),
      paymentStatus: readPaymentState(json.payment_status),
    });
  }
}

/**
 * One batch of the order list. `hasMore` is told by whoever builds the page, not derived from the
 * number of orders.
 */
export class OrdersPage {
  readonly orders: readonly OrderSummary[];
  readonly hasMore: boolean;

  constructor(fields: { orders: readonly OrderSummary[]; hasMore: boolean }) {
    this.orders = fields.orders;
    this.hasMore = fields.hasMore;
  }
}
