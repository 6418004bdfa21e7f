/*
 * Pins down how raw JSON answers become the product models, for store products and for marketplace
 * products. Summaries are built from listing elements or store records, details from store records
 * or scraped pages, and the results are compared with models built by hand or with single fields.
 * One Pricing, which no test changes, is shared by most cases; those about dollar prices build
 * their own rate. Scraped details take no Pricing because their prices arrive in taka. Expected
 * amounts are written out as numbers where possible, so a change in the order of conversion,
 * markup and rounding shows up here.
 */
import { AppConfig } from '@/core/config';
import { Pricing } from '@/models/pricing';
import type { JsonObject } from '@/core/json';
import { ProductDetail, ProductSummary, ProductVariant, Spec } from '@/models/product';

// 100 taka per dollar, +10 % on every amount: easy numbers to check by eye.
const pricing = Pricing.fromJson({ default_markup: 10, tiers: [] }, { exchange_rate: 100 });
/**
 * Expected picture addresses are built from the configured origin, so the cases hold whichever
 * origin is set. Paths with and without a leading slash are both expected to resolve against it.
 */
const origin = AppConfig.webOrigin;

describe('ProductSummary.fromAliListing', () => {
  it('converts dollar prices and reads the listing keys', () => {
    // The text '8.5' is read as a number: 8.5 × 100 = 850 taka, plus 10 % gives 935. The original
    // price goes the same way, 10 → 1000 → 1100. No discount key is given, so the percent comes
    // from the marked-up prices: (1100 − 935) / 1100 = 15 %.
    const summary = ProductSummary.fromAliListing(
      {
        product_id: 1005001,
        title: 'Desk lamp',
        sale_price: '8.5',
        original_price: 10,
        image_url: 'https://ae01.alicdn.com/kf/lamp.jpg_220x220q75.jpg_.avif',
        lastest_volume: '1234',
      },
      pricing,
    );
    expect(summary).toEqual(
      new ProductSummary({
        aliId: '1005001',
        title: 'Desk lamp',
        price: 935,
        originalPrice: 1100,
        imageUrl: 'https://ae01.alicdn.com/kf/lamp.jpg',
        discountPercent: 15,
        soldCount: 1234,
      }),
    );
    // The constructor assigns localId even when none is given, and toEqual treats an undefined
    // property like a missing one. This states the rule outright: a listing element yields no
    // store id.
    expect(summary.localId).toBeUndefined();
  });

  // A discount above 0 in the answer is taken as it is; otherwise the percent is worked out from
  // the converted prices. With 7.5 and 10 the prices alone would give 825 against 1100, or 25 %,
  // yet a given 40 stays 40. An original of 5 becomes 550, below the price of 1100, so no discount
  // is shown.
  it.each([
    { name: 'no original price, no discount', json: { sale_price: 8.5 }, original: 0, percent: 0 },
    {
      name: 'discount given as a percent text',
      json: { sale_price: 7.5, original_price: 10, discount: '25%' },
      original: 1100,
      percent: 25,
    },
    {
      name: "the marketplace's discount wins",
      json: { sale_price: 7.5, original_price: 10, discount: 40 },
      original: 1100,
      percent: 40,
    },
    {
      name: 'original price below the price',
      json: { sale_price: 10, original_price: 5 },
      original: 550,
      percent: 0,
    },
    { name: 'original price zero', json: { sale_price: 10, original_price: '0' }, original: 0, percent: 0 },
    // below "no original price" (0), but there is no price to take a discount from
    { name: 'negative price, no original', json: { sale_price: -1 }, original: 0, percent: 0 },
  ])('$name', ({ json, original, percent }) => {
    const summary = ProductSummary.fromAliListing(json, pricing);
    // The expected price goes through the same conversion, so the rows need to list only the
    // original price and the percent. For −1 the conversion gives −110, which withMarkup turns
    // into 0.
    expect(summary.price).toBe(pricing.toBdt(Number(json.sale_price)));
    expect([summary.originalPrice, summary.discountPercent]).toEqual([original, percent]);
  });

  it('falls back on missing keys', () => {
    // originalPrice and discountPercent are left out on the expected side because the constructor
    // fills in 0 for both. The missing image has to come out as an empty text, not as undefined.
    expect(ProductSummary.fromAliListing({}, pricing)).toEqual(
      new ProductSummary({ aliId: undefined, title: 'Product', price: 0, imageUrl: '', soldCount: 0 }),
    );
  });
});

