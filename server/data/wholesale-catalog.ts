/*
 * Builds a repeatable wholesale catalogue while the module loads, then answers lookups, prices and
 * JSON from it. generate walks the categories and calls makeProduct with one shared random
 * generator and a running number; the number decides the product's id and which odd cases it
 * shows, such as no price, no pictures or no minimum quantity. Making a product also registers its
 * pictures, so importing the module has that side effect. Stored tiers stay as raw as they are
 * sent, and the price functions read them through effectiveTiers. The order of categories, and of
 * random draws, is part of the data: changing it changes the products.
 */
import { registerPicture } from '../images';
import { type PricingSettings, wholesaleTierPrices, wholesaleUnitPrice } from '../pricing';
import { SeededRandom } from '../seeded-random';

interface SubCategory {
  name: string;
  slug: string;
  nouns: string[];
}

export interface WholesaleCategory {
  id: number;
  name: string;
  slug: string;
  /** How the picture is given: a store path, only an "icon", an unusable relative text, or nothing. */
  picture: 'image_url' | 'icon' | 'bad' | 'none';
  /**
   * Either this list or nouns supplies the product names. When it is not empty, generate takes
   * nouns from the subcategories and ignores the category's own list.
   */
  subs: SubCategory[];
  /**
   * Must not be empty when subs is empty, because generate picks from it by index modulo its
   * length.
   */
  nouns: string[];
  /**
   * Lowest and highest base price drawn for a product, before tier discounts and store markup.
   */
  bdt: [number, number];
  kg: [number, number];
}

const sub = (name: string, slug: string, nouns: string[]): SubCategory => ({ name, slug, nouns });

/**
 * These have to match slugs in WHOLESALE_CATEGORIES. They are written out separately, so renaming
 * a category means changing both.
 */
export const FEATURED_WHOLESALE_SLUGS = [
  'shoes',
  'bags',
  'watches',
  'electronics-gadgets',
  'mens-clothing',
  'womens-clothing',
];

