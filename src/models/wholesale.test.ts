/*
 * Checks how wholesale products, search elements and categories are read from backend JSON, and
 * how prices are worked out from them. One large fixture, `fullProduct`, serves both the full read
 * and the summary test; the smaller tables vary one section at a time. Products hold prices before
 * markup, and a `Pricing` is passed in only when a price to show is asked for. The remaining tests
 * build products through the constructor, so SKU matching, tier scaling and labels are checked
 * apart from the reading.
 */
import { AppConfig } from '@/core/config';
import { Pricing } from '@/models/pricing';
import type { JsonObject } from '@/core/json';
import { Spec } from '@/models/product';
import {
  displaySupplierName,
  WholesaleCategory,
  WholesaleProduct,
  WholesaleSku,
  WholesaleSummary,
  WholesaleTier,
} from '@/models/wholesale';

/**
 * Image paths that start with a slash are expected with this origin in front, so the expectations
 * follow the configured site.
 */
const origin = AppConfig.webOrigin;
/**
 * With 0 % markup the prices that come out are the scaled ones alone, which keeps scaling and
 * markup apart in the tests.
 */
const noMarkup = Pricing.fromJson({ default_markup: 0 });
const tenPercent = Pricing.fromJson({ default_markup: 10 });
const tier = (minQuantity: number, priceBdt: number) => new WholesaleTier({ minQuantity, priceBdt });

/**
 * Mixes good entries with ones the reader has to repair or drop: numbers given as text, tiers out
 * of order, a tier priced 0, stray texts in lists of objects, empty and repeated images, and
 * attributes that are no list.
 */
const fullProduct: JsonObject = {
  id: 'w-1',
  title: 'Mini fan',
  pricing: {
    price: '0',
    moq: { quantity: '20' },
    tiered_pricing: [
      { min_quantity: 50, price_bdt: '90' },
      { min_quantity: '10', price_bdt: 100 },
      { min_quantity: 100, price_bdt: 0 },
      'stray',
    ],
  },
  variants: {
    attributes: { Color: ['Red', 'Blue'], Size: [], Plug: 'EU', Power: [5, null] },
    attribute_images: {
      Color: { Red: 'https://cbu01.alicdn.com/red.jpg_100x100.jpg', Blue: '/m/blue.jpg' },
      Size: 'x',
    },
    skus: [
      { id: 11, attributes: { Color: 'Red' }, price_bdt: '110', image: '/m/sku.jpg', stock: 5 },
      { attributes: 'none' },
      'stray',
    ],
  },
  images: {
    main: '/m/a.jpg',
    gallery: ['/m/a.jpg', '', null, '/m/b.jpg'],
    description: ['/d/1.jpg', '/d/1.jpg', ''],
  },
  specifications: {
    specifications: {
      material_type: ['cotton', 'cotton', 'silk'],
      weight: 12,
      boxed: true,
      extra: { a: 1 },
      gone: null,
      '': 'x',
    },
  },
  seller: { id: 77, name: '义乌小商品', rating: '4.6', total_sales: '1200' },
  shipping: { weight_kg: '0.35' },
  urls: { '1688': 'https://detail.1688.com/offer/6543210.html?spm=x' },
};

