/*
 * Pins the rules of the lot page through direct calls, without rendering: piece weight, price
 * tiers, attribute choice and pictures, the reason an add is refused, the supplier's minimum
 * weight and the reading of a typed quantity. The expected messages are written out in full, so
 * wording, digit grouping and the order of the checks are fixed along with the numbers. The last
 * group repeats the rules that read or produce text in Bangla; the groups before it expect
 * English.
 */
import { inLanguage } from '@/test-support/language';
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
  piecesWhileTyping,
  quantityOnLeaving,
  tierQuantity,
  typedPieces,
} from '@/features/wholesale/wholesale-product-rules';

describe('wholesalePieceWeight', () => {
  // A weight outside the accepted range is replaced, not clamped: 150 becomes 0.5 and not 100. The
  // upper end is inclusive, as 100 stays. NaN needs its own row because every comparison with it
  // is false, so a check written the wrong way round would let it through.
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
  // In ascending order, which the labels depend on: the end of each range is the next tier's
  // minimum less one, so 50 gives 10-49.
  const tiers = [
    { minQuantity: 10, priceBdt: 100 },
    { minQuantity: 50, priceBdt: 90 },
    { minQuantity: 200, priceBdt: 80 },
  ];

  it('labels ranges up to the next tier and the last one open-ended', () => {
    expect(tiers.map((_, i) => tierLabel(tiers, i))).toEqual(['10-49 pcs', '50-199 pcs', '≥ 200 pcs']);
  });

  // -1 means that not even the first tier is reached. The rows sit on both sides of each boundary:
  // 49 stays at index 0 and 50 moves to 1, 199 stays at 1 and 200 moves to 2.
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

  // Size has a single value and needs no decision, while Color has two and is left to the shopper.
  // With nothing chosen both names come back in the order of the attributes object.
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
    // Size has no pictures at all, so choosing L first is passed over and Color supplies red.jpg.
    // Color stands before Pattern here but after it in the third row's choice; dots.jpg therefore
    // shows that the order of choosing decides, not the order of this map.
    const images = { Color: { Red: 'red.jpg' }, Pattern: { Dots: 'dots.jpg' } };
    expect(variantPicture(sku, selected, images)).toBe(picture);
  });

  // A picture the gallery already holds is not moved to the front: b.jpg stays second. Without a
  // variant picture the gallery comes back with the same entries.
  it('puts a new variant picture in front of the gallery, once', () => {
    expect(galleryWithVariant(['a.jpg', 'b.jpg'], 'red.jpg')).toEqual(['red.jpg', 'a.jpg', 'b.jpg']);
    expect(galleryWithVariant(['a.jpg', 'b.jpg'], 'b.jpg')).toEqual(['a.jpg', 'b.jpg']);
    expect(galleryWithVariant(['a.jpg'], undefined)).toEqual(['a.jpg']);
  });

  // Relies on objects keeping keys such as Size and Color in the order they were added, so
  // choosing in another order gives another name.
  it('names the variant by its values in the order chosen', () => {
    expect(wholesaleVariantName({ Size: 'L', Color: 'Blue' })).toBe('L - Blue');
    expect(wholesaleVariantName({})).toBe('Default');
  });
});

describe('wholesaleBlockReason', () => {
  // Nothing blocks this state, and each row changes only what it needs. The quantity equals the
  // MOQ, which shows that the minimum is inclusive.
  const ready: WholesaleAddCheck = {
    missing: [],
    hasShipping: true,
    shippingLoading: false,
    quantity: 10,
    moq: 10,
    hasPrice: true,
  };

  // Several rows break more than one condition to fix which reason wins: attributes, then
  // shipping, then the minimum, then the price. With 9 pieces and no price, the minimum is named.
  // A missing shipping method is no reason while the estimate is still loading.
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
      change: { quantity: 9, hasPrice: false },
      reason: 'Minimum order is 10 pcs.',
    },
    {
      name: 'no quantity yet counts as 0',
      change: { quantity: undefined },
      reason: 'Minimum order is 10 pcs.',
    },
    {
      name: 'no price',
      change: { hasPrice: false },
      reason: 'The price for this product is not available right now.',
    },
  ])('$name', ({ change, reason }) => {
    expect(wholesaleBlockReason({ ...ready, ...change })).toBe(reason);
  });
});

describe('supplier progress', () => {
  // The line and the cart are added and measured against 4 kg: 0.5 + 1.2 = 1.7, which fills 1.7 /
  // 4 = 0.425 of the bar and leaves 2.30 to add. The fraction stops at 1, and the cart is
  // mentioned only in the short case when it has weight.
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
    // The fraction is compared to six decimals since it comes from a division of doubles; met and
    // the text must match exactly.
    expect(progress).toEqual({ met, fraction: expect.closeTo(fraction, 6), text });
  });
});

