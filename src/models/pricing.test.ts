/*
 * Pins down how a dollar price becomes a taka price: it is multiplied by the exchange rate, a
 * markup band is chosen for the taka amount, and the marked-up result is rounded. The first group
 * covers reading the two configurations and their fallbacks, the second the choice of band, the
 * rounding and results that cannot be a price. `Pricing.fromJson` takes the markup configuration
 * first and the exchange rate configuration second.
 */
import type { JsonObject } from '@/core/json';
import { MarkupTier, Pricing } from '@/models/pricing';

/**
 * The bands leave a gap between 1000 and 1001, which the tests on amounts such as 1000.5 rely on.
 */
const twoBands: JsonObject = {
  default_markup: 20,
  tiers: [
    { name: 'low', min_price: 0, max_price: 1000, markup_percentage: 25, order: 1, is_active: true },
    { name: 'mid', min_price: 1001, max_price: 5000, markup_percentage: 15, order: 2, is_active: true },
  ],
};

describe('Pricing.fromJson', () => {
  it('falls back to 120, no tiers and 20 % without either configuration', () => {
    const pricing = Pricing.fromJson(undefined, undefined);
    expect(pricing).toMatchObject({ exchangeRate: 120, tiers: [], defaultMarkup: 20 });
    // 8.5 × 120 = 1020, and 20 % on top gives 1224.
    expect(pricing.toBdt(8.5)).toBe(1224);
  });

  // A bare `Number()` would not do for these rows: it turns '' into 0, true into 1 and '0x10' into
  // 16, each of which would pass as a rate.
  it.each([
    { name: 'empty text', value: '', expected: 120 },
    { name: 'text with blanks', value: ' 12.5 ', expected: 12.5 },
    { name: 'exponent text', value: '1e2', expected: 100 },
    { name: 'NaN text', value: 'NaN', expected: 120 },
    { name: 'Infinity text', value: 'Infinity', expected: 120 },
    { name: 'no number', value: 'abc', expected: 120 },
    { name: 'boolean', value: true, expected: 120 },
    { name: 'null', value: null, expected: 120 },
    { name: 'number', value: 7, expected: 7 },
    { name: 'zero is used', value: 0, expected: 0 },
    { name: 'hex text is not decimal', value: '0x10', expected: 120 },
  ])('reads exchange_rate: $name', ({ value, expected }) => {
    expect(Pricing.fromJson(null, { exchange_rate: value }).exchangeRate).toBe(expected);
  });

  it('reads tiers with their fallbacks and skips non-object elements', () => {
    const pricing = Pricing.fromJson(
      { default_markup: '30', tiers: [5, 'x', null, { min_price: '10', order: 2.9 }, { order: -0.5 }] },
      null,
    );
    expect(pricing.defaultMarkup).toBe(30);
    // A missing percentage falls to 20, not to the configured default of 30. Orders are cut toward
    // zero: 2.9 gives 2 and -0.5 gives 0, where rounding down would give -1.
    expect(pricing.tiers).toEqual([
      new MarkupTier({ minPrice: 10, maxPrice: 0, markupPercentage: 20, isActive: false, order: 2 }),
      new MarkupTier({ order: 0 }),
    ]);
  });

  it.each([
    { name: 'text true', is_active: 'true' },
    { name: 'number 1', is_active: 1 },
    { name: 'absent', is_active: undefined },
  ])('ignores a band whose is_active is $name', ({ is_active }) => {
    const pricing = Pricing.fromJson({
      tiers: [{ min_price: 0, max_price: 1e9, markup_percentage: 50, is_active }],
    });
    // The band covers 100, so getting 20 instead of its 50 shows that it was ignored: only a real
    // boolean true switches a band on.
    expect(pricing.markupPercentFor(100)).toBe(20);
  });

  // Unlike a stray element in the list, which is skipped, a wrong kind for the list itself or for
  // an order rejects the whole configuration.
  it.each([
    { name: 'tiers is an object', config: { tiers: { a: 1 } } },
    { name: 'tiers is a text', config: { tiers: '[]' } },
    { name: 'order is a text', config: { tiers: [{ order: '1' }] } },
  ])('fails the read when $name', ({ config }) => {
    expect(() => Pricing.fromJson(config as JsonObject, null)).toThrow(TypeError);
  });

  it.each([{ tiers: undefined }, { tiers: null }, { tiers: [] }])(
    'tiers $tiers: default markup',
    (config) => {
      const pricing = Pricing.fromJson({ ...config, default_markup: 10 } as JsonObject);
      expect(pricing.withMarkup(100)).toBe(110);
    },
  );
});

