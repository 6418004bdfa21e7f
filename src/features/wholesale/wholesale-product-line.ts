/*
 * Builds one cart item out of a wholesale product and the shopper's choice. The matching SKU is
 * found first, because the unit price, the picture and the tier prices depend on it; the item then
 * carries its own tiers, minimum and attributes along with the price.
 */
import { rescaleQuote } from '@/models/import-shipping';
import { type ShippingQuote } from '@/models/shipping-tables';
import type { Pricing } from '@/models/pricing';
import { variantPicture, wholesaleVariantName } from '@/features/wholesale/wholesale-product-rules';
import { CartItem } from '@/models/cart';
import type { WholesaleProduct } from '@/models/wholesale';

/** The cart line for a wholesale lot in the chosen attributes and quantity. */
export function wholesaleCartLine(
  product: WholesaleProduct,
  pricing: Pricing,
  selected: Readonly<Record<string, string>>,
  quantity: number,
  shipping: ShippingQuote | undefined,
  id: string,
): CartItem {
  const sku = product.skuFor(selected);
  const unitPrice = product.unitPriceFor(quantity, sku, pricing);
  // Kept apart from the main image: variantImage stays undefined when the choice has no picture,
  // while image goes on to the product's first one.
  const picture = variantPicture(sku?.image, selected, product.attributeImages);
  // A rate of 0 gives 0 instead of dividing by it. toFixed returns text, hence Number: 110 / 120
  // becomes 0.92.
  const unitPriceUsd = pricing.exchangeRate > 0 ? Number((unitPrice / pricing.exchangeRate).toFixed(2)) : 0;
  // The quote is rescaled because it may have been made for another quantity, and the attributes
  // are copied so later changes to the caller's object do not reach the line.
  return new CartItem({
    id,
    type: 'wholesale',
    aliId: product.orderItemId,
    title: product.title,
    image: picture ?? product.images[0] ?? '',
    unitPriceBdt: unitPrice,
    unitPriceUsd,
    quantity,
    variantSku: sku?.id,
    variantName: wholesaleVariantName(selected),
    variantImage: picture,
    sellerName: product.sellerName,
    productUrl: product.sourceUrl,
    isFlashSale: false,
    shipping: shipping ? rescaleQuote(shipping, quantity) : undefined,
    moq: product.moq,
    tiers: product.tierPricesFor(sku, pricing).map((tier) => [tier.minQuantity, tier.priceBdt] as const),
    sellerId: product.sellerId,
    variantAttributes: { ...selected },
  });
}
