/*
 * Turns one raw element of an order request into a priced order line in two steps. readLine checks
 * the shapes of the posted fields and builds a RequestedLine without touching a catalog; priceLine
 * then looks the item up by its type, refuses what cannot be sold and works out the price from the
 * store's own data. The client's posted price travels along unused by either step, so that a
 * caller can hand it with the server price to pricesDiffer. Problems with the line itself surface
 * as a LineError, and no state is changed here.
 */
import { type JsonObject, isObject } from './body';
import { aliListing } from './data/retail-catalog';
import { localAvailable, localProduct, localVariantAvailable, variantLabel } from './data/local-products';
import { effectiveMoq, skuOf, wholesalePrice, wholesaleProduct } from './data/wholesale-catalog';
import { type PricingSettings, roundHalfUp, usdToShownBdt, withMarkup } from './pricing';
import type { OrderLine } from './state/orders';

/** A line of an order request as read from the body, before pricing. */
export interface RequestedLine {
  /**
   * Carried through from readLine's argument; neither pricing nor validation in this module uses
   * it.
   */
  index: number;
  cartItemId: string;
  itemType: 'local' | 'dropship' | 'wholesale';
  quantity: number;
  postedPrice: number;
  /**
   * Set by readLine for local lines only. The other two types are found through aliItemId, which
   * readLine then requires to be non-empty.
   */
  productId?: number;
  variantId?: number;
  aliItemId: string;
  variant: JsonObject | null;
  title: string;
  image: string;
  shippingCost: number;
  shippingMethodName: string;
  estimatedDaysMin: number | null;
  estimatedDaysMax: number | null;
  supplier: string;
}

/**
 * Its own class, so a caller can tell a refused line from an unexpected failure. Messages do not
 * say which line failed; the caller has the index for that.
 */
export class LineError extends Error {}

/**
 * Accepts a number or numeric text, so 330 and "330.00" both give 330. Blank text is turned into
 * NaN first, because Number('') would be 0 and would pass as a free price.
 */
function moneyValue(value: unknown, what: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // Catches NaN and infinities as well as negatives. Zero is accepted.
  if (!Number.isFinite(n) || n < 0) throw new LineError(`${what} must be an amount of taka.`);
  return n;
}

/**
 * Absent and null both become null. Numeric text such as "5" is refused here, unlike in
 * moneyValue, and the sign is not checked.
 */
function optionalInt(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new LineError(`${what} must be a whole number.`);
  return value;
}

/**
 * Takes either an object or its JSON text; absent, null and empty text mean that no variant was
 * chosen.
 */
function variantData(value: unknown): JsonObject | null {
  if (value === undefined || value === null || value === '') return null;
  if (isObject(value)) return value;
  if (typeof value !== 'string') throw new LineError('"variant_data" must be a JSON text.');
  try {
    const parsed: unknown = JSON.parse(value);
    // Thrown only to reach the catch below, so JSON that parses to something other than an object
    // gets the same LineError as broken JSON.
    if (!isObject(parsed)) throw new Error('not an object');
    return parsed;
  } catch {
    throw new LineError('"variant_data" is not valid JSON.');
  }
}

