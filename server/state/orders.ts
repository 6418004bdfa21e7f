/*
 * Keeps the shop's orders in memory and turns them into the JSON a customer's list, a detail page
 * and a guest's tracking page show. OrderStore owns the array and the id counters; the JSON
 * functions only read an order. Amounts stay plain numbers on the order and become two-decimal
 * strings on the way out, with orderMoney as the one source of totals for all three views. A guest
 * has no account to check, so contactMatches compares the text they give with the order's email or
 * phone.
 */
import { randomInt } from 'node:crypto';

import type { JsonObject } from '../body';
import { PAYMENT_METHOD_NAMES } from '../data/storefront';

export type PaymentStatus = 'unpaid' | 'paid' | 'failed' | 'cancelled' | 'awaiting_verification';

export interface OrderLine {
  id: number;
  cartItemId: string;
  itemType: 'local' | 'dropship' | 'wholesale';
  productName: string;
  productImage: string;
  quantity: number;
  unitPrice: number;
  variantAttributes: JsonObject | null;
  shippingCost: number;
  shippingMethodName: string;
  estimatedDaysMin: number | null;
  estimatedDaysMax: number | null;
  aliItemId: string;
  productId: number | null;
  supplier?: string;
}

export interface HistoryEntry {
  status: string;
  created_at: string;
  note: string;
}

/**
 * An order whose customerId is null turns up in no ofCustomer list, as that compares with a
 * number; byId, byNumber and all still reach it.
 */
export interface Order {
  id: number;
  orderNumber: string;
  customerId: number | null;
  /** Placed without a session: then payment may start without one too. */
  placedAsGuest: boolean;
  customerName: string;
  email: string;
  phone: string;
  createdAt: string;
  status: string;
  paymentStatus: PaymentStatus;
  paymentMethodId: number;
  paymentDetails: JsonObject;
  lines: OrderLine[];
  subtotal: number;
  discount: number;
  couponId: number | null;
  localDelivery: number;
  shippingAddress: JsonObject;
  billingAddress: JsonObject;
  deliveryMethod: string;
  shippingMethodId: number | null;
  trackingNumber: string;
  masterTrackingNumber: string;
  carrier: string;
  customerNotes: string;
  dropshipStatusDisplay: string;
  history: HistoryEntry[];
}

/**
 * Rounding after each sum drops binary drift: 0.1 + 0.2 becomes 0.3 before it goes into the next
 * total.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => round2(n).toFixed(2);

const STATUS_DISPLAY: Record<string, string> = {
  pending: 'Pending',
  processing: 'Processing',
  shipped: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  returned: 'Returned',
  refunded: 'Refunded',
  on_hold: 'On hold',
  awaiting_payment: 'Awaiting payment',
};

/**
 * A line's shippingCost is added once whatever its quantity, so it has to cover the whole line. An
 * order without lines gives 0.
 */
export function importShipping(order: Order): number {
  return round2(order.lines.reduce((sum, l) => sum + l.shippingCost, 0));
}

/** The money breakdown: products are paid online or on delivery, shipping always on arrival. */
export function orderMoney(order: Order) {
  // For a subtotal of 1000, a discount of 100, import shipping of 150 and local delivery of 60,
  // productTotal is 900, shippingTotal 210 and grandTotal 1110. Once paid, total_paid is 900.00
  // and total_due 210.00; before that, all 1110.00 is due.
  const productTotal = round2(order.subtotal - order.discount);
  // Only 'paid' counts as money received; 'awaiting_verification' still leaves the full product
  // total due.
  const productPaid = order.paymentStatus === 'paid' ? productTotal : 0;
  const shipping = importShipping(order);
  const shippingTotal = round2(shipping + order.localDelivery);
  const grandTotal = round2(productTotal + shippingTotal);
  return {
    product_total: money(productTotal),
    product_paid: money(productPaid),
    product_due: money(productTotal - productPaid),
    import_shipping: money(shipping),
    local_delivery: money(order.localDelivery),
    shipping_total: money(shippingTotal),
    shipping_paid: '0.00',
    shipping_due: money(shippingTotal),
    grand_total: money(grandTotal),
    total_paid: money(productPaid),
    total_due: money(grandTotal - productPaid),
  };
}

function previewJson(line: OrderLine) {
  return { product_name: line.productName, image: line.productImage, quantity: line.quantity };
}

/**
 * item_count counts lines, not units, so one line with quantity 3 gives 1. A status without a
 * display text is shown as its raw code, and an unknown payment method as 'Other'.
 */
export function orderSummaryJson(order: Order) {
  const m = orderMoney(order);
  return {
    id: order.id,
    order_number: order.orderNumber,
    created_at: order.createdAt,
    order_status: order.status,
    order_status_display: STATUS_DISPLAY[order.status] ?? order.status,
    payment_status: order.paymentStatus,
    payment_method_name: PAYMENT_METHOD_NAMES[order.paymentMethodId] ?? 'Other',
    total: m.grand_total,
    item_count: order.lines.length,
    item_previews: order.lines.slice(0, 4).map(previewJson),
    money: m,
  };
}

/**
 * Extends the summary, so both views agree on totals. A line's total_price leaves its shipping
 * out: 2 at 250 give 500.00 beside a separate shipping_cost. Wholesale lines also set
 * has_dropship_items, since anything but 'local' counts.
 */
