import { roundFixed } from '@/core/pricing';
import type { Coupon, DeliveryChoice, PaymentOption } from '@/models/checkout';
import type { CartItem } from '@/models/cart';
import type { JsonObject } from '@/core/json';
import type { Address } from '@/models/address';

/** What the customer is ordering, as the checkout holds it; `buildOrderBody` writes the backend's form. */
export interface OrderRequest {
  address: Address;
  /** Address of the uploaded bank receipt. */
  proofUrl?: string;
  /** The bank transfer reference, trimmed. */
  transactionId: string;
  coupon?: Coupon;
  deliveryMethodId?: number;
  /** None for a guest. */
  customerId?: number;
  deliveryChoice: DeliveryChoice;
  lines: readonly CartItem[];
  payment: PaymentOption;
  /** The moment of building; the clock when not given. */
  now?: Date;
}

/** The backend's decimal fields hold at most 8 digits before the point. */
const maxMoney = 99999999.99;

/** The backend stores wholesale lines against this fixed rate, whatever the current one. */
const wholesaleExchangeRate = 120;

function money(amount: number): string {
  // JSON has no NaN; the backend would store the text "NaN" as a price.
  if (!Number.isFinite(amount)) return '0.00';
  return Math.min(maxMoney, Math.max(-maxMoney, amount)).toFixed(2);
}

function kg(weight: number | undefined): number | null {
  return weight === undefined ? null : roundFixed(weight, 3);
}

/** UTC with milliseconds and "Z"; a Date holds no microseconds to add. */
function timestamp(now: Date): string {
  return now.toISOString();
}

/** The tier reached by the line's quantity, as "50+ pcs". */
function tierFor(line: CartItem): string | null {
  let reached: number | undefined;
  for (const [minQuantity] of line.tiers) {
    if (minQuantity <= line.quantity) reached = minQuantity;
  }
  return reached === undefined ? null : `${reached}+ pcs`;
}

function shippingFields(line: CartItem, now: string): JsonObject {
  const q = line.shipping;
  return {
    shipping_category_id: q?.categoryId ?? null,
    shipping_category_name: q?.categoryName ?? '',
    shipping_method_id: q?.methodId ?? null,
    shipping_method_name: q?.methodName ?? '',
    shipping_carrier_name: q?.carrierName ?? '',
    shipping_cost: money(q?.shippingCost ?? 0),
    estimated_days_min: q?.estimatedDaysMin ?? null,
    estimated_days_max: q?.estimatedDaysMax ?? null,
    local_delivery_charge: q?.localDeliveryCharge ?? 0,
    shipping_currency: q?.currency ?? 'BDT',
    shipping_data: q ? JSON.stringify({ ...q.toJson(), selectedAt: now }) : null,
    shipping_weight: kg(q?.weight),
    shipping_calculation_weight: kg(q?.calculationWeight),
  };
}

function variantImageOf(line: CartItem): string {
  return line.variantImage ? line.variantImage : line.image;
}

function dropshipLine(line: CartItem, now: string): JsonObject {
  const q = line.shipping;
  const vi = variantImageOf(line);
  return {
    item_type: 'dropship',
    cart_item_id: line.id,
    quantity: line.quantity,
    ali_item_id: line.aliId ?? '',
    ali_product_title: line.title,
    ali_product_url: line.productUrl,
    ali_store_name: line.sellerName || 'AliExpress Seller',
    product_image: line.image,
    original_image: line.image,
    thumbnail_image: line.image,
    full_size_image: line.image,
    price_usd: money(line.unitPriceUsd),
    price_bdt: money(line.unitPriceBdt),
    exchange_rate_used: 1,
    estimated_delivery_min: q?.estimatedDaysMin ?? 10,
    estimated_delivery_max: q?.estimatedDaysMax ?? 20,
    shipping_method_aliexpress: q?.methodName ?? 'Standard Shipping',
    ...shippingFields(line, now),
    source_url: line.productUrl,
    imported_at: now,
    image_quality: 'original',
    variant: null,
    variant_data:
      line.variantSku === undefined
        ? null
        : JSON.stringify({
            sku_id: line.variantSku,
            name: line.variantName ?? '',
            attributes: {},
            image: vi,
            original_image: vi,
            thumbnail_image: vi,
            full_size_image: vi,
          }),
  };
}

