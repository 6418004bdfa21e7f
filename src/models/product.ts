import { AppConfig } from '@/core/config';
import { roundFixed } from '@/core/pricing';
import type { Pricing } from '@/models/pricing';
import {
  isJsonObject,
  readFlag,
  readInt,
  readList,
  readMoney,
  readNumber,
  readPositive,
  readText,
  readTextOr,
  type JsonObject,
} from '@/core/json';
import { orderedEntries } from '@/core/key-order';
import { readPictures } from '@/models/pictures';

/**
 * The whole percent by which `price` lies below `original`, halves away from zero; 0 when it does
 * not, or when there is no price before discount (a negative price would divide by zero).
 */
function percentBelow(price: number, original: number): number {
  if (original <= 0 || price >= original) return 0;
  // Positive here, so rounding half up is rounding away from zero.
  return Math.round(((original - price) / original) * 100);
}

/** A taka price in dollars, to the cent, for cart lines. */
function usd(bdt: number, pricing: Pricing): number {
  // A zero exchange rate would give Infinity, which JSON cannot carry into the order.
  return pricing.exchangeRate !== 0 ? roundFixed(bdt / pricing.exchangeRate, 2) : 0;
}

/** A product as shown in lists; prices are taka, ready to show. */
export class ProductSummary {
  /** AliExpress product id; dropship products only. */
  readonly aliId?: string;
  /** Store product id; local products only. */
  readonly localId?: number;
  readonly title: string;
  readonly price: number;
  /** 0 when there is no price before discount. */
  readonly originalPrice: number;
  readonly imageUrl: string;
  /** 0 means no badge. */
  readonly discountPercent: number;
  readonly soldCount: number;

  constructor(fields: {
    aliId?: string;
    localId?: number;
    title: string;
    price: number;
    originalPrice?: number;
    imageUrl?: string;
    discountPercent?: number;
    soldCount?: number;
  }) {
    this.aliId = fields.aliId;
    this.localId = fields.localId;
    this.title = fields.title;
    this.price = fields.price;
    this.originalPrice = fields.originalPrice ?? 0;
    this.imageUrl = fields.imageUrl ?? '';
    this.discountPercent = fields.discountPercent ?? 0;
    this.soldCount = fields.soldCount ?? 0;
  }

  /** One AliExpress listing element; its prices are dollars. */
  static fromAliListing(json: JsonObject, pricing: Pricing): ProductSummary {
    const price = pricing.toBdt(readMoney(json.sale_price));
    const original = readMoney(json.original_price);
    const originalPrice = original > 0 ? pricing.toBdt(original) : 0;
    // The marketplace's own discount wins even when the two prices disagree with it.
    // A negative discount is damage; the prices then say what the discount is.
    const given = readInt(json.discount);
    const discountPercent = given > 0 ? given : percentBelow(price, originalPrice);
    return new ProductSummary({
      aliId: readText(json.product_id),
      title: readTextOr(json.title, 'Product'),
      price,
      originalPrice,
      imageUrl: AppConfig.imageUrl(readText(json.image_url)),
      discountPercent,
      // The marketplace spells the key this way.
      soldCount: readInt(json.lastest_volume),
    });
  }

  /** One of the store's own products; its prices are taka before markup. */
  static fromLocal(json: JsonObject, pricing: Pricing): ProductSummary {
    const price = pricing.withMarkup(readMoney(json.base_price));
    const compareAt = readMoney(json.compare_at_price);
    const originalPrice = compareAt > 0 ? pricing.withMarkup(compareAt) : 0;
    return new ProductSummary({
      localId: readInt(json.id),
      title: readTextOr(json.title, 'Product'),
      price,
      originalPrice,
      imageUrl: AppConfig.imageUrl(localMainImage(json)),
      discountPercent: percentBelow(price, originalPrice),
      soldCount: readInt(json.flash_sale_sold),
    });
  }
}

function localMainImage(json: JsonObject): string | undefined {
  const main = readText(json.main_image) ?? readText(json.display_main_image);
  if (main !== undefined) return main;
  const [first] = readList(json.all_images, 'all_images');
  return isJsonObject(first) ? readText(first.url) : undefined;
}

/** An option sells unless its stock is given, not above 0, and no backorders are taken. */
function sells(stock: unknown, backorders: boolean): boolean {
  // An absent or unreadable stock says nothing: the option is offered as before.
  const count = readNumber(stock, Number.NaN);
  return backorders || !(count <= 0);
}

export interface ProductVariantFields {
  skuId?: string;
  localId?: number;
  name?: string;
  price: number;
  originalPrice?: number;
  priceUsd?: number;
  image?: string;
  available?: boolean;
}