describe('discount percent rounding', () => {
  // 666.5 of 1000 is 33.35 % off and rounds to 33; 995 of 1000 is exactly 0.5 % and rounds to 1. A
  // price above the original would give −20 % without the early return, and 0 of 0 would give NaN.
  it.each([
    { price: 750, original: 1000, percent: 25 },
    { price: 666.5, original: 1000, percent: 33 },
    { price: 995, original: 1000, percent: 1 }, // 0.5 goes away from zero
    { price: 1000, original: 1000, percent: 0 },
    { price: 1200, original: 1000, percent: 0 },
    { price: 0, original: 0, percent: 0 },
  ])('$price of $original → $percent', ({ price, original, percent }) => {
    // ProductDetail works the percent out from its two prices on every read, whereas
    // ProductSummary stores the number handed to its constructor. The detail therefore needs no
    // discount field here.
    expect(new ProductDetail({ title: 'x', price, originalPrice: original }).discountPercent).toBe(percent);
  });

  // Store prices are already taka, so only the markup applies: 500 → 550 and 1000 → 1100, which is
  // 50 % off. The exchange rate of 100 must not enter; with it the price would be 55000.
  it.each([
    {
      name: 'a compare-at price',
      json: { base_price: 500, compare_at_price: 1000 },
      prices: [550, 1100, 50],
    },
    { name: 'a negative price, read as none', json: { base_price: -10 }, prices: [0, 0, 0] },
  ])('applies to local summaries with $name', ({ json, prices }) => {
    const summary = ProductSummary.fromLocal(json, pricing);
    expect([summary.price, summary.originalPrice, summary.discountPercent]).toEqual(prices);
  });
});

describe('ProductSummary.fromLocal image', () => {
  // Only the first gallery element is tried, so a first element without a url gives no picture
  // even though the second has one. The detail's gallery differs: it skips such elements and keeps
  // the later ones. In the last row the text 'x' would make the list reader throw, but the main
  // image returns before it is read.
  it.each([
    {
      name: 'main image first',
      json: { main_image: '/m/a.jpg', display_main_image: '/m/b.jpg' },
      url: `${origin}/m/a.jpg`,
    },
    {
      name: 'display image next',
      json: { main_image: null, display_main_image: 'm/b.jpg' },
      url: `${origin}/m/b.jpg`,
    },
    {
      name: 'first gallery image last',
      json: { all_images: [{ url: '/m/c.jpg' }, { url: '/m/d.jpg' }] },
      url: `${origin}/m/c.jpg`,
    },
    {
      name: 'gallery whose first element has no url',
      json: { all_images: [{ url: null }, { url: '/m/d.jpg' }] },
      url: '',
    },
    { name: 'gallery whose first element is no object', json: { all_images: ['/m/c.jpg'] }, url: '' },
    { name: 'nothing at all', json: {}, url: '' },
    // the gallery is only looked at when it is needed
    {
      name: 'odd gallery beside a main image',
      json: { main_image: '/m/a.jpg', all_images: 'x' },
      url: `${origin}/m/a.jpg`,
    },
  ])('$name', ({ json, url }) => {
    expect(ProductSummary.fromLocal(json, pricing).imageUrl).toBe(url);
  });

  it('reads the id, title and flash-sale count', () => {
    // The id arrives as text and becomes the number 42, and 7.9 sold is cut to 7, not rounded to
    // 8. toMatchObject compares only the properties named here, so prices and image play no part.
    const summary = ProductSummary.fromLocal({ id: '42', flash_sale_sold: 7.9 }, pricing);
    expect(summary).toMatchObject({ localId: 42, title: 'Product', soldCount: 7, aliId: undefined });
  });
});