export const WHOLESALE_CATEGORIES: WholesaleCategory[] = [
  {
    id: 1,
    name: 'Shoes',
    slug: 'shoes',
    picture: 'image_url',
    bdt: [380, 1900],
    kg: [0.5, 1.2],
    nouns: [],
    subs: [
      sub('Sneakers', 'sneakers', ['Mesh Sneakers', 'Running Shoes']),
      sub('Sandals', 'sandals', ['Beach Sandals', 'Slide Slippers']),
      sub('Boots', 'boots', ['Ankle Boots', 'Work Boots']),
    ],
  },
  {
    id: 2,
    name: 'Bags & Luggage',
    slug: 'bags',
    picture: 'image_url',
    bdt: [220, 2400],
    kg: [0.3, 2.2],
    nouns: [],
    subs: [
      sub('Handbags', 'handbags', ['PU Leather Handbag', 'Tote Bag']),
      sub('Backpacks', 'backpacks', ['Laptop Backpack', 'School Backpack']),
      sub('Wallets', 'wallets', ['Leather Wallet', 'Card Holder']),
    ],
  },
  {
    id: 3,
    name: 'Watches',
    slug: 'watches',
    picture: 'icon',
    bdt: [260, 3200],
    kg: [0.1, 0.35],
    nouns: [],
    subs: [
      sub('Smart Watches', 'smart-watches', ['Smart Watch', 'Fitness Band']),
      sub('Quartz Watches', 'quartz-watches', ['Quartz Watch', 'Steel Mesh Watch']),
    ],
  },
  {
    id: 4,
    name: 'Electronics & Gadgets',
    slug: 'electronics-gadgets',
    picture: 'image_url',
    bdt: [90, 2800],
    kg: [0.05, 1.5],
    nouns: [],
    subs: [
      sub('Phone Accessories', 'phone-accessories', ['Phone Case', 'USB Cable', 'Fast Charger']),
      sub('Audio', 'audio', ['Bluetooth Earbuds', 'Mini Speaker']),
      sub('Smart Home', 'smart-home', ['Smart Plug', 'LED Bulb']),
    ],
  },
  {
    id: 5,
    name: "Men's Clothing",
    slug: 'mens-clothing',
    picture: 'image_url',
    bdt: [180, 1500],
    kg: [0.2, 0.9],
    nouns: [],
    subs: [
      sub('T-Shirts', 't-shirts', ['Cotton T-Shirt', 'Polo Shirt']),
      sub('Jeans', 'jeans', ['Slim Jeans', 'Cargo Jeans']),
      sub('Jackets', 'jackets', ['Bomber Jacket', 'Puffer Jacket']),
    ],
  },
  {
    id: 6,
    name: "Women's Clothing",
    slug: 'womens-clothing',
    picture: 'image_url',
    bdt: [220, 1800],
    kg: [0.2, 0.8],
    nouns: [],
    subs: [
      sub('Dresses', 'dresses', ['Floral Dress', 'Maxi Dress']),
      sub('Tops', 'tops', ['Chiffon Blouse', 'Knit Top']),
      sub('Abayas', 'abayas', ['Embroidered Abaya', 'Hijab Set']),
    ],
  },
  {
    id: 7,
    name: 'Home & Kitchen',
    slug: 'home-kitchen',
    picture: 'bad',
    bdt: [60, 1600],
    kg: [0.2, 3],
    nouns: [],
    subs: [
      sub('Cookware', 'cookware', ['Nonstick Pan', 'Steel Pot']),
      sub('Storage', 'storage', ['Storage Box', 'Spice Jar Set']),
    ],
  },
  {
    id: 8,
    name: 'Toys & Baby',
    slug: 'toys-baby',
    picture: 'none',
    bdt: [80, 1400],
    kg: [0.1, 1.5],
    nouns: ['Building Blocks', 'Plush Toy', 'Baby Rattle', 'Toy Car'],
    subs: [],
  },
  {
    id: 9,
    name: 'Beauty & Personal Care',
    slug: 'beauty',
    picture: 'image_url',
    bdt: [40, 900],
    kg: [0.05, 0.6],
    nouns: [],
    subs: [
      sub('Makeup', 'makeup', ['Lipstick Set', 'Eyeshadow Palette']),
      sub('Hair Care', 'hair-care', ['Hair Clipper', 'Hair Dryer']),
    ],
  },
  {
    id: 10,
    name: 'Jewelry',
    slug: 'jewelry',
    picture: 'image_url',
    bdt: [30, 700],
    kg: [0.02, 0.15],
    nouns: ['Stainless Steel Ring', 'Pearl Necklace', 'Hoop Earrings'],
    subs: [],
  },
];

const SELLERS: { id: string; name: string }[] = [
  { id: 'b2b-2201', name: '义乌市优品贸易有限公司' },
  { id: 'b2b-2202', name: 'Guangzhou Sunrise Trading Co., Ltd.' },
  { id: 'b2b-2203', name: '深圳市华强电子商行' },
  { id: 'b2b-2204', name: 'Yiwu Happy Kids Factory' },
  { id: 'b2b-2205', name: '' },
  { id: 'b2b-2206', name: '广州白云区鞋业工厂' },
  { id: 'b2b-2207', name: 'Dongguan Bright Watch Co.' },
];

const WORDS = ['2025 New', 'Factory Direct', 'Wholesale', 'Cross Border', 'Hot Selling', 'OEM'];
const COLORS = ['Black', 'White', 'Red', 'Navy', 'Khaki'];
const SIZES = ['S', 'M', 'L', 'XL'];
const SHOE_SIZES = ['39', '40', '41', '42', '43'];

export interface WholesaleSkuData {
  id: string;
  attributes: Record<string, string>;
  priceBdt?: number;
  image?: string;
}

