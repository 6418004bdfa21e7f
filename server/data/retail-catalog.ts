/*
 * Generates the marketplace catalogue at module load: for each category in the table it draws
 * titles, prices, weights and variants from a seeded generator and registers the matching
 * pictures. The results sit in one array plus a map by id, which the lookup, category and sorting
 * functions read. Formats rotate with the listing's index, so discounts, weights and picture paths
 * come in several forms. The search helpers at the end split text into words and match them
 * against titles.
 */
import { registerPicture } from '../images';
import { SeededRandom, hashText } from '../seeded-random';

export interface RetailCategory {
  id: number;
  name: string;
  /**
   * Product names that the listings cycle through; must not be empty when `listings` is above 0.
   */
  nouns: string[];
  /**
   * Lowest and highest sale price in dollars for generated listings.
   */
  usd: [number, number];
  /**
   * Lowest and highest weight in kilograms.
   */
  kg: [number, number];
  /** Number of marketplace listings generated for the category. */
  listings: number;
}

/**
 * These ids must exist in RETAIL_CATEGORIES.
 */
export const FEATURED_CATEGORY_IDS = [62, 29, 39, 44, 49, 51, 60];

/**
 * Shortens the table rows below; a row that names no listing count gets 28.
 */
const c = (
  id: number,
  name: string,
  nouns: string[],
  usd: [number, number],
  kg: [number, number],
  listings = 28,
) => ({ id, name, nouns, usd, kg, listings }) as RetailCategory;

/**
 * The id seeds the category's generator and becomes part of its listing ids, so changing an id
 * changes that category's products. A count of 0, as for Special Offers, gives a category without
 * listings.
 */
