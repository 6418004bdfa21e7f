/*
 * Builds the flat field set for an SSLCommerz payment from a placed order, its address and its
 * lines. It sends nothing itself: the caller gets a plain object. The one address fills both the
 * customer and the shipping fields, and the joined line titles pass through the length limit
 * first.
 */
import type { JsonObject } from '@/core/json';
import type { Address } from '@/models/address';
import type { PaymentOption, PlacedOrder } from '@/models/checkout';

/** SSLCommerz refuses longer product names. */
const maxProductNameLength = 255;

/** At most 255 UTF-16 units, without leaving half of a surrogate pair at the cut. */
function clip(text: string): string {
  // Exactly 255 units still pass whole.
  if (text.length <= maxProductNameLength) return text;
  const cut = text.slice(0, maxProductNameLength);
  const last = cut.charCodeAt(cut.length - 1);
  // A high surrogate in last place has lost its partner. With an emoji at indexes 254 and 255 the
  // cut keeps only its first half, so that unit goes too and 254 remain.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

// The store credentials come from the backend's own gateway settings and go straight back to it.
export function sslCommerzPaymentData(
  apiBase: string,
  option: PaymentOption,
  order: PlacedOrder,
  address: Address,
  lines: readonly { title: string }[],
  amount: string,
  deliveryMethodName: string | undefined,
): JsonObject {
  // Trailing slashes go, so a base with or without them gives callback addresses with a single
  // slash before "sslcommerz".
  const base = apiBase.replace(/\/+$/, '');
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
