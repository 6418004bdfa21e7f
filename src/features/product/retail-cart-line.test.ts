/*
 * Checks how a product, an optional chosen option, a quantity, a quote and an id become one cart
 * line. Two products cover the dropship and local cases, and the fallbacks are tested with an
 * option that lacks some details.
 */
import { ShippingQuote } from '@/models/shipping-tables';
import { ProductDetail, ProductVariant } from '@/models/product';
import { retailCartLine } from '@/features/product/retail-cart-line';

const quote = ShippingQuote.fromJson({
  methodId: 1,
  methodName: 'Air',
  weight: 0.2,
  calculationWeight: 0.4,
  shippingCost: 90,
});

/**
 * The first option is complete; the second lacks a picture and a dollar price, so the product's
 * own values have to fill in.
 */
const dropship = new ProductDetail({
  aliId: '1005',
  title: 'Lamp',
  images: ['a.jpg', 'b.jpg'],
  price: 1200,
  priceUsd: 9.5,
  sellerName: 'Lamp Store',
  itemUrl: 'https://example.com/item/1005.html',
  variants: [
    new ProductVariant({ skuId: '12', name: 'Red', price: 1300, priceUsd: 10.2, image: 'red.jpg' }),
    new ProductVariant({ skuId: '', name: 'Blue', price: 1250, priceUsd: 0, image: '' }),
  ],
});

/**
 * The flash-sale flag is set here so that the test can see it copied to the line.
 */
const local = new ProductDetail({
  localId: 77,
  title: 'Mug',
  images: [],
  price: 2500,
  priceUsd: 20,
  isFlashSale: true,
});

describe('retailCartLine', () => {
  it('takes the chosen option’s price, picture and SKU for a dropship line', () => {
    const line = retailCartLine(dropship, dropship.variants[0], 2, quote, '42');
    // Compares the full JSON, so a field added or dropped shows up here. Missing values are
    // written as null, while the line object itself holds undefined.
    expect(line.toJson()).toEqual({
      id: '42',
      type: 'dropship',
      aliId: '1005',
      localProductId: null,
      localVariantId: null,
      title: 'Lamp',
      image: 'red.jpg',
      unitPriceBdt: 1300,
      unitPriceUsd: 10.2,
      quantity: 2,
      variantSku: '12',
      variantName: 'Red',
      variantImage: 'red.jpg',
      sellerName: 'Lamp Store',
      productUrl: 'https://example.com/item/1005.html',
      isFlashSale: false,
      shipping: quote.toJson(),
      moq: 1,
      tiers: [],
      sellerId: null,
      variantAttributes: {},
    });
    // The key is built from the type, product and SKU, without the line's id "42", so adding the
    // same option again can find this line.
    expect(line.mergeKey).toBe('dropship:1005:12:');
  });

  it('falls back to the product’s picture and dollar price for an option without them', () => {
    const line = retailCartLine(dropship, dropship.variants[1], 1, quote, '43');
    // Only the missing values fall back: the taka price stays the option's 1,250, while the dollar
    // price is the product's 9.5.
    expect(line).toMatchObject({
      image: 'a.jpg',
      unitPriceBdt: 1250,
      unitPriceUsd: 9.5,
      variantSku: undefined,
    });
  });

  it('makes a local line without a quote or picture', () => {
    // With no option the product's own price is used, and a product without images gives an empty
    // picture rather than undefined.
    const line = retailCartLine(local, undefined, 1, undefined, '44');
    expect(line).toMatchObject({
      type: 'local',
      localProductId: 77,
      aliId: undefined,
      image: '',
      unitPriceBdt: 2500,
      shipping: undefined,
      variantName: undefined,
      isFlashSale: true,
      sellerName: '',
    });
  });
});