export interface WholesaleProductData {
  id: string;
  title: string;
  categorySlug: string;
  subSlug?: string;
  /**
   * 0 means that no base price is given; the price may then still come from the tiers, as
   * listPrice does.
   */
  basePrice: number;
  /** As written in the answer; some prices are numeric texts, one tier may be unusable. */
  tiers: { min_quantity: number; price_bdt: number | string }[];
  moq?: number;
  attributes: Record<string, string[]>;
  attributeImages: Record<string, Record<string, string>>;
  skus: WholesaleSkuData[];
  main?: string;
  gallery: (string | null)[];
  description: string[];
  seller: { id: string; name: string; rating: number; totalSales: number };
  weightKg?: number;
  monthlySold: number;
  removed: boolean;
}

/**
 * Rounds to two decimals and stays a number, so 12.345678 gives 12.35. Use toFixed where text is
 * wanted.
 */
function money(n: number): number {
  return Math.round(n * 100) / 100;
}

function makeProduct(
  rng: SeededRandom,
  n: number,
  cat: WholesaleCategory,
  s: SubCategory | undefined,
  noun: string,
): WholesaleProductData {
  // Ids depend only on n: 0 gives 600100000000 and 1 gives 600100007919. A product that moves to
  // another place in the order therefore gets another id.
  const id = String(600100000000 + n * 7919);
  const title = `${rng.pick(WORDS)} ${noun} ${rng.pick(['for Men', 'for Women', 'Unisex', 'Bulk Lot', 'Korean Style', 'Export Quality'])}`;
  const base = money(rng.int(cat.bdt[0], cat.bdt[1]));
  // Each draw moves the shared generator on, so adding, dropping or reordering one shifts the
  // values that follow, in this product and in later ones. When n % 9 is 4 there is no minimum and
  // no draw, and the tiers start at quantity 1.
  const moq = n % 9 === 4 ? undefined : rng.pick([2, 3, 5, 10, 20, 50]);
  const firstMin = moq ?? 1;
  const key = `O1CN${id}`;
  registerPicture(key, noun, s?.name ?? cat.name);
  // The main picture counts as the first view, so these two are labelled view 2 and view 3. Every
  // key is registered under the same text that img later puts in the address; keep the two in
  // step.
  const galleryKeys = [1, 2].map((g) => `${key}g${g}`);
  galleryKeys.forEach((k, g) => registerPicture(k, `${noun} view ${g + 2}`));
  const descKeys = [1, 2].map((d) => `${key}d${d}`);
  descKeys.forEach((k, d) => registerPicture(k, `${noun} details ${d + 1}`, 'Factory photo'));
  const img = (k: string, suffix = '') => `/cdn/cbu01.alicdn.com/img/ibank/${k}.jpg${suffix}`;

  // The remainders use different divisors, so the odd cases combine in many ways over the
  // catalogue. A product without a price gets no tiers and a base price of 0, whatever its tier
  // shape.
  const noPrice = n % 13 === 6;
  const tierShape = n % 4;
  const tiers: WholesaleProductData['tiers'] = [];
  // With base 1000 and a minimum of 10, shape 3 gives 10 at 1000, 50 at '920.00', 200 at 850 and
  // 500 at 0. Shape 2 stops after the third tier and shape 1 after the second; shape 0 has none.
  // The text price and the zero are left for effectiveTiers to convert and drop.
  if (!noPrice && tierShape !== 0) {
    tiers.push({ min_quantity: firstMin, price_bdt: base });
    tiers.push({ min_quantity: firstMin * 5, price_bdt: (base * 0.92).toFixed(2) });
    if (tierShape >= 2) tiers.push({ min_quantity: firstMin * 20, price_bdt: money(base * 0.85) });
    if (tierShape === 3) tiers.push({ min_quantity: firstMin * 50, price_bdt: 0 });
  }
  // Shape 1 has tiers but no base price, which makes listPrice fall back to the first tier. Shape
  // 0 is the reverse: a base price and no tiers.
  const basePrice = noPrice ? 0 : tierShape === 1 ? 0 : base;

  const attributes: Record<string, string[]> = {};
  const attributeImages: Record<string, Record<string, string>> = {};
  const skus: WholesaleSkuData[] = [];
  // 0 gives a product without attributes or SKUs, 1 gives colours only, and 2 gives every colour
  // in every size.
  const variantShape = n % 3;
  if (variantShape > 0) {
    const colors = COLORS.slice(0, rng.int(2, 4));
    attributes.Color = colors;
    attributeImages.Color = {};
    colors.forEach((c, ci) => {
      // Only every second colour has a picture: Black and Red do, White and Navy do not. SKUs of
      // the others keep an undefined image, which the JSON turns into null.
      if (ci % 2 === 0) {
        const k = `${key}c${ci}`;
        registerPicture(k, `${noun} ${c}`, c);
        attributeImages.Color[c] = img(k, '_100x100.jpg');
      }
    });
    const sizes =
      variantShape === 2 ? (cat.slug === 'shoes' ? SHOE_SIZES : SIZES).slice(0, rng.int(2, 4)) : [];
    if (sizes.length > 0) attributes.Size = sizes;
    let skuNo = 1;
    for (const color of colors) {
      // The single undefined makes the inner loop run once for a product without sizes, so each
      // colour still gets one SKU.
      for (const size of sizes.length > 0 ? sizes : [undefined]) {
        const attrs: Record<string, string> = size ? { Color: color, Size: size } : { Color: color };
        // Larger sizes and the last colour cost more: their SKUs carry their own price.
        const dearer =
          (size !== undefined && size === sizes[sizes.length - 1]) || color === colors[colors.length - 1];
        // Only the last size counts as large. With 3 colours and 3 sizes, 5 of the 9 SKUs are
        // dearer: three in the last colour and the last size of the other two. At a first price of
        // 1000 they cost 1100. The others, and all SKUs of a product whose base price is 0, have
        // no price of their own.
        skus.push({
          id: `${id}-${skuNo++}`,
          attributes: attrs,
          priceBdt:
            dearer && basePrice > 0
              ? money((tiers.length > 0 ? Number(tiers[0].price_bdt) : basePrice) * 1.1)
              : undefined,
          image: attributeImages.Color[color],
        });
      }
    }
  }
  const seller = SELLERS[n % SELLERS.length];
  // Empties the main picture, gallery and description, but the pictures registered above and the
  // colour pictures stay.
  const noImages = n % 11 === 8;
  return {
    id,
    title,
    categorySlug: cat.slug,
    subSlug: s?.slug,
    basePrice,
    tiers,
    moq,
    attributes,
    attributeImages,
    skus,
    main: noImages ? undefined : img(key, '_640x640.jpg'),
    gallery: noImages ? [] : [img(key, '_640x640.jpg'), '', null, ...galleryKeys.map((k) => img(k))],
    description: noImages ? [] : descKeys.map((k) => img(k)),
    seller: { ...seller, rating: money(rng.money(3.5, 5)), totalSales: rng.int(50, 90000) },
    weightKg: n % 10 === 7 ? undefined : money(rng.money(cat.kg[0], cat.kg[1])),
    monthlySold: rng.int(0, 5000),
    removed: n % 17 === 12,
  };
}

