/*
 * Holds the shop data other than products: markup bands, banners, delivery methods, payment
 * gateways, coupons and the offered app release. Some entries are typed records, others already
 * have the snake_case form of an answer. Two functions make fresh settings, for pricing and for
 * the app release, and the functions ending in `Json` write answers from values passed to them.
 * Several lists mix active and inactive entries, so their readers have to filter.
 */
import type { MarkupBand, PricingSettings } from '../pricing';

export const OFFICE_COLLECTION_ADDRESS =
  'Quillmart Office, House 12, Road 7, Block C, Banani, Dhaka 1213 (Sat-Thu, 10am-7pm)';

/** Price bands: a gap between 1000 and 1001, an inactive band and one whose flag is the text "true". */
export const MARKUP_BANDS: MarkupBand[] = [
  { name: 'Small items', min_price: 0, max_price: 300, markup_percentage: 35, is_active: true, order: 1 },
  { name: 'Everyday', min_price: 301, max_price: 1000, markup_percentage: 25, is_active: true, order: 2 },
  { name: 'Mid range', min_price: 1001, max_price: 5000, markup_percentage: 18, is_active: true, order: 3 },
  { name: 'Premium', min_price: 5001, max_price: 20000, markup_percentage: 12, is_active: true, order: 4 },
  { name: 'Bulk', min_price: 20001, max_price: 200000, markup_percentage: 8, is_active: true, order: 5 },
  {
    name: 'Old promotion',
    min_price: 0,
    max_price: 100000,
    markup_percentage: 50,
    is_active: false,
    order: 0,
  },
  { name: 'Draft band', min_price: 0, max_price: 100000, markup_percentage: 60, is_active: 'true', order: 0 },
];

/**
 * Copies each band, so editing one in the returned settings leaves `MARKUP_BANDS` and later
 * defaults as they were. The bands are flat records, so a shallow copy is enough.
 */
export function defaultPricing(): PricingSettings {
  return { exchangeRate: 121.5, defaultMarkup: 20, bands: MARKUP_BANDS.map((b) => ({ ...b })) };
}

export function pricingConfigJson(p: PricingSettings) {
  // The rate goes out as numeric text, the way the store's decimal fields are written.
  return {
    id: 1,
    exchange_rate: p.exchangeRate.toFixed(2),
    currency: 'BDT',
    updated_at: '2026-12-01T08:00:00Z',
  };
}

/**
 * The bands go out in list order with the inactive ones included, so choosing among them is left
 * to the reader. The default markup stays a number, unlike the exchange rate.
 */
export function markupConfigJson(p: PricingSettings) {
  return { id: 3, name: 'Standard markup', is_active: true, default_markup: p.defaultMarkup, tiers: p.bands };
}

export interface Banner {
  id: number;
  title: string;
  shopping_mode: 'retail' | 'wholesale';
  /** Relative addresses are left for the app to make absolute. */
  path: string;
  relative: boolean;
  is_active: boolean;
  /**
   * Counted within a shopping mode: retail and wholesale both have a 1 and a 2, so filter by mode
   * before sorting.
   */
  order: number;
}

export const BANNERS: Banner[] = [
  {
    id: 1,
    title: 'Winter Mega Sale',
    shopping_mode: 'retail',
    path: '/media/banners/retail-winter-sale.svg',
    relative: false,
    is_active: true,
    order: 1,
  },
  {
    id: 2,
    title: 'Gadgets from China in 10 days',
    shopping_mode: 'retail',
    path: '/media/banners/retail-gadgets.svg',
    relative: true,
    is_active: true,
    order: 2,
  },
  {
    id: 3,
    title: 'Free delivery in Dhaka over 5000',
    shopping_mode: 'retail',
    path: '/media/banners/retail-free-delivery.svg',
    relative: false,
    is_active: true,
    order: 3,
  },
  {
    id: 4,
    title: 'Old autumn banner',
    shopping_mode: 'retail',
    path: '/media/banners/retail-autumn.svg',
    relative: false,
    is_active: false,
    order: 4,
  },
  {
    id: 5,
    title: 'Factory prices, any quantity',
    shopping_mode: 'wholesale',
    path: '/media/banners/wholesale-factory.svg',
    relative: false,
    is_active: true,
    order: 1,
  },
  {
    id: 6,
    title: 'Import by sea from 100 kg',
    shopping_mode: 'wholesale',
    path: '/media/banners/wholesale-sea.svg',
    relative: true,
    is_active: true,
    order: 2,
  },
];

/**
 * Prices are decimal text except for the Express method, whose 150 is a number, and the threshold
 * and day counts may be null. Convert before adding: '60.00' + 150 would join into the text
 * '60.00150'.
 */