/** One purchasable option of a product. */
export class ProductVariant {
  /** Marketplace SKU id; may be empty. */
  readonly skuId: string;
  /** Store variant id (local products). */
  readonly localId?: number;
  /** Label of the option chip. */
  readonly name: string;
  readonly price: number;
  readonly originalPrice: number;
  readonly priceUsd: number;
  readonly image?: string;
  /** False only when the answer gave the option's stock, it is 0 or less and no backorders are taken. */
  readonly available: boolean;

  constructor(fields: ProductVariantFields) {
    this.skuId = fields.skuId ?? '';
    this.localId = fields.localId;
    this.name = fields.name ?? '';
    this.price = fields.price;
    this.originalPrice = fields.originalPrice ?? 0;
    this.priceUsd = fields.priceUsd ?? 0;
    this.image = fields.image;
    this.available = fields.available ?? true;
  }

  /**
   * A variant of a local product: taka before markup. `backorders` is the product's own flag; a
   * variant's own `allow_backorders` true also lets an option without stock sell.
   */
  static fromLocal(json: JsonObject, pricing: Pricing, backorders = false): ProductVariant {
    const base = readMoney(json.price);
    const compareAt = readMoney(json.compare_at_price);
    return new ProductVariant({
      skuId: readTextOr(json.ali_sku_id),
      localId: readInt(json.id),
      name: readTextOr(json.attribute_display, readTextOr(json.sku)),
      price: pricing.withMarkup(base),
      originalPrice: compareAt > 0 ? pricing.withMarkup(compareAt) : 0,
      priceUsd: usd(base, pricing),
      image: AppConfig.imageUrl(readText(json.display_image) ?? readText(json.image_url)),
      available: sells(json.stock, backorders || readFlag(json.allow_backorders)),
    });
  }

  /** A variant of a scraped marketplace page: prices already in taka. */
  static fromScrape(json: JsonObject): ProductVariant {
    const image = json.image;
    return new ProductVariant({
      skuId: readTextOr(json.skuId, readTextOr(json.id)),
      name: readTextOr(json.name),
      price: readMoney(json.priceBDT),
      originalPrice: readMoney(json.originalPriceBDT),
      priceUsd: readMoney(json.priceUSD),
      image: image === undefined || image === null ? undefined : AppConfig.imageUrl(readText(image)),
    });
  }
}

/** One row of a product's specs table. */
export class Spec {
  readonly name: string;
  readonly value: string;

  constructor({ name, value }: { name: string; value: string }) {
    this.name = name;
    this.value = value;
  }
}

export interface ProductDetailFields {
  aliId?: string;
  localId?: number;
  title: string;
  images?: readonly string[];
  price: number;
  originalPrice?: number;
  rating?: number;
  reviewCount?: number;
  description?: string;
  specs?: readonly Spec[];
  variants?: readonly ProductVariant[];
  sellerName?: string;
  available?: boolean;
  isFallback?: boolean;
  priceUsd?: number;
  weightKg?: number;
  itemUrl?: string;
  isFlashSale?: boolean;
}

/** A product as shown on its page; prices are taka, ready to show. */
export class ProductDetail {
  readonly aliId?: string;
  readonly localId?: number;
  readonly title: string;
  readonly images: readonly string[];
  readonly price: number;
  readonly originalPrice: number;
  readonly rating: number;
  readonly reviewCount: number;
  /** HTML. */
  readonly description: string;
  readonly specs: readonly Spec[];
  readonly variants: readonly ProductVariant[];
  readonly sellerName?: string;
  readonly available: boolean;
  /** The scrape service answered with stand-in data instead of the live page. */
  readonly isFallback: boolean;
  /** The base price in dollars, carried into the cart line. */
  readonly priceUsd: number;
  /** Package weight; absent unless above 0. */
  readonly weightKg?: number;
  /** The marketplace page; empty for local products. */
  readonly itemUrl: string;
  readonly isFlashSale: boolean;

  constructor(fields: ProductDetailFields) {
    this.aliId = fields.aliId;
    this.localId = fields.localId;
    this.title = fields.title;
    this.images = fields.images ?? [];
    this.price = fields.price;
    this.originalPrice = fields.originalPrice ?? 0;
    this.rating = fields.rating ?? 0;
    this.reviewCount = fields.reviewCount ?? 0;
    this.description = fields.description ?? '';
    this.specs = fields.specs ?? [];
    this.variants = fields.variants ?? [];
    this.sellerName = fields.sellerName;
    this.available = fields.available ?? true;
    this.isFallback = fields.isFallback ?? false;
    this.priceUsd = fields.priceUsd ?? 0;
    this.weightKg = fields.weightKg;
    this.itemUrl = fields.itemUrl ?? '';
    this.isFlashSale = fields.isFlashSale ?? false;
  }