describe('WholesaleProduct.fromJson', () => {
  it('reads every section', () => {
    // The base price is '0', so the price comes from the first tier after sorting, 100 for 10
    // pieces. The two lists of images differ: the main image repeated in the gallery appears once,
    // while the repeated description image stays twice. An SKU whose attributes are unreadable is
    // kept with defaults, but a stray text is dropped. Among the specs, a repeated value is joined
    // once and objects and nulls go, yet an entry with an empty name stays.
    expect(WholesaleProduct.fromJson(fullProduct)).toEqual(
      new WholesaleProduct({
        id: 'w-1',
        title: 'Mini fan',
        priceBdt: 100,
        moq: 20,
        tiers: [tier(10, 100), tier(50, 90)],
        attributes: { Color: ['Red', 'Blue'], Power: ['5', ''] },
        attributeImages: { Color: { Red: 'https://cbu01.alicdn.com/red.jpg', Blue: `${origin}/m/blue.jpg` } },
        skus: [
          new WholesaleSku({
            id: '11',
            attributes: { Color: 'Red' },
            priceBdt: 110,
            image: `${origin}/m/sku.jpg`,
          }),
          new WholesaleSku({ id: '', attributes: {}, priceBdt: 0, image: '' }),
        ],
        images: [`${origin}/m/a.jpg`, `${origin}/m/b.jpg`],
        descriptionImages: [`${origin}/d/1.jpg`, `${origin}/d/1.jpg`],
        specs: [
          new Spec({ name: 'Material type', value: 'cotton, silk' }),
          new Spec({ name: 'Weight', value: '12' }),
          new Spec({ name: 'Boxed', value: 'true' }),
          new Spec({ name: '', value: 'x' }),
        ],
        sellerId: '77',
        sellerName: '义乌小商品',
        sellerRating: 4.6,
        totalSales: 1200,
        weightKg: 0.35,
        sourceUrl: 'https://detail.1688.com/offer/6543210.html?spm=x',
      }),
    );
  });

  // A base price above 0 wins over the tiers, as 95 does beside a tier of 80, and becomes a single
  // tier from 1 piece when no tiers exist. Without a base price the first tier supplies it. The
  // cap 1073741824 is 2^30, the same bound as for the minimum order below.
  it.each([
    {
      name: 'base price, no tiers',
      pricing: { price: 120 },
      tiers: [tier(1, 120)],
      price: 120,
      hasPrice: true,
    },
    { name: 'no price, no tiers', pricing: { price: 0 }, tiers: [], price: 0, hasPrice: false },
    {
      name: 'base price beside tiers',
      pricing: { price: 95, tiered_pricing: [{ min_quantity: 5, price_bdt: 80 }] },
      tiers: [tier(5, 80)],
      price: 95,
      hasPrice: true,
    },
    {
      name: 'minimum 0 or below reads as 1',
      pricing: { tiered_pricing: [{ min_quantity: -3, price_bdt: 80 }] },
      tiers: [tier(1, 80)],
      price: 80,
      hasPrice: true,
    },
    {
      name: 'huge minimum is capped',
      pricing: { tiered_pricing: [{ min_quantity: 1e12, price_bdt: 80 }] },
      tiers: [tier(1073741824, 80)],
      price: 80,
      hasPrice: true,
    },
    {
      name: 'tier price unreadable',
      pricing: { tiered_pricing: [{ min_quantity: 2, price_bdt: 'cheap' }] },
      tiers: [],
      price: 0,
      hasPrice: false,
    },
  ])('prices: $name', ({ pricing, tiers, price, hasPrice }) => {
    const product = WholesaleProduct.fromJson({ pricing });
    expect([product.tiers, product.priceBdt, product.hasPrice]).toEqual([tiers, price, hasPrice]);
  });

  // The minimum order is at least 1 whatever arrives, so a missing, zero or wrongly shaped value
  // cannot give a quantity of 0.
  it.each([
    { name: 'absent', pricing: {}, moq: 1 },
    { name: 'zero', pricing: { moq: { quantity: 0 } }, moq: 1 },
    { name: 'not an object', pricing: { moq: 30 }, moq: 1 },
    { name: 'text', pricing: { moq: { quantity: ' 30 ' } }, moq: 30 },
    { name: 'beyond 2^30', pricing: { moq: { quantity: 2 ** 31 } }, moq: 2 ** 30 },
  ])('moq $name → $moq', ({ pricing, moq }) => {
    expect(WholesaleProduct.fromJson({ pricing }).moq).toBe(moq);
  });

  it('reads an empty object with its defaults, and sections of the wrong kind as empty', () => {
    const product = WholesaleProduct.fromJson({
      pricing: [1],
      variants: 'x',
      images: 5,
      seller: null,
      shipping: [],
    });
    expect(product).toEqual(new WholesaleProduct({ id: '', title: 'Product', moq: 1, sellerId: undefined }));
    // Checked on its own because the comparison above would also pass if the constructor gave both
    // sides some other default weight; an unknown weight has to stay distinct from 0.
    expect(product.weightKg).toBeUndefined();
  });

  // `fullProduct` holds its specs one level deeper, under a second `specifications` key; here the
  // outer object is itself the list of specs.
  it('reads the specs object itself when it is not nested', () => {
    expect(WholesaleProduct.fromJson({ specifications: { brand_name: 'Acme' } }).specs).toEqual([
      new Spec({ name: 'Brand name', value: 'Acme' }),
    ]);
  });

  // Stricter than for whole sections: a section of the wrong kind reads as empty, but a list field
  // holding something else throws, so a caller has to be ready for the error.
  it.each([
    { name: 'tiered_pricing', json: { pricing: { tiered_pricing: { min_quantity: 1 } } } },
    { name: 'skus', json: { variants: { skus: {} } } },
    { name: 'gallery', json: { images: { gallery: '/m/a.jpg' } } },
    { name: 'description', json: { images: { description: 3 } } },
  ])('fails when $name is not a list', ({ json }) => {
    expect(() => WholesaleProduct.fromJson(json)).toThrow(TypeError);
  });

  it('keeps attribute names that are inherited object keys', () => {
    // The JSON has to be parsed from text, because `__proto__` in an object literal would set the
    // prototype, whereas `JSON.parse` makes it an ordinary own key.
    const product = WholesaleProduct.fromJson(
      JSON.parse('{"variants": {"attributes": {"__proto__": ["x"]}}}'),
    );
    expect(Object.keys(product.attributes)).toEqual(['__proto__']);
    // Copying that key by plain assignment would replace the prototype and lose the attribute, so
    // both the key and the untouched prototype are checked.
    expect(Object.getPrototypeOf(product.attributes)).toBe(Object.prototype);
  });
});