function generate(): WholesaleProductData[] {
  // The fixed seed and the single generator tie all products together. A new category in the
  // middle renumbers and redraws the products after it, so ids that are stored or used elsewhere
  // would then name other goods.
  const rng = new SeededRandom(1688);
  const all: WholesaleProductData[] = [];
  let n = 0;
  for (const cat of WHOLESALE_CATEGORIES) {
    // The categories without subcategories get 30 products each and every subcategory gets 14,
    // which makes 354 in all. Nouns are taken in turn, so each noun in a group is used about
    // equally often.
    if (cat.subs.length === 0) {
      for (let i = 0; i < 30; i++)
        all.push(makeProduct(rng, n++, cat, undefined, cat.nouns[i % cat.nouns.length]));
    }
    for (const s of cat.subs) {
      for (let i = 0; i < 14; i++) all.push(makeProduct(rng, n++, cat, s, s.nouns[i % s.nouns.length]));
    }
  }
  return all;
}

/**
 * Has to stay below the word, seller and size lists, because generate reads them at once and a
 * const can't be read before its declaration has run.
 */
export const WHOLESALE_PRODUCTS: WholesaleProductData[] = generate();
for (const c of WHOLESALE_CATEGORIES) registerPicture(`category-${c.slug}`, c.name);
const byId = new Map(WHOLESALE_PRODUCTS.map((p) => [p.id, p]));