describe('a typed quantity', () => {
  // Spaces and grouping commas are ignored, and leading zeros fall away. Zero is a valid reading,
  // left to the callers to judge, while undefined means the text is not a whole number. The
  // refused rows matter because parseInt would quietly take 12 from 12.5 and 1 from 1e3.
  it.each([
    { text: '250', pieces: 250 },
    { text: ' 1,000 ', pieces: 1000 },
    { text: '1 000', pieces: 1000 },
    { text: '007', pieces: 7 },
    { text: '0', pieces: 0 },
    { text: '', pieces: undefined },
    { text: '12.5', pieces: undefined },
    { text: '-5', pieces: undefined },
    { text: '1e3', pieces: undefined },
    { text: 'ten', pieces: undefined },
    { text: '٣', pieces: undefined },
  ])('"$text" is $pieces pieces', ({ text, pieces }) => {
    expect(typedPieces(text)).toBe(pieces);
  });

  // Undefined tells the caller to leave the quantity as it was. The MOQ of 50 passed below does
  // not raise the result, so 2 stays 2 during typing, but the upper limit of 1,000,000 already
  // applies.
  it.each([
    { name: 'a number above the MOQ', text: '250', pieces: 250 },
    // The page follows each key: "2" on the way to "250" shows what 2 would cost and why it cannot be added.
    { name: 'under the MOQ while typing', text: '2', pieces: 2 },
    { name: 'nothing yet keeps the last quantity', text: '', pieces: undefined },
    { name: 'zero keeps the last quantity', text: '0', pieces: undefined },
    { name: 'a half-typed decimal keeps the last quantity', text: '12.', pieces: undefined },
    { name: 'a huge number stops at the limit', text: '99999999999999999999999', pieces: 1_000_000 },
  ])('$name', ({ text, pieces }) => {
    expect(piecesWhileTyping(text, 50)).toBe(pieces);
  });

  const raised = 'Raised to the minimum order of 50 pcs.';
  // Each call passes 50 as the MOQ and 120 as the quantity before the edit. Unreadable text such
  // as 12.5 goes back to 120, whereas an empty field or zero is taken as too little and becomes
  // 50. A note comes only when the typed value was not kept.
  it.each([
    { name: 'a whole number at or above the MOQ stays', text: '250', quantity: 250, note: undefined },
    { name: 'exactly the MOQ stays', text: '50', quantity: 50, note: undefined },
    { name: 'under the MOQ becomes the MOQ', text: '20', quantity: 50, note: raised },
    { name: 'zero becomes the MOQ', text: '0', quantity: 50, note: raised },
    { name: 'an empty field becomes the MOQ', text: '  ', quantity: 50, note: raised },
    {
      name: 'not a whole number keeps the quantity before',
      text: '12.5',
      quantity: 120,
      note: 'Enter the quantity as a whole number of pieces.',
    },
    {
      name: 'a huge number becomes the limit',
      text: '5000000',
      quantity: 1_000_000,
      note: 'Lowered to 1,000,000 pcs, the most one order line can hold.',
    },
    { name: 'the limit itself stays', text: '1000000', quantity: 1_000_000, note: undefined },
  ])('on leaving: $name', ({ text, quantity, note }) => {
    expect(quantityOnLeaving(text, 50, 120)).toEqual(note === undefined ? { quantity } : { quantity, note });
  });

  // The usual limit of 1,000,000 gives way to a larger MOQ; otherwise the line would be lowered to
  // a quantity that its own minimum refuses. 3,000,000 therefore comes down to 2,000,000.
  it('a lot whose MOQ is beyond the limit offers its MOQ alone', () => {
    expect(quantityOnLeaving('2000000', 2_000_000, 2_000_000)).toEqual({ quantity: 2_000_000 });
    expect(quantityOnLeaving('3000000', 2_000_000, 2_000_000).quantity).toBe(2_000_000);
  });

  // The tier's minimum is held between the MOQ and the limit: 10 rises to 50, and 1,073,741,824
  // falls to 1,000,000.
  it.each([
    { name: 'a tier above the MOQ gives its minimum', min: 250, moq: 50, quantity: 250 },
    { name: 'a tier under the MOQ gives the MOQ', min: 10, moq: 50, quantity: 50 },
    { name: 'a tier beyond the limit gives the limit', min: 1_073_741_824, moq: 1, quantity: 1_000_000 },
  ])('tapping a tier: $name', ({ min, moq, quantity }) => {
    expect(tierQuantity(min, moq)).toBe(quantity);
  });
});