describe('band matching', () => {
  const pricing = Pricing.fromJson(twoBands, { exchange_rate: 110 });

  it.each([
    { name: 'inside the second band (9.10 $ is 1001 ৳)', usd: 9.1, expected: 1151.15 },
    { name: 'inside the first band', usd: 5, expected: 687.5 },
  ])('toBdt: $name', ({ usd, expected }) => {
    // The band is chosen by the taka amount: 9.1 × 110 = 1001 falls in the second band, and 1001 ×
    // 1.15 = 1151.15. Chosen by dollars, 9.1 would get the first band's 25 %.
    expect(pricing.toBdt(usd)).toBe(expected);
  });

  // Both bounds belong to a band. An amount in a gap uses the band below it, but one above the
  // last band gets the default.
  it.each([
    { name: 'lower bound inclusive', bdt: 0, percent: 25 },
    { name: 'upper bound inclusive', bdt: 1000, percent: 25 },
    { name: 'gap takes the band below', bdt: 1000.5, percent: 25 },
    { name: 'second band lower bound', bdt: 1001, percent: 15 },
    { name: 'above every band', bdt: 6000, percent: 20 },
    { name: 'negative amount below every band', bdt: -5, percent: 20 },
  ])('$name', ({ bdt, percent }) => {
    expect(pricing.markupPercentFor(bdt)).toBe(percent);
  });

  it('rounds the gap amount half-up', () => {
    // 1000.5 × 1.25 = 1250.625, exactly halfway, so rounding half-up gives 1250.63.
    expect(pricing.withMarkup(1000.5)).toBe(1250.63);
  });

  it('gives the default markup below the lowest band', () => {
    const high = Pricing.fromJson({
      tiers: [{ min_price: 100, max_price: 200, markup_percentage: 5, is_active: true }],
    });
    // The gap rule needs a band below the amount; 50 has none, so the default of 20 applies.
    expect(high.markupPercentFor(50)).toBe(20);
  });

  it('takes the highest band below a gap, not the first one', () => {
    const threeBands = Pricing.fromJson({
      tiers: [
        { min_price: 0, max_price: 100, markup_percentage: 30, is_active: true, order: 1 },
        { min_price: 200, max_price: 300, markup_percentage: 25, is_active: true, order: 2 },
        { min_price: 400, max_price: 500, markup_percentage: 10, is_active: true, order: 3 },
        { min_price: 301, max_price: 399, markup_percentage: 99, is_active: false, order: 0 },
      ],
    });
    // The bands ending at 100 and 300 both lie below 350, and the nearer one gives 25. The
    // inactive band contains 350 and has the lowest order, yet its 99 must not appear.
    expect(threeBands.markupPercentFor(350)).toBe(25);
    expect(threeBands.markupPercentFor(150)).toBe(30);
  });

  it('below a gap, of two bands ending at the same price takes the one with the lower order', () => {
    const sameEnd = Pricing.fromJson({
      tiers: [
        { min_price: 0, max_price: 100, markup_percentage: 30, is_active: true, order: 2 },
        { min_price: 50, max_price: 100, markup_percentage: 10, is_active: true, order: 1 },
        { min_price: 200, max_price: 300, markup_percentage: 5, is_active: true, order: 3 },
      ],
    });
    // Both lower bands end at 100, so order decides: 1 beats 2 although that band was received
    // second.
    expect(sameEnd.markupPercentFor(150)).toBe(10);
  });

  it.each([
    { name: 'lower order wins', orders: [2, 1], percent: 12 },
    { name: 'equal order: first received wins', orders: [1, 1], percent: 11 },
  ])('overlapping bands: $name', ({ orders, percent }) => {
    const overlapping = Pricing.fromJson({
      tiers: [
        { min_price: 0, max_price: 1000, markup_percentage: 11, is_active: true, order: orders[0] },
        { min_price: 500, max_price: 2000, markup_percentage: 12, is_active: true, order: orders[1] },
      ],
    });
    // 700 lies in both bands. Orders 2 and 1 pick the second band's 12; equal orders keep the
    // first band's 11.
    expect(overlapping.markupPercentFor(700)).toBe(percent);
  });

  it('accepts a negative markup and a zero exchange rate', () => {
    const odd = Pricing.fromJson({ default_markup: -10 }, { exchange_rate: 0 });
    expect(odd.withMarkup(100)).toBe(90);
    expect(odd.toBdt(50)).toBe(0);
  });

  // The first two rows overflow: 1.8e306 × 120 and -1e308 × 5 are beyond what a double holds. The
  // other two are finite but negative: 600 with -150 % is -300, and -5 × 120 is -600 before
  // markup.
  it.each([
    { name: 'a dollar price too large to hold', pricing: Pricing.fromJson(null, null), usd: 1.8e306 },
    {
      name: 'a huge negative exchange rate',
      pricing: Pricing.fromJson(null, { exchange_rate: '-1e308' }),
      usd: 5,
    },
    {
      name: 'a markup that makes the price negative',
      pricing: Pricing.fromJson({ default_markup: -150 }, null),
      usd: 5,
    },
    { name: 'a negative dollar price', pricing: Pricing.fromJson(null, null), usd: -5 },
  ])('reads $name as no price rather than Infinity, NaN or below zero', ({ pricing, usd }) => {
    expect(pricing.toBdt(usd)).toBe(0);
  });
});