describe('ProductDetail.fromLocal', () => {
  // Numbers are mixed with numeric texts, and the lists hold stray texts and a null url, to show
  // that such elements are dropped without failing the whole product. The second option has no
  // attribute_display and the third has only a price, which exercises the fallbacks.
  const local: JsonObject = {
    id: 42,
    title: 'Cotton towel',
    base_price: '450',
    compare_at_price: 600,
    rating: '4.5',
    review_count: 12,
    description: 'Soft\nThick',
    all_images: [
      { url: '/media/t1.jpg' },
      'stray',
      { url: null },
      { url: 'https://ae01.alicdn.com/t2.png_350x350.png' },
    ],
    specifications: { Material: 'Cotton', Size: 70, Washable: true },
    variants: [
      {
        id: 5,
        price: 450,
        compare_at_price: 0,
        ali_sku_id: 'sku-5',
        attribute_display: 'Blue',
        display_image: '/media/blue.jpg',
      },
      { id: '6', price: '500', sku: 'TW-RED', image_url: '/media/red.jpg' },
      { price: 300 },
      'stray',
    ],
    weight: '0.4',
    is_flash_sale: true,
  };

  it('reads every field', () => {
    // Taka prices carry the markup, 450 → 495 and 600 → 660, but priceUsd comes from the price
    // before markup: 450 / 100 = 4.5. The second option takes its name from its sku. The third has
    // no id and gets localId 0, not undefined. A compare-at price of 0 stays 0, meaning no earlier
    // price.
    expect(ProductDetail.fromLocal(local, pricing)).toEqual(
      new ProductDetail({
        localId: 42,
        title: 'Cotton towel',
        images: [`${origin}/media/t1.jpg`, 'https://ae01.alicdn.com/t2.png'],
        price: 495,
        originalPrice: 660,
        rating: 4.5,
        reviewCount: 12,
        description: 'Soft<br>Thick',
        specs: [
          new Spec({ name: 'Material', value: 'Cotton' }),
          new Spec({ name: 'Size', value: '70' }),
          new Spec({ name: 'Washable', value: 'true' }),
        ],
        variants: [
          new ProductVariant({
            skuId: 'sku-5',
            localId: 5,
            name: 'Blue',
            price: 495,
            originalPrice: 0,
            priceUsd: 4.5,
            image: `${origin}/media/blue.jpg`,
          }),
          new ProductVariant({
            skuId: '',
            localId: 6,
            name: 'TW-RED',
            price: 550,
            priceUsd: 5,
            image: `${origin}/media/red.jpg`,
          }),
          new ProductVariant({ skuId: '', localId: 0, name: '', price: 330, priceUsd: 3, image: '' }),
        ],
        available: true,
        isFallback: false,
        priceUsd: 4.5,
        weightKg: 0.4,
        itemUrl: '',
        isFlashSale: true,
      }),
    );
  });

  // The main image is used only when no gallery element has a url. With neither, the list must
  // stay empty; pushing the summary's empty address would leave one blank picture.
  it.each([
    { name: 'main image only', json: { main_image: '/m/a.jpg' }, images: [`${origin}/m/a.jpg`] },
    { name: 'neither gallery nor main image', json: {}, images: [] },
    {
      name: 'gallery without usable urls',
      json: { all_images: [{ url: null }], main_image: '/m/a.jpg' },
      images: [`${origin}/m/a.jpg`],
    },
  ])('gallery: $name', ({ json, images }) => {
    expect(ProductDetail.fromLocal(json, pricing).images).toEqual(images);
  });

  // Only the exact status 'out_of_stock' blocks the sale, and a backorder flag lifts that block.
  // The flag has to be a real true: the text 'true' does not count.
  it.each([
    { stock: 'in_stock', backorders: undefined, available: true },
    { stock: 'out_of_stock', backorders: undefined, available: false },
    { stock: 'out_of_stock', backorders: 'true', available: false },
    { stock: 'out_of_stock', backorders: true, available: true },
  ])('$stock with backorders $backorders: available $available', ({ stock, backorders, available }) => {
    const detail = ProductDetail.fromLocal({ stock_status: stock, allow_backorders: backorders }, pricing);
    expect(detail.available).toBe(available);
  });

  // A missing, null or unreadable stock is read as NaN, and NaN <= 0 is false, so the option still
  // sells. Rewriting the check as count > 0 would turn these three rows unavailable. A numeric
  // text such as '0' counts as a real stock of 0.
  it.each([
    { name: 'stock not given', variant: {}, backorders: false, available: true },
    { name: 'stock null', variant: { stock: null }, backorders: false, available: true },
    { name: 'stock unreadable', variant: { stock: 'many' }, backorders: false, available: true },
    { name: 'stock 3', variant: { stock: 3 }, backorders: false, available: true },
    { name: 'stock 0', variant: { stock: 0 }, backorders: false, available: false },
    { name: 'stock "0" as text', variant: { stock: '0' }, backorders: false, available: false },
    { name: 'stock below 0', variant: { stock: -2 }, backorders: false, available: false },
    { name: 'stock 0, product takes backorders', variant: { stock: 0 }, backorders: true, available: true },
    {
      name: 'stock 0, the option takes backorders',
      variant: { stock: 0, allow_backorders: true },
      backorders: false,
      available: true,
    },
  ])('option with $name: available $available', ({ variant, backorders, available }) => {
    // The row's keys are spread into the single variant, while the backorder flag is set on the
    // product. This covers both routes, as ProductDetail.fromLocal hands its flag down and the
    // variant adds its own.
    const detail = ProductDetail.fromLocal(
      { allow_backorders: backorders, variants: [{ id: 1, price: 100, ...variant }] },
      pricing,
    );
    expect(detail.variants[0].available).toBe(available);
  });

  // Store specifications are expected as an object of name and value pairs. Other shapes leave the
  // table empty instead of throwing, unlike the scraped answer, where specifications must be a
  // list.
  it.each([
    {
      name: 'a list of spec objects gives no rows',
      json: { specifications: [{ name: 'A', value: 'B' }] },
    },
    { name: 'a text gives no rows', json: { specifications: 'A: B' } },
  ])('$name', ({ json }) => {
    expect(ProductDetail.fromLocal(json, pricing).specs).toEqual([]);
  });

  // The constructor gives weightKg no default, so undefined reaches the caller and a missing
  // weight can be told from a real one.
  it.each([
    { name: 'weight zero', weight: 0, expected: undefined },
    { name: 'weight unreadable', weight: 'heavy', expected: undefined },
    { name: 'weight negative', weight: -1, expected: undefined },
  ])('$name is absent', ({ weight, expected }) => {
    expect(ProductDetail.fromLocal({ weight }, pricing).weightKg).toBe(expected);
  });

  it('rounds dollar prices to the cent', () => {
    // 1000 / 117.5 = 8.5106…, which becomes 8.51. Without a markup configuration the default
    // markup of 20 % applies to the taka price, but it does not touch the dollar price, which is
    // taken from the amount before markup.
    const odd = Pricing.fromJson(null, { exchange_rate: 117.5 });
    expect(ProductDetail.fromLocal({ base_price: 1000 }, odd).priceUsd).toBe(8.51);
  });

  // At −200 the results are 1000 / −200 = −5 for the product and 10 / −200 = −0.05 for the option.
  // Only a rate of exactly 0 is caught, and both levels go through the same helper.
  it.each([
    // Infinity could not be written into the cart line or the order
    { name: 'gives 0 rather than Infinity at a rate of 0', rate: 0, usd: [0, 0] },
    { name: 'divides by a negative rate like any other', rate: -200, usd: [-5, -0.05] },
  ])('dollar prices: $name', ({ rate, usd }) => {
    const odd = Pricing.fromJson(null, { exchange_rate: rate });
    const detail = ProductDetail.fromLocal({ base_price: 1000, variants: [{ price: 10 }] }, odd);
    expect([detail.priceUsd, detail.variants[0].priceUsd]).toEqual(usd);
  });

  // A list field of the wrong type fails the whole product, while a wrong element inside a list is
  // merely dropped. For all_images the error already arises while the summary looks for a main
  // image, since none is given.
  it.each([
    { key: 'all_images', value: { url: '/a.jpg' } },
    { key: 'variants', value: 'none' },
  ])('fails when "$key" is not a list', ({ key, value }) => {
    expect(() => ProductDetail.fromLocal({ [key]: value }, pricing)).toThrow(TypeError);
  });
});