export const RETAIL_CATEGORIES: RetailCategory[] = [
  c(
    62,
    'Office & School Supplies',
    ['Gel Pen Set', 'Spiral Notebook', 'Desk Organizer', 'Sticky Notes', 'Fountain Pen', 'Backpack'],
    [1.5, 25],
    [0.05, 0.9],
    72,
  ),
  c(
    29,
    'Toys & Hobbies',
    ['Building Blocks', 'RC Car', 'Plush Toy', 'Puzzle Cube', 'Drone', 'Model Kit'],
    [3, 60],
    [0.1, 1.5],
    72,
  ),
  c(
    39,
    'Phones & Telecommunications',
    ['Smartphone', 'Feature Phone', 'Rugged Phone', 'Android Tablet Phone', 'Mini Phone'],
    [45, 260],
    [0.2, 0.6],
    72,
  ),
  c(
    44,
    'Watches',
    ['Quartz Watch', 'Smart Watch', 'Mechanical Watch', 'Digital Sports Watch', 'Leather Strap Watch'],
    [6, 90],
    [0.1, 0.4],
    72,
  ),
  c(
    49,
    'Sports Shoes, Clothing & Accessories',
    ['Running Shoes', 'Sports Jersey', 'Gym Shorts', 'Yoga Leggings', 'Football Boots', 'Cycling Gloves'],
    [5, 55],
    [0.2, 1.2],
    72,
  ),
  c(
    51,
    'Phones & Telecom Accessories',
    ['Phone Case', 'Fast Charger', 'USB C Cable', 'Power Bank', 'Screen Protector', 'Wireless Earbuds'],
    [1.2, 35],
    [0.03, 0.5],
    72,
  ),
  c(
    60,
    'Motorcycle Equipments & Parts',
    ['Motorcycle Helmet', 'LED Headlight', 'Riding Gloves', 'Chain Lock', 'Handlebar Mirror', 'Brake Pads'],
    [4, 85],
    [0.1, 2.5],
    72,
  ),
  c(2, 'Food', ['Green Tea', 'Dried Mango', 'Instant Coffee', 'Spice Mix'], [2, 18], [0.1, 1]),
  c(
    3,
    "Women's Clothing",
    ['Summer Dress', 'Knit Cardigan', 'Denim Jacket', 'Silk Blouse', 'Maxi Skirt'],
    [6, 45],
    [0.2, 0.9],
  ),
  c(
    4,
    "Men's Clothing",
    ['Cotton Shirt', 'Cargo Pants', 'Hoodie', 'Polo Shirt', 'Winter Jacket'],
    [6, 55],
    [0.2, 1.2],
  ),
  c(
    6,
    'Home Appliances',
    ['Electric Kettle', 'Hand Mixer', 'Air Purifier', 'Rice Cooker', 'Hair Dryer'],
    [12, 120],
    [0.5, 4],
  ),
  c(
    7,
    'Computer & Office',
    ['Mechanical Keyboard', 'Wireless Mouse', 'USB Hub', 'Laptop Stand', 'Webcam'],
    [5, 90],
    [0.1, 1.5],
  ),
  c(
    13,
    'Home Improvement',
    ['Cordless Drill', 'Tool Kit', 'LED Strip Light', 'Smart Plug', 'Tape Measure'],
    [4, 95],
    [0.1, 3],
  ),
  c(
    15,
    'Home & Garden',
    ['Ceramic Planter', 'Throw Pillow Cover', 'Wall Clock', 'Storage Box', 'Garden Sprayer'],
    [3, 40],
    [0.2, 2],
  ),
  c(
    18,
    'Sports & Entertainment',
    ['Yoga Mat', 'Jump Rope', 'Camping Tent', 'Fishing Reel', 'Badminton Racket'],
    [4, 80],
    [0.2, 3],
  ),
  c(
    21,
    'Education & Office Supplies',
    ['Whiteboard', 'Calculator', 'Label Maker', 'Laminator'],
    [4, 60],
    [0.2, 2],
  ),
  c(
    26,
    'Lights & Lighting',
    ['Desk Lamp', 'Fairy Lights', 'Solar Garden Light', 'Ceiling Light'],
    [3, 70],
    [0.1, 2.5],
  ),
  c(
    30,
    'Security & Protection',
    ['Security Camera', 'Door Alarm', 'Smart Lock', 'Safety Vest'],
    [6, 110],
    [0.1, 1.5],
  ),
  c(
    34,
    'Automobiles & Motorcycles',
    ['Car Phone Holder', 'Seat Cover', 'Dash Camera', 'Tire Inflator'],
    [4, 90],
    [0.1, 3],
  ),
  c(
    36,
    'Jewelry & Accessories',
    ['Silver Necklace', 'Stud Earrings', 'Charm Bracelet', 'Hair Clip Set'],
    [1.5, 35],
    [0.02, 0.2],
  ),
  // Big enough for the long-scroll benchmark.
  c(
    41,
    'Consumer Electronics',
    [
      'Bluetooth Speaker',
      'Action Camera',
      'Projector',
      'Noise Cancelling Headphones',
      'Smart TV Box',
      'Wireless Microphone',
    ],
    [10, 180],
    [0.2, 2.5],
    640,
  ),
  c(
    42,
    'Hair Extensions & Wigs',
    ['Lace Front Wig', 'Clip In Extensions', 'Ponytail Hairpiece'],
    [12, 90],
    [0.1, 0.5],
  ),
  c(
    43,
    'Mother & Kids',
    ['Baby Carrier', 'Feeding Bottle', 'Kids Raincoat', 'Teething Toy'],
    [3, 50],
    [0.1, 1.5],
  ),
  c(
    45,
    'Luggage & Bags',
    ['Travel Backpack', 'Leather Wallet', 'Crossbody Bag', 'Carry On Suitcase'],
    [5, 120],
    [0.2, 4],
  ),
  c(46, 'Shoes', ['Canvas Sneakers', 'Leather Loafers', 'Sandals', 'Ankle Boots'], [8, 70], [0.4, 1.4]),
  c(
    47,
    'Beauty & Health',
    ['Face Serum', 'Makeup Brush Set', 'Electric Toothbrush', 'Hair Straightener'],
    [2, 60],
    [0.05, 0.9],
  ),
  c(48, 'Tools', ['Screwdriver Set', 'Multimeter', 'Soldering Iron', 'Pliers Set'], [3, 70], [0.2, 2]),
  c(50, 'Furniture', ['Folding Chair', 'Bookshelf', 'Bar Stool', 'Shoe Rack'], [15, 160], [2, 15]),
  c(52, 'Pet Products', ['Cat Scratcher', 'Dog Leash', 'Pet Bed', 'Aquarium Filter'], [3, 55], [0.1, 3]),
  c(
    53,
    'Kitchen, Dining & Bar',
    ['Chef Knife', 'Nonstick Pan', 'Coffee Grinder', 'Spice Rack'],
    [4, 75],
    [0.2, 2.5],
  ),
  c(54, 'Novelty & Special Use', ['Cosplay Costume', 'Party Mask', 'Stage Makeup Kit'], [4, 60], [0.1, 1.2]),
  c(
    55,
    'Underwear & Sleepwear',
    ['Cotton Pajama Set', 'Sports Bra', 'Boxer Briefs Pack'],
    [4, 35],
    [0.1, 0.6],
  ),
  c(56, 'Weddings & Events', ['Wedding Veil', 'Table Runner', 'Balloon Arch Kit'], [3, 60], [0.1, 2]),
  c(
    57,
    'Electronic Components & Supplies',
    ['Arduino Board', 'Breadboard Kit', 'Sensor Module', 'Jumper Wires'],
    [1.2, 40],
    [0.02, 0.5],
  ),
  c(58, 'Tablets', ['Android Tablet', 'Drawing Tablet', 'Kids Tablet'], [35, 240], [0.3, 1.2]),
  c(59, 'Laptops', ['Ultrabook Laptop', 'Gaming Laptop', 'Mini Laptop'], [180, 900], [1.2, 3]),
  c(61, 'Virtual Reality', ['VR Headset', 'VR Controller Grips'], [15, 260], [0.3, 1]),
  c(
    63,
    'Musical Instruments',
    ['Acoustic Guitar', 'Ukulele', 'Electronic Drum Pad', 'Harmonica'],
    [6, 180],
    [0.1, 4],
  ),
  c(
    64,
    'Cellphone Repair Parts',
    ['LCD Screen Replacement', 'Battery Replacement', 'Repair Tool Kit'],
    [3, 60],
    [0.05, 0.5],
  ),
  c(65, 'Smart Home', ['WiFi Smart Bulb', 'Smart Doorbell', 'Smart Thermostat'], [6, 110], [0.1, 1]),
  c(
    66,
    'Camping & Hiking',
    ['Hiking Backpack', 'Sleeping Bag', 'Headlamp', 'Water Filter Bottle'],
    [5, 120],
    [0.1, 2.5],
  ),
  c(67, 'Special Offers', ['Mystery Box'], [1, 5], [0.1, 0.5], 0),
];

