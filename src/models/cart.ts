/*
 * Models a cart line and answers what the cart asks of it: which lines merge, what a quantity
 * costs and whether a minimum is missed. Stored JSON enters through CartItem.fromJson, whose
 * readers either fall back to a default or throw, and leaves through toJson under the same keys.
 * Items are readonly; copyWith builds a new one, so a changed quantity or quote takes effect only
 * where the old item is replaced. Across lines, suppliersUnderMinimum joins the weights per
 * supplier from order-minimums with the names gathered here, and the two meet on the supplier key.
 */
import { ShippingQuote } from '@/models/shipping-tables';
import { isJsonObject, JsonObject, putEntry, readNumber, readText, JsonShapeError } from '@/core/json';
import {
  minimumLineBdt,
  minimumSupplierKg,
  supplierKeyOf,
  wholesaleKgBySupplier,
} from '@/models/order-minimums';
import { displaySupplierName } from '@/models/wholesale';

/**
 * The last member admits any other text, so a stored type outside the three still loads, while
 * editors go on suggesting the known ones.
 */
export type CartLineType = 'dropship' | 'local' | 'wholesale' | (string & {});

/** A wholesale price tier: [minimum quantity, taka unit price]. */
export type CartTier = readonly [minQuantity: number, unitPriceBdt: number];

/**
 * What the constructor takes. Optional fields with a neutral value are filled in there (empty
 * text, moq 1, no tiers, no attributes); the others stay undefined, which the keys and toJson read
 * as absent.
 */
export interface CartItemFields {
  id: string;
  type: CartLineType;
  aliId?: string;
  localProductId?: number;
  localVariantId?: number;
  title: string;
  image?: string;
  unitPriceBdt: number;
  unitPriceUsd: number;
  quantity: number;
  variantSku?: string;
  variantName?: string;
  variantImage?: string;
  sellerName?: string;
  productUrl?: string;
  isFlashSale?: boolean;
  shipping?: ShippingQuote;
  moq?: number;
  tiers?: readonly CartTier[];
  sellerId?: string;
  variantAttributes?: Readonly<Record<string, string>>;
}

/**
 * Limited to fields that leave mergeKey as it is, so a copy still stands for the same product and
 * variant.
 */
export type CartItemChanges = Partial<Pick<CartItemFields, 'quantity' | 'unitPriceBdt' | 'shipping'>>;

