/*
 * Turns loosely shaped JSON for wholesale products, search hits and categories into read-only
 * objects, and works out the prices shown for them. A product keeps its prices in taka without
 * markup from parsing onwards; markup comes in only where a `Pricing` is passed, so a price from
 * those methods must not be marked up again. Parsing sorts the quantity tiers, and the later price
 * lookups rely on that order. SKU attributes and a customer's selection meet as plain text,
 * compared exactly.
 */
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n/i18n';
import type { Pricing } from '@/models/pricing';
import {
  isJsonObject,
  objectOrEmpty,
  readInt,
  readList,
  readMoney,
  readNumber,
  readPositive,
  readText,
  readTextOr,
  type JsonObject,
} from '@/core/json';
import { orderedEntries, orderedRecord } from '@/core/key-order';
import { readPictures } from '@/models/pictures';
import { Spec } from '@/models/product';

/** Quantities are kept within 1 … 2^30 so later arithmetic stays in safe integers. */
const maxQuantity = 1_073_741_824;
/**
 * Zero and negative quantities become 1, and 2,000,000,000 becomes 1,073,741,824. NaN passes
 * through, because `Math.min` and `Math.max` both return it.
 */
const clampQuantity = (quantity: number): number => Math.min(Math.max(quantity, 1), maxQuantity);

/** A quantity price: from `minQuantity` pieces on, each costs `priceBdt`. */
export class WholesaleTier {
  readonly minQuantity: number;
  readonly priceBdt: number;

  constructor({ minQuantity, priceBdt }: { minQuantity: number; priceBdt: number }) {
    this.minQuantity = minQuantity;
    this.priceBdt = priceBdt;
  }
}

/** One stock-keeping unit of a wholesale product. */
export class WholesaleSku {
  readonly id: string;
  /** Attribute name → value that identifies this SKU. */
  readonly attributes: Readonly<Record<string, string>>;
  /** Taka without markup; 0 when the SKU has no price of its own. */
  readonly priceBdt: number;
  readonly image: string;

  constructor({
    id,
    attributes = {},
    priceBdt = 0,
    image = '',
  }: {
    id: string;
    attributes?: Record<string, string>;
    priceBdt?: number;
    image?: string;
  }) {
    this.id = id;
    this.attributes = attributes;
    this.priceBdt = priceBdt;
    this.image = image;
  }

  /**
   * Attribute values go through `readTextOr`, as the product's offered values do, so `skuFor` can
   * compare text with text using strict equality.
   */
  static fromJson(json: JsonObject): WholesaleSku {
    return new WholesaleSku({
      id: readTextOr(json.id),
      attributes: orderedRecord(
        orderedEntries(objectOrEmpty(json.attributes)).map(([name, value]) => [name, readTextOr(value)]),
      ),
      priceBdt: readMoney(json.price_bdt),
      image: AppConfig.imageUrl(readText(json.image)),
    });
  }
}

/** The supplier name customers see: marketplace names in Chinese mean nothing to them. */
export function displaySupplierName(name: string): string {
  // A name of spaces alone counts as missing, since the test runs on the trimmed text.
  if (name.trim() === '') return t('records.wholesaleSupplier');
  // One character in this range is enough, so a name mixing Latin and Chinese is replaced as a
  // whole.
  if (/[\u4e00-\u9fff]/.test(name)) return t('records.verifiedChinaSupplier');
  return name;
}

/**
 * Only `id` is required. The constructor fills in the rest, except `sellerId` and `weightKg`,
 * which stay undefined when left out.
 */
export interface WholesaleProductFields {
  id: string;
  title?: string;
  priceBdt?: number;
  moq?: number;
  tiers?: readonly WholesaleTier[];
  attributes?: Record<string, string[]>;
  attributeImages?: Record<string, Record<string, string>>;
  skus?: readonly WholesaleSku[];
  images?: readonly string[];
  descriptionImages?: readonly string[];
  specs?: readonly Spec[];
  sellerId?: string;
  sellerName?: string;
  sellerRating?: number;
  totalSales?: number;
  weightKg?: number;
  sourceUrl?: string;
}

/**
 * Minimums arriving as 100, 1, 10 come back as 1, 10, 100. Tiers with equal minimums keep their
 * incoming order because the sort is stable, and `unitPriceFor` then picks the later one.
 */
function readTiers(pricing: JsonObject): WholesaleTier[] {
  const tiers: WholesaleTier[] = [];
  for (const element of readList(pricing.tiered_pricing, 'tiered_pricing')) {
    if (!isJsonObject(element)) continue;
    const priceBdt = readMoney(element.price_bdt);
    // A tier without a positive price must not get in: `hasPrice` only counts tiers, so one at 0
    // would make an unpriced lot look sellable.
    if (priceBdt <= 0) continue;
    tiers.push(new WholesaleTier({ minQuantity: clampQuantity(readInt(element.min_quantity)), priceBdt }));
  }
  // Ascending order is a rule for the whole class: the first tier supplies the fallback base price
  // and the scaling reference, and the last one reached sets the unit price.
  return tiers.sort((a, b) => a.minQuantity - b.minQuantity);
}