/** Reads one element of "items"; a LineError names what is wrong with it. */
export function readLine(raw: unknown, index: number): RequestedLine {
  if (!isObject(raw)) throw new LineError('must be an object.');
  const itemType = raw.item_type;
  if (itemType !== 'local' && itemType !== 'dropship' && itemType !== 'wholesale') {
    throw new LineError('"item_type" must be local, dropship or wholesale.');
  }
  const cartItemId = raw.cart_item_id;
  // A numeric id of 0 passes, since its text is "0"; only empty text counts as missing.
  if ((typeof cartItemId !== 'string' && typeof cartItemId !== 'number') || String(cartItemId) === '') {
    throw new LineError('"cart_item_id" is required.');
  }
  const quantity = raw.quantity;
  // Must be a real JSON number from 1 to 1000000; the text "3" is refused.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 1000000) {
    throw new LineError('"quantity" must be a whole number of at least 1.');
  }
  // Descriptive fields of the wrong type fall back to empty text, while bad amounts, day counts or
  // variant data throw. Fields are evaluated in this order, so the first bad one decides the
  // message.
  const line: RequestedLine = {
    index,
    cartItemId: String(cartItemId),
    itemType,
    quantity,
    postedPrice: moneyValue(raw.price_bdt, '"price_bdt"'),
    aliItemId:
      typeof raw.ali_item_id === 'string' || typeof raw.ali_item_id === 'number'
        ? String(raw.ali_item_id)
        : '',
    variant: variantData(raw.variant_data),
    title: typeof raw.ali_product_title === 'string' ? raw.ali_product_title : '',
    image: typeof raw.product_image === 'string' ? raw.product_image : '',
    shippingCost:
      raw.shipping_cost === undefined || raw.shipping_cost === null
        ? 0
        : moneyValue(raw.shipping_cost, '"shipping_cost"'),
    shippingMethodName: typeof raw.shipping_method_name === 'string' ? raw.shipping_method_name : '',
    estimatedDaysMin: optionalInt(raw.estimated_days_min, '"estimated_days_min"'),
    estimatedDaysMax: optionalInt(raw.estimated_days_max, '"estimated_days_max"'),
    supplier: typeof raw.ali_store_name === 'string' ? raw.ali_store_name : '',
  };
  // Which id is required depends on the type. A null variant becomes undefined, the value
  // priceLine tests for "no variant chosen".
  if (itemType === 'local') {
    const product = optionalInt(raw.product, '"product"');
    if (product === null) throw new LineError('"product" is required for a local line.');
    line.productId = product;
    line.variantId = optionalInt(raw.variant, '"variant"') ?? undefined;
  } else if (line.aliItemId === '') {
    throw new LineError('"ali_item_id" is required.');
  }
  return line;
}

/**
 * serverPrice equals line.unitPrice in every branch of priceLine. The line carries no id yet.
 */
export interface PricedLine {
  line: Omit<OrderLine, 'id'>;
  serverPrice: number;
}

/**
 * Numeric ids become text so they can match catalog ids with ===. Undefined means no SKU was
 * named, which is not an error in itself.
 */
function skuIdOf(variant: JsonObject | null): string | undefined {
  const id = variant?.sku_id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
}

/**
 * Values are forced to text, so {"size": 42} becomes {"size": "42"}.
 */
function attributesOf(variant: JsonObject | null): Record<string, string> | undefined {
  const attrs = variant?.attributes;
  if (!isObject(attrs)) return undefined;
  return Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, String(v)]));
}

