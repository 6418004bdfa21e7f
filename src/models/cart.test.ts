/*
 * Pins down the rules of a cart line: its merge key, tier prices, minimums, supplier grouping and
 * stored JSON form. Lines come from the quote fixtures with a few fields overridden, so each case
 * shows just the fields that decide its outcome. The supplier cases pass whole lists of lines
 * through suppliersUnderMinimum, with weights supplied by shipping quotes. The JSON cases cover
 * both directions, and separate the values that are read leniently from those that make the reader
 * throw. One group switches the active language and has to switch it back afterwards.
 */
import { ShippingQuote } from '@/models/shipping-tables';
import { CartItem, suppliersUnderMinimum } from '@/models/cart';
import { activateLanguage } from '@/core/i18n/i18n';
import { airQuote, dropshipLine as line, wholesaleLine } from '@/test-support/quote-fixtures';

// A rate as the backend sends it, per-kg price as text, so a round trip must keep it untouched.
const quote = airQuote({ rate: { id: 11, rate_per_kg: '500.00', import_method: 3 } });

describe('CartItem.mergeKey', () => {
  // The key is type, product, variant and attributes joined by colons. A missing part leaves its
  // place empty, hence the trailing colons, except the product, which falls back to the word null.
  it.each([
    { name: 'dropship with SKU ends in a colon', item: line({ variantSku: '12' }), key: 'dropship:1005:12:' },
    {
      name: 'attributes are sorted by name',
      item: line({ type: 'wholesale', variantSku: 's1', variantAttributes: { Size: 'L', Color: 'Red' } }),
      key: 'wholesale:1005:s1:Color=Red,Size=L',
    },
    {
      name: 'local line falls back to the shop ids',
      item: line({ type: 'local', aliId: undefined, localProductId: 42, localVariantId: 9 }),
      key: 'local:42:9:',
    },
    {
      name: 'no ids at all',
      item: line({ type: 'local', aliId: undefined }),
      key: 'local:null::',
    },
  ])('$name', ({ item, key }) => {
    expect(item.mergeKey).toBe(key);
  });

  it('ignores quantity, price, quote, id and attribute order', () => {
    const a = line({ variantSku: '12', variantAttributes: { Size: 'L', Color: 'Red' } });
    // Differs from the first line in every respect the key must ignore, including the order in
    // which the attributes were put in. If one of these entered the key, adding the same variant
    // again would no longer match the line already in the cart.
    const b = line({
      id: '99',
      variantSku: '12',
      quantity: 5,
      unitPriceBdt: 1,
      shipping: quote,
      variantAttributes: { Color: 'Red', Size: 'L' },
    });
    expect(a.mergeKey).toBe(b.mergeKey);
  });

  // The type leads the key, so an equal id of '42' in two catalogues cannot merge two different
  // products.
  it('keeps local and dropship lines of the same id apart', () => {
    const dropship = line({ aliId: '42' });
    const local = line({ type: 'local', aliId: '42' });
    expect(dropship.mergeKey).not.toBe(local.mergeKey);
  });
});

describe('CartItem.unitPriceForQuantity', () => {
  // The line price of 999 matches no tier, so a result that wrongly fell back to it would stand
  // out.
  const tiered = line({
    type: 'wholesale',
    unitPriceBdt: 999,
    tiers: [
      [10, 100],
      [50, 90],
      [100, 80],
    ],
  });

  // Tier minimums are inclusive: 49 still costs 100 and 50 already costs 90. A quantity of 5,
  // below the first tier, pays the first tier's 100, and 250 stays on the last tier.
  it.each([
    [5, 100],
    [10, 100],
    [49, 100],
    [50, 90],
    [250, 80],
  ])('quantity %i costs %d', (quantity, price) => {
    expect(tiered.unitPriceForQuantity(quantity)).toBe(price);
  });

  it('uses the line price without tiers', () => {
    expect(line({ unitPriceBdt: 321 }).unitPriceForQuantity(1000)).toBe(321);
  });
});

