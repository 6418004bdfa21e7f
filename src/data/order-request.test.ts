/*
 * Pins down the JSON body an order is sent with: its values, its key order, and its fallbacks when
 * a quote, seller or variant is absent. The helpers build a complete order at a fixed moment, and
 * each test overrides just the fields it is about. The groups go from the order object through
 * numbers and shipping fields to the three kinds of line. The last two deal with time: the stamp
 * taken from the clock, and a fingerprint that must not depend on it.
 */
import { Coupon, PaymentOption } from '@/models/checkout';
import { buildOrderBody, orderRequestFingerprint, type OrderRequest } from '@/data/order-request';
import type { CartItem, CartItemFields } from '@/models/cart';
import type { JsonObject } from '@/core/json';
import { Address } from '@/models/address';
import { airQuote, dropshipLine } from '@/test-support/quote-fixtures';

/**
 * Months count from zero, so 11 is December, and the 67 milliseconds appear as .067 in the stamp.
 * Date.UTC keeps the result the same in every time zone.
 */
const now = new Date(Date.UTC(2026, 11, 19, 15, 4, 5, 67));
const stamp = '2026-12-19T15:04:05.067Z';

// A billed weight with a fourth decimal, which the body must round away.
const quote = airQuote({ calculationWeight: 1.0004 });

/**
 * The given fields are spread last, so a test can replace a default or blank it by passing
 * undefined.
 */
const line = (fields: Partial<CartItemFields> = {}): CartItem =>
  dropshipLine({
    image: 'https://img/bag.jpg',
    unitPriceBdt: 1234.5,
    unitPriceUsd: 10.29,
    quantity: 2,
    productUrl: 'https://aliexpress.com/item/1005.html',
    ...fields,
  });

const option = (code: string) => new PaymentOption({ code, label: code, subtitle: '', config: {} });

/**
 * The address is padded with spaces on purpose, to show what gets trimmed. An override replaces a
 * whole top-level field: passing an address discards this one and does not merge with it.
 */
function body(overrides: Partial<OrderRequest> = {}): JsonObject {
  return buildOrderBody({
    address: new Address({
      firstName: ' Ada ',
      lastName: 'Rahman ',
      email: ' ada@example.com ',
      phone: ' 01711000000 ',
      addressLine1: 'Road 5',
      city: 'Dhaka',
      postalCode: '1207',
    }),
    transactionId: '',
    deliveryChoice: 'courier',
    deliveryMethodId: 2,
    lines: [line()],
    payment: option('cod'),
    now,
    ...overrides,
  });
}

/**
 * Builds an order with a single line and returns that line as it would be sent.
 */
function item(lineFields: Partial<CartItemFields>): JsonObject {
  return (body({ lines: [line(lineFields)] }).items as JsonObject[])[0];
}