/** Prices a line with the store's own rules; a LineError says why it cannot be sold. */
export function priceLine(line: RequestedLine, pricing: PricingSettings, origin: string): PricedLine {
  // Spread first in each result below, so a branch can override a field; the wholesale branch does
  // this with supplier.
  const base = {
    cartItemId: line.cartItemId,
    itemType: line.itemType,
    quantity: line.quantity,
    shippingCost: line.shippingCost,
    shippingMethodName: line.shippingMethodName,
    estimatedDaysMin: line.estimatedDaysMin,
    estimatedDaysMax: line.estimatedDaysMax,
    supplier: line.supplier,
  };
  if (line.itemType === 'local') {
    // readLine has already set productId for local lines; the -1 covers the optional type.
    const product = localProduct(line.productId ?? -1);
    if (!product) throw new LineError(`product ${line.productId} does not exist.`);
    if (!localAvailable(product)) throw new LineError(`"${product.title}" is out of stock.`);
    const variant =
      line.variantId === undefined ? undefined : product.variants.find((v) => v.id === line.variantId);
    // An unknown variant is refused instead of quietly falling back to the product's base price,
    // which is used only when no variant was named.
    if (line.variantId !== undefined && !variant)
      throw new LineError(`variant ${line.variantId} is not an option of "${product.title}".`);
    if (variant && !localVariantAvailable(product, variant))
      throw new LineError(`"${product.title}" (${variantLabel(variant)}) is out of stock.`);
    // The markup applies to the variant's price if there is one. With a 15 percent markup, 100
    // taka becomes 115.
    const price = withMarkup(pricing, variant ? variant.price : product.basePrice);
    return {
      serverPrice: price,
      line: {
        ...base,
        productName: product.title,
        productImage: product.images[0] ? `${origin}${product.images[0]}` : '',
        unitPrice: price,
        variantAttributes: variant?.attributeDisplay
          ? { name: variant.attributeDisplay, attributes: {} }
          : null,
        aliItemId: '',
        productId: product.id,
      },
    };
  }
  if (line.itemType === 'dropship') {
    const listing = aliListing(line.aliItemId);
    if (!listing) throw new LineError(`AliExpress item ${line.aliItemId} does not exist.`);
    // A listing whose source is "fallback" is refused even when it is flagged as available.
    if (!listing.available || listing.source === 'fallback')
      throw new LineError(`"${listing.title}" is not available right now.`);
    const skuId = skuIdOf(line.variant);
    const variant = skuId === undefined ? undefined : listing.variants.find((v) => v.skuId === skuId);
    if (skuId !== undefined && !variant)
      throw new LineError(`option ${skuId} is not offered for "${listing.title}".`);
    // The dollar price is converted before the markup is picked, because the bands are in taka. At
    // a rate of 120 with 10 percent markup, 2.5 dollars becomes 300, then 330.
    const price = usdToShownBdt(pricing, variant ? variant.usd : listing.usd);
    return {
      serverPrice: price,
      line: {
        ...base,
        productName: listing.title,
        productImage: line.image || `${origin}${listing.imagePath}`,
        unitPrice: price,
        variantAttributes: variant ? { sku_id: variant.skuId, name: variant.name, attributes: {} } : null,
        aliItemId: listing.id,
        productId: null,
      },
    };
  }
  // Only wholesale lines get here, as both other types have returned or thrown.
  const product = wholesaleProduct(line.aliItemId);
  if (!product || product.removed) throw new LineError(`1688 offer ${line.aliItemId} is not available.`);
  const moq = effectiveMoq(product);
  // The minimum is checked per line, against this line's quantity alone.
  if (line.quantity < moq) throw new LineError(`"${product.title}" needs at least ${moq} pcs.`);
  // Both the SKU id and the attributes are passed on. The result may be undefined, in which case
  // the attributes recorded below are those the client sent, or an empty object.
  const sku = skuOf(product, skuIdOf(line.variant), attributesOf(line.variant));
  const price = wholesalePrice(pricing, product, line.quantity, sku);
  // A price of zero would otherwise let the line be ordered for nothing.
  if (price <= 0) throw new LineError(`"${product.title}" has no price right now.`);
  return {
    serverPrice: price,
    line: {
      ...base,
      productName: product.title,
      productImage: line.image || (product.main ? `${origin}${product.main}` : ''),
      unitPrice: price,
      variantAttributes: line.variant
        ? {
            name: typeof line.variant.name === 'string' ? line.variant.name : '',
            attributes: sku?.attributes ?? attributesOf(line.variant) ?? {},
          }
        : null,
      aliItemId: product.id,
      productId: null,
      supplier: product.seller.name,
    },
  };
}

/** Prices differ when they do not round to the same cent. */
export function pricesDiffer(posted: number, server: number): boolean {
  // After rounding, two amounts are either equal or at least 0.01 apart, so the half-cent
  // threshold only absorbs floating-point error. Posted 330.004 against 330 counts as equal;
  // 330.01 against 330 differs.
  return Math.abs(roundHalfUp(posted) - roundHalfUp(server)) >= 0.005;
}