export function orderDetailJson(order: Order) {
  return {
    ...orderSummaryJson(order),
    items: order.lines.map((l) => ({
      id: l.id,
      cart_item_id: l.cartItemId,
      item_type: l.itemType,
      product_name: l.productName,
      product_image: l.productImage,
      thumbnail_image: l.productImage,
      quantity: l.quantity,
      unit_price: money(l.unitPrice),
      total_price: money(l.unitPrice * l.quantity),
      variant_attributes: l.variantAttributes,
      shipping_cost: money(l.shippingCost),
      shipping_method_name: l.shippingMethodName,
      estimated_days_min: l.estimatedDaysMin,
      estimated_days_max: l.estimatedDaysMax,
      ali_item_id: l.aliItemId,
      product: l.productId,
    })),
    subtotal: money(order.subtotal),
    discount: money(order.discount),
    coupon: order.couponId,
    customer_name: order.customerName,
    customer_email: order.email,
    customer_phone: order.phone,
    shipping_address: order.shippingAddress,
    billing_address: order.billingAddress,
    delivery_method: order.deliveryMethod,
    shipping_method: order.shippingMethodId,
    tracking_number: order.trackingNumber,
    master_tracking_number: order.masterTrackingNumber,
    carrier: order.carrier,
    customer_notes: order.customerNotes,
    has_dropship_items: order.lines.some((l) => l.itemType !== 'local'),
    dropship_status_display: order.dropshipStatusDisplay,
    payment_method: order.paymentMethodId,
    payment_method_details: {
      id: order.paymentMethodId,
      name: PAYMENT_METHOD_NAMES[order.paymentMethodId] ?? 'Other',
    },
    payment_details: order.paymentDetails,
    history: order.history,
  };
}

/**
 * Picks its fields one by one instead of spreading the summary, so a field added there does not
 * reach guests by itself. A status without a display text gives '' here, not the raw code.
 */
export function trackedOrderJson(order: Order) {
  return {
    order_number: order.orderNumber,
    order_status: order.status,
    order_status_display: STATUS_DISPLAY[order.status] ?? '',
    created_at: order.createdAt,
    total: orderMoney(order).grand_total,
    payment_status: order.paymentStatus,
    // The guest view carries the courier's number only, not the import master number.
    tracking_number: order.trackingNumber,
    carrier: order.carrier,
    items: order.lines.map((l) => ({ product_name: l.productName, quantity: l.quantity })),
  };
}

/**
 * A phone as the shop compares it, whichever way it was written: its digits (Bengali ones read as
 * such), without an international "00", the country code 88 or the trunk 0, so 017-1100-0001,
 * +88 01711 000001, +880 1711000001 and 0088 01711000001 are one number.
 */
function nationalPhoneDigits(text: string): string {
  // Bengali digits must be converted first, because \D matches them too and would delete them.
  let d = text.replace(/[\u09e6-\u09ef]/g, (c) => String(c.charCodeAt(0) - 0x09e6)).replace(/\D/g, '');
  // The prefixes come off from the outside in: 008801722334455 becomes 8801722334455, then
  // 01722334455, then 1722334455. In another order the inner ones would stay hidden behind the
  // outer.
  if (d.startsWith('00')) d = d.slice(2);
  // The length test keeps a number of 11 digits or fewer that merely begins with 88 from losing
  // its own first digits.
  if (d.startsWith('88') && d.length > 11) d = d.slice(2);
  return d.startsWith('0') ? d.slice(1) : d;
}

/** Whether a guest's contact text is the order's email or phone. */
export function contactMatches(order: Order, contact: string): boolean {
  const c = contact.trim().toLowerCase();
  if (c === '') return false;
  // An "@" settles that the text is an email; it is then not tried as a phone, even if it contains
  // digits.
  if (c.includes('@')) return c === order.email.trim().toLowerCase();
  const d = nationalPhoneDigits(c);
  // Without the minimum of six digits, a contact with no digits at all would equal an order whose
  // phone has none either.
  return d.length >= 6 && d === nationalPhoneDigits(order.phone);
}

export class OrderStore {
  private readonly orders: Order[] = [];
  private nextId = 1001;
  private nextLineId = 1;

  clear(): void {
    // Empties the array in place, so a list obtained earlier from all() becomes empty too.
    // Restarting both counters gives reseeded orders the same ids as before.
    this.orders.length = 0;
    this.nextId = 1001;
    this.nextLineId = 1;
  }

  newOrderNumber(at: Date): string {
    // The day is the UTC one, which can differ from the local date around midnight.
    const day = at.toISOString().slice(0, 10).replace(/-/g, '');
    for (;;) {
      // The upper bound of randomInt is exclusive, so the number has eight digits without padding.
      const candidate = `ORD-${day}-${String(randomInt(10000000, 100000000))}`;
      // Only stored orders are compared; a number is not reserved until add() is called with it.
      if (!this.byNumber(candidate)) return candidate;
    }
  }

  /**
   * A caller that passes its own id must keep it unique, as nothing here compares it. Line ids run
   * on across orders. The returned object is the stored one, so changing it changes the order in
   * the store.
   */
  add(order: Omit<Order, 'id' | 'lines'> & { lines: Omit<OrderLine, 'id'>[]; id?: number }): Order {
    const id = order.id ?? this.nextId++;
    const stored: Order = { ...order, id, lines: order.lines.map((l) => ({ ...l, id: this.nextLineId++ })) };
    this.orders.push(stored);
    return stored;
  }

  all(): readonly Order[] {
    return this.orders;
  }

  byId(id: number): Order | undefined {
    return this.orders.find((o) => o.id === id);
  }

  byNumber(orderNumber: string): Order | undefined {
    const wanted = orderNumber.trim().toUpperCase();
    return this.orders.find((o) => o.orderNumber.toUpperCase() === wanted);
  }

  /** The customer's orders, newest first. */
  ofCustomer(customerId: number, status?: string): Order[] {
    // filter builds a new array, so the sort leaves the stored order alone. Times are compared as
    // text, which needs one ISO format throughout; at equal times the higher id comes first.
    return this.orders
      .filter((o) => o.customerId === customerId && (status === undefined || o.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }
}
