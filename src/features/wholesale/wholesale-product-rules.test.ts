import {
  galleryWithVariant,
  missingAttributes,
  reachedTierIndex,
  singleValueSelections,
  supplierProgress,
  tierLabel,
  variantPicture,
  wholesaleBlockReason,
  WholesaleAddCheck,
  wholesalePieceWeight,
  wholesaleVariantName,
} from '@/features/wholesale/wholesale-product-rules';

describe('wholesalePieceWeight', () => {
  it.each([
    { weight: undefined, kg: 0.5 },
    { weight: 0, kg: 0.5 },
    { weight: -2, kg: 0.5 },
    { weight: 150, kg: 0.5 },
    { weight: Number.NaN, kg: 0.5 },
    { weight: 100, kg: 100 },
    { weight: 0.2, kg: 0.2 },
  ])('$weight kg gives $kg kg', ({ weight, kg }) => {
    expect(wholesalePieceWeight(weight)).toBe(kg);
  });
});

describe('volume pricing', () => {
  const tiers = [
    { minQuantity: 10, priceBdt: 100 },
    { minQuantity: 50, priceBdt: 90 },
    { minQuantity: 200, priceBdt: 80 },
  ];

  it('labels ranges up to the next tier and the last one open-ended', () => {
    expect(tiers.map((_, i) => tierLabel(tiers, i))).toEqual(['10-49 pcs', '50-199 pcs', '≥ 200 pcs']);
  });

  it.each([
    { quantity: 5, index: -1 },
    { quantity: 10, index: 0 },
    { quantity: 49, index: 0 },
    { quantity: 50, index: 1 },
    { quantity: 60, index: 1 },
    { quantity: 199, index: 1 },
    { quantity: 200, index: 2 },
    { quantity: 5000, index: 2 },
  ])('quantity $quantity reaches tier $index', ({ quantity, index }) => {
    expect(reachedTierIndex(tiers, quantity)).toBe(index);
  });
});

describe('attribute choice', () => {
  const attributes = { Color: ['Red', 'Blue'], Size: ['L'] };

  it('chooses single values at once and asks for the rest in product order', () => {
    const selected = singleValueSelections(attributes);
    expect(selected).toEqual({ Size: 'L' });
    expect(missingAttributes(attributes, selected)).toEqual(['Color']);
    expect(missingAttributes(attributes, {})).toEqual(['Color', 'Size']);
    expect(missingAttributes(attributes, { ...selected, Color: 'Blue' })).toEqual([]);
  });

  it.each<{
    name: string;
    sku: string | undefined;
    selected: Record<string, string>;
    picture: string | undefined;
  }>([
    { name: 'the SKU picture wins', sku: 'sku.jpg', selected: { Color: 'Red' }, picture: 'sku.jpg' },
    {
      name: 'else the first chosen value with a picture',
      sku: '',
      selected: { Size: 'L', Color: 'Red' },
      picture: 'red.jpg',
    },
    {
      name: 'values chosen earlier go first',
      sku: undefined,
      selected: { Pattern: 'Dots', Color: 'Red' },
      picture: 'dots.jpg',
    },
    { name: 'nothing without pictures', sku: undefined, selected: { Size: 'L' }, picture: undefined },
  ])('$name', ({ sku, selected, picture }) => {
    const images = { Color: { Red: 'red.jpg' }, Pattern: { Dots: 'dots.jpg' } };
    expect(variantPicture(sku, selected, images)).toBe(picture);
  });

  it('puts a new variant picture in front of the gallery, once', () => {
    expect(galleryWithVariant(['a.jpg', 'b.jpg'], 'red.jpg')).toEqual(['red.jpg', 'a.jpg', 'b.jpg']);
    expect(galleryWithVariant(['a.jpg', 'b.jpg'], 'b.jpg')).toEqual(['a.jpg', 'b.jpg']);
    expect(galleryWithVariant(['a.jpg'], undefined)).toEqual(['a.jpg']);
  });

  it('names the variant by its values in the order chosen', () => {
    expect(wholesaleVariantName({ Size: 'L', Color: 'Blue' })).toBe('L - Blue');
    expect(wholesaleVariantName({})).toBe('Default');
  });
});

describe('wholesaleBlockReason', () => {
  const ready: WholesaleAddCheck = {
    missing: [],
    hasShipping: true,
    shippingLoading: false,
    quantity: 10,
    moq: 10,
    priceBdt: 100,
    tierCount: 1,
  };

  it.each<{ name: string; change: Partial<WholesaleAddCheck>; reason: string | undefined }>([
    { name: 'ready at the MOQ', change: {}, reason: undefined },
    {
      name: 'missing attributes first, joined with and',
      change: { missing: ['Color', 'Size'], hasShipping: false, quantity: 1 },
      reason: 'Choose Color and Size.',
    },
    {
      name: 'then shipping',
      change: { hasShipping: false, quantity: 1 },
      reason: 'Choose a shipping method first.',
    },
    {
      name: 'not while the estimate runs',
      change: { hasShipping: false, shippingLoading: true },
      reason: undefined,
    },
    {
      name: 'below the MOQ',
      change: { quantity: 9, priceBdt: 0, tierCount: 0 },
      reason: 'Minimum order is 10 pcs.',
    },
    {
      name: 'no quantity yet counts as 0',
      change: { quantity: undefined },
      reason: 'Minimum order is 10 pcs.',
    },
    {
      name: 'no price and no tiers',
      change: { priceBdt: 0, tierCount: 0 },
      reason: 'The price for this product is not available right now.',
    },
    { name: 'tiers without a base price are fine', change: { priceBdt: 0, tierCount: 2 }, reason: undefined },
  ])('$name', ({ change, reason }) => {
    expect(wholesaleBlockReason({ ...ready, ...change })).toBe(reason);
  });
});

describe('supplier progress', () => {
  it.each([
    {
      name: 'short, with cart weight',
      line: 0.5,
      cart: 1.2,
      met: false,
      fraction: 0.425,
      text:
        '1.70 kg from this supplier (incl. your cart). Wholesale orders need at least 4 kg per supplier - add 2.30 kg more, ' +
        'from this or other products of the same supplier.',
    },
    {
      name: 'short, nothing in the cart',
      line: 1,
      cart: 0,
      met: false,
      fraction: 0.25,
      text:
        '1.00 kg from this supplier. Wholesale orders need at least 4 kg per supplier - add 3.00 kg more, ' +
        'from this or other products of the same supplier.',
    },
    {
      name: 'exactly the minimum',
      line: 4,
      cart: 0,
      met: true,
      fraction: 1,
      text: '4.00 kg from this supplier - meets the 4 kg minimum.',
    },
    // 1.2 + 1.4 + 1.4 adds up to 3.9999999999999996 in doubles: still the minimum.
    {
      name: 'a sum that drifts under the minimum',
      line: 1.4,
      cart: 1.2 + 1.4,
      met: true,
      fraction: 1,
      text: '4.00 kg from this supplier - meets the 4 kg minimum.',
    },
    {
      name: 'beyond it the bar stays full',
      line: 0.5,
      cart: 4.7,
      met: true,
      fraction: 1,
      text: '5.20 kg from this supplier - meets the 4 kg minimum.',
    },
  ])('$name', ({ line, cart, met, fraction, text }) => {
    const progress = supplierProgress(line, cart);
    expect(progress).toEqual({ met, fraction: expect.closeTo(fraction, 6), text });
  });
});