describe('the order object', () => {
  it('writes the customer, addresses and notes in key order', () => {
    const order = body({
      customerId: 17,
      coupon: new Coupon({ couponId: 3, code: 'SAVE10', discount: 100.456 }),
    });
    // Comparing the key list checks the order, which toMatchObject ignores. The values follow
    // separately: the discount 100.456 becomes 100.46, and the name keeps two inner spaces, which
    // is what joining ' Ada ' and 'Rahman ' with a space and trimming only the ends gives.
    expect(Object.keys(order)).toEqual([
      'customer_name', 'customer_email', 'customer_phone', 'customer_id', 'shipping_address',
      'billing_address', 'shipping_method', 'delivery_method', 'payment_method', 'payment_details',
      'coupon', 'coupon_discount', 'customer_notes', 'items',
    ]); // prettier-ignore
    expect(order).toMatchObject({
      customer_name: 'Ada  Rahman',
      customer_email: 'ada@example.com',
      customer_phone: '01711000000',
      customer_id: 17,
      shipping_method: 2,
      delivery_method: 'courier',
      coupon: 3,
      coupon_discount: 100.46,
      customer_notes: 'Placed from the Quillmart app',
    });
    expect(order.shipping_address).toMatchObject({ first_name: 'Ada', city: 'Dhaka', country: 'BD' });
    expect(order.billing_address).toEqual(order.shipping_address);
  });

  it('sends a guest without customer or coupon', () => {
    // The keys stay in the body with null, or 0 for the discount; they are not left out.
    expect(body()).toMatchObject({ customer_id: null, coupon: null, coupon_discount: 0 });
  });

  it('sends no delivery method for office collection', () => {
    // A method id is passed all the same, to show that the delivery choice overrules it.
    expect(body({ deliveryChoice: 'office_collection', deliveryMethodId: 2 })).toMatchObject({
      shipping_method: null,
      delivery_method: 'office_collection',
    });
  });

  // The ids follow no order that could be derived from the codes, so this table is the mapping to
  // keep. Each row is given the same transaction id, and the bank row expects it in the details,
  // with a null proof URL as long as no receipt was uploaded.
  it.each([
    { code: 'cod', id: 4, details: {} },
    { code: 'eps', id: 9, details: { gateway: 'eps' } },
    { code: 'sslcommerz', id: 5, details: { gateway: 'sslcommerz' } },
    { code: 'bkash', id: 1, details: { gateway: 'bkash' } },
    { code: 'bank', id: 6, details: { bank_transaction_id: 'TX-1', payment_proof_url: null } },
  ])('pays by $code', ({ code, id, details }) => {
    expect(body({ payment: option(code), transactionId: 'TX-1' })).toMatchObject({
      payment_method: id,
      payment_details: details,
    });
  });

  it('sends the uploaded receipt of a bank transfer', () => {
    const order = body({ payment: option('bank'), transactionId: 'TX-1', proofUrl: 'https://cdn/r.jpg' });
    expect(order.payment_details).toEqual({
      bank_transaction_id: 'TX-1',
      payment_proof_url: 'https://cdn/r.jpg',
    });
  });

  // Prices travel as text with two decimals and are limited on both sides: 1e12 becomes
  // 99999999.99, and -1e12 the same amount below zero.
  it.each([
    { name: 'a huge price is capped', price: 1e12, text: '99999999.99' },
    { name: 'a negative one too', price: -1e12, text: '-99999999.99' },
    { name: 'whole taka get two decimals', price: 1250, text: '1250.00' },
  ])('$name', ({ price, text }) => {
    expect(item({ unitPriceBdt: price }).price_bdt).toBe(text);
  });

  it('keeps cart order and picks the builder by kind', () => {
    // An unknown kind such as 'mystery' is sent as a dropship line and does not fail the order.
    const lines = [line({ type: 'wholesale' }), line({ type: 'local' }), line({ type: 'mystery' })];
    expect((body({ lines }).items as JsonObject[]).map((i) => i.item_type)).toEqual([
      'wholesale',
      'local',
      'dropship',
    ]);
  });
});

/**
 * The three kinds of line carry these keys as one block in this order, each at its own place in
 * the line. Moving a key here changes what all the key order tests expect.
 */
const shippingKeys = [
  'shipping_category_id', 'shipping_category_name', 'shipping_method_id', 'shipping_method_name',
  'shipping_carrier_name', 'shipping_cost', 'estimated_days_min', 'estimated_days_max',
  'local_delivery_charge', 'shipping_currency', 'shipping_data', 'shipping_weight',
  'shipping_calculation_weight',
]; // prettier-ignore

describe('numbers', () => {
  it.each([NaN, Infinity, -Infinity])('never sends %p as a price', (price) => {
    const text = JSON.stringify(body({ lines: [line({ unitPriceBdt: price, unitPriceUsd: price })] }));
    // JSON.stringify writes NaN and the infinities as null, so looking for their names is not
    // enough. The last alternative catches a null dollar price, because price_usd stands directly
    // before price_bdt in a line.
    expect(text).not.toMatch(/NaN|Infinity|null,"price_bdt"/);
    expect(item({ unitPriceBdt: price }).price_bdt).toBe('0.00');
  });
});