/** One line of the cart, stored on the phone under "cart_v1". */
export class CartItem {
  readonly id: string;
  readonly type: CartLineType;
  readonly aliId?: string;
  readonly localProductId?: number;
  readonly localVariantId?: number;
  readonly title: string;
  readonly image: string;
  readonly unitPriceBdt: number;
  readonly unitPriceUsd: number;
  readonly quantity: number;
  readonly variantSku?: string;
  readonly variantName?: string;
  readonly variantImage?: string;
  readonly sellerName: string;
  readonly productUrl: string;
  readonly isFlashSale: boolean;
  readonly shipping?: ShippingQuote;
  readonly moq: number;
  readonly tiers: readonly CartTier[];
  readonly sellerId?: string;
  readonly variantAttributes: Readonly<Record<string, string>>;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.aliId = fields.aliId;
    this.localProductId = fields.localProductId;
    this.localVariantId = fields.localVariantId;
    this.title = fields.title;
    this.image = fields.image ?? '';
    this.unitPriceBdt = fields.unitPriceBdt;
    this.unitPriceUsd = fields.unitPriceUsd;
    this.quantity = fields.quantity;
    this.variantSku = fields.variantSku;
    this.variantName = fields.variantName;
    this.variantImage = fields.variantImage;
    this.sellerName = fields.sellerName ?? '';
    this.productUrl = fields.productUrl ?? '';
    this.isFlashSale = fields.isFlashSale ?? false;
    this.shipping = fields.shipping;
    this.moq = fields.moq ?? 1;
    this.tiers = fields.tiers ?? [];
    this.sellerId = fields.sellerId;
    this.variantAttributes = fields.variantAttributes ?? {};
  }

  /** A copy with the given changes; `shipping: undefined` drops the quote. */
  copyWith(changes: CartItemChanges): CartItem {
    // The current fields go in first so that the changes override them. The "in" test tells a
    // quote given as undefined from one not mentioned; a plain ?? would bring the old quote back
    // when the caller wants it gone.
    return new CartItem({
      ...this.fields(),
      ...changes,
      shipping: 'shipping' in changes ? changes.shipping : this.shipping,
    });
  }

  /** Same product in the same variant: such lines merge in the cart. */
  get mergeKey(): string {
    // The marketplace id wins over the shop's own id; with neither, the word null holds the place,
    // giving for example "local:null::".
    const product = this.aliId ?? this.localProductId ?? 'null';
    const variant = this.variantSku ?? this.localVariantId ?? '';
    // Sorting by name makes the key independent of the order in which the options were chosen:
    // {Size: L, Color: Red} and {Color: Red, Size: L} both give "Color=Red,Size=L".
    const attributes = Object.keys(this.variantAttributes)
      .sort()
      .map((name) => `${name}=${this.variantAttributes[name]}`)
      .join(',');
    return `${this.type}:${product}:${variant}:${attributes}`;
  }

  /** Whether the line says which product it is: a marketplace id or the shop's own product id. */
  get namesProduct(): boolean {
    // A marketplace id of nothing but spaces does not count, whereas any local product id does, 0
    // included.
    return (this.aliId !== undefined && this.aliId.trim() !== '') || this.localProductId !== undefined;
  }

  /**
   * The seller id if there is one, else the name, else one shared fallback key, so all lines
   * without either fall into a single group.
   */
  get supplierKey(): string {
    return supplierKeyOf(this.sellerId, this.sellerName);
  }

  /** Taka unit price at `quantity` under the tiers; below the first tier the first tier's price. */
  unitPriceForQuantity(quantity: number): number {
    if (this.tiers.length === 0) return this.unitPriceBdt;
    // Starting from the first tier is what gives quantities below its minimum a price at all; the
    // line's own unit price plays no part once there are tiers.
    let price = this.tiers[0][1];
    // The last tier whose minimum is reached wins, so the tiers must be in ascending order of
    // minimum. With minimums 10, 50 and 100 at 100, 90 and 80, a quantity of 60 sets 100, then 90,
    // and does not reach the third.
    for (const [minQuantity, tierPrice] of this.tiers) {
      if (quantity >= minQuantity) price = tierPrice;
    }
    return price;
  }

  /**
   * Wholesale lines are held to a weight per supplier instead, and flash sales are exempt. A total
   * exactly at the minimum passes.
   */
  get belowMinimum(): boolean {
    if (this.isFlashSale || this.type === 'wholesale') return false;
    return this.unitPriceBdt * this.quantity < minimumLineBdt;
  }

  /**
   * Absent values are written as null, so each key is present; the readers below treat null and a
   * missing key alike, which turns them back into undefined. Tiers and attributes are copied, so
   * changing the result does not reach into the item.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      aliId: this.aliId ?? null,
      localProductId: this.localProductId ?? null,
      localVariantId: this.localVariantId ?? null,
      title: this.title,
      image: this.image,
      unitPriceBdt: this.unitPriceBdt,
      unitPriceUsd: this.unitPriceUsd,
      quantity: this.quantity,
      variantSku: this.variantSku ?? null,
      variantName: this.variantName ?? null,
      variantImage: this.variantImage ?? null,
      sellerName: this.sellerName,
      productUrl: this.productUrl,
      isFlashSale: this.isFlashSale,
      shipping: this.shipping?.toJson() ?? null,
      moq: this.moq,
      tiers: this.tiers.map(([minQuantity, price]) => [minQuantity, price]),
      sellerId: this.sellerId ?? null,
      variantAttributes: { ...this.variantAttributes },
    };
  }

  /** Reads a stored line; throws when a key holds a value of the wrong kind. */
  static fromJson(json: JsonObject): CartItem {
    // Display texts, prices and the quote are read leniently. Ids, SKU, quantity, moq and tiers go
    // through readers that throw on a wrong kind, because a silent default there would alter which
    // product is ordered or how many.
    return new CartItem({
      id: readText(json.id) ?? 'null',
      type: readText(json.type) ?? 'dropship',
      aliId: optionalText(json, 'aliId'),
      localProductId: optionalInt(json, 'localProductId'),
      localVariantId: optionalInt(json, 'localVariantId'),
      title: textOrEmpty(json.title),
      image: textOrEmpty(json.image),
      unitPriceBdt: readNumber(json.unitPriceBdt),
      unitPriceUsd: readNumber(json.unitPriceUsd),
      quantity: optionalInt(json, 'quantity') ?? 1,
      variantSku: optionalText(json, 'variantSku'),
      variantName: optionalText(json, 'variantName'),
      variantImage: optionalText(json, 'variantImage'),
      sellerName: textOrEmpty(json.sellerName),
      productUrl: textOrEmpty(json.productUrl),
      isFlashSale: json.isFlashSale === true,
      shipping: isJsonObject(json.shipping) ? ShippingQuote.fromJson(json.shipping) : undefined,
      moq: optionalInt(json, 'moq') ?? 1,
      tiers: readTiers(json.tiers),
      sellerId: optionalText(json, 'sellerId'),
      variantAttributes: readAttributes(json.variantAttributes),
    });
  }

  /**
   * The item in the constructor's own shape, with undefined kept as undefined. A field added to
   * the class must be added here too, or copyWith silently loses it when the field is optional.
   */
  private fields(): CartItemFields {
    return {
      id: this.id,
      type: this.type,
      aliId: this.aliId,
      localProductId: this.localProductId,
      localVariantId: this.localVariantId,
      title: this.title,
      image: this.image,
      unitPriceBdt: this.unitPriceBdt,
      unitPriceUsd: this.unitPriceUsd,
      quantity: this.quantity,
      variantSku: this.variantSku,
      variantName: this.variantName,
      variantImage: this.variantImage,
      sellerName: this.sellerName,
      productUrl: this.productUrl,
      isFlashSale: this.isFlashSale,
      shipping: this.shipping,
      moq: this.moq,
      tiers: this.tiers,
      sellerId: this.sellerId,
      variantAttributes: this.variantAttributes,
    };
  }
}