function specName(key: string): string {
  // Indexing an empty key gives undefined, and calling `toUpperCase` on that would throw.
  if (key === '') return key;
  // For example, `power_source` becomes "Power source": only the first letter is raised, and every
  // underscore turns into a space.
  return (key[0].toUpperCase() + key.slice(1)).replace(/_/g, ' ');
}

function readSpecs(specifications: JsonObject): Spec[] {
  const specs: Spec[] = [];
  for (const [key, value] of orderedEntries(specifications)) {
    // Nested objects have no single line of text to show, so they are left out along with null
    // values.
    if (value === null || value === undefined || isJsonObject(value)) continue;
    const text = Array.isArray(value)
      ? [...new Set(value.map((element) => readTextOr(element)))].join(', ')
      : readTextOr(value);
    // Lists are joined without repeats, so Red, Red, Blue reads "Red, Blue". An empty list still
    // yields a spec, with empty text.
    specs.push(new Spec({ name: specName(key), value: text }));
  }
  return specs;
}

/** A 1688 product in full; prices are taka without the shop's markup. */
export class WholesaleProduct {
  readonly id: string;
  readonly title: string;
  /** Base unit price without markup. */
  readonly priceBdt: number;
  /** Minimum order quantity. */
  readonly moq: number;
  /** Ascending by `minQuantity`, without markup; may be empty. */
  readonly tiers: readonly WholesaleTier[];
  /** Attribute name → offered values. */
  readonly attributes: Readonly<Record<string, readonly string[]>>;
  /** Attribute name → (value → picture). */
  readonly attributeImages: Readonly<Record<string, Readonly<Record<string, string>>>>;
  readonly skus: readonly WholesaleSku[];
  /** Distinct, main picture first. */
  readonly images: readonly string[];
  readonly descriptionImages: readonly string[];
  readonly specs: readonly Spec[];
  readonly sellerId?: string;
  /** As the marketplace gives it; may be Chinese or empty. */
  readonly sellerName: string;
  readonly sellerRating: number;
  readonly totalSales: number;
  /** One piece; absent unless above 0. */
  readonly weightKg?: number;
  readonly sourceUrl: string;

  /**
   * `??` replaces only null and undefined, so an explicit 0 or empty string is kept. Nothing is
   * sorted or clamped here: a caller that bypasses `fromJson` must pass tiers already ascending by
   * `minQuantity`.
   */
  constructor(fields: WholesaleProductFields) {
    this.id = fields.id;
    this.title = fields.title ?? 'Product';
    this.priceBdt = fields.priceBdt ?? 0;
    this.moq = fields.moq ?? 1;
    this.tiers = fields.tiers ?? [];
    this.attributes = fields.attributes ?? {};
    this.attributeImages = fields.attributeImages ?? {};
    this.skus = fields.skus ?? [];
    this.images = fields.images ?? [];
    this.descriptionImages = fields.descriptionImages ?? [];
    this.specs = fields.specs ?? [];
    this.sellerId = fields.sellerId;
    this.sellerName = fields.sellerName ?? '';
    this.sellerRating = fields.sellerRating ?? 0;
    this.totalSales = fields.totalSales ?? 0;
    this.weightKg = fields.weightKg;
    this.sourceUrl = fields.sourceUrl ?? '';
  }