describe('skuFor', () => {
  const product = new WholesaleProduct({
    id: 'p',
    skus: [
      new WholesaleSku({ id: 'none', attributes: {} }),
      new WholesaleSku({ id: 'red-l', attributes: { Color: 'Red', Size: 'L' } }),
      new WholesaleSku({ id: 'red', attributes: { Color: 'Red' } }),
    ],
  });

  // An SKU matches when all its own attributes are in the selection; further selected attributes
  // do no harm. With Red, M and EU, 'red-l' fails on its size and 'red' matches. With Red and L
  // both are contained in the selection, and 'red-l' is expected, which is the earlier and the
  // more specific of the two.
  it.each<{ selection: Record<string, string>; id?: string }>([
    { selection: { Color: 'Red' }, id: 'red' },
    { selection: { Color: 'Red', Size: 'L' }, id: 'red-l' },
    { selection: { Color: 'Red', Size: 'M', Plug: 'EU' }, id: 'red' },
    { selection: { Color: 'Blue' }, id: undefined },
    { selection: {}, id: undefined }, // SKUs without attributes never match
  ])('$selection → $id', ({ selection, id }) => {
    expect(product.skuFor(selection)?.id).toBe(id);
  });
});

describe('tier prices', () => {
  const tiered = new WholesaleProduct({ id: 'p', priceBdt: 100, tiers: [tier(10, 100), tier(50, 90)] });
  const sku = (priceBdt: number) => new WholesaleSku({ id: 's', priceBdt });

  // The SKU's price is set against the first tier's: 110 / 100 gives 1.1, so the tiers 100 and 90
  // become 110 and 99. An SKU priced 0 counts as having no price of its own and leaves the tiers
  // as they are, instead of scaling them to 0.
  it.each([
    { name: 'a SKU with its own price scales every tier', sku: sku(110), prices: [110, 99] },
    { name: 'a SKU at the first tier price', sku: sku(100), prices: [100, 90] },
    { name: 'a SKU without a price', sku: sku(0), prices: [100, 90] },
    { name: 'no SKU', sku: undefined, prices: [100, 90] },
  ])('$name', ({ sku, prices }) => {
    // Here `sku` is the row's SKU or undefined, hiding the helper of the same name.
    expect(tiered.tierPricesFor(sku, noMarkup).map((t) => t.priceBdt)).toEqual(prices);
  });

  it('marks up each tier after scaling', () => {
    // The band is chosen for each tier by that tier's price. Applying the first tier's 50 % to the
    // whole product would give 148.5 for the second instead of 99.
    const banded = Pricing.fromJson({
      default_markup: 0,
      tiers: [{ min_price: 100, max_price: 200, markup_percentage: 50, is_active: true }],
    });
    // 110 lies in the 50 % band, 99 below it.
    expect(tiered.tierPricesFor(sku(110), banded).map((t) => t.priceBdt)).toEqual([165, 99]);
  });

  it('gives one marked-up tier when the product has none', () => {
    // The base price stands in as a tier from 1 piece: 200 plus 10 % is 220.
    expect(new WholesaleProduct({ id: 'p', priceBdt: 200 }).tierPricesFor(undefined, tenPercent)).toEqual([
      tier(1, 220),
    ]);
  });

  // The tiers 100 and 90 become 110 and 99 with 10 % added. A tier starts exactly at its minimum,
  // so 49 pieces still pay the first price and 50 the second; the last tier has no upper end.
  it.each([
    { quantity: 5, price: 110 }, // below every tier: the first
    { quantity: 10, price: 110 },
    { quantity: 49, price: 110 },
    { quantity: 50, price: 99 },
    { quantity: 5000, price: 99 },
  ])('unit price for $quantity pieces is $price', ({ quantity, price }) => {
    expect(tiered.unitPriceFor(quantity, undefined, tenPercent)).toBe(price);
  });
});

