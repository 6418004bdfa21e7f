/*
 * Turns a generated marketplace listing into the two JSON shapes the API answers with: a short
 * dollar-priced list element and a full product priced in taka. Both prefix picture paths with the
 * caller's origin. The product's layout varies with flags on the listing, so clients meet several
 * forms of the same data.
 */
import { type PricingSettings, usdToShownBdt } from '../pricing';
import { type AliListing, RETAIL_CATEGORIES } from './retail-catalog';

const abs = (origin: string, path: string) => `${origin}${path}`;

/** One element of the marketplace relay's listings (dollar prices). */
export function aliListingJson(l: AliListing, origin: string) {
  // Prices are texts with two decimals, and an original price of 0 means none and becomes null.
  // The rating out of five turns into a percentage: 4.6 gives "92.0%".
  const json: Record<string, unknown> = {
    product_id: l.id,
    title: l.title,
    sale_price: l.usd.toFixed(2),
    original_price: l.originalUsd > 0 ? l.originalUsd.toFixed(2) : null,
    lastest_volume: l.volume,
    image_url: abs(origin, l.imagePath),
    product_detail_url: `https://www.aliexpress.com/item/${l.id}.html`,
    evaluate_rate: `${((l.rating / 5) * 100).toFixed(1)}%`,
    shop_name: l.shop,
    first_level_category_id: l.categoryId,
    sale_price_currency: 'USD',
  };
  // Without a discount the key is absent, not null.
  if (l.discount !== undefined) json.discount = l.discount;
  return json;
}

/** The product-scrape answer: prices converted to taka by the store's own pricing. */
export function scrapeJson(l: AliListing, origin: string, pricing: PricingSettings) {
  // Keeps 0 as "no price" instead of sending it through the pricing rules.
  const bdt = (usd: number) => (usd > 0 ? usdToShownBdt(pricing, usd) : 0);
  const category = RETAIL_CATEGORIES.find((c) => c.id === l.categoryId);
  // Builds name and value pairs first, then writes them under one of two key styles, chosen by
  // `specStyle`.
  const specs = [
    ['Brand Name', l.title.split(' ')[0]],
    ['Origin', 'Mainland China'],
    ['Category', category?.name ?? 'General'],
    ['Model Number', `QM-${l.id.slice(-5)}`],
  ].map(([name, value]) =>
    l.specStyle === 'name' ? { name, value } : { attr_name: name, attr_value: value },
  );
  const product = {
    itemId: l.id,
    title: l.title,
    images: [abs(origin, l.imagePath), ...l.gallery.map((g) => abs(origin, g))],
    priceBDT: bdt(l.usd),
    originalPriceBDT: bdt(l.originalUsd),
    priceUSD: l.usd,
    currency: 'BDT',
    rating: l.rating,
    reviews: l.reviews,
    description: `<p><b>${l.title}</b></p><p>Ships from China. Quality checked before dispatch.</p><ul><li>Original packaging</li><li>Seller warranty &amp; returns</li></ul>`,
    variants: l.variants.map((v) => ({
      skuId: v.skuId,
      name: v.name,
      priceBDT: bdt(v.usd),
      originalPriceBDT: bdt(v.originalUsd),
      priceUSD: v.usd,
      image: v.image ? abs(origin, v.image) : null,
    })),
    specifications: specs,
    seller: l.wrapped ? { name: l.shop, rating: 97.2 } : { storeName: l.shop },
    available: l.available,
    source: l.source,
    delivery:
      l.weightKg === undefined
        ? { packageDetail: {} }
        : { packageDetail: { weight: l.weightKg, unit: 'kg' } },
    itemUrl: `https://www.aliexpress.com/item/${l.id}.html`,
  };
  // A wrapped listing nests its fields under `product`; the others spread them beside `success`.
  // Readers have to accept both.
  return l.wrapped ? { success: true, product } : { success: true, ...product };
}