describe('CartItem.belowMinimum', () => {
  // The check compares the line total, not the unit price, and is strict: 2 × 999.5 = 1999 falls
  // short, 2 × 1000 = 2000 does not. The exempt cases use a total of 10, which would fail if the
  // exemption were lost.
  it.each([
    { name: '2 × 999.5 is short of 2000', fields: { quantity: 2, unitPriceBdt: 999.5 }, below: true },
    { name: 'exactly 2000 meets it', fields: { quantity: 2, unitPriceBdt: 1000 }, below: false },
    {
      name: 'flash sale is exempt',
      fields: { quantity: 1, unitPriceBdt: 10, isFlashSale: true },
      below: false,
    },
    {
      name: 'wholesale is exempt',
      fields: { type: 'wholesale', quantity: 1, unitPriceBdt: 10 },
      below: false,
    },
    { name: 'local line is checked', fields: { type: 'local', quantity: 1, unitPriceBdt: 10 }, below: true },
  ])('$name', ({ fields, below }) => {
    expect(line(fields).belowMinimum).toBe(below);
  });
});

describe('CartItem.supplierKey', () => {
  // An empty id or name counts as missing, so the key moves on from id to name and then to the
  // fixed text.
  it.each([
    { fields: { sellerId: 's-9', sellerName: 'Shop A' }, key: 's-9' },
    { fields: { sellerId: '', sellerName: 'Shop A' }, key: 'Shop A' },
    { fields: { sellerId: '', sellerName: '' }, key: 'unknown-supplier' },
    { fields: {}, key: 'unknown-supplier' },
  ])('$key', ({ fields, key }) => {
    expect(line(fields).supplierKey).toBe(key);
  });
});

describe('suppliersUnderMinimum', () => {
  // A quote in which only the calculation weight is varied, that being the weight the supplier
  // totals add up.
  const kg = (calculationWeight: number) => airQuote({ calculationWeight });

  // Shop S has 1.5 + 2.4 = 3.9 kg over two lines that are not adjacent and is reported; Shop T has
  // exactly 4.0 and is not.
  it.each([
    {
      name: 'sums per supplier; exactly 4 kg is enough',
      lines: [
        wholesaleLine({ sellerId: 'S', sellerName: 'Shop S', shipping: kg(1.5) }),
        wholesaleLine({ sellerId: 'T', sellerName: 'Shop T', shipping: kg(4.0) }),
        wholesaleLine({ sellerId: 'S', sellerName: 'Shop S', shipping: kg(2.4) }),
      ],
      short: [{ name: 'Shop S', kg: 3.9 }],
    },
    {
      // As doubles these add up to 3.9999999999999996.
      name: 'weights that make exactly 4 kg in decimals are enough',
      lines: [1.2, 1.4, 1.4].map((w) =>
        wholesaleLine({ sellerId: 'S', sellerName: 'Shop S', shipping: kg(w) }),
      ),
      short: [],
    },
    {
      name: 'a line without a quote weighs nothing',
      lines: [wholesaleLine({ sellerId: 'U', sellerName: 'Shop U' })],
      short: [{ name: 'Shop U', kg: 0 }],
    },
    {
      name: 'no id and no name fall into one unnamed group',
      lines: [
        wholesaleLine({ shipping: kg(1) }),
        wholesaleLine({ sellerId: '', sellerName: '', shipping: kg(1) }),
      ],
      short: [{ name: 'Wholesale Supplier', kg: 2 }],
    },
    {
      name: 'the last line of a group names it',
      lines: [
        wholesaleLine({ sellerId: 'C', sellerName: 'Latin Name' }),
        wholesaleLine({ sellerId: 'C', sellerName: '义乌小商品' }),
      ],
      short: [{ name: 'Verified China Supplier', kg: 0 }],
    },
    {
      name: 'retail lines are not weighed',
      lines: [line({ sellerName: 'Shop R' })],
      short: [],
    },
  ])('$name', ({ lines, short }) => {
    // The name is a getter on the prototype, which toEqual would not compare, so the results are
    // first reduced to plain objects.
    const result = suppliersUnderMinimum(lines).map((s) => ({ name: s.name, kg: s.kg }));
    // Weights are sums of fractions, so they are compared to nine decimal places and not for exact
    // equality.
    expect(result).toEqual(short.map((s) => ({ name: s.name, kg: expect.closeTo(s.kg, 9) })));
  });
});