describe('shipping fields', () => {
  it('copy the quote, with its JSON nested as text', () => {
    // The billed weight of 1.0004 is sent as 1. The cost is text with two decimals, while the
    // local delivery charge stays a number.
    const sent = item({ shipping: quote });
    expect(sent).toMatchObject({
      shipping_category_id: 7,
      shipping_category_name: 'Bags',
      shipping_method_id: 3,
      shipping_method_name: 'Air Express',
      shipping_carrier_name: 'SkyLine',
      shipping_cost: '610.00',
      estimated_days_min: 7,
      estimated_days_max: 12,
      local_delivery_charge: 60,
      shipping_currency: 'BDT',
      shipping_weight: 0.5,
      shipping_calculation_weight: 1,
    });
    expect(typeof sent.shipping_data).toBe('string');
    // The quote is JSON text inside the JSON body, so it has to be parsed a second time. It gains
    // selectedAt, taken from the same moment as the line's own stamp.
    expect(JSON.parse(sent.shipping_data as string)).toEqual({ ...quote.toJson(), selectedAt: stamp });
  });

  // The keys remain when there is no quote. Ids, days and weights become null, names become empty
  // text, the cost is the text '0.00' and the delivery charge the number 0.
  it.each(['dropship', 'wholesale', 'local'])('fill defaults on a %s line without a quote', (type) => {
    expect(item({ type })).toMatchObject({
      shipping_category_id: null,
      shipping_category_name: '',
      shipping_method_id: null,
      shipping_method_name: '',
      shipping_carrier_name: '',
      shipping_cost: '0.00',
      estimated_days_min: null,
      estimated_days_max: null,
      local_delivery_charge: 0,
      shipping_currency: 'BDT',
      shipping_data: null,
      shipping_weight: null,
      shipping_calculation_weight: null,
    });
  });
});

describe('dropship line', () => {
  it('writes every key in order', () => {
    expect(Object.keys(item({ variantSku: '12', shipping: quote }))).toEqual([
      'item_type', 'cart_item_id', 'quantity', 'ali_item_id', 'ali_product_title', 'ali_product_url',
      'ali_store_name', 'product_image', 'original_image', 'thumbnail_image', 'full_size_image',
      'price_usd', 'price_bdt', 'exchange_rate_used', 'estimated_delivery_min', 'estimated_delivery_max',
      'shipping_method_aliexpress', ...shippingKeys, 'source_url', 'imported_at', 'image_quality',
      'variant', 'variant_data',
    ]); // prettier-ignore
  });

  it('copies the line and its marketplace data', () => {
    // The variant image is set but no SKU is, so variant_data stays null and the pictures remain
    // those of the line. The delivery days, 7 to 12, and the method name come from the quote.
    expect(item({ shipping: quote, sellerName: 'Shop A', variantImage: 'https://img/v.jpg' })).toMatchObject({
      item_type: 'dropship',
      cart_item_id: '1734600000000001',
      quantity: 2,
      ali_item_id: '1005',
      ali_product_title: 'Canvas bag',
      ali_product_url: 'https://aliexpress.com/item/1005.html',
      ali_store_name: 'Shop A',
      product_image: 'https://img/bag.jpg',
      full_size_image: 'https://img/bag.jpg',
      price_usd: '10.29',
      price_bdt: '1234.50',
      exchange_rate_used: 1,
      estimated_delivery_min: 7,
      estimated_delivery_max: 12,
      shipping_method_aliexpress: 'Air Express',
      source_url: 'https://aliexpress.com/item/1005.html',
      imported_at: stamp,
      image_quality: 'original',
      variant: null,
      variant_data: null,
    });
  });

  it('falls back without a quote or seller', () => {
    // Without a quote the estimate is 10 to 20 days by a standard method, and an absent
    // marketplace id is sent as empty text, not null.
    expect(item({ sellerName: '', aliId: undefined })).toMatchObject({
      ali_item_id: '',
      ali_store_name: 'AliExpress Seller',
      estimated_delivery_min: 10,
      estimated_delivery_max: 20,
      shipping_method_aliexpress: 'Standard Shipping',
    });
  });

  // An empty variant image counts as none: the line's image takes its place. Whichever is chosen
  // fills all four image keys.
  it.each([
    { name: 'the variant image', variantImage: 'https://img/v.jpg', image: 'https://img/v.jpg' },
    { name: 'the line image without one', variantImage: undefined, image: 'https://img/bag.jpg' },
    { name: 'the line image for an empty one', variantImage: '', image: 'https://img/bag.jpg' },
  ])('nests the SKU as text with $name', ({ variantImage, image }) => {
    const sent = item({ variantSku: '12', variantName: undefined, variantImage });
    expect(typeof sent.variant_data).toBe('string');
    // Parsing keeps the order in which the keys were written, so the key list below also checks
    // the nested text.
    const data = JSON.parse(sent.variant_data as string) as JsonObject;
    expect(Object.keys(data)).toEqual([
      'sku_id', 'name', 'attributes', 'image', 'original_image', 'thumbnail_image', 'full_size_image',
    ]); // prettier-ignore
    expect(data).toEqual({
      sku_id: '12',
      name: '',
      attributes: {},
      image,
      original_image: image,
      thumbnail_image: image,
      full_size_image: image,
    });
  });
});