/**
 * Titles are drawn from these word lists, so editing a list changes the generated titles.
 */
const ADJECTIVES = [
  'Premium',
  'Portable',
  'Classic',
  'Ultra Slim',
  'Waterproof',
  'Vintage',
  'Pro',
  'Compact',
  'Deluxe',
  'Lightweight',
  'Heavy Duty',
  'Minimalist',
];
const BRANDS = [
  'Baseus',
  'Ugreen',
  'Xiaomi',
  'Lenovo',
  'Anker',
  'Joyroom',
  'Remax',
  'Hoco',
  'Orico',
  'Deli',
  'Kuulaa',
  'Vention',
];
const EXTRAS = [
  'for Home and Travel',
  '2025 Edition',
  'with Gift Box',
  'Original',
  'Fast Delivery',
  'Multi Color',
  'Set of 2',
  'Upgraded Version',
];
const SHOPS = [
  'Baseus Official Store',
  'Shenzhen Digital Store',
  'Happy Life Store',
  'Global Gadget Mall',
  'Yiwu Trading Co.',
  'Top Choice Store',
];
/**
 * Order matters: variants take the first few entries, so Black and White appear in every colour
 * set while later colours are rarer.
 */
const COLORS = ['Black', 'White', 'Red', 'Blue', 'Green', 'Pink', 'Grey'];
const SIZES = ['S', 'M', 'L', 'XL', '2XL'];

export interface AliVariant {
  skuId: string;
  name: string;
  usd: number;
  /**
   * 0 means there is no earlier price, as on the listing itself.
   */
  originalUsd: number;
  /**
   * Set only on some colour options; readers need a fallback.
   */
  image?: string;
}

export interface AliListing {
  id: string;
  categoryId: number;
  title: string;
  usd: number;
  /**
   * 0 when the listing is not discounted, never undefined.
   */
  originalUsd: number;
  /** As the marketplace writes it: a number, a text with a percent sign, or nothing. */
  discount: number | string | undefined;
  volume: number;
  rating: number;
  reviews: number;
  shop: string;
  /** Path of the main picture under the origin, with a resize suffix or not. */
  imagePath: string;
  /**
   * Three further views, not including the main picture.
   */
  gallery: string[];
  variants: AliVariant[];
  /**
   * Kilograms as a number or as text, or undefined when the listing gives no weight.
   */
  weightKg: number | string | undefined;
  source: 'live' | 'fallback';
  available: boolean;
  /**
   * Whether the scrape answer nests the product under its own key.
   */
  wrapped: boolean;
  specStyle: 'name' | 'attr';
}