describe('identifiers and labels', () => {
  // The offer number is taken from the source address when it has the expected form. The second
  // address differs in host and ending, so the product's own id is used, as it is without any
  // address.
  it.each([
    { sourceUrl: 'https://detail.1688.com/offer/42.html', id: '42' },
    { sourceUrl: 'https://m.1688.com/offer/42.htm', id: 'own-id' },
    { sourceUrl: '', id: 'own-id' },
  ])('orderItemId of "$sourceUrl" is $id', ({ sourceUrl, id }) => {
    expect(new WholesaleProduct({ id: 'own-id', sourceUrl }).orderItemId).toBe(id);
  });

  // One ideograph is enough to replace the whole name, even beside Latin text, and a name of
  // blanks alone counts as empty.
  it.each([
    { name: '', label: 'Wholesale Supplier' },
    { name: ' \t ', label: 'Wholesale Supplier' },
    { name: '义乌 Trading', label: 'Verified China Supplier' },
    { name: 'Acme Trading', label: 'Acme Trading' },
    { name: 'ヤマダ', label: 'ヤマダ' }, // kana are not CJK ideographs
  ])('supplier "$name" shows as "$label"', ({ name, label }) => {
    expect(displaySupplierName(name)).toBe(label);
    expect(new WholesaleProduct({ id: 'p', sellerName: name }).supplierLabel).toBe(label);
  });
});

describe('WholesaleSummary', () => {
  // The element has no title and no minimum order, so the defaults 'Product' and 1 appear. The
  // price of 100 is already marked up to 110 in the summary, and the size suffix is cut from the
  // image address.
  it('reads a search element with the markup applied', () => {
    const summary = WholesaleSummary.fromSearch(
      {
        id: 9,
        price_bdt: '100',
        image: 'https://cbu01.alicdn.com/a.jpg_200x200.jpg',
        monthly_sold: '35',
        seller_rating: 5,
      },
      tenPercent,
    );
    expect(summary).toEqual(
      new WholesaleSummary({
        id: '9',
        title: 'Product',
        priceBdt: 110,
        image: 'https://cbu01.alicdn.com/a.jpg',
        moq: 1,
        sold: 35,
      }),
    );
  });

  it('summarises a full product', () => {
    const product = WholesaleProduct.fromJson(fullProduct);
    // The product's price of 100 came from its first tier, and gets the 10 % only here. The
    // picture is the first of the product's images, and the sold count is the seller's total
    // sales.
    expect(WholesaleSummary.fromDetail(product, tenPercent)).toEqual(
      new WholesaleSummary({
        id: 'w-1',
        title: 'Mini fan',
        priceBdt: 110,
        image: `${origin}/m/a.jpg`,
        moq: 20,
        sold: 1200,
      }),
    );
    // A product without images must give empty text, not undefined.
    expect(WholesaleSummary.fromDetail(new WholesaleProduct({ id: 'x' }), tenPercent).image).toBe('');
  });
});

describe('WholesaleCategory.fromJson', () => {
  // The slug decides whether a sub-category stays: a null slug drops it, while a missing name is
  // only read as empty.
  it('reads the name, slug and sub-categories that have a slug', () => {
    const category = WholesaleCategory.fromJson({
      id: 3,
      name: 'Electronics',
      slug: 'electronics',
      image_url: '/media/c.png',
      sub_categories: [
        { name: 'Fans', slug: 'fans' },
        { name: 'No slug', slug: null },
        { slug: 'lamps' },
        'stray',
      ],
    });
    expect(category).toEqual(
      new WholesaleCategory({
        name: 'Electronics',
        slug: 'electronics',
        image: `${origin}/media/c.png`,
        subCategories: [
          { name: 'Fans', slug: 'fans' },
          { name: '', slug: 'lamps' },
        ],
      }),
    );
  });

  // The icon is a fallback for a null `image_url`, not for an empty one. A path without a leading
  // slash gives no picture, since it is neither an absolute address nor a site path.
  it.each([
    { name: 'site path', json: { image_url: '/media/c.png' }, image: `${origin}/media/c.png` },
    {
      name: 'absolute address',
      json: { image_url: 'https://cdn.example.com/c.png' },
      image: 'https://cdn.example.com/c.png',
    },
    { name: 'relative path', json: { image_url: 'media/c.png' }, image: '' },
    {
      name: 'icon when image_url is null',
      json: { image_url: null, icon: '/icons/c.svg' },
      image: `${origin}/icons/c.svg`,
    },
    {
      name: 'icon ignored beside an empty image_url',
      json: { image_url: '', icon: '/icons/c.svg' },
      image: '',
    },
    { name: 'nothing', json: {}, image: '' },
  ])('picture: $name', ({ json, image }) => {
    expect(WholesaleCategory.fromJson(json).image).toBe(image);
  });

  // As with the product's lists, a wrong kind throws here, while a stray entry inside a proper
  // list is merely skipped.
  it('fails when sub_categories is not a list', () => {
    expect(() => WholesaleCategory.fromJson({ sub_categories: { slug: 'x' } })).toThrow(TypeError);
  });
});