describe('wholesale line', () => {
  // The first number of each tier is the quantity it starts at. The 60 units here reach the tiers
  // of 10 and 50 but not that of 100, hence the label '50+ pcs'.
  const wholesale = (fields: Partial<CartItemFields> = {}) =>
    item({
      type: 'wholesale',
      aliId: '42',
      sellerId: 'b2b-7',
      sellerName: '义乌小商品',
      variantSku: 'sku-1',
      variantName: 'Red - L',
      variantImage: 'https://img/red.jpg',
      variantAttributes: { Color: 'Red', Size: 'L' },
      moq: 10,
      quantity: 60,
      tiers: [
        [10, 100],
        [50, 90],
        [100, 80],
      ],
      ...fields,
    });

  it('writes every key in order', () => {
    expect(Object.keys(wholesale())).toEqual([
      'item_type', 'cart_item_id', 'quantity', 'ali_item_id', 'ali_product_title', 'ali_product_url',
      'ali_store_name', 'ali_seller_id', 'product_image', 'original_image', 'thumbnail_image',
      'full_size_image', 'price_usd', 'price_bdt', 'exchange_rate_used', 'estimated_delivery_min',
      'estimated_delivery_max', 'shipping_method_aliexpress', ...shippingKeys, 'source_url',
      'imported_at', 'image_quality', 'moq', 'wholesale_tier', 'variant', 'variant_data',
    ]); // prettier-ignore
  });

  it('copies the supplier, tier and variant', () => {
    const sent = wholesale();
    // Unlike a dropship line, a wholesale line shows the variant's image as its product image.
    expect(sent).toMatchObject({
      item_type: 'wholesale',
      ali_item_id: '42',
      ali_store_name: '义乌小商品',
      ali_seller_id: 'b2b-7',
      product_image: 'https://img/red.jpg',
      exchange_rate_used: 120,
      estimated_delivery_min: 15,
      estimated_delivery_max: 25,
      shipping_method_aliexpress: 'Wholesale Shipping',
      moq: 10,
      wholesale_tier: '50+ pcs',
      variant: null,
    });
    expect(JSON.parse(sent.variant_data as string)).toEqual({
      sku_id: 'sku-1',
      name: 'Red - L',
      attributes: { Color: 'Red', Size: 'L' },
      image: 'https://img/red.jpg',
      original_image: 'https://img/red.jpg',
      thumbnail_image: 'https://img/red.jpg',
      full_size_image: 'https://img/red.jpg',
    });
  });

  // A tier starts at exactly its own quantity: 10 units already get '10+ pcs' and 100 get '100+
  // pcs'. With 5 units no tier is reached, so the label is null.
  it.each([
    { quantity: 5, tier: null },
    { quantity: 10, tier: '10+ pcs' },
    { quantity: 100, tier: '100+ pcs' },
  ])('labels $quantity units with tier $tier', ({ quantity, tier }) => {
    expect(wholesale({ quantity }).wholesale_tier).toBe(tier);
  });

  it('falls back without a SKU, image, seller or tiers', () => {
    const sent = wholesale({
      variantSku: undefined,
      variantName: undefined,
      variantImage: undefined,
      sellerName: '',
      sellerId: undefined,
      tiers: [],
    });
    expect(sent).toMatchObject({
      ali_store_name: 'Wholesale Supplier',
      ali_seller_id: '',
      product_image: 'https://img/bag.jpg',
      wholesale_tier: null,
    });
    // The two images fall back differently: the product image takes the line's picture, while the
    // one in the variant data stays empty. The name becomes 'Default' here, where a dropship line
    // sends empty text.
    expect(JSON.parse(sent.variant_data as string)).toMatchObject({ sku_id: '', name: 'Default', image: '' });
  });
});

