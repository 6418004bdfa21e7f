import { formatBdt, formatNumber } from '@/core/format';
import { t } from '@/core/i18n/i18n';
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
  if (check.isFallback) return t('product.notAvailable');
  if (!check.available) return t('product.outOfStockReason');
  if (check.variantCount > 1 && !check.variantChosen) return t('product.chooseOption');
  if (!check.isLocal && !check.hasShipping && !check.shippingLoading) return t('product.chooseShipping');
  if (!(check.price > 0)) return t('product.noPrice');
  if (!check.isFlashSale && !check.exemptFromMinimumAmount && check.price * check.quantity < minimumLineBdt) {
    const needed = Math.ceil(minimumLineBdt / check.price);
    return t('product.lineMinimum', { minimum: formatBdt(minimumLineBdt), quantity: formatNumber(needed) });
  }
  return undefined;
}
