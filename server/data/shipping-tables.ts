/**
 * Holds the fixed shipping types, import methods and weight bands, and turns them into the objects
 * that describe rates and categories. A rate list starts from the bands of one mode, loses the
 * optional ones if the type has fewerBands, and is then scaled by the type's factor. categoryRates
 * and shippingTypeJson both go through bandsFor, so the reported count equals the retail and
 * wholesale lists added together. The functions only read the tables and build new result objects
 * on each call.
 */
export interface ShippingType {
  id: number;
  name: string;
  /** Price factor against the base bands (fragile or regulated goods cost more). */
  factor: number;
  /** Leaves out some bands, so types differ in how many bands they hold. */
  fewerBands?: boolean;
  isActive: boolean;
}

export const SHIPPING_TYPES: ShippingType[] = [
  { id: 1, name: 'General goods', factor: 1, isActive: true },
  { id: 2, name: 'Clothing', factor: 0.95, isActive: true },
  { id: 3, name: 'Shoes', factor: 1, isActive: true },
  { id: 4, name: 'Bags', factor: 1, fewerBands: true, isActive: true },
  { id: 5, name: 'Watch', factor: 1.1, isActive: true },
  { id: 6, name: 'Electronics', factor: 1.15, isActive: true },
  { id: 7, name: 'Phone', factor: 1.2, isActive: true },
  { id: 8, name: 'Cosmetics', factor: 1.1, fewerBands: true, isActive: true },
  { id: 9, name: 'Toy', factor: 1, isActive: true },
  { id: 10, name: 'Wallet', factor: 1, fewerBands: true, isActive: true },
  { id: 11, name: 'Leather Wallet', factor: 1.05, isActive: true },
  { id: 12, name: 'Battery', factor: 1.3, fewerBands: true, isActive: true },
  { id: 13, name: 'Food', factor: 1.1, fewerBands: true, isActive: true },
  { id: 14, name: 'Furniture', factor: 0.9, isActive: true },
  { id: 15, name: 'Jewelry', factor: 1.05, fewerBands: true, isActive: true },
  { id: 16, name: 'Helmet', factor: 1.1, isActive: true },
  { id: 17, name: 'Discontinued items', factor: 1, isActive: false },
];

/**
 * Money fields are decimal text in some rows and plain numbers in others, so convert them with
 * Number before calculating: '10.00' + 50 would join text instead of adding. Bands point to these
 * rows by id, and no band uses the inactive method 4.
 */
export const IMPORT_METHODS = [
  {
    id: 1,
    name: 'Air Express',
    carrier_name: 'Quillmart Air',
    shipping_mode: 'air',
    estimated_days_min: 7,
    estimated_days_max: 12,
    markup_type: 'percentage',
    markup_value: '10.00',
    local_delivery_charge: '60.00',
    is_active: true,
  },
  {
    id: 2,
    name: 'Air Economy',
    carrier_name: 'SkyCargo BD',
    shipping_mode: 'air',
    estimated_days_min: 12,
    estimated_days_max: 20,
    markup_type: 'fixed',
    markup_value: 50,
    local_delivery_charge: 60,
    is_active: true,
  },
  {
    id: 3,
    name: 'Sea Freight',
    carrier_name: 'Chattogram Sea Line',
    shipping_mode: 'sea',
    estimated_days_min: 35,
    estimated_days_max: 50,
    markup_type: 'percentage',
    markup_value: 5,
    local_delivery_charge: '120.00',
    is_active: true,
  },
  {
    id: 4,
    name: 'Old Air Line',
    carrier_name: 'Retired Cargo',
    shipping_mode: 'air',
    estimated_days_min: 10,
    estimated_days_max: 15,
    markup_type: 'fixed',
    markup_value: 0,
    local_delivery_charge: 0,
    is_active: false,
  },
];

interface Band {
  method: number;
  from: number;
  to: number;
  perKg: number;
  /**
   * Set only on rows whose perKg is 0. Where it is missing, categoryRates writes '0.00'.
   */
  flat?: number;
  /** Left out for types with fewer bands. */
  optional?: boolean;
}

// Retail: a flat band for light parcels, a gap between 3 and 5 kg on the economy line.
const RETAIL_BANDS: Band[] = [
  { method: 1, from: 0, to: 0.5, perKg: 0, flat: 350 },
  { method: 1, from: 0.5, to: 1, perKg: 780 },
  { method: 1, from: 1, to: 5, perKg: 720, optional: true },
  { method: 1, from: 5, to: 30, perKg: 690 },
  { method: 2, from: 0, to: 1, perKg: 620 },
  { method: 2, from: 1, to: 3, perKg: 590, optional: true },
  { method: 2, from: 5, to: 30, perKg: 560 },
];

// Wholesale: air up to 500 kg, and the sea line from 100 kg.
const WHOLESALE_BANDS: Band[] = [
  { method: 1, from: 0, to: 10, perKg: 700 },
  { method: 1, from: 10, to: 100, perKg: 650, optional: true },
  { method: 2, from: 0, to: 50, perKg: 560 },
  { method: 2, from: 50, to: 500, perKg: 520 },
  { method: 3, from: 100, to: 10000, perKg: 150 },
  { method: 2, from: 0, to: 0.5, perKg: 0, flat: 300, optional: true },
];

export type ShippingMode = 'retail' | 'wholesale';

function bandsFor(type: ShippingType, mode: ShippingMode): Band[] {
  const bands = mode === 'retail' ? RETAIL_BANDS : WHOLESALE_BANDS;
  // A band is dropped only when both flags are set. Type 4 keeps 5 of 7 retail and 4 of 6
  // wholesale bands, so its rate_count is 9, against 13 for type 1.
  return bands.filter((b) => !(type.fewerBands && b.optional));
}

/**
 * An unknown id gives undefined, not an empty list. isActive is not checked, so the inactive type
 * 17 still gets its rates.
 */
export function categoryRates(typeId: number, mode: ShippingMode) {
  const type = SHIPPING_TYPES.find((t) => t.id === typeId);
  if (!type) return undefined;
  // The index counts the bands left after filtering, so type 4 gets ids 400 to 404 for retail and
  // 450 to 453 for wholesale, and the same band can have a different offset in another type. The
  // step of 50 keeps the modes apart as long as a mode has no more than 50 bands. Amounts are
  // rounded to two decimals: 780 at factor 0.95 becomes '741.00'.
  return bandsFor(type, mode).map((b, i) => ({
    id: typeId * 100 + (mode === 'retail' ? 0 : 50) + i,
    shipping_category: typeId,
    import_method: b.method,
    mode,
    weight_from: b.from.toFixed(3),
    weight_to: b.to,
    rate_per_kg: (Math.round(b.perKg * type.factor * 100) / 100).toFixed(2),
    flat_rate: b.flat === undefined ? '0.00' : (Math.round(b.flat * type.factor * 100) / 100).toFixed(2),
    currency: 'BDT',
    is_active: true,
  }));
}

export function shippingTypeJson(t: ShippingType) {
  return {
    id: t.id,
    name: t.name,
    rate_count: bandsFor(t, 'retail').length + bandsFor(t, 'wholesale').length,
    is_active: t.isActive,
  };
}
