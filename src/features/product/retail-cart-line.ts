/*
 * Builds one cart line from a product, an optional chosen variant, a quantity and an optional
 * quote, taking values from the variant first and the product second.
 */
import type { ShippingQuote } from '@/models/shipping-tables';
import { CartItem } from '@/models/cart';
import type { ProductDetail, ProductVariant } from '@/models/product';

/** The cart line for a retail product in the chosen option, quantity and (rescaled) quote. */
export function retailCartLine(
  product: ProductDetail,
  variant: ProductVariant | undefined,
  quantity: number,
  quote: ShippingQuote | undefined,
  id: string,
): CartItem {
  // The fallbacks differ: ?? keeps a variant price of 0 in unitPriceBdt, while a variant USD price
  // must be above 0 or the product's is used. An empty variant image falls through to the first
  // product image, then to ''.
  return new CartItem({
    id,
    type: product.localId !== undefined ? 'local' : 'dropship',
    aliId: product.aliId,
    localProductId: product.localId,
    localVariantId: variant?.localId,
    title: product.title,
    image: variant?.image || product.images[0] || '',
    unitPriceBdt: variant?.price ?? product.price,
    unitPriceUsd: variant && variant.priceUsd > 0 ? variant.priceUsd : product.priceUsd,
    quantity,
    variantSku: variant?.skuId ? variant.skuId : undefined,
    variantName: variant?.name,
    variantImage: variant?.image,
    sellerName: product.sellerName ?? '',
    productUrl: product.itemUrl,
    isFlashSale: product.isFlashSale,
    shipping: quote,
    moq: 1,
    tiers: [],
    sellerId: undefined,
    variantAttributes: {},
  });
}
