import { formatDays } from '@/core/format';
import {
  isJsonObject,
  readInt as _i,
  readMoney,
  readNumber as _d,
  readTextOr as _text,
  type JsonObject,
} from '@/core/json';

/** A product type of the shipping tables. */
export class ShippingCategory {
  readonly id: number;
  readonly name: string;
  /** How many rate bands the backend holds for this type. */
  readonly rateCount: number;

  constructor({ id, name = '', rateCount = 0 }: { id: number; name?: string; rateCount?: number }) {
    this.id = id;
    this.name = name;
    this.rateCount = rateCount;
  }

  static fromJson(json: JsonObject): ShippingCategory {
    return new ShippingCategory({ id: _i(json.id), name: _text(json.name), rateCount: _i(json.rate_count) });
  }
}

export interface ImportMethodFields {
  id: number;
  name?: string;
  carrierName?: string;
  shippingMode?: string;
  estimatedDaysMin?: number;
  estimatedDaysMax?: number;
  markupType?: string;
  markupValue?: number;
  localDeliveryCharge?: number;
}

/** An air or sea line from China to Bangladesh. */
export class ImportMethod {
  readonly id: number;
  readonly name: string;
  readonly carrierName: string;
  readonly shippingMode: string;
  readonly estimatedDaysMin: number;
  readonly estimatedDaysMax: number;
  /** "percentage" of the freight; anything else is a fixed amount. */
  readonly markupType: string;
  readonly markupValue: number;
  /** Delivery inside Bangladesh, added to every quote of this method. */
  readonly localDeliveryCharge: number;

  constructor(fields: ImportMethodFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.carrierName = fields.carrierName ?? '';
    this.shippingMode = fields.shippingMode ?? '';
    this.estimatedDaysMin = fields.estimatedDaysMin ?? 0;
    this.estimatedDaysMax = fields.estimatedDaysMax ?? 0;
    this.markupType = fields.markupType ?? '';
    this.markupValue = fields.markupValue ?? 0;
    this.localDeliveryCharge = fields.localDeliveryCharge ?? 0;
  }

  static fromJson(json: JsonObject): ImportMethod {
    return new ImportMethod({
      id: _i(json.id),
      name: _text(json.name),
      carrierName: _text(json.carrier_name),
      shippingMode: _text(json.shipping_mode),
      estimatedDaysMin: _i(json.estimated_days_min),
      estimatedDaysMax: _i(json.estimated_days_max),
      markupType: _text(json.markup_type),
      markupValue: _d(json.markup_value),
      localDeliveryCharge: readMoney(json.local_delivery_charge),
    });
  }
}

export interface CategoryRateFields {
  importMethod: number;
  weightFrom?: number;
  weightTo?: number;
  ratePerKg?: number;
  flatRate?: number;
  currency?: string;
  raw?: JsonObject;
}

/** One weight band of one product type for one import method. Both bounds are inclusive. */
export class CategoryRate {
  readonly importMethod: number;
  readonly weightFrom: number;
  readonly weightTo: number;
  /** Used when above 0; otherwise the band charges `flatRate`. */
  readonly ratePerKg: number;
  readonly flatRate: number;
  readonly currency: string;
  /** The band as it arrived; quotes carry it so the per-kg rate can be read again later. */
  readonly raw: JsonObject;

  constructor(fields: CategoryRateFields) {
    this.importMethod = fields.importMethod;
    this.weightFrom = fields.weightFrom ?? 0;
    this.weightTo = fields.weightTo ?? 0;
    this.ratePerKg = fields.ratePerKg ?? 0;
    this.flatRate = fields.flatRate ?? 0;
    this.currency = fields.currency ?? 'BDT';
    this.raw = fields.raw ?? {};
  }

  static fromJson(json: JsonObject): CategoryRate {
    return new CategoryRate({
      importMethod: _i(json.import_method),
      weightFrom: _d(json.weight_from),
      weightTo: _d(json.weight_to),
      ratePerKg: readMoney(json.rate_per_kg),
      flatRate: readMoney(json.flat_rate),
      currency: _text(json.currency, 'BDT'),
      raw: json,
    });
  }
}

// A type alias rather than an interface, so the JSON form is assignable to `JsonObject`.
export type ShippingQuoteFields = {
  methodId: number;
  methodName: string;
  carrierName: string;
  categoryId: number;
  categoryName: string;
  shippingCost: number;
  currency: string;
  estimatedDaysMin: number;
  estimatedDaysMax: number;
  localDeliveryCharge: number;
  weight: number;
  calculationWeight: number;
  rate: JsonObject;
};

/** One priced way to ship a product; kept on cart lines and sent with orders in its JSON form. */
export class ShippingQuote {
  readonly methodId: number;
  readonly methodName: string;
  readonly carrierName: string;
  readonly categoryId: number;
  readonly categoryName: string;
  /** Freight + method markup + local delivery charge, 2 decimals. */
  readonly shippingCost: number;
  readonly currency: string;
  readonly estimatedDaysMin: number;
  readonly estimatedDaysMax: number;
  /** Already included in `shippingCost`. */
  readonly localDeliveryCharge: number;
  /** Weight of one piece (kg). */
  readonly weight: number;
  /** Billed weight: piece weight × quantity, 3 decimals. */
  readonly calculationWeight: number;
  readonly rate: JsonObject;

  constructor(fields: ShippingQuoteFields) {
    this.methodId = fields.methodId;
    this.methodName = fields.methodName;
    this.carrierName = fields.carrierName;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.shippingCost = fields.shippingCost;
    this.currency = fields.currency;
    this.estimatedDaysMin = fields.estimatedDaysMin;
    this.estimatedDaysMax = fields.estimatedDaysMax;
    this.localDeliveryCharge = fields.localDeliveryCharge;
    this.weight = fields.weight;
    this.calculationWeight = fields.calculationWeight;
    this.rate = fields.rate;
  }

  /** The delivery time text, empty when the method gives no estimate. */
  get eta(): string {
    return this.estimatedDaysMin < 1 ? '' : formatDays(this.estimatedDaysMin, this.estimatedDaysMax);
  }

  static fromJson(json: JsonObject): ShippingQuote {
    return new ShippingQuote({
      methodId: _i(json.methodId),
      methodName: _text(json.methodName),
      carrierName: _text(json.carrierName),
      categoryId: _i(json.categoryId),
      categoryName: _text(json.categoryName),
      shippingCost: readMoney(json.shippingCost),
      currency: _text(json.currency, 'BDT'),
      estimatedDaysMin: _i(json.estimatedDaysMin),
      estimatedDaysMax: _i(json.estimatedDaysMax),
      localDeliveryCharge: readMoney(json.localDeliveryCharge),
      weight: _d(json.weight),
      calculationWeight: _d(json.calculationWeight),
      rate: isJsonObject(json.rate) ? json.rate : {},
    });
  }

  /** Keys in this order; cart lines and orders store exactly this form. */
  toJson(): ShippingQuoteFields {
    return {
      methodId: this.methodId,
      methodName: this.methodName,
      carrierName: this.carrierName,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      shippingCost: this.shippingCost,
      currency: this.currency,
      estimatedDaysMin: this.estimatedDaysMin,
      estimatedDaysMax: this.estimatedDaysMax,
      localDeliveryCharge: this.localDeliveryCharge,
      weight: this.weight,
      calculationWeight: this.calculationWeight,
      rate: this.rate,
    };
  }
}

/** The product types and import methods of the shipping tables. */
export interface ImportShippingCatalog {
  categories: ShippingCategory[];
  methods: ImportMethod[];
}
