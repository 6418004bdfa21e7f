import { ShippingQuote, type ShippingQuoteFields } from '@/models/shipping-tables';
import { CartItem, type CartItemFields } from '@/models/cart';

/**
 * An air quote billed for 1 kg at 500 taka per kg (a piece weighs 0.5 kg), so a rescale to n pieces
 * costs 610 - 500 + 250·n: easy numbers to check by hand.
 */
export function airQuote(fields: Partial<ShippingQuoteFields> = {}): ShippingQuote {
  return new ShippingQuote({
    methodId: 3,
    methodName: 'Air Express',
    carrierName: 'SkyLine',
    categoryId: 7,
    categoryName: 'Bags',
    shippingCost: 610,
    currency: 'BDT',
    estimatedDaysMin: 7,
    estimatedDaysMax: 12,
    localDeliveryCharge: 60,
    weight: 0.5,
    calculationWeight: 1,
    rate: { rate_per_kg: 500 },
    ...fields,
  });
}

/** One unit of an AliExpress product at 1000 taka, without variant or quote. */
export function dropshipLine(fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({
    id: '1734600000000001',
    type: 'dropship',
    aliId: '1005',
    title: 'Canvas bag',
    unitPriceBdt: 1000,
    unitPriceUsd: 8.33,
    quantity: 1,
    ...fields,
  });
}

/** A 1688 SKU with MOQ 10 and the tiers 10 → 100 and 50 → 90 taka. */
export function wholesaleLine(fields: Partial<CartItemFields> = {}): CartItem {
  return dropshipLine({
    type: 'wholesale',
    aliId: '42',
    variantSku: 'sku-1',
    unitPriceBdt: 100,
    moq: 10,
    tiers: [
      [10, 100],
      [50, 90],
    ],
    ...fields,
  });
}