/** A wholesale supplier whose cart lines weigh too little. */
export class SupplierWeight {
  /** The supplier's name as the cart line has it; `name` is what the customer reads. */
  private readonly _name: string;
  readonly kg: number;

  constructor(fields: { name: string; kg: number }) {
    this._name = fields.name;
    this.kg = fields.kg;
  }

  /**
   * Worked out on each read and not in the constructor, so a supplier found before a language
   * switch is shown in the new language.
   */
  get name(): string {
    return displaySupplierName(this._name);
  }
}

/** Wholesale suppliers whose lines weigh under the minimum, in order of first appearance. */
export function suppliersUnderMinimum(lines: readonly CartItem[]): SupplierWeight[] {
  // The last line of a supplier names it.
  const names = new Map<string, string>();
  // Setting a key again overwrites its name, while the order of the result comes from the weight
  // map and not from this one.
  for (const line of lines) {
    if (line.type === 'wholesale') names.set(line.supplierKey, line.sellerName);
  }
  // A supplier at exactly the minimum is left out. The name lookup relies on the weight map using
  // the same keys as supplierKey; a key without a name gets the empty text, which
  // displaySupplierName then handles.
  return [...wholesaleKgBySupplier(lines)]
    .filter(([, kg]) => kg < minimumSupplierKg)
    .map(([key, kg]) => new SupplierWeight({ name: names.get(key) ?? '', kg }));
}

function textOrEmpty(value: unknown): string {
  return readText(value) ?? '';
}

/**
 * Stricter than textOrEmpty: null or a missing key means absent, but a number such as 12 throws
 * instead of being turned into text.
 */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new JsonShapeError(`cart line "${key}" is not text`);
  return value;
}

/**
 * Cuts fractions towards zero, so 2.9 gives 2. Infinity and NaN are refused along with
 * non-numbers, as neither could serve as an id or a count.
 */
function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonShapeError(`cart line "${key}" is not a number`);
  }
  return Math.trunc(value);
}

function readTiers(value: unknown): CartTier[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError('cart line "tiers" is not a list');
  const tiers: CartTier[] = [];
  for (const element of value) {
    // An element that is not a pair is skipped, yet a pair whose minimum is not a number throws:
    // [20] disappears, ['10', 95] rejects the line.
    if (!Array.isArray(element) || element.length !== 2) continue;
    const [minQuantity, price] = element as [unknown, unknown];
    if (typeof minQuantity !== 'number' || !Number.isFinite(minQuantity)) {
      throw new JsonShapeError('cart line tier minimum is not a number');
    }
    // The price is read more loosely than the minimum: '95' becomes 95 and null becomes 0. Stored
    // order is kept, which unitPriceForQuantity depends on.
    tiers.push([Math.trunc(minQuantity), readNumber(price)]);
  }
  return tiers;
}

function readAttributes(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  const attributes: Record<string, string> = {};
  // putEntry is used because a plain assignment to a key named "__proto__" would go to the
  // prototype setter and lose the entry.
  for (const [name, chosen] of Object.entries(value)) putEntry(attributes, name, textOrEmpty(chosen));
  return attributes;
}