describe('ProductDetail.fromAliRoute', () => {
  // The price of 999 stands beside priceBDT to show which one is used. Names also vary on purpose:
  // specs come as name/value or attr_name/attr_value, and the second option has id in place of
  // skuId.
  const scraped: JsonObject = {
    itemId: '1005006',
    title: 'Phone stand',
    images: ['https://ae01.alicdn.com/a.jpg_640x640.jpg', null, '', '/local/b.png', 7],
    priceBDT: '1500.5',
    price: 999,
    originalPriceBDT: 2000,
    rating: 4.8,
    reviews: '321',
    description: '<p>Sturdy\nstand</p>',
    specifications: [
      { name: 'Material', value: 'Aluminium' },
      { attr_name: 'Colour', attr_value: 'Silver' },
      { value: 'nameless' },
      'stray',
    ],
    variants: [
      {
        skuId: 's1',
        name: 'Black',
        priceBDT: 1500,
        originalPriceBDT: '1800',
        priceUSD: 12.5,
        image: 'https://ae01.alicdn.com/v.jpg_50x50.jpg',
      },
      { id: 's2', image: null },
    ],
    seller: { storeName: 'Stand Store' },
    source: 'live',
    priceUSD: '12.5',
    delivery: { packageDetail: { weight: '0.25' } },
    itemUrl: 'https://www.aliexpress.com/item/1005006.html',
  };

  it('reads every field', () => {
    // Prices pass through without markup or rounding, so 1500.5 stays 1500.5. Null and empty
    // pictures are dropped, while the number 7 is read as text and becomes a path. The row without
    // a name is left out of the specs. The description is HTML already, so its line break is not
    // turned into a <br> as it is for store products.
    expect(ProductDetail.fromAliRoute(scraped)).toEqual(
      new ProductDetail({
        aliId: '1005006',
        title: 'Phone stand',
        images: ['https://ae01.alicdn.com/a.jpg', `${origin}/local/b.png`, `${origin}/7`],
        price: 1500.5,
        originalPrice: 2000,
        rating: 4.8,
        reviewCount: 321,
        description: '<p>Sturdy\nstand</p>',
        specs: [
          new Spec({ name: 'Material', value: 'Aluminium' }),
          new Spec({ name: 'Colour', value: 'Silver' }),
        ],
        variants: [
          new ProductVariant({
            skuId: 's1',
            name: 'Black',
            price: 1500,
            originalPrice: 1800,
            priceUsd: 12.5,
            image: 'https://ae01.alicdn.com/v.jpg',
          }),
          new ProductVariant({ skuId: 's2', name: '', price: 0 }),
        ],
        sellerName: 'Stand Store',
        available: true,
        isFallback: false,
        priceUsd: 12.5,
        weightKg: 0.25,
        itemUrl: 'https://www.aliexpress.com/item/1005006.html',
        isFlashSale: false,
      }),
    );
  });

  it('reads a wrapped answer like a bare one', () => {
    // When product is an object, it is read in place of the outer answer, and neighbours such as
    // cached are ignored.
    expect(ProductDetail.fromAliRoute({ product: scraped, cached: true })).toEqual(
      ProductDetail.fromAliRoute(scraped),
    );
  });

  // priceBDT gives way to price when it is null or absent. Only a real false makes the product
  // unavailable, so the text 'false' leaves it on sale. A weight counts only inside
  // delivery.packageDetail, which is why the one placed directly under delivery is not found.
  it.each([
    { name: 'price when priceBDT is null', json: { priceBDT: null, price: '88' }, field: 'price', value: 88 },
    { name: 'id when itemId is absent', json: { id: 55 }, field: 'aliId', value: '55' },
    {
      name: 'seller as a text',
      json: { seller: 'Plain Seller' },
      field: 'sellerName',
      value: 'Plain Seller',
    },
    {
      name: 'seller name before store name',
      json: { seller: { name: 'A', storeName: 'B' } },
      field: 'sellerName',
      value: 'A',
    },
    { name: 'no seller', json: {}, field: 'sellerName', value: undefined },
    { name: 'fallback data', json: { source: 'fallback' }, field: 'isFallback', value: true },
    { name: 'available unless false', json: { available: 'false' }, field: 'available', value: true },
    { name: 'not available', json: { available: false }, field: 'available', value: false },
    {
      name: 'weight as zero',
      json: { delivery: { packageDetail: { weight: 0 } } },
      field: 'weightKg',
      value: undefined,
    },
    {
      name: 'weight without package',
      json: { delivery: { weight: 2 } },
      field: 'weightKg',
      value: undefined,
    },
    { name: 'missing title', json: {}, field: 'title', value: '' },
  ])('$name', ({ json, field, value }) => {
    // The rows hold the field name as a plain string, hence the cast. Checking one field at a time
    // lets the JSON stay minimal, with defaults filling the rest.
    expect(ProductDetail.fromAliRoute(json)[field as keyof ProductDetail]).toEqual(value);
  });

  // The object form of specifications, which a store product requires, is an error here. A single
  // picture address must also come wrapped in a list.
  it.each([
    { key: 'specifications', value: { Material: 'Aluminium' } },
    { key: 'images', value: 'https://ae01.alicdn.com/a.jpg' },
    { key: 'variants', value: { skuId: 's1' } },
  ])('fails when "$key" is not a list', ({ key, value }) => {
    expect(() => ProductDetail.fromAliRoute({ [key]: value })).toThrow(TypeError);
  });
});
