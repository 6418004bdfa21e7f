/*
 * Pins down how import freight is priced: which weight band applies, how the cost is built and
 * rounded, and how a product type is picked from a title. Pricing runs on small hand-made tables
 * whose costs can be worked out by hand. Stored quotes are then read back and rescaled to new
 * quantities, which relies on the raw rate kept inside each quote. The last group drives the whole
 * asynchronous path from title to quotes through an in-memory table source that records which
 * rates were requested.
 */
import {
  defaultCategory,
  matchCategoryByTitle,
  quoteShipping,
  quotesFor,
  rescaleQuote,
  type ShippingTablesAccess,
} from '@/models/import-shipping';
import { CategoryRate, ImportMethod, ShippingCategory, ShippingQuote } from '@/models/shipping-tables';
import { airQuote } from '@/test-support/quote-fixtures';

const category = new ShippingCategory({ id: 7, name: 'Electronics', rateCount: 2 });
/**
 * Markup and local charge are zero, so a quote from this method costs exactly its freight.
 * Expected costs below can therefore be read straight off the band.
 */
const air = new ImportMethod({
  id: 1,
  name: 'Air Express',
  carrierName: 'SkyCargo',
  shippingMode: 'air',
  estimatedDaysMin: 7,
  estimatedDaysMax: 12,
  markupType: 'fixed',
  markupValue: 0,
  localDeliveryCharge: 0,
});
const sea = new ImportMethod({ id: 2, name: 'Sea Line', shippingMode: 'sea' });

/**
 * Built through `fromJson`, so the bands pass through the same reader as backend data. The flat
 * rate only counts when the rate per kg is not above zero, which is why flat cases pass 0 before
 * it.
 */
function band(importMethod: number, weightFrom: number, weightTo: number, ratePerKg = 100, flatRate = 0) {
  return CategoryRate.fromJson({
    import_method: importMethod,
    weight_from: weightFrom,
    weight_to: weightTo,
    rate_per_kg: ratePerKg,
    flat_rate: flatRate,
  });
}