  get discountPercent(): number {
    return percentBelow(this.price, this.originalPrice);
  }

  /** The store's own product detail; prices are taka before markup. */
  static fromLocal(json: JsonObject, pricing: Pricing): ProductDetail {
    const summary = ProductSummary.fromLocal(json, pricing);
    const images = readList(json.all_images, 'all_images')
      .filter(isJsonObject)
      .filter((image) => image.url !== undefined && image.url !== null)
      .map((image) => AppConfig.imageUrl(readText(image.url)));
    if (images.length === 0 && summary.imageUrl !== '') images.push(summary.imageUrl);
    const specifications = json.specifications;
    const specs = isJsonObject(specifications)
      ? orderedEntries(specifications).map(([name, value]) => new Spec({ name, value: readTextOr(value) }))
      : [];
    return new ProductDetail({
      localId: readInt(json.id),
      title: summary.title,
      images,
      price: summary.price,
      originalPrice: summary.originalPrice,
      rating: readNumber(json.rating),
      reviewCount: readInt(json.review_count),
      // Plain-text descriptions keep their lines once shown as HTML.
      description: readTextOr(json.description).replace(/\n/g, '<br>'),
      specs,
      variants: readList(json.variants, 'variants')
        .filter(isJsonObject)
        .map((variant) => ProductVariant.fromLocal(variant, pricing, readFlag(json.allow_backorders))),
      available: json.stock_status !== 'out_of_stock' || readFlag(json.allow_backorders),
      priceUsd: usd(readMoney(json.base_price), pricing),
      weightKg: readPositive(json.weight),
      itemUrl: '',
      isFlashSale: readFlag(json.is_flash_sale),
      isFallback: false,
    });
  }

  /** The product-scrape answer, bare or wrapped as {"product": {…}}; its prices are already taka. */
  static fromAliRoute(answer: JsonObject): ProductDetail {
    const json = isJsonObject(answer.product) ? answer.product : answer;
    const specs: Spec[] = [];
    for (const row of readList(json.specifications, 'specifications').filter(isJsonObject)) {
      const name = readTextOr(row.name, readTextOr(row.attr_name));
      const value = readTextOr(row.value, readTextOr(row.attr_value));
      if (name !== '') specs.push(new Spec({ name, value }));
    }
    const images = readPictures(readList(json.images, 'images'));
    const price = json.priceBDT === undefined || json.priceBDT === null ? json.price : json.priceBDT;
    const seller = json.seller;
    return new ProductDetail({
      aliId: readText(json.itemId) ?? readText(json.id),
      title: readTextOr(json.title),
      images,
      price: readMoney(price),
      originalPrice: readMoney(json.originalPriceBDT),
      rating: readNumber(json.rating),
      reviewCount: readInt(json.reviews),
      description: readTextOr(json.description),
      specs,
      variants: readList(json.variants, 'variants')
        .filter(isJsonObject)
        .map((variant) => ProductVariant.fromScrape(variant)),
      sellerName: isJsonObject(seller)
        ? (readText(seller.name) ?? readText(seller.storeName))
        : readText(seller),
      available: json.available !== false,
      isFallback: json.source === 'fallback',
      priceUsd: readMoney(json.priceUSD),
      weightKg: packageWeight(json.delivery),
      itemUrl: readTextOr(json.itemUrl),
      isFlashSale: false,
    });
  }
}

/** The package weight of a scrape answer's delivery object; absent unless above 0. */
function packageWeight(delivery: unknown): number | undefined {
  return isJsonObject(delivery) && isJsonObject(delivery.packageDetail)
    ? readPositive(delivery.packageDetail.weight)
    : undefined;
}

/** One page of a listing. */
export class ProductPage {
  readonly items: readonly ProductSummary[];
  /** A further page can be requested. */
  readonly hasMore: boolean;

  constructor({ items, hasMore }: { items: readonly ProductSummary[]; hasMore: boolean }) {
    this.items = items;
    this.hasMore = hasMore;
  }

  static readonly empty = new ProductPage({ items: [], hasMore: false });
}

/** A retail category. */
export class Category {
  readonly id: number;
  readonly name: string;

  constructor({ id, name }: { id: number; name: string }) {
    this.id = id;
    this.name = name;
  }
}

/** A home-screen banner; only its picture is kept. */
export class HeroBanner {
  /** Absolute address. */
  readonly imageUrl: string;

  constructor({ imageUrl }: { imageUrl: string }) {
    this.imageUrl = imageUrl;
  }
}