describe('a short supplier in Bangla', () => {
  // The active language outlives a single test; without this the later groups would run in Bangla.
  // Returning the promise makes the runner wait for the switch.
  afterAll(() => activateLanguage('en'));

  it('is named in the language it is read in, not the one it was found in', async () => {
    // The suppliers are found before the language changes. The result keeps the order of first
    // appearance, which is what allows picking the two apart by position.
    const [unnamed, chinese] = suppliersUnderMinimum([
      wholesaleLine({ sellerId: '', sellerName: '' }),
      wholesaleLine({ sellerId: 'C', sellerName: '义乌小商品' }),
    ]);
    await activateLanguage('bn');
    expect([unnamed.name, chinese.name]).toEqual(['হোলসেল সরবরাহকারী', 'যাচাইকৃত চীনা সরবরাহকারী']);
  });
});

describe('CartItem JSON', () => {
  it('writes every key in order, absent values as null', () => {
    const json = line({ type: 'local', aliId: undefined, localProductId: 42 }).toJson();
    // Object.keys gives text keys in insertion order, so this fixes the order of the literal in
    // toJson as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'id', 'type', 'aliId', 'localProductId', 'localVariantId', 'title', 'image', 'unitPriceBdt',
      'unitPriceUsd', 'quantity', 'variantSku', 'variantName', 'variantImage', 'sellerName',
      'productUrl', 'isFlashSale', 'shipping', 'moq', 'tiers', 'sellerId', 'variantAttributes',
    ]); // prettier-ignore
    expect(json).toMatchObject({ aliId: null, localVariantId: null, shipping: null, sellerId: null });
  });

  it('reads back an equal line, quote included', () => {
    const original = line({
      type: 'wholesale',
      variantSku: 'sku-1',
      variantName: 'Red - L',
      variantImage: 'https://img/x.jpg',
      sellerName: '义乌小商品',
      sellerId: 'b2b-7',
      productUrl: 'https://detail.1688.com/offer/42.html',
      shipping: quote,
      moq: 10,
      tiers: [
        [10, 100],
        [50, 90.5],
      ],
      variantAttributes: { Color: 'Red', Size: 'L' },
    });
    // Going through real JSON text drops undefined values and classes, as storage does, so nothing
    // can survive merely by sharing a reference.
    const copy = CartItem.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    // toEqual ignores classes, so a quote left as a plain object could pass here; the instance
    // check that follows rules that out.
    expect(copy).toEqual(original);
    expect(copy.shipping).toBeInstanceOf(ShippingQuote);
  });

  it('reads loose values leniently', () => {
    // The quantity 2.9 is cut to 2, the price text is parsed, and a shipping value that is not an
    // object is dropped instead of failing the whole line.
    const item = CartItem.fromJson({ id: 5, quantity: 2.9, unitPriceBdt: '120.50', shipping: 'air' });
    expect(item).toMatchObject({
      id: '5',
      quantity: 2,
      unitPriceBdt: 120.5,
      unitPriceUsd: 0,
      type: 'dropship',
      moq: 1,
      title: '',
      isFlashSale: false,
      shipping: undefined,
    });
  });

  it('keeps only two-element tiers', () => {
    // [20] and 'x' are not pairs and are skipped. [30, null] is a pair, so it stays, with its
    // unreadable price as 0.
    const item = CartItem.fromJson({ id: '1', tiers: [[10, '95'], [20], 'x', [30, null]] });
    expect(item.tiers).toEqual([
      [10, 95],
      [30, 0],
    ]);
  });

  it('gives the id "null" when the key is missing', () => {
    expect(CartItem.fromJson({}).id).toBe('null');
  });

  // Unlike the lenient fields, these take part in identity, quantity or pricing, where a guessed
  // value could merge or charge the wrong thing.
  it.each([
    { name: 'a number as SKU', json: { variantSku: 12 } },
    { name: 'a text as quantity', json: { quantity: '2' } },
    { name: 'a text as product id', json: { localProductId: '42' } },
    { name: 'a text tier minimum', json: { tiers: [['10', 95]] } },
    { name: 'tiers that are not a list', json: { tiers: { 10: 95 } } },
  ])('rejects $name', ({ json }) => {
    expect(() => CartItem.fromJson(json)).toThrow();
  });

  it('does not let an attribute named __proto__ reach the prototype', () => {
    // The JSON has to be parsed from text: in an object literal, __proto__ would set the
    // prototype, while JSON.parse creates an ordinary own key of that name.
    const item = CartItem.fromJson(JSON.parse('{"variantAttributes": {"__proto__": "x", "Size": "L"}}'));
    expect(Object.keys(item.variantAttributes)).toEqual(['__proto__', 'Size']);
    expect(Object.getPrototypeOf(item.variantAttributes)).toBe(Object.prototype);
  });
});