describe('quoteShipping', () => {
  // The billed weight is piece weight times quantity, rounded to 3 decimals. In the first case 0.1
  // × 3 gives 0.30000000000000004 as a double and must come out as 0.3.
  it.each([
    { name: 'float noise is cut to 3 decimals', piece: 0.1, quantity: 3, weight: 0.3 },
    // 1.0005 lies just below the half as a double; scaling by 1000 first would give 1.001
    { name: 'exact double is rounded, not its scaled value', piece: 1.0005, quantity: 1, weight: 1 },
    { name: 'exact ties go away from zero', piece: 0.0625, quantity: 1, weight: 0.063 },
  ])('billed weight: $name', ({ piece, quantity, weight }) => {
    const [quote] = quoteShipping(category, [air], quantity, [band(1, 0, 10)], piece);
    expect(quote.calculationWeight).toBe(weight);
    // The quote keeps the piece weight unrounded beside the billed weight, because `rescaleQuote`
    // multiplies it by the new quantity later.
    expect(quote.weight).toBe(piece);
  });

  // Both bounds of a band are inclusive, so 1 kg falls in 0–1 and 1–5 and gives 100 and 90, sorted
  // to [90, 100]. Outside all bands the nearest one is used: 0.2 kg × 200 = 40 and 7 kg × 80 =
  // 560. The "below" case lists its bands out of order, so it also depends on sorting by lower
  // bound. An empty table must return early, since there is no first band to compare with.
  it.each([
    {
      name: 'shared bound: both bands quote',
      rates: [band(1, 0, 1, 100), band(1, 1, 5, 90)],
      w: 1,
      costs: [90, 100],
    },
    { name: 'gap between bands: nothing', rates: [band(1, 0, 1), band(1, 2, 5)], w: 1.5, costs: [] },
    {
      name: 'below every band: the lowest',
      rates: [band(1, 1, 5, 80), band(1, 0.5, 1, 200)],
      w: 0.2,
      costs: [40],
    },
    {
      name: 'above every band: the highest, per kg',
      rates: [band(1, 0.5, 1, 200), band(1, 1, 5, 80)],
      w: 7,
      costs: [560],
    },
    { name: 'flat rate ignores the weight', rates: [band(1, 0, 50, 0, 350)], w: 12, costs: [350] },
    { name: 'band of an unknown method', rates: [band(99, 0, 10)], w: 1, costs: [] },
    { name: 'no bands', rates: [], w: 1, costs: [] },
  ])('$name', ({ rates, w, costs }) => {
    const quotes = quoteShipping(category, [air], 1, rates, w);
    expect(quotes.map((q) => q.shippingCost)).toEqual(costs);
  });

  // The minimum is inclusive. `air` is offered too, but the only band belongs to method 2, so a
  // quote can only come from sea freight.
  it.each([
    { weight: 99.999, quoted: false },
    { weight: 100, quoted: true },
  ])('sea freight at $weight kg quoted: $quoted', ({ weight, quoted }) => {
    const quotes = quoteShipping(category, [air, sea], 1, [band(2, 0, 1000, 50)], weight);
    expect(quotes.length > 0).toBe(quoted);
  });

  // A percentage applies to the freight alone: 1000 + 100 + 60 = 1160. Taking it on freight plus
  // local charge would give 1166. Any other markup type is added as an amount: 1000 + 10 + 60 =
  // 1070.
  it.each([
    { markupType: 'percentage', expected: 1160 },
    { markupType: 'fixed', expected: 1070 },
    { markupType: 'Percentage', expected: 1070 }, // only the exact text is a percentage
  ])('$markupType markup 10 on freight 1000 plus local charge 60', ({ markupType, expected }) => {
    const method = new ImportMethod({ id: 1, markupType, markupValue: 10, localDeliveryCharge: 60 });
    const [quote] = quoteShipping(category, [method], 1, [band(1, 0, 100, 0, 1000)], 2);
    expect(quote.shippingCost).toBe(expected);
    expect(quote.localDeliveryCharge).toBe(60);
  });

  it('rounds the cost by fixed-point formatting of the exact double', () => {
    // 2.675 is stored below the half, so it becomes 2.67 (half-up money rounding would say 2.68)
    const [quote] = quoteShipping(category, [air], 1, [band(1, 0, 10, 0, 2.675)], 1);
    expect(quote.shippingCost).toBe(2.67);
  });

  // Methods 3 and 4 both cost 100 and method 1 costs 120. The order 3, 4 holds only because both
  // the sort by lower bound and the final sort by cost are stable.
  it('sorts cheapest first and keeps the band order on equal costs', () => {
    const second = new ImportMethod({ id: 3, name: 'Air Saver' });
    const third = new ImportMethod({ id: 4, name: 'Air Budget' });
    const quotes = quoteShipping(
      category,
      [air, second, third],
      1,
      [band(1, 0, 10, 120), band(3, 0, 10, 100), band(4, 0, 10, 100)],
      1,
    );
    expect(quotes.map((q) => q.methodId)).toEqual([3, 4, 1]);
  });

  // Two pieces of 0.5 kg bill as 1 kg at 500 per kg. `rate` must be the received object itself in
  // content, with numbers still as texts and the extra `id` kept, not the parsed values.
  it('fills the quote from the method, the category and the band', () => {
    const raw = {
      import_method: '1',
      weight_from: '0',
      weight_to: '5',
      rate_per_kg: '500',
      currency: 'USD',
      id: 9,
    };
    const [quote] = quoteShipping(category, [air], 2, [CategoryRate.fromJson(raw)], 0.5);
    expect(quote.toJson()).toEqual({
      methodId: 1,
      methodName: 'Air Express',
      carrierName: 'SkyCargo',
      categoryId: 7,
      categoryName: 'Electronics',
      shippingCost: 500,
      currency: 'USD',
      estimatedDaysMin: 7,
      estimatedDaysMax: 12,
      localDeliveryCharge: 0,
      weight: 0.5,
      calculationWeight: 1,
      rate: raw,
    });
  });
});

describe('table readers', () => {
  // Unreadable numbers become 0 instead of throwing. Whole-number fields differ by input: the
  // number 2.9 is cut to 2, while the text '2.5' reads as 0. The markup is not limited to whole
  // numbers and accepts '1e1' as 10.
  it('reads numbers as texts, missing keys and the currency default', () => {
    const rate = CategoryRate.fromJson({
      import_method: ' 3 ',
      weight_from: '0.5',
      weight_to: 'heavy',
      flat_rate: null,
    });
    expect(rate).toMatchObject({
      importMethod: 3,
      weightFrom: 0.5,
      weightTo: 0,
      ratePerKg: 0,
      flatRate: 0,
      currency: 'BDT',
    });
    const method = ImportMethod.fromJson({ id: 2.9, estimated_days_min: '2.5', markup_value: '1e1' });
    expect(method).toMatchObject({ id: 2, name: '', shippingMode: '', estimatedDaysMin: 0, markupValue: 10 });
    expect(ShippingCategory.fromJson({ id: '-4', rate_count: true })).toEqual(
      new ShippingCategory({ id: -4, name: '', rateCount: 0 }),
    );
  });
});

