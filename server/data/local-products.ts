/*
 * Builds a fixed product catalogue once, when the module is loaded, from a short table of titles,
 * prices and categories. Ids, options, prices and picture styles follow from a row's position,
 * while ratings, most stock counts and similar figures come from one seeded generator. Generating
 * also registers the pictures under the keys that the image paths use. The rest finds a product by
 * id, writes it in the API's snake_case form and tells whether a product or one of its options can
 * be sold.
 */
import { registerPicture } from '../images';
import { SeededRandom } from '../seeded-random';

export interface LocalVariant {
  id: number;
  sku: string;
  /**
   * Absent on the third option of products 111 and 116; `variantLabel` then gives the SKU, such as
   * QM-111-LARGE.
   */
  attributeDisplay?: string;
  price: number;
  compareAtPrice?: number;
  /**
   * Absent on the middle one of three options and on a lone standard option.
   */
  image?: string;
  stock: number;
}

export interface LocalProduct {
  id: number;
  title: string;
  basePrice: number;
  compareAtPrice?: number;
  /** Which picture keys the answer carries; some products show the fallbacks of the readers. */
  imageStyle: 'main' | 'display' | 'gallery-only' | 'none';
  images: string[];
  description: string;
  specifications: Record<string, string>;
  variants: LocalVariant[];
  stockStatus: 'in_stock' | 'low_stock' | 'out_of_stock';
  allowBackorders?: boolean;
  rating: number;
  reviewCount: number;
  weight?: string;
  isFlashSale: boolean;
  flashSaleSold: number;
  category: string;
}

/**
 * Title, price before markup and category. The position sets the id (the first row is product 101)
 * and the variations, so a row put in the middle would renumber the products after it and shift
 * their options, stock status and picture style.
 */
const ITEMS: [string, number, string][] = [
  ['Handloom Cotton Saree', 3200, 'Clothing'],
  ['Jamdani Silk Panjabi', 4500, 'Clothing'],
  ['Nakshi Kantha Bedspread', 5200, 'Home'],
  ['Terracotta Tea Set', 1450, 'Home'],
  ['Jute Shopping Bag', 350, 'Bags'],
  ['Leather Wallet for Men', 1250, 'Bags'],
  ['Brass Table Lamp', 2650, 'Home'],
  ['Bamboo Cutlery Set', 480, 'Kitchen'],
  ['Organic Sundarbans Honey 500g', 890, 'Food'],
  ['Rajshahi Mango Pickle', 320, 'Food'],
  ['Cotton Lungi Pack of 2', 990, 'Clothing'],
  ['Kids Rickshaw Art Backpack', 1150, 'Bags'],
  ['Ceramic Dinner Plate Set', 2350, 'Kitchen'],
  ['Hand Painted Rickshaw Art Tray', 780, 'Home'],
  ['Coconut Shell Bowl Pair', 420, 'Kitchen'],
  ['Shital Pati Floor Mat', 1850, 'Home'],
  ['Muslin Scarf', 2100, 'Clothing'],
  ['Wooden Chess Set', 2900, 'Toys'],
  ['Clay Water Jug', 560, 'Kitchen'],
  ['Leather Sandals', 1650, 'Shoes'],
  ['Pure Mustard Oil 1L', 310, 'Food'],
  ['Kantha Stitch Cushion Cover', 650, 'Home'],
  ['Handmade Bangles Set', 380, 'Jewelry'],
  ['Silver Filigree Earrings', 3400, 'Jewelry'],
];

/** Products whose last option has no stock: 103 cannot sell it, 116 takes backorders. */
const OUT_OF_STOCK_OPTIONS: ReadonlySet<number> = new Set([103, 116]);

