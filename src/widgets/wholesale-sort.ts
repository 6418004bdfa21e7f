/*
 * Defines the wholesale sort choices, orders already loaded items by the chosen one, and words the
 * product count. The same WholesaleSort values identify the menu choices and select the branch in
 * sortWholesale, so a new sort needs both a table entry and a case.
 */
import { t } from '@/core/i18n/i18n';
import type { WholesaleSummary } from '@/models/wholesale';
import { type Choice, translatedChoice } from '@/widgets/choice-menu';
import { plainNumber } from '@/widgets/plain-number';

export const WholesaleSort = {
  default: 'default',
  priceLow: 'price_low',
  priceHigh: 'price_high',
  moqLow: 'moq_low',
} as const;
export type WholesaleSort = (typeof WholesaleSort)[keyof typeof WholesaleSort];

export const wholesaleSorts: readonly Choice<WholesaleSort>[] = [
  translatedChoice(WholesaleSort.default, 'widgets.sortRecommended'),
  translatedChoice(WholesaleSort.priceLow, 'widgets.sortPriceLow'),
  translatedChoice(WholesaleSort.priceHigh, 'widgets.sortPriceHigh'),
  translatedChoice(WholesaleSort.moqLow, 'widgets.sortLowestMoq'),
];

/** A sorted copy for display; the loaded order is kept for "Recommended". */
export function sortWholesale<T extends Pick<WholesaleSummary, 'priceBdt' | 'moq'>>(
  items: readonly T[],
  sort: WholesaleSort,
): readonly T[] {
  switch (sort) {
    case WholesaleSort.priceLow:
      // The spread protects the caller's array, since sort works in place. Prices 300 and 100 give
      // 200, a positive result that puts 100 first; equal prices keep their loaded order.
      return [...items].sort((a, b) => a.priceBdt - b.priceBdt);
    case WholesaleSort.priceHigh:
      return [...items].sort((a, b) => b.priceBdt - a.priceBdt);
    case WholesaleSort.moqLow:
      return [...items].sort((a, b) => a.moq - b.moq);
    default:
      // Hands back the same array, not a copy. A sort value without its own case also ends here.
      return items;
  }
}

/** "20+ products" while more may come, "7 products" once the end is reached. */
export function wholesaleCountText(count: number, hasMore: boolean): string {
  const shown = plainNumber(count);
  return hasMore
    ? t('widgets.wholesaleCountMore', { count: shown })
    : t('widgets.wholesaleCount', { count: shown });
}