describe('ShippingQuote JSON', () => {
  const quote = airQuote({ shippingCost: 610.5, rate: { rate_per_kg: 500, weight_from: 0 } });

  // Comparing the key list as an array makes the order count, which comparing the objects would
  // not.
  it('round-trips exactly, keys in order', () => {
    const json = quote.toJson();
    expect(Object.keys(json)).toEqual([
      'methodId',
      'methodName',
      'carrierName',
      'categoryId',
      'categoryName',
      'shippingCost',
      'currency',
      'estimatedDaysMin',
      'estimatedDaysMax',
      'localDeliveryCharge',
      'weight',
      'calculationWeight',
      'rate',
    ]);
    expect(ShippingQuote.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(quote);
    // `rescaleQuote` feeds `toJson` output straight into `fromJson`, so the round trip has to hold
    // without passing through text as well.
    expect(ShippingQuote.fromJson(json)).toEqual(quote);
  });

  // A rate that is not an object becomes an empty one, so `rescaleQuote` can still look up
  // `rate_per_kg` on it and simply keeps the cost.
  it('reads stored quotes leniently', () => {
    const read = ShippingQuote.fromJson({ methodId: '1', shippingCost: '610.5', rate: [1, 2], weight: 'x' });
    expect(read).toMatchObject({
      methodId: 1,
      methodName: '',
      shippingCost: 610.5,
      currency: 'BDT',
      weight: 0,
      rate: {},
    });
  });

  // A minimum of zero or less yields no estimate at all, even when the maximum is usable.
  it.each([
    { min: 7, max: 12, eta: '7-12 days' },
    { min: 1, max: 1, eta: '1 day' },
    { min: 0, max: 5, eta: '' },
    { min: -1, max: 5, eta: '' },
  ])('eta for $min..$max is "$eta"', ({ min, max, eta }) => {
    expect(
      ShippingQuote.fromJson({ ...quote.toJson(), estimatedDaysMin: min, estimatedDaysMax: max }).eta,
    ).toBe(eta);
  });
});

describe('rescaleQuote', () => {
  // Rescaling swaps the old per-kg freight for the new and leaves the rest of the cost alone. At
  // 0.5 kg a piece, four pieces bill as 2 kg: 610 − 1 × 500 + 2 × 500 = 1110; one piece gives 610
  // − 500 + 250 = 360. Without a readable rate above zero the cost stays, but the billed weight
  // still changes.
  it.each([
    {
      name: 'per-kg band follows the weight',
      rate: { rate_per_kg: 500 },
      quantity: 4,
      cost: 1110,
      weight: 2,
    },
    { name: 'per-kg rate as text', rate: { rate_per_kg: '500' }, quantity: 1, cost: 360, weight: 0.5 },
    {
      name: 'flat band keeps the cost',
      rate: { rate_per_kg: 0, flat_rate: 350 },
      quantity: 4,
      cost: 610,
      weight: 2,
    },
    { name: 'empty rate keeps the cost', rate: {}, quantity: 3, cost: 610, weight: 1.5 },
    {
      name: 'unreadable rate keeps the cost',
      rate: { rate_per_kg: 'n/a' },
      quantity: 3,
      cost: 610,
      weight: 1.5,
    },
  ])('$name', ({ rate, quantity, cost, weight }) => {
    const quote = airQuote({ rate });
    const rescaled = rescaleQuote(quote, quantity);
    expect(rescaled.shippingCost).toBe(cost);
    expect(rescaled.calculationWeight).toBe(weight);
    // Comparing whole quotes shows that nothing but the cost and the billed weight has changed.
    expect(rescaled).toEqual(airQuote({ rate, shippingCost: cost, calculationWeight: weight }));
  });

  it('cuts float noise from the billed weight', () => {
    const quote = airQuote({ weight: 0.1, rate: { rate_per_kg: 10 } });
    expect(rescaleQuote(quote, 3).calculationWeight).toBe(0.3);
  });
});

describe('matchCategoryByTitle', () => {
  // The last type has by far the most rate bands, so it would win any tie on score if names made
  // only of stop words were not skipped.
  const types = [
    new ShippingCategory({ id: 1, name: 'Wallet', rateCount: 3 }),
    new ShippingCategory({ id: 2, name: 'Leather Wallet', rateCount: 5 }),
    new ShippingCategory({ id: 3, name: 'Leather Bag', rateCount: 9 }),
    new ShippingCategory({ id: 4, name: 'The Set', rateCount: 99 }), // only stop words: never matches
  ];

  // A score is the share of a name's significant words found in the title, and only a full 1
  // counts. The first title contains both "Wallet" (1 of 1) and "Leather Wallet" (2 of 2), so the
  // higher rate count, 5 against 3, decides. "Leather belt" reaches only 1 of 2.
  it.each([
    { title: "Men's Leather Wallet for Men", id: 2 },
    { title: 'WALLET-slim', id: 1 }, // case and punctuation do not matter
    { title: 'Leather belt', id: undefined }, // partial names score below 1
    { title: 'New Hot Sale Set for Men', id: undefined },
    { title: 'a b 12 xl', id: undefined },
    { title: '', id: undefined },
    { title: 'Portefeuille wallet2', id: 1 }, // digits separate words
  ])('"$title" → $id', ({ title, id }) => {
    expect(matchCategoryByTitle(title, types)?.id).toBe(id);
  });

  // Word order in the name is irrelevant, so both score 2 of 2. A later type replaces the best
  // only with a strictly higher rate count.
  it('keeps the first of equal scores and equal rate counts', () => {
    const twins = [
      new ShippingCategory({ id: 1, name: 'Phone case', rateCount: 2 }),
      new ShippingCategory({ id: 2, name: 'Case phone', rateCount: 2 }),
    ];
    expect(matchCategoryByTitle('phone case for iPhone', twins)?.id).toBe(1);
  });
});

describe('defaultCategory', () => {
  // Ids are positions in the list starting at 1. Bags and Shoes tie at 5 bands and the earlier one
  // stays; an empty list gives no type instead of failing.
  it.each([
    {
      name: 'catch-all name wins over rate count',
      names: [
        ['Electronics', 9],
        ['General goods', 1],
      ],
      id: 2,
    },
    {
      name: 'any letter case, anywhere',
      names: [
        ['Toys', 9],
        ['Bags & OTHERS', 1],
      ],
      id: 2,
    },
    {
      name: 'most rate bands otherwise',
      names: [
        ['Toys', 2],
        ['Bags', 5],
        ['Shoes', 5],
      ],
      id: 2,
    },
    { name: 'empty list', names: [], id: undefined },
  ])('$name', ({ names, id }) => {
    const categories = names.map(
      ([name, rateCount], index) =>
        new ShippingCategory({ id: index + 1, name: String(name), rateCount: Number(rateCount) }),
    );
    expect(defaultCategory(categories)?.id).toBe(id);
  });
});

describe('quotesFor', () => {
  const types = [
    new ShippingCategory({ id: 1, name: 'General', rateCount: 1 }),
    new ShippingCategory({ id: 2, name: 'Watch', rateCount: 1 }),
  ];

  // The two types have different rates per kg, 10 and 20, so the cost alone reveals whose table
  // was used. Each call builds a fresh `rateCalls`, keeping the cases independent.
  function tables(
    ratesFor: Record<number, CategoryRate[]> = { 1: [band(1, 0, 10, 10)], 2: [band(1, 0, 10, 20)] },
  ) {
    const rateCalls: [number, boolean][] = [];
    const access: ShippingTablesAccess = {
      importShippingCatalog: async () => ({ categories: types, methods: [air] }),
      categoryRates: async (categoryId, wholesale) => {
        rateCalls.push([categoryId, wholesale]);
        return ratesFor[categoryId] ?? [];
      },
    };
    return { access, rateCalls };
  }

  // Two pieces of 1 kg bill as 2 kg, costing 40 for type 2 and 20 for type 1. The recorded call
  // also proves that the wholesale flag is passed through and that rates are asked for once, for
  // the chosen type only.
  it.each([
    { name: 'matched by title', title: 'Smart watch', options: {}, categoryId: 2, cost: 40 },
    { name: 'default type when nothing matches', title: 'Garden hose', options: {}, categoryId: 1, cost: 20 },
    {
      name: 'named type wins over the title',
      title: 'Smart watch',
      options: { categoryId: 1 },
      categoryId: 1,
      cost: 20,
    },
  ])('$name', async ({ title, options, categoryId, cost }) => {
    const { access, rateCalls } = tables();
    const quotes = await quotesFor(access, title, 2, true, 1, options);
    expect(rateCalls).toEqual([[categoryId, true]]);
    expect(quotes.map((q) => [q.categoryId, q.shippingCost])).toEqual([[categoryId, cost]]);
  });

  // The title would match type 2, yet a named id that is not in the catalogue does not fall back
  // to the title or the default type.
  it('gives nothing for an unknown type id without asking for rates', async () => {
    const { access, rateCalls } = tables();
    await expect(quotesFor(access, 'Smart watch', 1, false, 1, { categoryId: 42 })).resolves.toEqual([]);
    expect(rateCalls).toEqual([]);
  });

  // A rejected lookup must stay distinguishable from an empty list, which means that no shipping
  // is offered.
  it('passes table failures on', async () => {
    const access: ShippingTablesAccess = {
      importShippingCatalog: async () => ({ categories: types, methods: [air] }),
      categoryRates: () => Promise.reject(new Error('offline')),
    };
    await expect(quotesFor(access, 'Smart watch', 1, false, 1)).rejects.toThrow('offline');
  });
});