/**
 * The suffix follows the full file name, so a key K with '_350x350.jpg' ends in
 * 'K.jpg_350x350.jpg'. Code that wants the original picture has to cut at the first extension.
 */
function cdnPath(key: string, suffix: string): string {
  return `/cdn/ae01.alicdn.com/kf/${key}.jpg${suffix}`;
}

function makeVariants(
  rng: SeededRandom,
  id: string,
  short: string,
  usd: number,
  originalUsd: number,
  index: number,
): AliVariant[] {
  // Of every four listings, one has no variants, one has a single standard variant, and two have
  // several options.
  const shape = index % 4;
  if (shape === 0) return [];
  if (shape === 1) return [{ skuId: `${id}01`, name: 'Standard', usd, originalUsd }];
  // Index 2 gets colours, while index 3 and 6, being divisible by three, get sizes.
  const byColor = index % 3 !== 0;
  const names = byColor ? COLORS.slice(0, rng.int(2, 4)) : SIZES.slice(0, rng.int(2, 5));
  // The first option keeps the listed price, and each later one has a 40% chance of a surcharge of
  // 5 to 30 percent. For a 20 dollar item, a draw of 15 adds 3.00 and gives 23.00. The same amount
  // is added to the original price, if there is one.
  return names.map((name, n) => {
    // Some options cost more than the listed price.
    const extra = n > 0 && rng.chance(0.4) ? Math.round(usd * rng.int(5, 30)) / 100 : 0;
    const key = `S${id}v${n + 1}`;
    // Colour sets show a picture on the first and third option and so on; sizes have none.
    const withImage = byColor && n % 2 === 0;
    if (withImage) registerPicture(key, `${short} ${name}`, name);
    return {
      skuId: `${id}${String(n + 1).padStart(2, '0')}`,
      name,
      usd: Math.round((usd + extra) * 100) / 100,
      originalUsd: originalUsd > 0 ? Math.round((originalUsd + extra) * 100) / 100 : 0,
      image: withImage ? cdnPath(key, '_220x220.jpg') : undefined,
    };
  });
}

/**
 * Fills the catalogue category by category, in table order. The sequence of draws inside the loop
 * is part of the data: moving or adding one changes what follows it in that category.
 */