function generate(): LocalProduct[] {
  // One generator serves all rows, so the figures depend on the number and order of draws. A draw
  // added, dropped or moved changes the ones after it, in later products too.
  const rng = new SeededRandom(4242);
  return ITEMS.map(([title, price, category], i) => {
    const id = 101 + i;
    const key = `local-${id}`;
    registerPicture(key, title, 'Quillmart');
    registerPicture(`${key}-2`, `${title} detail`);
    const hasCompare = i % 3 !== 2;
    // 0 gives no options, 1 a single standard one, 2 and 3 three named ones: product 101 has none,
    // 102 has one, 103 and 104 have three.
    const variantShape = i % 4;
    const variants: LocalVariant[] = [];
    if (variantShape === 1) {
      variants.push({ id: id * 10 + 1, sku: `QM-${id}-STD`, price, stock: 12 });
    } else if (variantShape >= 2) {
      const names =
        category === 'Clothing' || category === 'Shoes'
          ? ['Small', 'Medium', 'Large']
          : ['Natural', 'Indigo', 'Maroon'];
      // Each further option costs a tenth of the base price more. Product 104 at 1450 steps by 145
      // to 1450, 1595 and 1740, with compare prices 1813, 1994 and 2175. Its option ids are 1041
      // to 1043.
      names.forEach((name, n) => {
        const vkey = `${key}-v${n + 1}`;
        registerPicture(vkey, `${title} ${name}`, name);
        variants.push({
          id: id * 10 + n + 1,
          sku: `QM-${id}-${name.toUpperCase()}`,
          // The SKU code is the label when a variant has no display name.
          attributeDisplay:
            n === 2 && i % 5 === 0
              ? undefined
              : `${category === 'Clothing' || category === 'Shoes' ? 'Size' : 'Colour'}: ${name}`,
          price: price + n * Math.round(price * 0.1),
          compareAtPrice: hasCompare ? Math.round((price + n * Math.round(price * 0.1)) * 1.25) : undefined,
          image: n === 1 ? undefined : `/media/products/${vkey}.jpg`,
          // Drawn only for the first two, so the seed's later values stay as they were.
          stock: n === 2 ? (OUT_OF_STOCK_OPTIONS.has(id) ? 0 : 6) : rng.int(1, 40),
        });
      });
    }
    // Products 107 and 116 are out of stock; 104, 111 and 118 are low. The status is set apart
    // from the stock of the options.
    const stockStatus = i === 6 || i === 15 ? 'out_of_stock' : i % 7 === 3 ? 'low_stock' : 'in_stock';
    const imageStyle = i === 9 ? 'none' : i % 5 === 1 ? 'display' : i % 5 === 3 ? 'gallery-only' : 'main';
    return {
      id,
      title,
      basePrice: price,
      compareAtPrice: hasCompare ? Math.round(price * 1.3) : undefined,
      imageStyle,
      images: imageStyle === 'none' ? [] : [`/media/products/${key}.jpg`, `/media/products/${key}-2.jpg`],
      description: `${title}, made in Bangladesh.\nCarefully packed and shipped from our Dhaka warehouse.\n\nCare: wipe clean or wash gently by hand.`,
      specifications: {
        Origin: 'Bangladesh',
        Category: category,
        Material: rng.pick(['Cotton', 'Jute', 'Clay', 'Brass', 'Leather', 'Wood']),
      },
      variants,
      stockStatus,
      allowBackorders: i === 15 ? true : undefined,
      rating: rng.money(3.8, 5),
      reviewCount: rng.int(0, 320),
      weight: i % 6 === 4 ? undefined : rng.money(0.2, 3).toFixed(2),
      isFlashSale: i % 3 === 0,
      flashSaleSold: i % 3 === 0 ? rng.int(3, 1400) : 0,
      category,
    } satisfies LocalProduct;
  });
}

export const LOCAL_PRODUCTS: LocalProduct[] = generate();

/**
 * Gives the list's own object, not a copy, so a change made to it reaches later readers. An
 * unknown id gives undefined.
 */
export function localProduct(id: number): LocalProduct | undefined {
  return LOCAL_PRODUCTS.find((p) => p.id === id);
}

/** The product as the store's API writes it (prices before markup, as decimal texts). */
export function localProductJson(p: LocalProduct, origin: string) {
  const money = (n: number) => n.toFixed(2);
  // Picture ids are the product's times 100 plus the position, so 10100 and 10101 for product 101.
  // The first address is absolute and the second relative, so a reader has to handle both.
  const images = p.images.map((path, n) => ({
    id: p.id * 100 + n,
    url: n === 0 ? `${origin}${path}` : path,
    is_main: n === 0,
  }));
  // `main` fills `main_image` and the gallery, `display` just `display_main_image`, `gallery-only`
  // just the gallery, and `none` leaves all three without a picture. Absent optional values go out
  // as null.
  return {
    id: p.id,
    title: p.title,
    slug: p.title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    category_name: p.category,
    base_price: money(p.basePrice),
    compare_at_price: p.compareAtPrice === undefined ? null : money(p.compareAtPrice),
    main_image: p.imageStyle === 'main' ? `${origin}${p.images[0]}` : null,
    display_main_image: p.imageStyle === 'display' ? p.images[0] : null,
    all_images: p.imageStyle === 'none' || p.imageStyle === 'display' ? [] : images,
    description: p.description,
    specifications: p.specifications,
    variants: p.variants.map((v) => ({
      id: v.id,
      sku: v.sku,
      attribute_display: v.attributeDisplay ?? null,
      price: money(v.price),
      compare_at_price: v.compareAtPrice === undefined ? null : money(v.compareAtPrice),
      display_image: v.image ?? null,
      stock: v.stock,
    })),
    stock_status: p.stockStatus,
    allow_backorders: p.allowBackorders ?? false,
    rating: p.rating,
    review_count: p.reviewCount,
    weight: p.weight ?? null,
    is_flash_sale: p.isFlashSale,
    flash_sale_sold: p.flashSaleSold,
  };
}

/**
 * Looks at the product's status, not at its options: 107 is refused, while 116 passes because it
 * takes backorders.
 */
export function localAvailable(p: LocalProduct): boolean {
  return p.stockStatus !== 'out_of_stock' || p.allowBackorders === true;
}

/** An option sells while it has stock, or when the product takes backorders. */
export function localVariantAvailable(p: LocalProduct, v: LocalVariant): boolean {
  return v.stock > 0 || p.allowBackorders === true;
}

export function variantLabel(v: LocalVariant): string {
  return v.attributeDisplay ?? v.sku;
}