  static fromJson(a: JsonObject): WholesaleProduct {
    const pricing = objectOrEmpty(a.pricing);
    const variants = objectOrEmpty(a.variants);
    const pictures = objectOrEmpty(a.images);
    const seller = objectOrEmpty(a.seller);
    const shipping = objectOrEmpty(a.shipping);
    const urls = objectOrEmpty(a.urls);
    const outerSpecs = objectOrEmpty(a.specifications);
    // The specifications may sit one level deeper under the same name. When they do, only the
    // inner object is read and its outer siblings are ignored.
    const specifications = isJsonObject(outerSpecs.specifications) ? outerSpecs.specifications : outerSpecs;

    const sortedTiers = readTiers(pricing);
    const base = readMoney(pricing.price);
    // Without a positive base price, the tier with the smallest minimum stands in. With base 0 and
    // tiers 10 → 50 and 100 → 45, the price is 50; with no tiers either it is 0.
    const priceBdt = base > 0 ? base : (sortedTiers[0]?.priceBdt ?? 0);
    // When `moq` is not an object, the 0 passed here is clamped to 1, so a minimum order is at
    // least one piece.
    const moq = clampQuantity(isJsonObject(pricing.moq) ? readInt(pricing.moq.quantity) : 0);
    // A base price without tiers becomes a single tier from one piece, so a base of 80 gives 1 →
    // 80. With neither, the list stays empty and `hasPrice` is false.
    const tiers =
      sortedTiers.length > 0
        ? sortedTiers
        : base > 0
          ? [new WholesaleTier({ minQuantity: 1, priceBdt: base })]
          : [];

    // `flatMap` drops an attribute by returning an empty list, and wraps a kept pair in an outer
    // array because one level is flattened away. Attributes with no values are dropped, as they
    // would offer nothing to choose.
    const attributes = orderedRecord(
      orderedEntries(objectOrEmpty(variants.attributes)).flatMap(([name, values]) =>
        Array.isArray(values) && values.length > 0
          ? [[name, values.map((value) => readTextOr(value))] as const]
          : [],
      ),
    );
    // Keyed by the same attribute names, but filtered on its own: a name found here need not
    // appear in `attributes`, nor the other way round.
    const attributeImages = orderedRecord(
      orderedEntries(objectOrEmpty(variants.attribute_images)).flatMap(([name, byValue]) =>
        isJsonObject(byValue)
          ? [
              [
                name,
                orderedRecord(
                  orderedEntries(byValue).map(
                    ([value, url]) => [value, AppConfig.imageUrl(readText(url))] as const,
                  ),
                ),
              ] as const,
            ]
          : [],
      ),
    );
    // The incoming order is kept, which matters when two SKUs share the same attributes: `skuFor`
    // returns the earlier one.
    const skus = readList(variants.skus, 'skus')
      .filter(isJsonObject)
      .map((sku) => WholesaleSku.fromJson(sku));

    return new WholesaleProduct({
      id: readTextOr(a.id),
      title: readTextOr(a.title, 'Product'),
      priceBdt,
      moq,
      tiers,
      attributes,
      attributeImages,
      skus,
      images: readPictures([pictures.main, ...readList(pictures.gallery, 'gallery')], { distinct: true }),
      descriptionImages: readPictures(readList(pictures.description, 'description')),
      specs: readSpecs(specifications),
      sellerId: readText(seller.id),
      sellerName: readTextOr(seller.name),
      sellerRating: readNumber(seller.rating),
      totalSales: readInt(seller.total_sales),
      weightKg: readPositive(shipping.weight_kg),
      sourceUrl: readTextOr(urls['1688']),
    });
  }

  /** The first SKU whose every attribute is chosen in `selection` (which may hold more). */
  skuFor(selection: Readonly<Record<string, string>>): WholesaleSku | undefined {
    return this.skus.find((sku) => {
      const entries = orderedEntries(sku.attributes);
      // `every` is true for an empty list, so without the length check a SKU with no attributes
      // would match any selection. A SKU with Color Red and Size M needs both in `selection`;
      // extra entries there do no harm.
      return entries.length > 0 && entries.every(([name, value]) => selection[name] === value);
    });
  }

  /**
   * The tiers as shown, marked up. A SKU with a price of its own scales every tier by the same
   * factor, so the product's quantity discounts carry over to it.
   */
  tierPricesFor(sku: WholesaleSku | undefined, pricing: Pricing): WholesaleTier[] {
    // Returning one tier here keeps the result non-empty, which `unitPriceFor` needs when it falls
    // back to `tiers[0]`.
    if (this.tiers.length === 0) {
      return [new WholesaleTier({ minQuantity: 1, priceBdt: pricing.withMarkup(this.priceBdt) })];
    }
    const first = this.tiers[0].priceBdt;
    const own = sku?.priceBdt ?? 0;
    // With tiers 1 → 100, 10 → 90, 50 → 80 and a SKU at 120, the ratio is 1.2 and the tiers become
    // 120, 108 and 96 before markup. A SKU price of 0 means it has none, so the ratio stays 1; the
    // check on `first` prevents division by zero.
    const ratio = own > 0 && first > 0 && own !== first ? own / first : 1;
    // Scaling happens on the unmarked price and markup comes last, on the scaled amount. New tiers
    // are built, so the product's own stay unmarked and can be priced again.
    return this.tiers.map(
      (tier) =>
        new WholesaleTier({
          minQuantity: tier.minQuantity,
          priceBdt: pricing.withMarkup(tier.priceBdt * ratio),
        }),
    );
  }

  /** The marked-up unit price for a quantity: the highest tier it reaches, else the first. */
  unitPriceFor(quantity: number, sku: WholesaleSku | undefined, pricing: Pricing): number {
    const tiers = this.tierPricesFor(sku, pricing);
    // With minimums 10 and 100, a quantity of 50 reaches only the first tier. A quantity of 5
    // reaches none and still gets the first tier's price, so this method does not enforce the
    // minimum order.
    const reached = tiers.filter((tier) => tier.minQuantity <= quantity);
    return (reached[reached.length - 1] ?? tiers[0]).priceBdt;
  }