function generate(): AliListing[] {
  const all: AliListing[] = [];
  for (const cat of RETAIL_CATEGORIES) {
    // A generator per category keeps changes contained: more listings or new draws in one category
    // leave the others as they were.
    const rng = new SeededRandom(1000 + cat.id);
    for (let i = 0; i < cat.listings; i++) {
      // The fixed prefix, four digits of category and five of position: the first listing of
      // category 62 is 1005006200001. The padding keeps ids equally long, so comparing them as
      // text follows their numeric order.
      const id = `1005${String(cat.id).padStart(4, '0')}${String(i + 1).padStart(5, '0')}`;
      const noun = cat.nouns[i % cat.nouns.length];
      const title = `${rng.pick(BRANDS)} ${rng.pick(ADJECTIVES)} ${noun} ${rng.pick(EXTRAS)}`;
      const usd = rng.money(cat.usd[0], cat.usd[1]);
      const discounted = rng.chance(0.65);
      const pct = discounted ? rng.int(5, 60) : 0;
      // Works backwards from the sale price: 12 dollars at 40% off gives 12 / 0.6 = 20.
      const originalUsd = discounted ? Math.round((usd / (1 - pct / 100)) * 100) / 100 : 0;
      // Discounted listings rotate between a number, a text such as "40%" and no discount field.
      // In the last case only the gap between the two prices shows the reduction.
      const discountStyle = i % 3;
      const discount = !discounted
        ? undefined
        : discountStyle === 0
          ? pct
          : discountStyle === 1
            ? `${pct}%`
            : undefined;
      const short = `${noun}`;
      const key = `S${id}`;
      // The caption is the category name up to the first space, comma or ampersand, so 'Phones &
      // Telecommunications' gives 'Phones'.
      registerPicture(key, short, cat.name.split(/[ ,&]/)[0]);
      // The main picture counts as the first view, so the gallery is captioned from "view 2" to
      // "view 4".
      for (let g = 1; g <= 3; g++) registerPicture(`${key}g${g}`, `${short} view ${g + 1}`);
      // Four path endings used in turn, one of them empty, so readers meet both resized and plain
      // picture addresses.
      const suffixes = ['_220x220q75.jpg_.avif', '', '_Q90.jpg_.webp', '_350x350.jpg'];
      const kg = rng.money(cat.kg[0], cat.kg[1]);
      // Properties are evaluated from top to bottom, so their order here also fixes the order of
      // the draws. The remainders spread the odd cases: index 3 and 14 have no weight, index 5 is
      // a fallback, index 7 is unavailable. Otherwise even positions write the weight as text and
      // odd ones as a number.
      all.push({
        id,
        categoryId: cat.id,
        title,
        usd,
        originalUsd,
        discount,
        volume: rng.chance(0.1) ? 0 : rng.int(1, 60000),
        rating: rng.money(3.6, 5),
        reviews: rng.int(0, 8000),
        shop: rng.pick(SHOPS),
        imagePath: cdnPath(key, suffixes[i % suffixes.length]),
        gallery: [1, 2, 3].map((g) => cdnPath(`${key}g${g}`, g === 2 ? '_640x640.jpg' : '')),
        variants: makeVariants(rng, id, short, usd, originalUsd, i),
        weightKg: i % 11 === 3 ? undefined : i % 2 === 0 ? kg.toFixed(3) : kg,
        source: i % 17 === 5 ? 'fallback' : 'live',
        available: i % 19 !== 7,
        wrapped: i % 2 === 0,
        specStyle: i % 2 === 0 ? 'name' : 'attr',
      });
    }
  }
  return all;
}

export const ALI_LISTINGS: AliListing[] = generate();
/**
 * Makes lookup by id direct instead of a scan. It is filled once, so listings added to the array
 * later would not be found.
 */
const byId = new Map(ALI_LISTINGS.map((l) => [l.id, l]));

export function aliListing(id: string): AliListing | undefined {
  return byId.get(id);
}

export function listingsOfCategory(categoryId: number): AliListing[] {
  // Returns a new array in generation order, empty for an unknown category.
  return ALI_LISTINGS.filter((l) => l.categoryId === categoryId);
}

export type AliSort = 'LAST_VOLUME_DESC' | 'SALE_PRICE_ASC' | 'SALE_PRICE_DESC';
export const ALI_SORTS: AliSort[] = ['LAST_VOLUME_DESC', 'SALE_PRICE_ASC', 'SALE_PRICE_DESC'];

export function sortListings(items: AliListing[], sort: AliSort): AliListing[] {
  // Array.sort works in place, and the input may be the shared catalogue, so a copy is sorted
  // instead.
  const copy = [...items];
  // Equal prices or volumes fall back to the id, which gives a fixed order and keeps paging
  // through results stable. Any other sort value is treated as volume, highest first.
  if (sort === 'SALE_PRICE_ASC') copy.sort((a, b) => a.usd - b.usd || a.id.localeCompare(b.id));
  else if (sort === 'SALE_PRICE_DESC') copy.sort((a, b) => b.usd - a.usd || a.id.localeCompare(b.id));
  else copy.sort((a, b) => b.volume - a.volume || a.id.localeCompare(b.id));
  return copy;
}

/** Words of a search text: lower-case runs of letters and digits. */
export function searchWords(text: string): string[] {
  // 'USB-C Cable' gives usb, c and cable. Text without Latin letters or digits gives an empty
  // list.
  return text.toLowerCase().match(/[a-z0-9]+/g) ?? [];
}

/** Every search word must start a word of the title. */
export function titleMatches(title: string, words: string[]): boolean {
  // Word order does not matter, and beginnings are enough: 'cable us' finds 'USB C Cable', but
  // 'able' does not. An empty word list matches every title, so callers must handle a blank search
  // themselves if they want no results.
  const titleWords = searchWords(title);
  return words.every((w) => titleWords.some((t) => t.startsWith(w)));
}

export function pictureHue(id: string): number {
  // The remainder brings the text hash into the range of a colour wheel's degrees.
  return hashText(id) % 360;
}