describe('local line', () => {
  it('writes its keys in order, the variant only when there is one', () => {
    // The marketplace id is cleared because a local line is identified by its product and variant
    // ids. The variant key stands between the quantity and the prices.
    const withVariant = item({ type: 'local', aliId: undefined, localProductId: 5, localVariantId: 6 });
    expect(Object.keys(withVariant)).toEqual([
      'item_type', 'cart_item_id', 'product', 'quantity', 'variant', 'price_usd', 'price_bdt', ...shippingKeys,
    ]); // prettier-ignore
    expect(withVariant).toMatchObject({ item_type: 'local', product: 5, variant: 6, quantity: 2 });

    const plain = item({ type: 'local', aliId: undefined, localProductId: 5 });
    // The key must be absent altogether; the other two kinds send variant as null.
    expect(plain).not.toHaveProperty('variant');
  });
});

describe('time stamps', () => {
  it('use the clock when no moment is given', () => {
    const before = Date.now();
    // Calls the builder directly, because the body helper fills in a fixed moment.
    const sent = buildOrderBody({
      address: new Address(),
      transactionId: '',
      deliveryChoice: 'courier',
      lines: [line()],
      payment: option('cod'),
    });
    const importedAt = (sent.items as JsonObject[])[0].imported_at as string;
    expect(importedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Allows one millisecond of difference from the time read before building.
    expect(Date.parse(importedAt)).toBeGreaterThanOrEqual(before - 1);
  });
});

describe('orderRequestFingerprint', () => {
  it('is the same purchase whatever the moment of building, and another purchase when a line changes', () => {
    const request: OrderRequest = {
      address: new Address({ firstName: 'Ada', email: 'ada@example.com' }),
      transactionId: '',
      deliveryChoice: 'courier',
      deliveryMethodId: 2,
      lines: [dropshipLine({ shipping: airQuote() })],
      payment: option('eps'),
    };
    // The two moments are five minutes apart. The line carries a quote, so the moment occurs both
    // in imported_at and inside the shipping_data text, and neither may affect the fingerprint.
    const atNoon = orderRequestFingerprint({ ...request, now: new Date('2027-01-01T12:00:00Z') });
    const later = orderRequestFingerprint({ ...request, now: new Date('2027-01-01T12:05:00Z') });
    expect(later).toBe(atNoon);
    // No moment is given here, so the clock is used. As the time does not count, the quantity of 3
    // has to be what makes this another purchase.
    const more = orderRequestFingerprint({
      ...request,
      lines: [dropshipLine({ shipping: airQuote(), quantity: 3 })],
    });
    expect(more).not.toBe(atNoon);
  });
});