  /** Whether the lot has any price to sell at; without one every shown price would be 0. */
  get hasPrice(): boolean {
    return this.priceBdt > 0 || this.tiers.length > 0;
  }

  /** The marketplace offer id sent with orders. */
  get orderItemId(): string {
    // The digits come from the offer path, so `/offer/456.html` gives "456", even with a query
    // after it. When the source address has no such path, or is empty, the product's own id is
    // sent.
    return /\/offer\/(\d+)\.html/.exec(this.sourceUrl)?.[1] ?? this.id;
  }

  get supplierLabel(): string {
    return displaySupplierName(this.sellerName);
  }
}

/** A wholesale product in lists; `priceBdt` is already marked up. */
export class WholesaleSummary {
  readonly id: string;
  readonly title: string;
  readonly priceBdt: number;
  readonly image: string;
  readonly moq: number;
  readonly sold: number;

  constructor(fields: {
    id: string;
    title: string;
    priceBdt: number;
    image?: string;
    moq?: number;
    sold?: number;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.priceBdt = fields.priceBdt;
    this.image = fields.image ?? '';
    this.moq = fields.moq ?? 1;
    this.sold = fields.sold ?? 0;
  }

  /**
   * The minimum order is fixed at 1 here, and `sold` is the monthly count, whereas `fromDetail`
   * uses the product's real minimum and its total sales.
   */
  static fromSearch(json: JsonObject, pricing: Pricing): WholesaleSummary {
    return new WholesaleSummary({
      id: readTextOr(json.id),
      title: readTextOr(json.title, 'Product'),
      priceBdt: pricing.withMarkup(readMoney(json.price_bdt)),
      image: AppConfig.imageUrl(readText(json.image)),
      moq: 1,
      sold: readInt(json.monthly_sold),
    });
  }

  /**
   * The product's price carries no markup yet, so it is added exactly once here. The first picture
   * is the main one, and the text is empty when there are none.
   */
  static fromDetail(product: WholesaleProduct, pricing: Pricing): WholesaleSummary {
    return new WholesaleSummary({
      id: product.id,
      title: product.title,
      priceBdt: pricing.withMarkup(product.priceBdt),
      image: product.images[0] ?? '',
      moq: product.moq,
      sold: product.totalSales,
    });
  }
}

/** One page of wholesale products. */
export class WholesalePage {
  readonly products: readonly WholesaleSummary[];
  readonly hasNext: boolean;

  constructor({ products, hasNext }: { products: readonly WholesaleSummary[]; hasNext: boolean }) {
    this.products = products;
    this.hasNext = hasNext;
  }

  /**
   * One shared instance, so its list must not be changed by whoever receives it.
   */
  static readonly empty = new WholesalePage({ products: [], hasNext: false });
}

export interface WholesaleSubCategory {
  readonly name: string;
  readonly slug: string;
}

/** Category pictures are site assets: absolute addresses or paths on the store's web origin. */
function siteAsset(value: unknown): string {
  const text = readText(value);
  if (text === undefined || text === '') return '';
  if (text.startsWith('http')) return text;
  if (text.startsWith('/')) return `${AppConfig.webOrigin}${text}`;
  // Text that is neither absolute nor starts with a slash cannot be placed on the web origin, so
  // it counts as no picture.
  return '';
}

/** A node of the wholesale category tree. */
export class WholesaleCategory {
  readonly name: string;
  readonly slug: string;
  /** Empty when there is no picture. */
  readonly image: string;
  readonly subCategories: readonly WholesaleSubCategory[];

  constructor({
    name = '',
    slug = '',
    image = '',
    subCategories = [],
  }: {
    name?: string;
    slug?: string;
    image?: string;
    subCategories?: readonly WholesaleSubCategory[];
  }) {
    this.name = name;
    this.slug = slug;
    this.image = image;
    this.subCategories = subCategories;
  }

  static fromJson(json: JsonObject): WholesaleCategory {
    // `icon` is used only when `image_url` is missing or null. An empty `image_url` does not fall
    // through to it and leaves the category without a picture.
    const picture = json.image_url === undefined || json.image_url === null ? json.icon : json.image_url;
    const subCategories = readList(json.sub_categories, 'sub_categories')
      .filter(isJsonObject)
      .filter((sub) => sub.slug !== undefined && sub.slug !== null)
      .map((sub) => ({ name: readTextOr(sub.name), slug: readTextOr(sub.slug) }));
    return new WholesaleCategory({
      name: readTextOr(json.name),
      slug: readTextOr(json.slug),
      image: siteAsset(picture),
      subCategories,
    });
  }
}
