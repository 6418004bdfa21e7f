/*
 * Checks the cart line built from a product, a choice of attributes and a quantity, in two cases:
 * a tiered lot with a matching SKU and a shipping quote, and a bare product where the fallbacks
 * apply. The expected numbers can be worked out by hand from the fixtures.
 */
import { ShippingQuote } from '@/models/shipping-tables';
import { Pricing } from '@/models/pricing';
import { WholesaleProduct, WholesaleSku, WholesaleTier } from '@/models/wholesale';
import { wholesaleCartLine } from '@/features/wholesale/wholesale-product-line';

// No markup, so the tier prices below are the shown ones.
const pricing = new Pricing({ exchangeRate: 120, defaultMarkup: 0 });

const product = new WholesaleProduct({
  id: 'w-1',
  title: 'Cotton tee',
  priceBdt: 100,
  moq: 10,
  tiers: [
    new WholesaleTier({ minQuantity: 10, priceBdt: 100 }),
    new WholesaleTier({ minQuantity: 50, priceBdt: 90 }),
  ],
  attributes: { Color: ['Red', 'Blue'], Size: ['L'] },
  attributeImages: { Color: { Blue: 'blue.jpg' } },
  skus: [new WholesaleSku({ id: 'sku-blue-l', attributes: { Color: 'Blue', Size: 'L' }, priceBdt: 110 })],
  images: ['main.jpg'],
  sellerId: 'seller-9',
  sellerName: '义乌工厂',
  sourceUrl: 'https://detail.1688.com/offer/6100.html',
});

// 0.2 kg a piece at 100 taka per kg.
const quote = ShippingQuote.fromJson({
  methodName: 'Air',
  weight: 0.2,
  calculationWeight: 2,
  shippingCost: 260,
  rate: { rate_per_kg: 100 },
});

describe('wholesaleCartLine', () => {
  it('prices the SKU at the tier reached and rescales the quote to the quantity', () => {
    // Size is chosen before Color here although the product lists Color first, which is why the
    // name reads L - Blue. 60 pieces reach the tier from 50, so the unit price is 90 * 110 / 100 =
    // 99.
    const line = wholesaleCartLine(product, pricing, { Size: 'L', Color: 'Blue' }, 60, quote, '9');
    expect(line).toMatchObject({
      type: 'wholesale',
      aliId: '6100',
      // The SKU costs 110 against 100: every tier moves by 1.1.
      unitPriceBdt: 99,
      // 99 / 120 is 0.825 in decimal but just below it as a double, so fixed-point gives 0.82.
      unitPriceUsd: 0.82,
      tiers: [
        [10, 110],
        [50, 99],
      ],
      variantSku: 'sku-blue-l',
      variantName: 'L - Blue',
      image: 'blue.jpg',
      variantImage: 'blue.jpg',
      sellerName: '义乌工厂',
      sellerId: 'seller-9',
      moq: 10,
      variantAttributes: { Size: 'L', Color: 'Blue' },
      isFlashSale: false,
      productUrl: 'https://detail.1688.com/offer/6100.html',
    });
    // 60 pieces at 0.2 kg make 12 kg. The original 260 for 2 kg contains 200 by weight and 60 that
    // does not depend on it, so the new cost is 12 * 100 + 60 = 1260.
    expect(line.shipping).toMatchObject({ calculationWeight: 12, shippingCost: 1260 });
  });

  it('names a lot without attributes "Default" and takes the first picture', () => {
    // Without tiers the price itself becomes one tier from 1 piece, and without a source link the
    // order id is the product's own id instead of the offer number.
    const plain = new WholesaleProduct({ id: 'w-2', priceBdt: 50, images: ['p.jpg'] });
    const line = wholesaleCartLine(plain, pricing, {}, 1, undefined, '10');
    expect(line).toMatchObject({
      variantName: 'Default',
      image: 'p.jpg',
      variantImage: undefined,
      variantSku: undefined,
      aliId: 'w-2',
      unitPriceBdt: 50,
      shipping: undefined,
      tiers: [[1, 50]],
    });
  });
});