describe('the lot page rules in Bangla', () => {
  // The calls below pass no language, so the Bangla texts they expect depend on this line.
  inLanguage('bn');

  // The range ends are computed before they are formatted: 1000 - 1 is 999 without a separator,
  // and 5000 - 1 is 4999 with one.
  it('labels the tiers with Bangla digits', () => {
    const tiers = [
      { minQuantity: 10, priceBdt: 100 },
      { minQuantity: 1000, priceBdt: 90 },
      { minQuantity: 5000, priceBdt: 80 },
    ];
    expect(tiers.map((_, i) => tierLabel(tiers, i))).toEqual([
      '১০-৯৯৯ পিস',
      '১,০০০-৪,৯৯৯ পিস',
      '≥ ৫,০০০ পিস',
    ]);
  });

  const ready: WholesaleAddCheck = {
    missing: [],
    hasShipping: true,
    shippingLoading: false,
    quantity: 12,
    moq: 12,
    hasPrice: true,
  };
  // Attribute names stay as the product gives them, and the joining word is repeated between the
  // names, so three of them make no comma list.
  it.each<{ name: string; change: Partial<WholesaleAddCheck>; reason: string }>([
    { name: 'one missing attribute', change: { missing: ['Color'] }, reason: 'Color বেছে নিন।' },
    {
      name: 'three missing attributes',
      change: { missing: ['Color', 'Size', 'Material'] },
      reason: 'Color ও Size ও Material বেছে নিন।',
    },
    { name: 'below the MOQ', change: { quantity: 11 }, reason: 'সর্বনিম্ন অর্ডার ১২ পিস।' },
    { name: 'no price', change: { hasPrice: false }, reason: 'এই পণ্যের দাম এখন পাওয়া যাচ্ছে না।' },
  ])('refuses to add: $name', ({ change, reason }) => {
    expect(wholesaleBlockReason({ ...ready, ...change })).toBe(reason);
  });

  // The MOQ and the quantity before are both 12 here, so only the notes tell the cases apart: 3 is
  // raised, 5,000,000 is lowered, and 12.5 in Bangla digits is not a whole number.
  it.each([
    { name: 'under the MOQ', text: '3', note: 'সর্বনিম্ন অর্ডার ১২ পিস পর্যন্ত বাড়ানো হয়েছে।' },
    // Bangla groups by lakh: 10,00,000.
    {
      name: 'over the limit',
      text: '5000000',
      note: '১০,০০,০০০ পিসে কমানো হয়েছে, এক লাইনে এর বেশি অর্ডার করা যায় না।',
    },
    { name: 'not a number', text: '১২.৫', note: 'পরিমাণ পূর্ণ সংখ্যায় লিখুন (কত পিস)।' },
  ])('notes a typed quantity $name', ({ text, note }) => {
    expect(quantityOnLeaving(text, 12, 12).note).toBe(note);
  });

  // Bangla digits follow the same rules as Latin ones: grouping commas are dropped and a decimal
  // is refused.
  it.each([
    { text: '১২', pieces: 12 },
    { text: '১,০০০', pieces: 1000 },
    { text: '১২.৫', pieces: undefined },
  ])('reads "$text" typed in Bangla digits as $pieces pieces', ({ text, pieces }) => {
    expect(typedPieces(text)).toBe(pieces);
  });

  // The short row leaves 4 - 1.70 = 2.30 kg to add. The met row adds 4 and 0.25 to 4.25 and says
  // nothing of the cart, although part of the weight comes from it.
  it.each([
    {
      name: 'short, with cart weight',
      line: 0.5,
      cart: 1.2,
      text:
        'এই সাপ্লায়ার থেকে ১.৭০ কেজি (আপনার কার্টসহ)। হোলসেল অর্ডারে প্রতি সাপ্লায়ারে কমপক্ষে ৪ কেজি লাগে - ' +
        'এই পণ্য বা একই সাপ্লায়ারের অন্য পণ্য থেকে আরও ২.৩০ কেজি যোগ করুন।',
    },
    { name: 'met', line: 4, cart: 0.25, text: 'এই সাপ্লায়ার থেকে ৪.২৫ কেজি - সর্বনিম্ন ৪ কেজি পূরণ হয়েছে।' },
  ])('words the supplier minimum: $name', ({ line, cart, text }) => {
    expect(supplierProgress(line, cart).text).toBe(text);
  });
});