function wholesaleLine(line: CartItem, now: string): JsonObject {
  const q = line.shipping;
  const vi = variantImageOf(line);
  const skuImage = line.variantImage ?? '';
  return {
    item_type: 'wholesale',
    cart_item_id: line.id,
    quantity: line.quantity,
    ali_item_id: line.aliId ?? '',
    ali_product_title: line.title,
    ali_product_url: line.productUrl,
    ali_store_name: line.sellerName || 'Wholesale Supplier',
    ali_seller_id: line.sellerId ?? '',
    product_image: vi,
    original_image: vi,
    thumbnail_image: vi,
    full_size_image: vi,
    price_usd: money(line.unitPriceUsd),
    price_bdt: money(line.unitPriceBdt),
    exchange_rate_used: wholesaleExchangeRate,
    estimated_delivery_min: q?.estimatedDaysMin ?? 15,
    estimated_delivery_max: q?.estimatedDaysMax ?? 25,
    shipping_method_aliexpress: q?.methodName ?? 'Wholesale Shipping',
    ...shippingFields(line, now),
    source_url: line.productUrl,
    imported_at: now,
    image_quality: 'original',
    moq: line.moq,
    wholesale_tier: tierFor(line),
    variant: null,
    variant_data: JSON.stringify({
      sku_id: line.variantSku ?? '',
      name: line.variantName ?? 'Default',
      attributes: { ...line.variantAttributes },
      image: skuImage,
      original_image: skuImage,
      thumbnail_image: skuImage,
      full_size_image: skuImage,
    }),
  };
}

function localLine(line: CartItem, now: string): JsonObject {
  return {
    item_type: 'local',
    cart_item_id: line.id,
    product: line.localProductId ?? null,
    quantity: line.quantity,
    // A line without a variant leaves the key out rather than sending null.
    ...(line.localVariantId === undefined ? {} : { variant: line.localVariantId }),
    price_usd: money(line.unitPriceUsd),
    price_bdt: money(line.unitPriceBdt),
    ...shippingFields(line, now),
  };
}

function paymentDetails(
  payment: PaymentOption,
  transactionId: string,
  proofUrl: string | undefined,
): JsonObject {
  if (payment.code === 'bank')
    return { bank_transaction_id: transactionId, payment_proof_url: proofUrl ?? null };
  if (payment.code === 'cod') return {};
  return { gateway: payment.code };
}

/** The order request for the checkout form and the cart, as "/products/orders/" takes it. */
export function buildOrderBody(input: OrderRequest): JsonObject {
  const { address, coupon, lines, payment } = input;
  const now = timestamp(input.now ?? new Date());
  const addressJson = address.toJson();
  return {
    customer_name: `${address.firstName} ${address.lastName}`.trim(),
    customer_email: address.email.trim(),
    customer_phone: address.phone.trim(),
    customer_id: input.customerId ?? null,
    shipping_address: addressJson,
    billing_address: addressJson,
    shipping_method: input.deliveryChoice === 'courier' ? (input.deliveryMethodId ?? null) : null,
    delivery_method: input.deliveryChoice,
    payment_method: payment.paymentMethodId,
    payment_details: paymentDetails(payment, input.transactionId, input.proofUrl),
    coupon: coupon?.couponId ?? null,
    coupon_discount: Number(money(coupon?.discount ?? 0)),
    customer_notes: 'Placed from the Quillmart app',
    items: lines.map((line) => {
      if (line.type === 'local') return localLine(line, now);
      if (line.type === 'wholesale') return wholesaleLine(line, now);
      return dropshipLine(line, now);
    }),
  };
}

/**
 * What makes two requests the same purchase: the body without the moment it was built, so a tap
 * again after a lost answer is recognised whatever the clock says.
 */
export function orderRequestFingerprint(request: OrderRequest): string {
  return JSON.stringify(buildOrderBody({ ...request, now: new Date(0) }));
}