/**
 * Products marked removed are returned as well, here and in productsOfSlug; a caller that must
 * hide them has to check the flag.
 */
export function wholesaleProduct(id: string): WholesaleProductData | undefined {
  return byId.get(id);
}

/**
 * An unknown slug gives undefined, so a caller can tell it from a known one with an empty list.
 * Top categories are tried first and would win over a subcategory with the same slug.
 */
export function productsOfSlug(slug: string): WholesaleProductData[] | undefined {
  const top = WHOLESALE_CATEGORIES.find((c) => c.slug === slug);
  if (top) return WHOLESALE_PRODUCTS.filter((p) => p.categorySlug === slug);
  const isSub = WHOLESALE_CATEGORIES.some((c) => c.subs.some((s) => s.slug === slug));
  return isSub ? WHOLESALE_PRODUCTS.filter((p) => p.subSlug === slug) : undefined;
}

/** Usable tiers, as a client reads them: priced above 0, sorted by minimum quantity. */
export function effectiveTiers(p: WholesaleProductData): { min_quantity: number; price_bdt: number }[] {
  // The map builds new objects, so converting and sorting leave the stored tiers as they were. A
  // minimum of 0 is raised to 1, and a price text that is not a number becomes NaN, which fails
  // the test above 0 and is dropped along with zero prices.
  const tiers = p.tiers
    .map((t) => ({
      min_quantity: Math.min(Math.max(t.min_quantity, 1), 1073741824),
      price_bdt: Number(t.price_bdt),
    }))
    .filter((t) => t.price_bdt > 0)
    .sort((a, b) => a.min_quantity - b.min_quantity);
  // A product sold at one price gets a single tier from quantity 1, so callers need no separate
  // path for it. With neither tiers nor a base price the list is empty.
  if (tiers.length === 0 && p.basePrice > 0) return [{ min_quantity: 1, price_bdt: p.basePrice }];
  return tiers;
}

/**
 * Takes the base price, then the tier with the smallest minimum, then 0 for a product without any
 * price. No markup is added here.
 */
export function listPrice(p: WholesaleProductData): number {
  if (p.basePrice > 0) return p.basePrice;
  return effectiveTiers(p)[0]?.price_bdt ?? 0;
}

/**
 * A missing minimum counts as 1, and the result is held to the same limits as the tier quantities.
 */
export function effectiveMoq(p: WholesaleProductData): number {
  return Math.min(Math.max(p.moq ?? 1, 1), 1073741824);
}

/** The shown unit price of a quantity of one SKU (or none), with the store's markup. */
export function wholesalePrice(
  pricing: PricingSettings,
  p: WholesaleProductData,
  quantity: number,
  sku?: WholesaleSkuData,
): number {
  // The price table is built first for the product and SKU, and the quantity only picks from it
  // afterwards. Without an SKU, or with one that has no price of its own, the last argument is
  // undefined.
  const tierPrices = wholesaleTierPrices(pricing, effectiveTiers(p), listPrice(p), sku?.priceBdt);
  return wholesaleUnitPrice(tierPrices, quantity);
}

/** The SKU that a client's selection names: by id, else by matching every attribute. */
export function skuOf(
  p: WholesaleProductData,
  skuId: string | undefined,
  attributes: Record<string, string> | undefined,
): WholesaleSkuData | undefined {
  // An id that matches no SKU is not final: the search goes on with the attributes, if there are
  // any.
  if (skuId) {
    const byIdMatch = p.skus.find((s) => s.id === skuId);
    if (byIdMatch) return byIdMatch;
  }
  if (!attributes) return undefined;
  // Every attribute of the SKU must be in the selection, while extra ones in the selection are
  // ignored. Choosing only Red in a product with sizes finds nothing, because Size is missing. The
  // length check is needed because every is true for an empty list, so an SKU without attributes
  // would match any selection.
  return p.skus.find(
    (s) =>
      Object.keys(s.attributes).length > 0 &&
      Object.entries(s.attributes).every(([k, v]) => attributes[k] === v),
  );
}

