import { formatBdt } from '@/core/format';
import { minimumLineBdt } from '@/models/order-minimums';

/** What the retail product page knows when deciding whether the product may go into the cart. */
export interface RetailAddCheck {
  isFallback: boolean;
  available: boolean;
  variantCount: number;
  variantChosen: boolean;
  /** Imported products need a shipping quote; local ones do not. */
  isLocal: boolean;
  hasShipping: boolean;
  shippingLoading: boolean;
  isFlashSale: boolean;
  exemptFromMinimumAmount: boolean;
  price: number;
  quantity: number;
}

/** The first reason, in a fixed order, why the product cannot be added; undefined when it can. */
export function retailBlockReason(check: RetailAddCheck): string | undefined {
  if (check.isFallback) return 'This product is not available right now.';
  if (!check.available) return 'Out of stock.';
  if (check.variantCount > 1 && !check.variantChosen) return 'Choose an option first.';
  if (!check.isLocal && !check.hasShipping && !check.shippingLoading)
    return 'Choose a shipping method first.';
  if (!(check.price > 0)) return 'The price for this option is not available right now.';
  if (!check.isFlashSale && !check.exemptFromMinimumAmount && check.price * check.quantity < minimumLineBdt) {
    const needed = Math.ceil(minimumLineBdt / check.price);
    return `Minimum order is ${formatBdt(minimumLineBdt)} per item - increase the quantity to ${needed}.`;
  }
  return undefined;
}