export const DELIVERY_METHODS = [
  {
    id: 1,
    name: 'Inside Dhaka',
    price: '60.00',
    free_shipping_threshold: '5000.00',
    estimated_days_min: 1,
    estimated_days_max: 2,
    is_active: true,
  },
  {
    id: 2,
    name: 'Outside Dhaka',
    price: '120.00',
    free_shipping_threshold: null,
    estimated_days_min: 3,
    estimated_days_max: 5,
    is_active: true,
  },
  {
    id: 3,
    name: 'Express (same day, Dhaka)',
    price: 150,
    free_shipping_threshold: null,
    estimated_days_min: null,
    estimated_days_max: null,
    is_active: true,
  },
  {
    id: 4,
    name: 'Old courier',
    price: '90.00',
    free_shipping_threshold: null,
    estimated_days_min: 2,
    estimated_days_max: 4,
    is_active: false,
  },
];

/** Backend numbers of the payment methods, as the app sends them in "payment_method". */
export const PAYMENT_METHOD_NAMES: Record<number, string> = {
  1: 'bKash',
  2: 'Nagad',
  4: 'Cash on Delivery',
  5: 'SSLCommerz',
  6: 'Bank Transfer',
  9: 'EPS',
};

/**
 * `status` and `is_configured` vary separately: nagad is enabled but not configured, cod is
 * enabled and has no such flag, and paypal is disabled. A reader that checks `status` alone would
 * take nagad for ready. The store password comes from the caller and is passed on unchanged.
 */
export function gatewaysJson(sslcommerzStorePassword: string) {
  return {
    eps: { status: 'enable', is_configured: true, merchant_id: 'QM-EPS-DEMO', sandbox: true },
    sslcommerz: {
      status: 'enable',
      is_configured: true,
      store_id: 'quillmartdemo',
      store_password: sslcommerzStorePassword,
      sandbox: true,
    },
    bkash: { status: 'enable', is_configured: true, sandbox: true },
    bank: {
      status: 'enable',
      is_configured: true,
      bank_name: 'Dutch-Bangla Bank',
      account_holder: 'Quillmart Ltd.',
      account_number: '1071100012345',
      branch: 'Banani',
      routing_number: '090260434',
      instructions: 'Use your order number as the reference, then upload the receipt.',
    },
    cod: { status: 'enable' },
    nagad: { status: 'enable', is_configured: false },
    paypal: { status: 'disable' },
  };
}

export interface Coupon {
  id: number;
  code: string;
  kind: 'percentage' | 'fixed';
  /**
   * Read together with `kind`: the 10 of SAVE10 is a percentage, the 200 of FLAT200 an amount of
   * money.
   */
  value: number;
  maxDiscount?: number;
  minCartTotal?: number;
  validUntil: string;
}

/**
 * The entries differ in the limits they carry: SAVE10 has a cap, BIG500 a minimum cart total,
 * FLAT200 neither, and WINTER25 ends long before the others.
 */
export const COUPONS: Coupon[] = [
  {
    id: 1,
    code: 'SAVE10',
    kind: 'percentage',
    value: 10,
    maxDiscount: 1000,
    validUntil: '2099-12-31T23:59:59Z',
  },
  { id: 2, code: 'FLAT200', kind: 'fixed', value: 200, validUntil: '2099-12-31T23:59:59Z' },
  { id: 3, code: 'WINTER25', kind: 'percentage', value: 25, validUntil: '2025-01-31T23:59:59Z' },
  {
    id: 4,
    code: 'BIG500',
    kind: 'fixed',
    value: 500,
    minCartTotal: 10000,
    validUntil: '2099-12-31T23:59:59Z',
  },
];

/**
 * The notes mix three list marks and a blank line, so whatever shows them has to handle each form.
 * The package size comes to 614400 bytes.
 */
export const APP_RELEASE = {
  packageName: 'com.quillmart.app',
  version: '1.5.0',
  notes: '- Faster checkout\n\n* New wishlist\n• Speed improvements',
  packageBytes: 600 * 1024,
};

/** What the download sends: the offered build, or a package the app must refuse. */
export const PACKAGE_KINDS = ['sound', 'short', 'html', 'other-app', 'wrong-build'] as const;
/**
 * Derived from the array, so the type and the list used at run time stay in step when a kind is
 * added.
 */
export type PackageKind = (typeof PACKAGE_KINDS)[number];

/** What a test may change about the offered build and how its package is sent. */
export interface AppReleaseSettings {
  buildNumber: number;
  packageKind: PackageKind;
  /** Off sends the package without a Content-Length, as some proxies do. */
  contentLength: boolean;
  /** Spreads the package over this many milliseconds, so a progress bar can be watched. */
  paceMs: number;
}

/**
 * Reads the environment at each call, not once at load. A pace of 250 is kept; an unset, negative
 * or non-numeric one becomes 0, as text like "fast" turns into NaN. The length is left out when
 * QM_APP_NO_LENGTH is exactly "1", and for no other value.
 */
export function defaultAppRelease(): AppReleaseSettings {
  const pace = Number(process.env.QM_APP_PACE_MS ?? 0);
  return {
    buildNumber: Number(process.env.QM_APP_BUILD ?? 16),
    packageKind: 'sound',
    contentLength: process.env.QM_APP_NO_LENGTH !== '1',
    paceMs: Number.isFinite(pace) && pace > 0 ? pace : 0,
  };
}