export function wholesaleCategoryJson(c: WholesaleCategory, origin: string) {
  const json: Record<string, unknown> = { id: c.id, name: c.name, slug: c.slug };
  const path = `/media/wholesale/category-${c.slug}.png`;
  // Even ids get an absolute address and odd ids a path, so category 2 starts with the origin and
  // category 1 does not. A category with only an icon has no image_url field at all, unlike the
  // last case, where it is null.
  if (c.picture === 'image_url') json.image_url = c.id % 2 === 0 ? `${origin}${path}` : path;
  else if (c.picture === 'icon') json.icon = path;
  else if (c.picture === 'bad') json.image_url = `media/wholesale/category-${c.slug}.png`;
  else json.image_url = null;
  // Ids come from the position in the list: the subcategories of category 1 are 100, 101 and 102.
  // Reordering them changes their ids.
  json.sub_categories = c.subs.map((s, i) => ({ id: c.id * 100 + i, name: s.name, slug: s.slug }));
  return json;
}

export function wholesaleProductJson(p: WholesaleProductData, origin: string) {
  // Missing values pass through unchanged instead of becoming the bare origin. Fields that must
  // always be present add ?? null, since JSON.stringify leaves out properties that are undefined.
  const abs = (path: string | null | undefined) => (path ? `${origin}${path}` : path);
  // Sends the tiers as stored, with text prices and the zero-priced one, so a client has to tidy
  // them the way effectiveTiers does to reach the same price.
  const pricing: Record<string, unknown> = { price: p.basePrice, currency: 'BDT', tiered_pricing: p.tiers };
  if (p.moq !== undefined) pricing.moq = { quantity: p.moq, unit: 'pcs' };
  return {
    id: p.id,
    title: p.title,
    pricing,
    variants: {
      attributes: p.attributes,
      attribute_images: Object.fromEntries(
        Object.entries(p.attributeImages).map(([k, m]) => [
          k,
          Object.fromEntries(Object.entries(m).map(([v, u]) => [v, abs(u)])),
        ]),
      ),
      skus: p.skus.map((s) => ({
        id: s.id,
        attributes: s.attributes,
        price_bdt: s.priceBdt ?? null,
        stock: 500,
        image: abs(s.image) ?? null,
      })),
    },
    images: {
      main: abs(p.main) ?? null,
      gallery: p.gallery.map((g) => (g ? abs(g) : g)),
      description: p.description.map(abs),
    },
    seller: {
      id: p.seller.id,
      name: p.seller.name,
      rating: p.seller.rating,
      total_sales: p.seller.totalSales,
    },
    shipping: p.weightKg === undefined ? {} : { weight_kg: p.weightKg },
    urls: { '1688': `https://detail.1688.com/offer/${p.id}.html` },
    specifications: {
      specifications: {
        material_type:
          p.categorySlug === 'shoes' ? ['mesh', 'rubber', 'mesh'] : ['cotton', 'cotton', 'polyester'],
        place_of_origin: 'Guangdong, China',
        moq_unit: 'pcs',
        packing: { carton: '50 pcs' },
        customizable: true,
      },
    },
  };
}

/**
 * The price is the list price without markup, and 0 for a product without one. A missing picture
 * is sent as empty text here, whereas wholesaleProductJson sends null.
 */
export function wholesaleSearchJson(p: WholesaleProductData, origin: string) {
  return {
    id: p.id,
    title: p.title,
    price_bdt: listPrice(p),
    image: p.main ? `${origin}${p.main}` : '',
    monthly_sold: p.monthlySold,
    seller_rating: p.seller.rating,
  };
}
